import type { Chairs } from '../../models/Chairs.ts';
import type { Chatroom } from '../../models/Chatroom.ts';
import type { FlagModel } from '../../models/FlagModel.ts';
import type { givegifts } from '../../models/givegifts.ts';
import type { guessgamemodel } from '../../models/guessgamemodel.ts';
import type { Items } from '../../models/Items.ts';
import type { joinRoom } from '../../models/joinRoom.ts';
import { sameId } from '../../models/json.ts';
import type { KarismaCollectModel } from '../../models/KarismaCollectModel.ts';
import type { KickedUser } from '../../models/KickedUser.ts';
import type { ListoflEaderboardcategory } from '../../models/ListoflEaderboardcategory.ts';
import type { ListoflEaderboardcategoryRoom } from '../../models/ListoflEaderboardcategoryRoom.ts';
import type { ListoflEaderboardFamilycategory } from '../../models/ListoflEaderboardFamilycategory.ts';
import type { Roomkarismamodel } from '../../models/Roomkarismamodel.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import type { WeeklyStarModel } from '../../models/WeeklyStarModel.ts';
import { Roomapi } from '../../Repositores/room_repositores/Roomapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { holders } from '../../util/holders.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { TextController } from '../../util/TextController.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { Pages, Slot } from '../paging.ts';
import * as boards from './boardsFlow.ts';
import * as chat from './chatFlow.ts';
import { chatLineKey } from './chatKeys.ts';
import { attachChallenge, type ComboEntry, countCombo } from './combos.ts';
import { ChatScrollController, CountdownController } from './controllers.ts';
import * as creation from './createRoomFlow.ts';
import * as editRoom from './editRoomFlow.ts';
import * as enter from './enterFlow.ts';
import { giftLine } from './eventLines.ts';
import { applyGiftEvent, type GiftEvent } from './giftEvents.ts';
import * as gifting from './giftSendFlow.ts';
import type { Invitation } from './inviteFlow.ts';
import * as invite from './inviteFlow.ts';
import * as join from './joinFlow.ts';
import * as leave from './leaveFlow.ts';
import * as mic from './micFlow.ts';
import * as moderation from './moderationFlow.ts';
import * as password from './passwordFlow.ts';
import * as lists from './roomListsFlow.ts';
import * as requests from './roomRequests.ts';
import {
  appendChatLine,
  applyListedDetails,
  applyRoomDetails,
  CHAT_DROP,
  dropListed,
  emptySeatsOf,
  firstListed,
  isPresent,
  oneFewer,
  oneMore,
  presenceOf,
} from './roomState.ts';
import * as search from './searchFlow.ts';
import * as seats from './seatFlow.ts';
import { matchSeatMutes, muteAndMatch } from './seatMute.ts';
import { addSeatKarisma, lockSeat, moveToSeat, putSeat } from './seatState.ts';
import * as smallRequests from './smallRequests.ts';
import { Sweep, SweepRules } from './sweeps.ts';

export type { ComboEntry } from './combos.ts';

/** A recent lucky-gift win. */
export interface ComboWin {
  time: number;
  /** The multiplier, as the reply sent it. */
  persantage: number | string;
  /** The coins won, as the reply sent it. */
  amount: number | string;
}

/** A finished rock-paper-scissors challenge, kept for a few seconds. */
export interface GuessEntry {
  winnerid: unknown;
  /** When the result arrived. */
  time: number;
  guess: guessgamemodel;
}

/** A user the chat input's mention field offers. */
export interface MentionCandidate {
  id: string;
  display: string;
  full_name: string;
}

/** Where the entry banner rests once it has slid out. */
const BANNER_OUT = -10.5;
/** Where a banner that is already out goes next. */
const BANNER_AWAY = 6;
/** Where a new entry banner slides to. */
const BANNER_IN = -1;
const BANNER_HIDE_MS = 500;
const CHAT_SCROLL_MS = 1000;

/**
 * The live room: the room the user is in, what the room screen and its panels show, and the room's
 * operations. The fields and their small mutators are here; entering, joining, leaving and the
 * request-driven operations live beside it (enterFlow, joinFlow, leaveFlow, roomRequests), and the
 * record's own rules in roomState.
 */
export class RoomViewmodel extends ChangeNotifier {
  static readonly holderKey = 'RoomViewmodel';
  /** Joins are numbered on, so the reply of a join from before a reset never applies. */
  static readonly kept = ['joinSeq'];

  // ---- The current room -------------------------------------------------------------------------------
  currentRoom: RoomModel | undefined = undefined;
  /**
   * The kept record is of a room the user was put out of: it still shows, but no same-room test matches
   * it, so entering that room again goes the whole way.
   */
  currentRoomLeft = false;
  /** A leave request is in flight. */
  isLeaving = false;
  myChairIndex = 0;
  joinedUsers: joinRoom[] = [];
  kickedUsers: KickedUser[] = [];
  giftReceiverIds: Array<number | string> = [];
  giftCandidates: Chairs[] = [];
  mentionId: string | undefined = undefined;
  mentionName: string | undefined = undefined;
  mentionCandidates: MentionCandidate[] = [];
  chatController = new TextController();
  /** The chat list's scroll state; every room gets a new one. */
  chatScrollController = new ChatScrollController();
  chatInputOpen = false;
  leaveChairPanelOpen = false;
  roomPanelFlag = false;
  karismaPanelFlag = false;
  changeChairBusy = false;
  joinChairBusy = false;
  selectedChairId: string | undefined = undefined;
  selectedChairUserId: string | undefined = undefined;
  selectedChairIndex: number | undefined = undefined;
  seatedUserIds: string[] = [];
  cardChatRequested = false;

