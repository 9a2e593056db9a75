/*
 * Announces a lucky win and offers to go to its room. GiftsViewModel supplies the winner, the gift
 * and the amounts, and useBannerSlide turns the shown flag into the sliding and idle classes. A
 * tap does not enter the room itself: it opens a dialog, and its yes button calls EnterRoom3. The
 * room id is fixed when the dialog opens, so a later win changing the banner does not change where
 * the answer leads.
 */
import { helperclass } from '../../util/helperclass.ts';
import { holders } from '../../util/holders.ts';
import { logError } from '../../util/log.ts';
import { createAlert } from '../../util/overlays.ts';
import { useHolder } from '../../util/useHolder.ts';
import { GiftsViewModel } from '../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { assetUrl } from './assetUrl.ts';
import { BANNER_AVATAR_PLACEHOLDER, bannerRoomId, useBannerSlide } from './bannerSlide.ts';
import styles from './GlopalLuckyWinWidget.module.css';

const SLIDE_MS = 3000;
export const LEAVE_ROOM_QUESTION = 'هل تريد ترك غرفتك والذهاب الي هذه الغرفه ؟';

/** Asks before leaving the own room for the room of a win. */
function askToEnter(roomId: number): void {
  // The alert is built asynchronously and must be presented once it exists. One catch covers both
  // steps, so a failure in either is logged as `dialog.show` and the banner goes on.
  void createAlert({
    message: LEAVE_ROOM_QUESTION,
    cssClass: 'lucky-win-dialog',
    backdropDismiss: true,
    htmlAttributes: { 'data-testid': 'lucky-win-dialog' },
    buttons: [
      { text: 'لا', role: 'cancel', htmlAttributes: { 'data-testid': 'lucky-win-no' } },
      {
        text: 'نعم',
        htmlAttributes: { 'data-testid': 'lucky-win-yes' },
        // Only this button enters the room; the other one has the cancel role and no handler.
        handler: () => {
          void holders().get(RoomViewmodel).EnterRoom3(roomId);
        },
      },
    ],
  })
    .then((a) => a.present())
    .catch((e: unknown) => logError('dialog.show', e));
}

/** The lucky-win banner: slides down for 3 s, then up; a tap in another room asks to go there. */
export function GlopalLuckyWinWidget() {
  const w = useHolder(GiftsViewModel, (h) => ({
    shown: h.showGlobalLuckyWin,
    sender: h.luckyWinSender,
    times: h.luckyWinTimes,
    coins: h.luckyWinCoins,
    giftName: h.luckyWinGiftName,
    roomId: h.luckyWinRoomId,
  }));
  // Selected for its effect on rendering: a change of the live room's id draws the banner again.
  useHolder(RoomViewmodel, (r) => r.liveRoom()?.id);
  const slide = useBannerSlide(w.shown, SLIDE_MS, () =>
    holders().get(GiftsViewModel).HiddeGlobalLuckyWinGift(),
  );
  // The background depends on the multiplier; with `times` missing or 0 no picture is drawn and
  // the text stands alone.
  const back = w.times ? assetUrl(helperclass.GetLuckyWinBack(w.times)) : null;

  const tap = () => {
    const id = bannerRoomId(w.roomId);
    // The current room is tested before the dialog opens, so nobody is asked to leave a room for
    // the same room.
    if (id === undefined || holders().get(RoomViewmodel).isCurrentRoom(id)) return;
    askToEnter(id);
  };

  return (
    <button
      type="button"
      className={`${styles.banner} ${slide.down ? styles.down : ''} ${slide.visible ? '' : styles.idle}`}
      data-testid="lucky-win-banner"
      data-shown={w.shown ? 'true' : 'false'}
      onClick={tap}
    >
      <div className={styles.card}>
        {back ? <img className={styles.back} src={back} alt="" data-testid="lucky-win-back" /> : null}
        <div className={styles.row}>
          <img
            className={styles.avatar}
            src={w.sender?.image || assetUrl(BANNER_AVATAR_PLACEHOLDER)}
            alt=""
          />
          <div className={styles.lines} data-testid="lucky-win-text">
            <span>{`فاز ${w.sender?.name ?? ''} ارسل هديه حظ ${w.giftName} `}</span>
            <span>{`كونزات ${w.coins} مره ${w.times} `}</span>
          </div>
        </div>
      </div>
    </button>
  );
}
