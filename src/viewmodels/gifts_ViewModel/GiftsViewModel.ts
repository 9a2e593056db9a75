import type { Gift } from '../../models/Gift.ts';
import type { givegifts } from '../../models/givegifts.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { holders } from '../../util/holders.ts';
import { RoomPlayViewModel } from '../roomplay_ViewModel/RoomPlayViewModel.ts';
import * as banners from './bannersFlow.ts';
import type { GiftChoice } from './giftBoxFlow.ts';

/** Gift selection, the sent-gift side panel and the global banners. */
export class GiftsViewModel extends ChangeNotifier {
  static readonly holderKey = 'GiftsViewModel';

  /** The sent-gift side panel is open. */
  showSidePanel = false;

  /** Closes the sent-gift side panel. */
  hidpanner2(): void {
    this.showSidePanel = false;
    this.notifyListeners();
  }

  // ---- Global banners (flows: bannersFlow) ----------------------------------------------------------------
  /** A global gift, lucky-bag or lucky-win banner is on show. */
  showGlobalGift = false;
  showGlobalLucky = false;
  showGlobalLuckyWin = false;
  /** Oldest first; the head is the banner on show or the next to show. */
  globalGiftQueue: banners.GlobalGiftEntry[] = [];
  globalLuckyQueue: banners.GlobalLuckyEntry[] = [];
  luckyWinQueue: banners.LuckyWinEntry[] = [];
  /** The global gift banner on show. */
  Sender: usermodel | null = null;
  Reciver: usermodel | null = null;
  globalGift: Gift | null = null;
  globalQuantity = '';
  globalRoomId = '';
  /** The lucky-bag banner on show. */
  luckySender: usermodel | null = null;
  luckyRoomId: number | null = null;
  luckyRoomName = '';
  /** The lucky-win banner on show. */
  luckyWinSender: usermodel | null = null;
  luckyWinTimes = '';
  luckyWinCoins = '';
  luckyWinGiftName = '';
  luckyWinRoomId = '';

  /** The banners show over the room screen only. */
  roomInView(): boolean {
    return holders().get(RoomPlayViewModel).isRoom;
  }

  GitGlopalGiftData(
    quantity: string,
    roomId: string,
    roomName: string,
    receiver: usermodel,
    sender: usermodel,
    state: number,
    gift?: Gift | null,
  ): void {
    banners.queueGlobalGift(this, quantity, roomId, roomName, receiver, sender, state, gift);
  }

  GitGlopalLuckyData(roomName: string, sender: usermodel, state: number, Room?: RoomModel | null): void {
    banners.queueGlobalLucky(this, roomName, sender, state, Room);
  }

  GitGlopalLuckyWin(
    times: string,
    roomId: string,
    roomName: string,
    giftName: string | null | undefined,
    sender: usermodel,
    coins: string,
  ): void {
    banners.queueLuckyWin(this, times, roomId, roomName, giftName, sender, coins);
  }

  ShowGlobalGift(): void {
    banners.setBannerShown(this, 'gift');
  }

  ShowGlobalLucky(): void {
    banners.setBannerShown(this, 'bag');
  }

  ShowGlobalLuckyGiftWin(): void {
    banners.setBannerShown(this, 'win');
  }

  HiddeGlobalGift(): void {
    banners.endBanner(this, 'gift');
  }

  HiddeGlobalLucky(): void {
    banners.endBanner(this, 'bag');
  }

  HiddeGlobalLuckyWinGift(): void {
    banners.endBanner(this, 'win');
  }

  /** Sends the global banners up (a room is entered, joined, made or switched); their heads show again 3 s later. */
  DeleteGlopal(): void {
    banners.sendBannersUp(this);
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

  /** No banner on show or waiting, no gift picked, the side panel closed. */
  reset(): void {
    banners.cancelBannerResumes(this);
    this.showSidePanel = false;
    this.showGlobalGift = false;
    this.showGlobalLucky = false;
    this.showGlobalLuckyWin = false;
    this.globalGiftQueue = [];
    this.globalLuckyQueue = [];
    this.luckyWinQueue = [];
    this.Sender = null;
    this.Reciver = null;
    this.globalGift = null;
    this.globalQuantity = '';
    this.globalRoomId = '';
    this.luckySender = null;
    this.luckyRoomId = null;
    this.luckyRoomName = '';
    this.luckyWinSender = null;
    this.luckyWinTimes = '';
    this.luckyWinCoins = '';
    this.luckyWinGiftName = '';
    this.luckyWinRoomId = '';
    this.selectedGifts = [];
    this.giftTotal = 0;
    this.giftPrice = 0;
    this.giftQuantity = '1';
    this.giftLucky = null;
    this.panelSenderImage = null;
    this.panelSenderName = null;
    this.panelGiftName = null;
    this.panelGiftImage = null;
    this.panelQuantity = null;
  }
}
