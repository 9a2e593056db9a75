import { ChangeNotifier } from '../../util/ChangeNotifier.ts';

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

  /**
   * A gift event of the room (5 a gift, 25 a combo gift, 29 a gift to several receivers), its payload as
   * it came; its handling comes with the gifting.
   */
  roomGiftEvent(_state: 5 | 25 | 29, _data: unknown): void {}

  /** Only announces (the gift layers redraw). */
  startmotion(): void {
    this.notifyListeners();
  }
}
