// The gift sheet: a tab per category with its gifts, the receivers on the seats, the quantity, the
// coin balance and the send. Everything it shows comes from the holders.
import { useState } from 'react';
import type { Chairs } from '../../../../models/Chairs.ts';
import { sameId } from '../../../../models/json.ts';
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import {
  canReceive,
  GIFT_QUANTITIES,
  type GiftCategory,
  type GiftChoice,
  pickGift,
  pickQuantity,
  readCategories,
  selectAllReceivers,
  sendGift,
  toggleReceiver,
} from '../../../../viewmodels/gifts_ViewModel/giftBoxFlow.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { SvgaPlayer } from '../../../widgets/SvgaPlayer.tsx';
import { openLuckyBagPanel } from './LuckyBags.tsx';
import css from './NestedTabBar.module.css';

const COIN_PICTURE = 'assets/image/bg_coins_80.png';
/** From this price on a gift carries the star. */
const STAR_PRICE = 1000;
/** The gifts one screen of the grid shows: three rows of four. */
const SCREEN_OF_GIFTS = 12;

/**
 * Looked up on each call rather than held in a constant, so a tap acts on the holders installed at
 * that moment and not on ones captured when the module loaded.
 */
const gifts = () => holders().get(GiftsViewModel);

/**
 * Shows one gift and reports a tap through pickGift. The cell keeps no state of its own: whether
 * it is picked is read back from the holder.
 */
function GiftCell({
  category,
  gift,
  onLuckyBag,
}: {
  category: GiftCategory;
  gift: GiftChoice;
  onLuckyBag: () => void;
}) {
  // includes compares by reference, so the cell lights up only when selectedGifts holds this very
  // object; an equal copy would not count.
  const picked = useHolder(GiftsViewModel, (g) => g.selectedGifts.includes(gift));
  const tap = () => {
    // pickGift gets the category along with the gift and its answer decides what follows. Only
    // 'luckyBag' leads out of the sheet; after any other answer the sheet stays open.
    if (pickGift(gifts(), category, gift) === 'luckyBag') onLuckyBag();
  };
  // Price decides the extras: 1000 gets both the star and the price line, 999 the price line
  // alone, 0 neither. A luckypackage of exactly 1 plays the image as an SVGA animation; any other
  // value shows it as a still picture.
  return (
    <button
      type="button"
      className={`${css.cell} ${picked ? css.picked : ''}`}
      aria-pressed={picked}
      data-testid="gift-cell"
      data-gift={gift.id}
      onClick={tap}
    >
      {gift.price >= STAR_PRICE && <span className={css.star} data-testid="gift-star" aria-hidden="true" />}
      {gift.luckypackage === 1 ? (
        <SvgaPlayer src={gift.image} className={css.animation} testId="gift-cell-svga" />
      ) : (
        <Picture src={gift.image} className={css.picture} />
      )}
      <span className={css.name}>{gift.name}</span>
      {gift.price !== 0 && (
        <span className={css.price} data-testid="gift-price">
          <bdi>{gift.price}</bdi>
          <Picture src={COIN_PICTURE} asset className={css.coin} />
        </span>
      )}
    </button>
  );
}

function Receiver({ seat }: { seat: Chairs }) {
  const user = seat.user;
  // An empty seat and a user without an id both end up as null, so one check covers them.
  const id = user?.id ?? null;
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render. That is why the selector itself copes with a null id.
  const chosen = useHolder(RoomViewmodel, (r) => id !== null && r.giftReceiverIds.some((x) => sameId(x, id)));
  if (!user || id === null) return null;
  // Only a chosen receiver has a ring. ginder '0' gives 'man'; any other value, a missing one
  // included, gives 'woman'.
  const ring = chosen ? (user.ginder === '0' ? 'man' : 'woman') : undefined;
  return (
    <li>
      <button
        type="button"
        className={`${css.avatar} ${ring === 'man' ? css.ringMan : ring === 'woman' ? css.ringWoman : ''}`}
        data-ring={ring}
        aria-pressed={chosen}
        aria-label={user.name ?? ''}
        data-testid="gift-receiver"
        data-user={id}
        onClick={() => toggleReceiver(id)}
      >
        <Picture src={user.image} className={css.avatarPicture} />
      </button>
    </li>
  );
}

