/*
 * Announces a lucky bag with its sender and room name in a banner that opens sideways.
 * GiftsViewModel supplies the flag and the texts, useBannerSlide turns the flag into the open and
 * idle classes, and a tap goes straight to the bag's room through RoomViewmodel, without asking
 * first.
 */
import { holders } from '../../util/holders.ts';
import { useHolder } from '../../util/useHolder.ts';
import { GiftsViewModel } from '../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { assetUrl } from './assetUrl.ts';
import { BANNER_AVATAR_PLACEHOLDER, useBannerSlide } from './bannerSlide.ts';
import styles from './GlopalLuckyBagWidget.module.css';
import reveal from './SideReveal.module.css';

const OPEN_MS = 2000;

/** The lucky-bag banner: opens sideways over 2 s, then closes; a tap enters the bag's room. */
export function GlopalLuckyBagWidget() {
  // These fields are read together, so the text, the picture and the room a tap leads to come from
  // the same render.
  const b = useHolder(GiftsViewModel, (h) => ({
    shown: h.showGlobalLucky,
    sender: h.luckySender,
    roomId: h.luckyRoomId,
    roomName: h.luckyRoomName,
  }));
  // The callback looks the holder up when it runs and calls HiddeGlobalLucky on it.
  const slide = useBannerSlide(b.shown, OPEN_MS, () => holders().get(GiftsViewModel).HiddeGlobalLucky());

  const tap = () => {
    const room = holders().get(RoomViewmodel);
    // The check is against null, not falsiness, so an id of 0 would still go on to the
    // current-room test. Being in that room already makes the tap do nothing.
    if (b.roomId === null || room.isCurrentRoom(b.roomId)) return;
    void room.EnterRoom3(b.roomId);
  };

  return (
    <button
      type="button"
      className={`${styles.banner} ${reveal.box} ${slide.down ? reveal.open : ''} ${slide.visible ? '' : styles.idle}`}
      data-testid="lucky-bag-banner"
      data-shown={b.shown ? 'true' : 'false'}
      onClick={tap}
    >
      <span className={`${styles.inner} ${reveal.content}`}>
        <img className={styles.back} src={assetUrl('assets/image/d6.png')} alt="" />
        <span className={styles.row}>
          <img
            className={styles.avatar}
            src={b.sender?.image || assetUrl(BANNER_AVATAR_PLACEHOLDER)}
            alt=""
          />
          <span className={styles.lines}>
            <bdi>{b.sender?.name ?? ''}</bdi>
            <span className={styles.said} data-testid="lucky-bag-text">{` ضرب كيس حظ في ${b.roomName}`}</span>
          </span>
          <img className={styles.icon} src={assetUrl('assets/image/ic_present_lucky_package.png')} alt="" />
        </span>
      </span>
    </button>
  );
}