  // ---- Entry banner, combos and games -------------------------------------------------------------------
  showEnterWidget = false;
  enterWidgetPosition = 1.0;
  enteringUser: usermodel | undefined = undefined;
  comboList: ComboEntry[] = [];
  comboWinList: ComboWin[] = [];
  comboCost: number | undefined = undefined;
  comboReceivers: Array<number | string> = [];
  comboQuantity: string | undefined = undefined;
  comboGiftId: number | string | undefined = undefined;
  comboBusy = false;
  showLuckyCombo = false;
  luckyComboCountdown = new CountdownController();
  rolletChoices: string[] = [];
  guessGames: GuessEntry[] = [];
  roomKarisma: Roomkarismamodel | undefined = undefined;
  collectedKarisma: KarismaCollectModel[] = [];
  /** Remote voice uids muted on this device only. */
  mutedRemoteUids: number[] = [];
  /** The shop item the buying sheet is for. */
  shownItem: Items | undefined = undefined;

  // ---- Room lists -----------------------------------------------------------------------------------------
  /** The trend rooms and their load: the first page, then appended pages. */
  readonly trendPages = new Pages<RoomModel>(this, 'rooms.trend');
  /** The recommended rooms of the explore tab and their load. */
  readonly explorePages = new Pages<RoomModel>(this, 'rooms.recommended');
  /** The countries that have rooms and their load. */
  readonly countryPages = new Pages<FlagModel>(this, 'rooms.countries');
  /** The selected country's rooms and their load. */
  readonly countryRoomPages = new Pages<RoomModel>(this, 'rooms.country');
  newRoomList: RoomModel[] = [];
  fixedRooms: RoomModel[] = [];
  selectedCountry: FlagModel | undefined = undefined;
  /** A next page of the trend or the recommended list is in flight. */
  loading2 = false;
  /** The trend list is scrolled more than 50 px down. */
  isFAB = false;
  /** Set from a creation's start until its reply has been handled. */
  creationBusy = false;

  get trendRooms(): RoomModel[] {
    return this.trendPages.items;
  }
  set trendRooms(list: RoomModel[]) {
    this.trendPages.items = list;
  }
  get exploreRooms(): RoomModel[] {
    return this.explorePages.items;
  }
  set exploreRooms(list: RoomModel[]) {
    this.explorePages.items = list;
  }
  get countries(): FlagModel[] {
    return this.countryPages.items;
  }
  set countries(list: FlagModel[]) {
    this.countryPages.items = list;
  }
  get countryRooms(): RoomModel[] {
    return this.countryRoomPages.items;
  }
  set countryRooms(list: RoomModel[]) {
    this.countryRoomPages.items = list;
  }

  get searchResultsRooms(): RoomModel[] {
    return this.searchRoomPages.items;
  }
  set searchResultsRooms(list: RoomModel[]) {
    this.searchRoomPages.items = list;
  }
  get reciverBoard(): ListoflEaderboardcategory | null {
    return this.reciverBoardSlot.value;
  }
  get giverBoard(): ListoflEaderboardcategory | null {
    return this.giverBoardSlot.value;
  }
  get roomBoard(): ListoflEaderboardcategoryRoom | null {
    return this.roomBoardSlot.value;
  }
  get familyBoard(): ListoflEaderboardFamilycategory | null {
    return this.familyBoardSlot.value;
  }
  get weeklyStar(): WeeklyStarModel | null {
    return this.weeklyStarSlot.value;
  }
  /** A load of the board is on its way. */
  get isReciverLoading(): boolean {
    return this.reciverBoardSlot.loading;
  }
  get isGiverLoading(): boolean {
    return this.giverBoardSlot.loading;
  }
  /** A load of the board has been answered (a failed one too). */
  get isReciverLoaded(): boolean {
    return this.reciverBoardSlot.answered;
  }
  get isGiverLoaded(): boolean {
    return this.giverBoardSlot.answered;
  }

  // ---- The edit-room form (editRoomFlow) ---------------------------------------------------------------------
  editRoomName = new TextController();
  editRoomAds = new TextController();
  /** The chosen category's name; one entry at most (null: the room had none). */
  editCategory: Array<string | null> = [];
  /** The chosen background's bare file name; one entry at most. */
  editBackground: Array<string | null> = [];
  /** The room's city, only seeded and cleared. */
  editCity: Array<string | null> = [];
  pickedCover: PickedFile | undefined = undefined;
  pickedBackground: PickedFile | undefined = undefined;

  // ---- Search, leaderboards and the weekly star (searchFlow, boardsFlow) ------------------------------------
  /** The room search's results and their load. */
  readonly searchRoomPages = new Pages<RoomModel>(this, 'room.search');
  /** The text the room results are for. */
  searchedRoomsText = '';
  searchText = new TextController();
  readonly reciverBoardSlot = new Slot<ListoflEaderboardcategory | null>(this, 'leaderboard.reciver', null);
  readonly giverBoardSlot = new Slot<ListoflEaderboardcategory | null>(this, 'leaderboard.giver', null);
  readonly roomBoardSlot = new Slot<ListoflEaderboardcategoryRoom | null>(this, 'leaderboard.room', null);
  readonly familyBoardSlot = new Slot<ListoflEaderboardFamilycategory | null>(
    this,
    'leaderboard.family',
    null,
  );
  /** The look of the board on show (ARGB colour, podium backdrop, podium badges); Room's at first. */
  leaderColor = boards.LEADER_COLORS[boards.ROOM] as number;
  leaderBackground = boards.LEADER_BACKGROUNDS[boards.ROOM] as string;
  leaderBadges = boards.LEADER_BADGE_SETS[boards.ROOM] as boards.BadgeSet;
  readonly leaderColors = boards.LEADER_COLORS;
  readonly leaderBackgrounds = boards.LEADER_BACKGROUNDS;
  readonly leaderBadgeSets = boards.LEADER_BADGE_SETS;
  readonly weeklyStarSlot = new Slot<WeeklyStarModel | null>(this, 'weekly_star', null);

