// The gift button of the room's bottom bar: a tap prepares an empty selection and opens the gift sheet.
import { GlopalbottomSheet } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { useLang } from '../../../../util/useLang.ts';
import { GiftsViewModel } from '../../../../viewmodels/gifts_ViewModel/GiftsViewModel.ts';
import { openGiftBox } from '../../../../viewmodels/gifts_ViewModel/giftBoxFlow.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import css from './GiftBox.module.css';
import { NestedTabBar } from './NestedTabBar.tsx';

/** Opens the gift sheet on the receivers and selection as they stand (seat menus and user cards prepare them). */
export function showGiftSheet(): Promise<unknown> {
  return GlopalbottomSheet(<NestedTabBar />);
}

export function GiftBox() {
  const t = useLang();
  const open = () => {
    openGiftBox(holders().get(GiftsViewModel));
    void showGiftSheet();
  };
  return (
    <button
      type="button"
      className={css.button}
      data-testid="gift-box"
      aria-label={t('Gifts')}
      onClick={open}
    >
      <Picture src="assets/image/PrizeRoom.png" asset className={css.picture} />
    </button>
  );
}
