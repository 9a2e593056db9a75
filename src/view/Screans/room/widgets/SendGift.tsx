// The sent-gift side panel: grows across the screen when a gift arrives, then shrinks back.
import { Helper } from '../../../../util/Helper.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import styles from './SendGift.module.css';

export function SendGift() {
  const gifts = useHolder(GiftsViewModel);
  const t = useLang();
  const open = gifts.showSidePanel;
  return (
    <div
      className={`${styles.panel} ${open ? styles.open : ''}`}
      data-testid="send-gift"
      data-open={open || undefined}
      onTransitionEnd={(e) => {
        // The content's own slide ends at the same moment; the panel's decides.
        if (e.target === e.currentTarget && gifts.showSidePanel) gifts.hidpanner2();
      }}
    >
      <div className={styles.inner}>
        <div className={styles.strip}>
          {gifts.panelSenderImage && <img className={styles.avatar} src={gifts.panelSenderImage} alt="" />}
          <div>
            <div className={styles.name}>{gifts.panelSenderName ?? ''}</div>
            <div>{`${t('Sent')} ${gifts.panelGiftName ?? ''}`}</div>
          </div>
          {gifts.panelGiftImage && <img className={styles.avatar} src={gifts.panelGiftImage} alt="" />}
          <img className={styles.badge} src={new Helper().CheckQuantaty(gifts.panelQuantity)} alt="" />
        </div>
      </div>
    </div>
  );
}