  /** Numbers the joins: only the reply of the latest one applies. */
  private joinSeq = 0;

  /**
   * No room, no lists, boards or search, empty forms, the sweeps stopped (the sign-out steps have left
   * the room at the backend). A join still in flight gives up.
   */
  reset(): void {
    this.joinSeq++;
    this.currentRoom = undefined;
    this.currentRoomLeft = false;
    this.isLeaving = false;
    this.myChairIndex = 0;
    this.joinedUsers = [];
    this.kickedUsers = [];
    this.giftReceiverIds = [];
    this.giftCandidates = [];
    this.mentionId = undefined;
    this.mentionName = undefined;
    this.mentionCandidates = [];
    this.chatController.clear();
    this.chatScrollController.dispose();
    this.chatScrollController = new ChatScrollController();
    this.chatInputOpen = false;
    this.leaveChairPanelOpen = false;
    this.roomPanelFlag = false;
    this.karismaPanelFlag = false;
    this.changeChairBusy = false;
    this.joinChairBusy = false;
    this.selectedChairId = undefined;
    this.selectedChairUserId = undefined;
    this.selectedChairIndex = undefined;
    this.seatedUserIds = [];
    this.cardChatRequested = false;

    this.cancelBannerHide();
    this.showEnterWidget = false;
    this.enterWidgetPosition = 1.0;
    this.enteringUser = undefined;
    for (const sweep of [this.comboSweep, this.guessSweep, this.comboWinSweep]) sweep.stop();
    this.comboList = [];
    this.comboWinList = [];
    this.clearcompo();
    this.comboBusy = false;
    this.showLuckyCombo = false;
    this.luckyComboCountdown = new CountdownController();
    this.rolletChoices = [];
    this.guessGames = [];
    this.roomKarisma = undefined;
    this.collectedKarisma = [];
    this.mutedRemoteUids = [];
    this.shownItem = undefined;

    this.trendPages.reset();
    this.newRoomList = [];
    this.fixedRooms = [];
    this.explorePages.reset();
    this.countryRoomPages.reset();
    this.countryPages.reset();
    this.selectedCountry = undefined;
    this.loading2 = false;
    this.isFAB = false;
    this.creationBusy = false;

    this.editRoomName.clear();
    this.editRoomAds.clear();
    this.editCategory = [];
    this.editBackground = [];
    this.editCity = [];
    this.pickedCover = undefined;
    this.pickedBackground = undefined;

    this.searchRoomPages.reset();
    this.searchedRoomsText = '';
    this.searchText.clear();
    this.reciverBoardSlot.reset();
    this.giverBoardSlot.reset();
    this.roomBoardSlot.reset();
    this.familyBoardSlot.reset();
    this.leaderColor = boards.LEADER_COLORS[boards.ROOM] as number;
    this.leaderBackground = boards.LEADER_BACKGROUNDS[boards.ROOM] as string;
    this.leaderBadges = boards.LEADER_BADGE_SETS[boards.ROOM] as boards.BadgeSet;
    this.weeklyStarSlot.reset();
  }

  // ---- The current room's record --------------------------------------------------------------------------

  /** Keeps the shop item the buying sheet shows. */
  GetShowItem(item: Items): void {
    this.shownItem = item;
    this.notifyListeners();
  }

  /** The room the user is in now: the current room unless it is a room the user was put out of. */
  liveRoom(): RoomModel | undefined {
    return this.currentRoomLeft ? undefined : this.currentRoom;
  }

  /** Whether this id is the room the user is in (ids compared as text). */
  isCurrentRoom(roomId: unknown): boolean {
    const room = this.liveRoom();
    return room !== undefined && sameId(room.id, roomId);
  }

  /** Makes a room current (or none); a different room gets its own chat scroll controller. */
  setCurrentRoom(room: RoomModel | undefined): void {
    if (room !== this.currentRoom && room !== undefined)
      this.chatScrollController = new ChatScrollController();
    if (room !== this.currentRoom) {
      this.forgetRoomLists();
      // The voices muted here belong to the room's voice channel.
      this.mutedRemoteUids = [];
    }
    this.currentRoom = room;
    this.currentRoomLeft = false;
    this.notifyListeners();
  }

  /** A join's number; every earlier join's reply is given up from now on. */
  startJoin(): number {
    return ++this.joinSeq;
  }

  isLatestJoin(seq: number): boolean {
    return seq === this.joinSeq;
  }

  /** A successful join reply becomes the current room; its presence id is kept for the leave. */
  takeJoinedRoom(room: RoomModel, joinid: number | null): void {
    app_constants.Joinid = joinid ?? undefined;
    this.clearcompo();
    this.setCurrentRoom(room);
  }

  /**
   * The own new room becomes current and heads the trend list, with the owner counted (once: a reply
   * that lists the owner present counts him already).
   */
  takeCreatedRoom(room: RoomModel): void {
    app_constants.Joinid = undefined;
    if (!isPresent(room, app_constants.UserId)) room.userNumber = oneMore(room.userNumber);
    this.trendRooms.unshift(room);
    this.setCurrentRoom(room);
  }

  /** A leave is starting: the enter paths only ask to wait from now on. */
  beginLeave(): void {
    this.isLeaving = true;
    this.notifyListeners();
  }

  /** Waits for the joins in flight, then gives up any started later: the leave decides from here. */
  async settleJoinsForLeave(): Promise<void> {
    await this.joinsSettled();
    this.joinSeq++;
  }

  /** The leave request is over, whatever its outcome. */
  endLeave(): void {
    this.isLeaving = false;
    this.notifyListeners();
  }

  /** The room the user left is no longer current, nor its presence id. */
  forgetCurrentRoom(): void {
    app_constants.Joinid = undefined;
    this.setCurrentRoom(undefined);
  }

  // ---- Mutators of the room state ---------------------------------------------------------------------------

