// The VIP centre: one tab per rank on sale with its badge, privileges, price and the buy button.
import { bagHandle, ribbon } from 'ionicons/icons';
import { useState } from 'react';
import type { VipModel } from '../../../models/VipModel.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { grantsOf, type Privilege } from '../../../viewmodels/vip_ViewModel/VipTap.ts';
import { VipViewmodel } from '../../../viewmodels/vip_ViewModel/VipViewmodel.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { ListStates, retryWith, useListView, useLoadIfIdle } from '../../widgets/ListStates.tsx';
import { openMyVip } from './myVipRoute.ts';
import { openMyVipList } from './openers.tsx';
import css from './vip.module.css';
import {
  Badge,
  Heading,
  InfoDialog,
  openVipDialog,
  PrivilegeGrid,
  RankTabs,
  TitleBar,
  VipPage,
} from './vipParts.tsx';

/** What a tile of rank `v` does; undefined when it does nothing. */
function tileAction(v: VipModel, p: Privilege): (() => void) | undefined {
  // Runs for a tile while the grid renders, through `reacts`, and again on a tap, through `onTap`.
  // A case must therefore return a closure and leave the dialog to it; opening one directly here
  // would show it during rendering.
  const d = new Dialogs();
  switch (p) {
    case 'Unique_Frames':
      return v.FrameFile !== '' ? () => d.ShowFrame(v.Frame) : undefined;
    case 'Unique_Entry':
      return v.EntryFile !== '' ? () => d.ShowEntery(v.Entry) : undefined;
    case 'special_ID':
      return v.SpecialID === 1
        ? () =>
            openVipDialog(
              <InfoDialog title="Special ID" text="You can get a special ID like ( 77777 99999 29633 )" />,
              true,
              'special-id-dialog',
            )
        : undefined;
    // Null, undefined and an empty string all leave this tile without an action. The `?? ''`
    // inside the closure only satisfies the type checker, which does not carry the check on a
    // property into a function that runs later.
    case 'Profile_Bubbles':
      return v.ProfileEntry ? () => d.ShowEntery(v.ProfileEntry ?? '') : undefined;
    case 'Colorful_Message':
      return v.ColoredMessage !== null && v.ColoredMessage !== ''
        ? () =>
            openVipDialog(
              <InfoDialog picture={v.background_image} text={getLang('ColordNot')} />,
              true,
              'colour-dialog',
            )
        : undefined;
    case 'Hidden':
      return v.Hidden === 1
        ? () =>
            openVipDialog(
              <InfoDialog title={getLang('Hidden_Account')} text={getLang('HideNote')} />,
              true,
              'hidden-dialog',
            )
        : undefined;
    // A privilege without a case does nothing when tapped, and the grid marks its tile
    // `aria-disabled`. It can still be drawn bright, because brightness comes from `granted` and
    // not from this function.
    default:
      return undefined;
  }
}

/** "Bye": the confirmation when the coins cover the cost, else the recharge page. */
function buy(v: VipModel): void {
  // Without a session user the balance counts as 0. The comparison includes equality: 500 coins
  // buy a rank costing 500, while 499 lead to the toast and the recharge page.
  const login = holders().get(LoginViewmodel);
  const coins = login.user?.coins ?? 0;
  if (coins >= (v.cost ?? 0)) {
    // Nothing is bought at this point. `ByeVip` starts only from the dialog's callback, with the
    // rank that was on the page when the button was tapped.
    new Dialogs().showdialog(getLang('Yes'), `${getLang('Want_to_Buy')} ${v.name ?? ''} ?`, () => {
      void login.ByeVip(v);
    });
    // Without this return the shortage toast and the recharge page would follow the confirmation.
    return;
  }
  new Dialogs().showtoast(getLang('Not_Enough'));
  pushNamed('/Recharge_Screan');
}

