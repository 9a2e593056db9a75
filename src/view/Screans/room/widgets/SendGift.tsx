// The sent-gift side panel: opens across the screen when a gift arrives, then closes again. A sender
// or gift without a picture shows the placeholder. The panel slides inside a still band that clips
// it, so while it moves the browser takes it to cover that band alone, not the whole page: the
// header and the layers over the room keep to the page's own layer.
import { Helper } from '../../../../util/Helper.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { assetUrl } from '../../../widgets/assetUrl.ts';
import { BANNER_AVATAR_PLACEHOLDER } from '../../../widgets/bannerSlide.ts';
import reveal from '../../../widgets/SideReveal.module.css';
import { GIFT_PLACEHOLDER } from '../chat/lines.tsx';
import styles from './SendGift.module.css';

export function SendGift() {
  const gifts = useHolder(GiftsViewModel);
  const t = useLang();
  const open = gifts.showSidePanel;
  return (
    <div className={styles.band}>
      <div
        className={`${styles.panel} ${reveal.box} ${open ? reveal.open : ''}`}
        data-testid="send-gift"
        data-open={open || undefined}
        onTransitionEnd={(e) => {
          // The content's own slide ends at the same moment; the panel's decides.
          if (e.target === e.currentTarget && gifts.showSidePanel) gifts.hidpanner2();
        }}
      >
        <div className={`${styles.inner} ${reveal.content}`}>
          <div className={styles.strip}>
            <img
              className={styles.avatar}
              src={gifts.panelSenderImage || assetUrl(BANNER_AVATAR_PLACEHOLDER)}
              alt=""
              data-testid="send-gift-sender"
            />
            <div>
              <div className={styles.name}>{gifts.panelSenderName ?? ''}</div>
              <div>{`${t('Sent')} ${gifts.panelGiftName ?? ''}`}</div>
            </div>
            <img
              className={styles.avatar}
              src={gifts.panelGiftImage || assetUrl(GIFT_PLACEHOLDER)}
              alt=""
              data-testid="send-gift-picture"
            />
            <img className={styles.badge} src={new Helper().CheckQuantaty(gifts.panelQuantity)} alt="" />
          </div>
        </div>
      </div>
    </div>
  );
}