  /** The user was put out of the room: the record stays on show but counts as left. */
  removecurrentroom(): void {
    if (this.currentRoom) this.currentRoomLeft = true;
    this.notifyListeners();
  }

  /** Releases the chat list's scroll state; the next room gets a new controller. */
  DisposeController(): void {
    this.chatScrollController.dispose();
    this.notifyListeners();
  }

  ClearCurrentroom(): void {
    if (this.currentRoom) this.forgetRoomLists();
    this.mutedRemoteUids = [];
    this.currentRoom = undefined;
    this.currentRoomLeft = false;
    this.notifyListeners();
  }

  HideLuckyCombo(): void {
    this.showLuckyCombo = false;
    this.luckyComboCountdown.pause();
    this.notifyListeners();
  }

  /** Refreshes the screens after a join or a seat result. */
  hideSpinner3(): void {
    this.notifyListeners();
  }

  closealltap(): void {
    this.leaveChairPanelOpen = false;
    this.notifyListeners();
  }

  /** The off-seat card's chat button was used (the room screen's back lowers it). */
  showSpinner28(): void {
    this.cardChatRequested = true;
    this.notifyListeners();
  }

  showSpinner7(): void {
    this.chatInputOpen = true;
    this.notifyListeners();
  }

  showSpinner47(): void {
    this.changeChairBusy = true;
    this.notifyListeners();
  }

  hideSpinner47(): void {
    this.changeChairBusy = false;
    this.notifyListeners();
  }

  /** Forgets the last lucky gift (no announcement). */
  clearcompo(): void {
    this.comboCost = undefined;
    this.comboQuantity = undefined;
    this.comboGiftId = undefined;
    this.comboReceivers = [];
  }

  /** A new roulette starts with no names on its wheel. */
  ClearRolletchoices(): void {
    this.rolletChoices = [];
    this.notifyListeners();
  }

  RemoveRolletchoice(text: string): void {
    const at = this.rolletChoices.indexOf(text);
    if (at >= 0) this.rolletChoices.splice(at, 1);
    this.notifyListeners();
  }

  // ---- Entry banner ------------------------------------------------------------------------------------------

  /** The pending hide of a banner that slid out; a newer banner must not be hidden by it. */
  private bannerHide: ReturnType<typeof setTimeout> | undefined;

  private cancelBannerHide(): void {
    clearTimeout(this.bannerHide);
    this.bannerHide = undefined;
  }

  ShowEnterWidget(user: usermodel): void {
    this.cancelBannerHide();
    this.enteringUser = user;
    this.enterWidgetPosition = BANNER_IN;
    this.showEnterWidget = true;
    this.notifyListeners();
  }

  /** Slides the banner out and hides it 500 ms later; a banner already out moves on to 6. */
  HideEnterWidget(): void {
    if (this.enterWidgetPosition !== BANNER_OUT) {
      this.enterWidgetPosition = BANNER_OUT;
      this.cancelBannerHide();
      this.bannerHide = setTimeout(() => {
        this.bannerHide = undefined;
        this.showEnterWidget = false;
        this.notifyListeners();
      }, BANNER_HIDE_MS);
    } else {
      this.enterWidgetPosition = BANNER_AWAY;
    }
    this.notifyListeners();
  }

  // ---- Chat -------------------------------------------------------------------------------------------------

  /** The controller whose scroll is already timed for the lines added in this same task. */
  private chatScrollTimed: ChatScrollController | undefined;

  /**
   * A new chat line: the chat is kept short, the list scrolls to its end once, 1 s later. Lines added
   * in one task (a frame's events) share that one timer: they would all scroll in the same moment.
   */
  AddChatRoom(line: Chatroom): void {
    const room = this.currentRoom;
    if (room) {
      chatLineKey(line);
      appendChatLine(room, line);
      const scroll = this.chatScrollController;
      if (this.chatScrollTimed !== scroll) {
        this.chatScrollTimed = scroll;
        queueMicrotask(() => {
          if (this.chatScrollTimed === scroll) this.chatScrollTimed = undefined;
        });
        setTimeout(() => scroll.animateToEnd(), CHAT_SCROLL_MS);
      }
    }
    this.notifyListeners();
  }

  /** The lines the room events compose go the same way. */
  Addmessagetocurrentroom(line: Chatroom): void {
    this.AddChatRoom(line);
  }

  deletefirstformessage(): void {
    this.currentRoom?.chatroom.splice(0, CHAT_DROP);
    this.notifyListeners();
  }

  // ---- Seats, microphones, supervisors and presences (room events) ------------------------------------------

  /** A user was taken off the seats; the signed-in user becomes a listener. */
  RemoveuserfromChair(userId: string): void {
    if (sameId(userId, app_constants.UserId)) void holders().get(AgoraViewmodel).keickedfromasAudience();
    this.giftCandidates = this.giftCandidates.filter((c) => !sameId(c.user_id, userId));
    if (this.currentRoom) emptySeatsOf(this.currentRoom, userId);
    matchSeatMutes(this);
    this.notifyListeners();
  }

  /** The microphone state of every seat that user holds. */
  Changemicestateadmin(state: number, userId: unknown): void {
    for (const seat of this.currentRoom?.chairs ?? []) if (sameId(seat.user_id, userId)) seat.mute = state;
    matchSeatMutes(this);
    this.notifyListeners();
  }

  Removesupervisors(userId: unknown): void {
    const room = this.currentRoom;
    if (room) room.supervisorIds = room.supervisorIds.filter((id) => !sameId(id, userId));
    this.notifyListeners();
  }

  /**
   * A user entered the room: one more present, unless the room already lists the user (a repeated
   * entry changes no count).
   */
  AddusertoRoom(user: usermodel): void {
    const room = this.currentRoom;
    if (room && !isPresent(room, user.id)) {
      room.join_room.push(presenceOf(user));
      room.userNumber = oneMore(room.userNumber);
    }
    this.notifyListeners();
  }

