import type { givegifts } from '../../models/givegifts.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import type { GiftChoice } from './giftBoxFlow.ts';

/** Gift selection, the sent-gift side panel and the global banners. */
export class GiftsViewModel extends ChangeNotifier {
  /** The sent-gift side panel is open. */
  showSidePanel = false;
  /** A global gift, lucky-bag or lucky-win banner is on show. */
  showGlobalGift = false;
  showGlobalLucky = false;
  showGlobalLuckyWin = false;

  /** Closes the sent-gift side panel. */
  hidpanner2(): void {
    this.showSidePanel = false;
    this.notifyListeners();
  }

  /** Sends the global banners up; their queues stay. */
  DeleteGlopal(): void {
    this.showGlobalGift = false;
    this.showGlobalLucky = false;
    this.showGlobalLuckyWin = false;
    this.notifyListeners();
  }

  // ---- Gift box selection and the sent-gift side panel (flows: giftBoxFlow) -------------------------------
  /** The picked gift; only the first counts. */
  selectedGifts: GiftChoice[] = [];
  /** Unit price × quantity × receivers. */
  giftTotal = 0;
  giftPrice = 0;
  giftQuantity = '1';
  /** The picked gift's category's "lucky" value. */
  giftLucky: number | null = null;
  panelSenderImage: string | null = null;
  panelSenderName: string | null = null;
  panelGiftName: string | null = null;
  panelGiftImage: string | null = null;
  panelQuantity: string | null = null;

  addtogiftlist(total: number, gift: GiftChoice): void {
    this.selectedGifts = [...this.selectedGifts, gift];
    this.giftPrice = gift.price;
    this.giftTotal = total;
    this.notifyListeners();
  }

  /** A new pick: the selection is that gift alone. */
  pickGift(gift: GiftChoice, lucky: number | null, total: number): void {
    this.selectedGifts = [];
    this.giftLucky = lucky;
    this.addtogiftlist(total, gift);
  }

  changeSentValue(quantity: string): void {
    this.giftQuantity = quantity;
    this.notifyListeners();
  }

  setGiftTotal(total: number): void {
    this.giftTotal = total;
    this.notifyListeners();
  }

  /** The box opens afresh: no selection and no total; the quantity, price and lucky flag stay. */
  clearGiftSelection(): void {
    this.selectedGifts = [];
    this.giftTotal = 0;
    this.notifyListeners();
  }

  /** Opens the side panel on a gift (none: only the sender) and its own sender. */
  sidepanner2(gift: givegifts | null, sender: usermodel): void {
    if (gift) {
      this.panelGiftImage = gift.image;
      this.panelGiftName = gift.name;
      this.panelQuantity = gift.quantity;
    }
    this.panelSenderName = sender.name;
    this.panelSenderImage = sender.image;
    this.showSidePanel = true;
    this.notifyListeners();
  }

  /** Only announces (the gift layers redraw). */
  startmotion(): void {
    this.notifyListeners();
  }
}
