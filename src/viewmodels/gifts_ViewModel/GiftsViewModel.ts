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

  /** Only announces (the gift layers redraw). */
  startmotion(): void {
    this.notifyListeners();
  }
}