  /**
   * A user left the room: off the last lucky gift's receivers, off the seats, out of the presences and
   * the gift choices; a present user goes out of the count too (never below 0), and the trend list's
   * entry of this room counts one fewer. A user the room does not list changes no count.
   */
  RemoveuserfromRoom(userId: string): void {
    this.comboReceivers = this.comboReceivers.filter((id) => !sameId(id, userId));
    const room = this.currentRoom;
    const present = room !== undefined && isPresent(room, userId);
    if (room) {
      emptySeatsOf(room, userId);
      if (present) room.userNumber = oneFewer(room.userNumber);
      room.join_room = room.join_room.filter((p) => !sameId(p.user_id, userId));
    }
    this.giftCandidates = this.giftCandidates.filter((c) => !sameId(c.user_id, userId));
    const listed = present ? firstListed(this.trendRooms, room.id) : undefined;
    if (listed && listed !== room) listed.userNumber = oneFewer(listed.userNumber);
    matchSeatMutes(this);
    this.notifyListeners();
  }

  /** The room was edited: its details, and the trend list's entries of it. */
  updateCurrentRoom(update: RoomModel): void {
    const room = this.currentRoom;
    if (room) {
      applyRoomDetails(room, update);
      for (const listed of this.trendRooms)
        if (sameId(listed.id, room.id)) applyListedDetails(listed, update);
    }
    this.notifyListeners();
  }

  // ---- Room events: seats, supervisors, PIN, chat, charisma, combos and games ----------------------------------

  private readonly comboSweep = new Sweep<ComboEntry>(
    SweepRules.combos,
    () => this.comboList,
    (list) => {
      this.comboList = list;
    },
    () => this.notifyListeners(),
  );

  private readonly guessSweep = new Sweep<GuessEntry>(
    SweepRules.guessGames,
    () => this.guessGames,
    (list) => {
      this.guessGames = list;
    },
    () => this.notifyListeners(),
  );

  /**
   * A seat's new record takes its seat number's place; a number that names no seat changes nothing. A
   * record that shows the signed-in user, not seated, seats him.
   */
  AddusertoChair(seat: Chairs): void {
    const room = this.currentRoom;
    if (room && !putSeat(room, seat)) return;
    if (room) seats.seatedByEvent(this, room.chairs.indexOf(seat));
    matchSeatMutes(this);
    this.notifyListeners();
  }

  /** A seat was locked (1) or unlocked (0); an index outside the seats changes nothing. */
  LockChair(index: number, lock: number): void {
    const room = this.currentRoom;
    if (room && !lockSeat(room, index, lock)) return;
    this.notifyListeners();
  }

  /** A user moved to the seat with this number; a number that names no seat changes nothing. */
  ChangeRoomChair(chairId: string, user: usermodel): void {
    const room = this.currentRoom;
    if (room && !moveToSeat(room, chairId, user)) return;
    matchSeatMutes(this);
    this.notifyListeners();
  }

  UpdateThronechair(value: number): void {
    if (this.currentRoom) this.currentRoom.SecondKing = value;
    this.notifyListeners();
  }

  Addsupervisors(userId: string): void {
    const room = this.currentRoom;
    if (room) room.supervisorIds = [...room.supervisorIds, userId];
    this.notifyListeners();
  }

  deleteroomchat(): void {
    if (this.currentRoom) this.currentRoom.chatroom = [];
    this.notifyListeners();
  }

  /** The room's new PIN (none: open), for the current room and the listed rooms with that id. */
  updateCurrentRoomPassword(roomId: string | null, password: string | null): void {
    const room = this.currentRoom;
    if (room && sameId(room.id, roomId)) room.password = password;
    for (const listed of this.trendRooms) if (sameId(listed.id, roomId)) listed.password = password;
    this.notifyListeners();
  }

  /** The disbanded room leaves the trend and new-room lists. */
  RemoveRoomFromlist(roomId: unknown): void {
    dropListed(this.trendRooms, roomId);
    dropListed(this.newRoomList, roomId);
    this.notifyListeners();
  }

  /** The room's charisma grows (a missing value counts as 0); no announcement of its own. */
  updatekaresma(amount: number): void {
    const room = this.currentRoom;
    if (room) room.Karisma = (room.Karisma ?? 0) + amount;
  }

  /** Each receiver's seats gather the amount; announces once per receiver. */
  AddKaresmaChair(amount: number, receiverIds: readonly unknown[]): void {
    for (const id of receiverIds) {
      if (this.currentRoom) addSeatKarisma(this.currentRoom, amount, id);
      this.notifyListeners();
    }
  }

  /** One receiver's gift line; `receiver` is what the line names as the receiver (none: nothing). */
  AddGiftChatLine(sender: usermodel, gift: givegifts, receiver: string | null): void {
    this.Addmessagetocurrentroom(giftLine(this.currentRoom, sender, gift, receiver));
  }

  /** A gift event of the room that read (lines, charisma, combo entry, animation). */
  roomGiftEvent(ev: GiftEvent): void {
    applyGiftEvent(this, ev);
  }

  /** One more combo gift of a sender; a repeat that cannot be counted changes nothing. */
  addCombo(quantity: string | null, senderId: number | string, senderImage: string, giftImage: string): void {
    const counted = countCombo(this.comboList, quantity, senderId, senderImage, giftImage, Date.now());
    if (counted.kind === 'uncounted') return;
    this.comboList = counted.list;
    if (counted.kind === 'added') this.comboSweep.start();
    this.notifyListeners();
  }

  /** A guess-game result, shown for a few seconds. */
  AddGuessGame(challenge: guessgamemodel, winner: unknown): void {
    this.guessGames = [...this.guessGames, { winnerid: winner, time: Date.now(), guess: challenge }];
    this.guessSweep.start();
    this.notifyListeners();
  }

