// Lucky bags on the room screen: the panel that chooses and sends a bag, the bag on offer (a tap grabs
// a share) and the animation announced to the room. Each reads the holders while it is shown.

import { presentOverlayView, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import {
  grabOldestBag,
  LUCKY_BAG_AMOUNTS,
  sendFromPanel,
} from '../../../../viewmodels/login_ViewModel/luckyBagFlow.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { SvgaPlayer } from '../../../widgets/SvgaPlayer.tsx';
import css from './LuckyBags.module.css';

/** The panel's fixed texts. */
export const LUCKY_BAGS_TITLE = 'اكياس الحظ';
export const LUCKY_BAG_SEND = 'ارسال';

const WISH_ANIMATION = 'wish_animation.svga';
const COIN_PICTURE = 'assets/image/bg_coins_80.png';
export const BAG_ANIMATION = 'assets/image/1677047291515823302.svga';

const roomId = () => holders().get(RoomViewmodel).liveRoom()?.id ?? null;

/**
 * The lucky-bag panel: four bags, the chosen one tinted, and the send button. `onClose` closes the
 * dialog it is shown in (the dialog's own dismiss when opened by `openLuckyBagPanel`).
 */
export function LuckyBagswidget({ onClose }: { onClose?: () => void }) {
  const dismiss = useOverlayDismiss();
  const chosen = useHolder(LoginViewmodel, (l) => l.packageid);
  const close = onClose ?? (() => dismiss());
  const send = () => {
    const id = roomId();
    if (id === null) return;
    sendFromPanel(holders().get(LoginViewmodel), id, close);
  };
  return (
    <section className={css.panel} data-testid="lucky-bag-panel">
      <h2 className={css.title}>{LUCKY_BAGS_TITLE}</h2>
      <ul className={css.grid}>
        {LUCKY_BAG_AMOUNTS.map((amount) => (
          <li key={amount}>
            <button
              type="button"
              className={css.cell}
              aria-pressed={chosen === amount}
              data-testid="lucky-bag-cell"
              data-amount={amount}
              onClick={() => holders().get(LoginViewmodel).UpdatePackageid(amount)}
            >
              <SvgaPlayer src={WISH_ANIMATION} className={css.wish} testId="lucky-bag-wish" />
              <span className={css.amount}>
                <bdi>{amount}</bdi>
                <Picture src={COIN_PICTURE} asset className={css.coin} />
              </span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className={css.send} data-testid="lucky-bag-send" onClick={send}>
        {LUCKY_BAG_SEND}
      </button>
    </section>
  );
}

/** Opens the panel in a dialog, with no bag chosen yet. Resolves once the dialog has closed. */
export async function openLuckyBagPanel(): Promise<void> {
  holders().get(LoginViewmodel).UpdatePackageid(undefined);
  try {
    const { closed } = await presentOverlayView(<LuckyBagswidget />, {
      cssClass: 'lucky-bag-dialog',
      backdropDismiss: true,
      htmlAttributes: { 'data-testid': 'lucky-bag-dialog' },
    });
    await closed;
  } catch (e) {
    logError('luckybag.panel', e);
  }
}

/**
 * The bag on offer, shown while the room has one: a tap grabs a share of the oldest bag (at most two
 * grabs per new bag or join; further taps do nothing).
 */
export function LuckyBagLayer() {
  const offered = useHolder(LoginViewmodel, (l) => l.luckybags.length > 0);
  if (!offered) return null;
  const grab = () => {
    const id = roomId();
    if (id === null) return;
    grabOldestBag(holders().get(LoginViewmodel), id)?.catch((e: unknown) => logError('luckybag.grab', e));
  };
  return (
    <button type="button" className={css.bag} data-testid="lucky-bag" onClick={grab}>
      <SvgaPlayer
        src={BAG_ANIMATION}
        className={css.bagAnimation}
        priority="main"
        testId="lucky-bag-animation"
      />
    </button>
  );
}

/** The first announced animation, over the whole room, without any reaction to taps. */
export function LuckyAnimationLayer() {
  const first = useHolder(LoginViewmodel, (l) => l.luckyanimations[0]);
  if (!first) return null;
  return (
    <div className={css.animation} data-testid="lucky-animation">
      <SvgaPlayer
        key={`${first.time}:${first.Lucky}`}
        src={first.Lucky}
        className={css.bagAnimation}
        priority="main"
        testId="lucky-animation-svga"
      />
    </div>
  );
}
