/*
 * Shows the gift announced by GiftsViewModel as one tappable banner over the room. The holder's
 * fields feed both the movement and the content: useBannerSlide takes the shown flag and gives
 * back `down` and `visible`, which choose the CSS classes, and it is handed the call that tells
 * the holder to hide. The room matters on a tap, which turns the gift's room id into one to enter
 * and asks RoomViewmodel to go there.
 */
import { Helper } from '../../util/Helper.ts';
import { holders } from '../../util/holders.ts';
import { useHolder } from '../../util/useHolder.ts';
import { useLang } from '../../util/useLang.ts';
import { GiftsViewModel } from '../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { assetUrl } from './assetUrl.ts';
import { BANNER_AVATAR_PLACEHOLDER, bannerRoomId, useBannerSlide } from './bannerSlide.ts';
import styles from './GlopalGiftWidget.module.css';
import { SvgaPlayer } from './SvgaPlayer.tsx';

export const GLOBAL_GIFT_ANIMATION = 'assets/image/normal_gift_notification5.svga';
const SLIDE_MS = 3000;

/** The global gift banner: slides down over the room for 3 s, then up; a tap enters the gift's room. */
export function GlopalGiftWidget() {
  const t = useLang();
  const g = useHolder(GiftsViewModel, (h) => ({
    shown: h.showGlobalGift,
    sender: h.Sender,
    gift: h.globalGift,
    quantity: h.globalQuantity,
    roomId: h.globalRoomId,
  }));
  // The selected id is not read here; selecting it renders the banner again when the live room
  // changes.
  useHolder(RoomViewmodel, (r) => r.liveRoom()?.id);
  const slide = useBannerSlide(g.shown, SLIDE_MS, () => holders().get(GiftsViewModel).HiddeGlobalGift());
  const helper = new Helper();
  // A missing sender and an empty name both fall back to the translated "Send" text.
  const name = g.sender?.name ? helper.CutName3(g.sender.name) : t('Send');

  const tap = () => {
    const id = bannerRoomId(g.roomId);
    const room = holders().get(RoomViewmodel);
    // An undefined id leaves nowhere to go, and a tap inside the gift's own room must not enter it
    // again.
    if (id === undefined || room.isCurrentRoom(id)) return;
    void room.EnterRoom3(id);
  };

  // The button stays mounted while idle, but the player exists only while `visible` holds, so an
  // idle banner has no animation.
  return (
    <button
      type="button"
      className={`${styles.banner} ${slide.down ? styles.down : ''} ${slide.visible ? '' : styles.idle}`}
      data-testid="global-gift-banner"
      data-shown={g.shown ? 'true' : 'false'}
      onClick={tap}
    >
      {slide.visible ? (
        <SvgaPlayer
          src={assetUrl(GLOBAL_GIFT_ANIMATION)}
          className={styles.animation}
          priority="main"
          testId="global-gift-svga"
        />
      ) : null}
      <div className={styles.row}>
        <img className={styles.avatar} src={g.sender?.image || assetUrl(BANNER_AVATAR_PLACEHOLDER)} alt="" />
        <bdi className={styles.text} data-testid="global-gift-sender">
          {name}
        </bdi>
        <bdi className={styles.text} data-testid="global-gift-name">
          {g.gift?.name ?? ''}
        </bdi>
        <img className={styles.badge} src={assetUrl(helper.CheckQuantaty(g.quantity))} alt="" />
      </div>
    </button>
  );
}