  /** The challenge's line shows its outcome; a challenge no line carries changes nothing. */
  ChangeGuessGame(challenge: guessgamemodel): void {
    const room = this.currentRoom;
    if (room && !attachChallenge(room, challenge)) return;
    this.notifyListeners();
  }

  /**
   * The owner's or a supervisor's mute (1) or unmute (0) of a seated user: the backend is told, and what
   * this device hears of that user is set to match.
   */
  muteSeatUser(state: number, userId: number | string): Promise<void> {
    return muteAndMatch(this, state, userId);
  }

  // ---- Entering, joining and leaving ---------------------------------------------------------------------------

  /** Enters a room picked in a list (owner id: the room's `admin_id` as the caller has it). */
  EnterRoom(ownerId: unknown, roomId: number): Promise<void> {
    return enter.EnterRoom(this, ownerId, roomId);
  }

  /** The home screen's own-room button: the own room, or a new one. */
  Entermyroom(): Promise<void> {
    return enter.Entermyroom(this);
  }

  /** Enters another room from inside the room screen or from a global banner. */
  EnterRoom3(roomId: number): Promise<void> {
    return enter.EnterRoom3(this, roomId);
  }

  /** Shows the current room's screen again (the bubble's tap). */
  reopenRoomScreen(): void {
    enter.reopenRoomScreen(this);
  }

  /** The joins whose replies are still to come. */
  private readonly joinsInFlight = new Set<Promise<void>>();

  private tracked(joining: Promise<void>): Promise<void> {
    this.joinsInFlight.add(joining);
    const done = () => this.joinsInFlight.delete(joining);
    joining.then(done, done);
    return joining;
  }

  /** Resolves once no join is in flight (a leave waits for them: it leaves the room they end in). */
  async joinsSettled(): Promise<void> {
    while (this.joinsInFlight.size > 0) await Promise.allSettled([...this.joinsInFlight]);
  }

  /** Joins and opens the room screen. */
  JoinRoom4(roomId: number): Promise<void> {
    return this.tracked(join.joinRoom(this, roomId, 'JoinRoom4'));
  }

  /** Joins in place, from inside a room. */
  JoinRoom2(roomId: number): Promise<void> {
    return this.tracked(join.joinRoom(this, roomId, 'JoinRoom2'));
  }

  /** Joins from an invitation while in no room, and opens the room screen. */
  JoinRoom5(roomId: number): Promise<void> {
    return this.tracked(join.joinRoom(this, roomId, 'JoinRoom5'));
  }

  /** Creates the user's own room and opens it; nothing while a creation is running. */
  CreateRoom(): Promise<void> {
    return creation.CreateRoom(this);
  }

  /** The leave request and what follows it; true when the user is out of the room. */
  Leaveroom(): Promise<boolean> {
    return leave.Leaveroom(this);
  }

  /** The leave control and the bubble's close: the backend is told, then the room ends here. */
  exitRoom(): Promise<boolean> {
    return leave.exitRoom(this);
  }

  /**
   * Before a sign-out or the app's close: off the seat and out of the room at the backend, best effort
   * (within `limitMs` when given), then everything local.
   */
  leaveForSignOut(limitMs?: number): Promise<void> {
    return leave.leaveForSignOut(this, limitMs);
  }

  // ---- Requests of the room screen -------------------------------------------------------------------------------

  /** Whether a room is locked; the loading overlay is left up for the caller. */
  TrackRoomPassword(roomId: number): ReturnType<Roomapi['CheckPassworRooms']> {
    ShowGlopalLoading();
    return new Roomapi().CheckPassworRooms(roomId);
  }

  /** Whether a PIN is right; the loading overlay is left up for the caller. */
  EnterTrackRoomPassword(roomId: number, pin: string): Promise<boolean> {
    ShowGlopalLoading();
    return new Roomapi().EnterCheckPassworRooms(roomId, pin);
  }

  updatemute(state: number, userId: number | string): Promise<boolean> {
    return requests.updatemute(this, state, userId);
  }

  GetRoomSupervisor(): Promise<void> {
    return requests.GetRoomSupervisor(this);
  }

  GetKickeduser(): Promise<void> {
    return requests.GetKickeduser(this);
  }

  RemoveRoomPassword(): Promise<void> {
    return requests.RemoveRoomPassword(this);
  }

  SentGift(
    cost: number,
    receiverIds: ReadonlyArray<number | string>,
    giftId: number | string,
    quantity: string,
  ) {
    return requests.SentGift(this, cost, receiverIds, giftId, quantity);
  }

  GetRoomKarisma(): Promise<void> {
    return requests.GetRoomKarisma(this);
  }

  // ---- Gift receivers, lucky gifts and combos ------------------------------------------------------------

  private readonly comboWinSweep = new Sweep<ComboWin>(
    SweepRules.comboWins,
    () => this.comboWinList,
    (list) => {
      this.comboWinList = list;
    },
    () => this.notifyListeners(),
  );

  setGiftCandidates(seats: Chairs[]): void {
    this.giftCandidates = seats;
    this.giftReceiverIds = [];
    this.notifyListeners();
  }

  clearGiftReceivers(): void {
    this.giftReceiverIds = [];
    this.notifyListeners();
  }

  AddUserIds(userId: number | string): void {
    gifting.AddUserIds(this, userId);
  }

  RemoveUserIds(userId: number | string): void {
    gifting.RemoveUserIds(this, userId);
  }

  SentLuckyGift(
    cost: number,
    receiverIds: ReadonlyArray<number | string>,
    giftId: number | string,
    quantity: string,
  ): Promise<void> {
    return gifting.SentLuckyGift(this, cost, receiverIds, giftId, quantity);
  }

  SentCompoLuckyGift(): Promise<void> {
    return gifting.SentCompoLuckyGift(this);
  }

