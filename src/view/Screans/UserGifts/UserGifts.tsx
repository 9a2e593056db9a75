// The decorations the session user received as gifts: preview, put to use or stop using each. The
// button follows what the user wears, which the user channel's decoration events change.
import { memo, useRef } from 'react';
import type { usergifts } from '../../../models/usergifts.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { listView } from '../../../viewmodels/paging.ts';
import { ShopViewmodel } from '../../../viewmodels/shop_ViewModel/ShopViewmodel.ts';
import { AutoLine } from '../../widgets/Isolate.tsx';
import { ListStates, useLoadIfIdle } from '../../widgets/ListStates.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { DaysLine } from '../BageScrean/Frameitemwidgets.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { isInUse, kindOf, removalOf } from './giftRules.ts';
import css from './UserGifts.module.css';

/**
 * Shows the login holder's usergifts as a windowed list, or a loading, empty or failed state while
 * there are no rows to draw. The page works out each row's in-use flag from giftRules and passes
 * it down, so label and click handler act on the same value. A tap on the row plays the preview; a
 * tap on its button goes through act to ShopViewmodel. Nothing here records the outcome: a button
 * turns over once the session user in LoginViewmodel wears something else and the page renders
 * again.
 */
const ROW = 92;

/**
 * kindOf knows two answers, so a null or unfamiliar kind is played as a frame.
 */
function preview(item: usergifts): void {
  if (kindOf(item) === 'entry') new Dialogs().ShowEntery(item.svgaUrl);
  else new Dialogs().ShowFrame(item.svgaUrl);
}

/**
 * The request sends item.svga, while the preview and the in-use test read item.svgaUrl; keep the
 * two fields apart when changing either.
 */
function act(item: usergifts, inUse: boolean): void {
  const shop = holders().get(ShopViewmodel);
  let done: Promise<unknown> | undefined;
  if (!inUse)
    done = kindOf(item) === 'entry' ? shop.UserpdateEntry(item.svga) : shop.UserpdateFrame(item.svga);
  else {
    // removalOf is narrower than kindOf: kind "0" removes the entry and "1" the frame, while any
    // other kind leaves done undefined and sends no request.
    const off = removalOf(item);
    if (off === 'entry') done = shop.RemoveEntry();
    else if (off === 'frame') done = shop.RemoveFrame();
  }
  // The click handler does not wait for the request, so a rejection has to be caught here, where
  // it is logged.
  done?.catch((e: unknown) => logError('gifts.use', e));
}

/**
 * memo compares item by identity and inUse by value, so putting on one decoration redraws just the
 * rows whose flag turned, provided the list keeps its item objects.
 */
const GiftRow = memo(function GiftRow({ item, inUse }: { item: usergifts; inUse: boolean }) {
  const t = useLang();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={css.row}
      role="button"
      tabIndex={0}
      data-testid="received-gift"
      data-id={item.id ?? ''}
      data-kind={item.kind ?? ''}
      onClick={() => preview(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') preview(item);
      }}
    >
      <LazyPicture src={item.image} className={css.picture} />
      <div className={css.texts}>
        <AutoLine className={css.title}>{item.title ?? ''}</AutoLine>
        <AutoLine className={css.message} testId="received-gift-message">
          {item.message ?? ''}
        </AutoLine>
      </div>
      <div className={css.side}>
        <button
          type="button"
          className={`${css.button} ${inUse ? css.remove : ''}`}
          data-testid="received-gift-button"
          data-in-use={inUse}
          onClick={(e) => {
            // Without this the click would bubble to the row and start the preview as well.
            e.stopPropagation();
            act(item, inUse);
          }}
        >
          {inUse ? t('Remove') : 'Use'}
        </button>
        <DaysLine end={item.created_at} />
      </div>
    </div>
  );
});

export function UserGifts() {
  const t = useLang();
  const login = useHolder(LoginViewmodel);
  const list = login.usergifts;
  const view = listView(login.usergiftPages.state, list.length);
  // One function serves the first load and the retry button. It swallows the error after logging
  // it, so what the user sees comes from usergiftPages.state.
  const reload = () => login.UserGifts().catch((e: unknown) => logError('profile.gifts', e));
  useLoadIfIdle(LoginViewmodel, (l) => l.usergiftPages, reload);
  const me = login.user;
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={css.page} data-testid="user-gifts">
      <PageBar title={t('Your_Gifts')} color="#231a33" background="#fff" bold />
      <div className={css.scroll} ref={scroll}>
        {view !== 'rows' ? (
          <ListStates view={view} empty="No_Gifts_Yet" testId="gifts" onRetry={reload} />
        ) : (
          <VirtualList
            count={list.length}
            rowHeight={ROW}
            scrollRef={scroll}
            testId="received-gifts"
            rowKey={(i) => `${list[i].id ?? 'x'}-${i}`}
            renderRow={(i) => <GiftRow item={list[i]} inUse={isInUse(list[i], me)} />}
          />
        )}
      </div>
    </div>
  );
}