/**
 * The quantity lives in the holder, while whether the menu is open is local to this button. A tap
 * on the barrier closes the menu and leaves the quantity as it was.
 */
function QuantityButton() {
  const quantity = useHolder(GiftsViewModel, (g) => g.giftQuantity);
  const [open, setOpen] = useState(false);
  return (
    <div className={css.quantity}>
      <button
        type="button"
        className={css.quantityButton}
        aria-expanded={open}
        data-testid="gift-quantity"
        onClick={() => setOpen(!open)}
      >
        <bdi>{quantity}</bdi>
      </button>
      {open && (
        <>
          <button
            type="button"
            className={css.menuBarrier}
            aria-hidden="true"
            tabIndex={-1}
            data-testid="gift-quantity-barrier"
            onClick={() => setOpen(false)}
          />
          <ul className={css.menu} data-testid="gift-quantity-menu">
            {GIFT_QUANTITIES.map((q) => (
              <li key={q}>
                <button
                  type="button"
                  className={css.menuItem}
                  onClick={() => {
                    setOpen(false);
                    pickQuantity(gifts(), q);
                  }}
                >
                  {q}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * The gift sheet. `onClose` closes the sheet it is shown in (by default the sheet's own dismiss);
 * a send that goes out and a lucky-bag cell close it.
 */
export function NestedTabBar({ onClose }: { onClose?: () => void }) {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  // Wrapped so that dismiss is called without arguments, whatever the caller of close does.
  const close = onClose ?? (() => dismiss());
  const raw = useHolder(LoginViewmodel, (l) => l.catigoris);
  const categories = readCategories(raw);
  const coins = useHolder(LoginViewmodel, (l) => l.user?.coins ?? 0);
  const candidates = useHolder(RoomViewmodel, (r) => r.giftCandidates);
  const [tab, setTab] = useState(0);
  // The list can become shorter than the remembered tab: with tab 4 and three categories the index
  // is 2, the last one. With no categories the index is -1 and shown is undefined, hence the
  // optional chaining below.
  const shown = categories[Math.min(tab, categories.length - 1)];
  // Closes this sheet before asking for the lucky-bag panel; the promise is deliberately not
  // awaited.
  const luckyBag = () => {
    close();
    void openLuckyBagPanel();
  };
  // Any result other than 'sent' leaves the sheet open with its choices on screen.
  const send = () => {
    if (sendGift(gifts()) === 'sent') close();
  };
  // The selected tab is found by comparing with shown, not with tab, so the highlight follows the
  // clamped index. The grid flows in rows up to 12 gifts and in columns from 13; no category
  // counts as 0 gifts.
  return (
    <section className={css.sheet} data-testid="gift-sheet">
      <div className={css.tabs} role="tablist">
        {categories.map((c, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is the tab's identity; names may repeat
            key={i}
            type="button"
            role="tab"
            aria-selected={c === shown}
            className={`${css.tab} ${c === shown ? css.tabOn : ''}`}
            data-testid="gift-tab"
            onClick={() => setTab(i)}
          >
            {c.name}
          </button>
        ))}
      </div>
      <div
        className={css.grid}
        role="tabpanel"
        data-testid="gift-grid"
        data-flow={(shown?.gifts.length ?? 0) <= SCREEN_OF_GIFTS ? 'rows' : 'columns'}
      >
        {shown?.gifts.map((g) => (
          <GiftCell key={g.id} category={shown} gift={g} onLuckyBag={luckyBag} />
        ))}
      </div>
      <div className={css.receivers}>
        <button
          type="button"
          className={css.selectAll}
          data-testid="gift-select-all"
          onClick={selectAllReceivers}
        >
          {t('Select_All')}
        </button>
        <ul className={css.candidates}>
          {candidates.filter(canReceive).map((seat) => (
            <Receiver key={String(seat.user?.id)} seat={seat} />
          ))}
        </ul>
      </div>
      <div className={css.bottom}>
        <button type="button" className={css.send} data-testid="gift-send" onClick={send}>
          {t('Send')}
        </button>
        <QuantityButton />
        <span className={css.balance} data-testid="gift-coins">
          <bdi>{String(coins)}</bdi>
          <Picture src={COIN_PICTURE} asset className={css.coin} />
        </span>
      </div>
    </section>
  );
}