  ShowLuckyCombo(): void {
    this.comboBusy = false;
    this.showLuckyCombo = true;
    this.luckyComboCountdown.restart();
    this.notifyListeners();
  }

  /** A lucky win, shown for a few seconds. */
  addComboWin(amount: number | string, persantage: number | string): void {
    this.comboWinList = [...this.comboWinList, { time: Date.now(), persantage, amount }];
    this.comboWinSweep.start();
    this.notifyListeners();
  }

  GetCollectKarisma(seatId: number | string, userId: number | string): Promise<void> {
    return gifting.GetCollectKarisma(this, seatId, userId);
  }

  // ---- Seats, chat, moderation, PIN and invitations (the room screen's operations) ------------------------------------

  /** What the panels loaded for one room (present users, bans, the seat a menu acts on) goes with it. */
  private forgetRoomLists(): void {
    this.joinedUsers = [];
    this.kickedUsers = [];
    this.selectedChairId = undefined;
    this.selectedChairUserId = undefined;
    this.selectedChairIndex = undefined;
  }

  /** The signed-in user takes the seat with this number, at this list index. */
  JoinChair(chairId: string, index: number): Promise<void> {
    return seats.JoinChair(this, chairId, index);
  }

  /** The seated signed-in user moves to the seat at this list index. */
  ChangeChair(targetIndex: number): Promise<void> {
    return seats.ChangeChair(this, targetIndex);
  }

  /** The seat menu's seat: its number, its user and its index. */
  SelectChair(index: number): void {
    seats.SelectChair(this, index);
  }

  /** The user on the selected seat is taken off it. */
  LeaveuserChair(): Promise<void> {
    return seats.LeaveuserChair(this);
  }

  /** The signed-in user leaves their own seat. */
  leaveOwnSeat(): Promise<void> {
    return seats.leaveOwnSeat(this);
  }

  LockChairUpdate(seat: Chairs, lock: number): Promise<void> {
    return seats.LockChairUpdate(this, seat, lock);
  }

  ChangeChairLock(lock: number, chairId: string | null): void {
    seats.ChangeChairLock(this, lock, chairId);
  }

  /** The free-seat menu's invitation entry: notes the seat and the seated users, loads the present users. */
  prepareSeatInvitation(chairId: string): Promise<void> {
    return seats.prepareSeatInvitation(this, chairId);
  }

  /** The users the seat invitation offers. */
  inviteCandidates(): usermodel[] {
    return seats.inviteCandidates(this);
  }

  SentInviteChairRoom(inviteeId: number | string): Promise<void> {
    return seats.SentInviteChairRoom(this, inviteeId);
  }

  checkmute(): boolean {
    return seats.checkmute(this);
  }

  /** Marks a take in flight (no announcement). */
  showLoding(): void {
    this.joinChairBusy = true;
  }

  hideLoding(): void {
    this.joinChairBusy = false;
  }

  /** The bottom bar's own microphone. */
  toggleOwnMic(): Promise<void> {
    return mic.toggleOwnMic(this);
  }

  SendMessageChat(text: string): Promise<boolean> {
    return chat.SendMessageChat(this, text);
  }

  SendMentionChat(text: string): Promise<boolean> {
    return chat.SendMentionChat(this, text);
  }

  /** The chat input's send button: a mention or a message, from the input's text. */
  sendChatInput(): Promise<boolean> {
    return chat.sendChatInput(this);
  }

  /** The chat input's text changed. */
  typeChat(text: string): void {
    chat.typeChat(this, text);
  }

  /** The mention target (no announcement). */
  GetMentionid(userId: string, name: string): void {
    this.mentionId = userId;
    this.mentionName = name;
  }

  ClearMentionid(): void {
    this.mentionId = undefined;
    this.mentionName = undefined;
  }

  /** The users the chat input's mention field offers (no announcement: the input's opening announces). */
  SetMentionCandidates(list: MentionCandidate[]): void {
    this.mentionCandidates = list;
  }

  /** Closes and empties the chat input. */
  cleanMessage(): void {
    this.chatInputOpen = false;
    this.chatController.clear();
    this.notifyListeners();
  }

  deletechat(): Promise<void> {
    return chat.deletechat(this);
  }

  Getmaxchat(): void {
    chat.Getmaxchat(this);
  }

  /** An emoji over the own seat: its animation address as the emoji record holds it. */
  SentEmoji(emoji: string): Promise<void> {
    return smallRequests.SentEmoji(this, emoji);
  }

  Playdice(): Promise<void> {
    return smallRequests.Playdice(this);
  }

  Playrollet(name: string): Promise<void> {
    return smallRequests.Playrollet(this, name);
  }

  AddRolletchoice(name: string): void {
    this.rolletChoices.push(name);
    this.notifyListeners();
  }

  AddsupervisorsRoom(userId: string): Promise<void> {
    return moderation.AddsupervisorsRoom(this, userId);
  }

  RemovesupervisorsRoom(userId: number | string): Promise<void> {
    return moderation.RemovesupervisorsRoom(this, userId);
  }

  KickJoinadminuser(userId: number | string): Promise<void> {
    return moderation.KickJoinadminuser(this, userId);
  }

  Evictionuser(userId: number | string): Promise<void> {
    return moderation.Evictionuser(this, userId);
  }

  unkickuserRoom(kickId: number): Promise<void> {
    return moderation.unkickuserRoom(this, kickId);
  }

  GetUserJoin(): Promise<void> {
    return moderation.GetUserJoin(this);
  }

  checkadmin(): boolean {
    return moderation.checkadmin(this);
  }

  changeloading13(): void {
    this.karismaPanelFlag = !this.karismaPanelFlag;
    this.notifyListeners();
  }

  changeloading8(): void {
    this.leaveChairPanelOpen = !this.leaveChairPanelOpen;
    this.notifyListeners();
  }