/**
 * Draws the rank at `index` of the view model's list. The parent also passes the index as React
 * key, so changing tabs remounts the page and its badge starts again from the placeholder.
 */
function RankPage({ index }: { index: number }) {
  const t = useLang();
  // Joins what the page draws into one string, which compares by value whether or not the model
  // object is the same. Id 3, gif `a.png`, cost 500 and 30 days give `3|a.png|500|30|` followed by
  // the grants as `truefalse…`. A newly drawn field belongs in here too.
  const key = useHolder(VipViewmodel, (s) => {
    const v = s.vips[index];
    return v ? `${v.id}|${v.gif}|${v.cost}|${v.days}|${grantsOf(v).join('')}` : '';
  });
  // The string above only tracks changes; the model itself is read from the holder on each render.
  // An index beyond the list finds no rank, and the page then draws nothing.
  const v = holders().get(VipViewmodel).vips[index];
  if (!v || key === '') return null;
  // Paired by position: the grid reads entry `i` for the tile of `VIP_TAPS[i]`.
  const granted = grantsOf(v);
  return (
    <>
      <div className={css.body} data-testid="vip-page" data-vip={v.id ?? ''}>
        <Badge src={v.gif} />
        <Heading />
        <PrivilegeGrid
          granted={granted}
          reacts={(p) => tileAction(v, p) !== undefined}
          onTap={(p) => tileAction(v, p)?.()}
        />
      </div>
      <div className={css.bottom}>
        <span className={css.price} data-testid="vip-price">
          <img src={assetUrl('assets/image/bg_coins_80.png')} alt="" />
          <span>
            {` ${v.cost ?? ''} ${t('Coins')} -`}
            {` ${v.days ?? ''} ${t('days')} `}
          </span>
        </span>
        <span className={css.gap} />
        <button type="button" className={css.pill} data-testid="vip-buy" onClick={() => buy(v)}>
          {t('Bye')}
        </button>
      </div>
    </>
  );
}

export function VipScrean() {
  const t = useLang();
  // A missing name becomes an empty string and is not dropped, so a tab's position stays equal to
  // the rank's index in `vips`, which `RankPage` relies on.
  const names = useHolder(VipViewmodel, (s) => s.vips.map((v) => v.name ?? ''));
  const view = useListView(VipViewmodel, (s) => s.vipPages);
  // One function serves both the first load and the retry button of the list states.
  const reload = retryWith(VipViewmodel, 'vip.reload', (v) => v.GetVips());
  useLoadIfIdle(VipViewmodel, (s) => s.vipPages, reload);
  // The VIP in use has a page of its own, reached from here.
  const inUse = useHolder(LoginViewmodel, (l) => l.user?.myvip != null);
  const [tab, setTab] = useState(0);
  // Keeps the selection inside the list when it shrinks: tab 4 with three names left gives min(4,
  // 2) = 2. An empty list gives max(0, -1) = 0, never a negative index.
  const selected = Math.min(tab, Math.max(0, names.length - 1));
  return (
    <VipPage testId="vip-screan">
      <TitleBar
        title="Vip Center"
        action={
          <>
            {inUse && (
              <button
                type="button"
                className={css.iconButton}
                aria-label={t('My_Vip')}
                data-testid="vip-mine"
                onClick={openMyVip}
              >
                <IonIcon icon={ribbon} />
              </button>
            )}
            <button
              type="button"
              className={css.iconButton}
              aria-label={t('Bag')}
              data-testid="vip-bag"
              onClick={openMyVipList}
            >
              <IonIcon icon={bagHandle} />
            </button>
          </>
        }
      />
      {view !== 'rows' ? (
        <div className={css.state}>
          <ListStates view={view} empty="No_Vip_Ranks" testId="vip" tone="light" onRetry={reload} />
        </div>
      ) : (
        <>
          <RankTabs names={names} selected={selected} onSelect={setTab} />
          <RankPage key={selected} index={selected} />
        </>
      )}
    </VipPage>
  );
}