  changeloading5(): void {
    this.roomPanelFlag = !this.roomPanelFlag;
    this.notifyListeners();
  }

  hideSpinner7(): void {
    this.chatInputOpen = false;
    this.notifyListeners();
  }

  /** Lowers the user card's chat request. */
  hideSpinner28(): void {
    this.cardChatRequested = false;
    this.notifyListeners();
  }

  /** Sets the PIN typed into the field (or given); only four digits are sent. */
  SetRoomPassword(field: TextController | string): Promise<boolean> {
    return password.SetRoomPassword(this, field);
  }

  /** The admin menu's password item: removes a PIN, or asks for one through the set-PIN dialog. */
  togglePassword(): Promise<void> {
    return password.togglePassword(this);
  }

  InviteToRoom(invitation: Invitation): void {
    invite.InviteToRoom(this, invitation);
  }

  /** False when the seat number names no seat of the current room (nothing shows then). */
  InviteToChair(chairId: string, invitation: Invitation): boolean {
    return invite.InviteToChair(this, chairId, invitation);
  }

  // ---- Room lists ---------------------------------------------------------------------------------------------------

  /** Loads the first trend page, replacing the list. */
  GetRoom(): Promise<void> {
    return lists.GetRoom(this);
  }

  /** Appends the next trend page. */
  GetMoreRoom(): Promise<void> {
    return lists.GetMoreRoom(this);
  }

  /** Loads the fixed rooms shown at the top of the trend tab. */
  GetFixedRoom(): Promise<void> {
    return lists.GetFixedRoom(this);
  }

  /** Loads the first recommended page, replacing the list. */
  GetExploreRoom(): Promise<void> {
    return lists.GetExploreRoom(this);
  }

  /** Appends the next recommended page. */
  GetMoreExploreRoom(): Promise<void> {
    return lists.GetMoreExploreRoom(this);
  }

  GetNewRoom(): Promise<void> {
    return lists.GetNewRoom(this);
  }

  GetCountries(): Promise<void> {
    return lists.GetCountries(this);
  }

  /** Chooses a country and starts loading its rooms. */
  GetSelectedCountry(country: FlagModel): void {
    lists.GetSelectedCountry(this, country);
  }

  GetCountriRoom(): Promise<void> {
    return lists.GetCountriRoom(this);
  }

  UpdateisFAB(value: boolean): void {
    this.isFAB = value;
    this.notifyListeners();
  }

  showSpinner2(): void {
    this.loading2 = true;
    this.notifyListeners();
  }

  hideSpinner2(): void {
    log('hide loading2');
    this.loading2 = false;
    this.notifyListeners();
  }

  // ---- Search, leaderboards and the weekly star ---------------------------------------------------------------

  /** Before the search screen opens: no text, no room results. */
  ClearSearch(): void {
    this.searchText.clear();
    this.searchResultsRooms = [];
    this.notifyListeners();
  }

  /** Searches rooms by the text as typed and pushes the result page. */
  SearchGetRoom(text: string): Promise<void> {
    return search.SearchGetRoom(this, text);
  }

  /** The room search again, where its results show. */
  SearchRoomsAgain(): Promise<void> {
    return search.SearchRoomsAgain(this);
  }

  GetRoomLeaderboard(): Promise<void> {
    return boards.GetRoomLeaderboard(this);
  }

  GetGiverLeaderboard(): Promise<void> {
    return boards.GetGiverLeaderboard(this);
  }

  GetReciverLeaderboard(): Promise<void> {
    return boards.GetReciverLeaderboard(this);
  }

  GetFamilyLeaderboard(): Promise<void> {
    return boards.GetFamilyLeaderboard(this);
  }

  /** The look of board 0 (Reciver), 1 (Giver) or 2 (Room). */
  SelectedLeader(index: number): void {
    boards.SelectedLeader(this, index);
  }

  GetWeeklyStar(): Promise<void> {
    return boards.GetWeeklyStar(this);
  }

  // ---- The edit-room form ------------------------------------------------------------------------------------

  AddtoEdit(): void {
    editRoom.AddtoEdit(this);
  }

  clearadd2(): void {
    editRoom.clearadd2(this);
  }

  ClearImage2(): void {
    this.pickedCover = undefined;
    this.notifyListeners();
  }

  ClearImage3(): void {
    this.pickedBackground = undefined;
    this.notifyListeners();
  }

  typeEditName(text: string): void {
    this.editRoomName.text = text;
    this.notifyListeners();
  }

  typeEditAds(text: string): void {
    this.editRoomAds.text = text;
    this.notifyListeners();
  }

  /** A tap on a category cell: the choice is that name alone. */
  chooseEditCategory(name: string): void {
    this.editCategory = [name];
    this.notifyListeners();
  }

  /** A tap on a background tile: the choice is that file name alone. */
  chooseEditBackground(image: string): void {
    this.editBackground = [image];
    this.notifyListeners();
  }

  /** Whether the form may be saved (and the button shows so). */
  editReady(): boolean {
    return editRoom.editReady(this);
  }

  getImage2(): Promise<void> {
    return editRoom.getImage2(this);
  }

  /** Picks a background for upload; true when one was picked (the sheet then shows its preview). */
  getImage3(): Promise<boolean> {
    return editRoom.getImage3(this);
  }

  /** Saves the edit form; true when the backend took it. */
  updateRoom(): Promise<boolean> {
    return editRoom.updateRoom(this);
  }

  AddackImage(): Promise<boolean> {
    return editRoom.AddackImage(this);
  }

  /** Empties the creation form (nothing fills it: a room is created from its owner alone). */
  clearadd(): void {
    this.notifyListeners();
  }

  changeloading6(): void {
    this.creationBusy = !this.creationBusy;
    this.notifyListeners();
  }

  hideSpinner6(): void {
    this.creationBusy = false;
    this.notifyListeners();
  }
}
