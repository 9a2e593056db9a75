import type { Bannerss } from '../../models/Bannerss.ts';
import type { Comments } from '../../models/Comments.ts';
import type { emojecategory } from '../../models/emojecategory.ts';
import type { emojimodel } from '../../models/emojimodel.ts';
import type { FamilyModel } from '../../models/FamilyModel.ts';
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import type { Like } from '../../models/Like.ts';
import type { Message } from '../../models/Message.ts';
import type { MyVipmodel } from '../../models/MyVipmodel.ts';
import type { Notificationmodel } from '../../models/Notificationmodel.ts';
import type { RelationModel } from '../../models/RelationModel.ts';
import type { RoomModel } from '../../models/RoomModel.ts';
import type { shipping } from '../../models/shipping.ts';
import type { usergifts } from '../../models/usergifts.ts';
import type { usermodel } from '../../models/usermodel.ts';
import type { VipModel } from '../../models/VipModel.ts';
import type { ProfileForm } from '../../Repositores/user_repositores/profileRequests.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { TextController } from '../../util/TextController.ts';
import { addComment, addLike, removeLikesOf } from '../moment_ViewModel/postLists.ts';
import { Pages, Slot } from '../paging.ts';
import * as search from '../room_ViewModel/searchFlow.ts';
import { Sweep, SweepRules } from '../room_ViewModel/sweeps.ts';
import * as constData from './constDataFlow.ts';
import * as decorations from './decorationFlow.ts';
import { type FollowChange, follow, undo, unfollow } from './followRecord.ts';
import { clearSecrets, resetForms, typedCode, withoutSpaces } from './forms.ts';
import * as guess from './guessFlow.ts';
import { LoadingHold } from './loadingHold.ts';
import type { LuckyAnimation, LuckyBag } from './luckyBagFlow.ts';
import * as bags from './luckyBagFlow.ts';
import * as profile from './profileFlow.ts';
import type { ChatOpening } from './roomCardFlow.ts';
import * as roomCard from './roomCardFlow.ts';
import * as session from './sessionFlow.ts';
import type { SignInPath } from './signinFlow.ts';
import * as signin from './signinFlow.ts';
import * as signup from './signupFlow.ts';
import * as record from './userRecord.ts';
import * as vip from './vipFlow.ts';

export type { ProfileForm } from '../../Repositores/user_repositores/profileRequests.ts';
export type { PickedFile };

/** An emoji over a seat: the sender's user id, when it arrived, the emoji's address. */
export interface SeatEmoji {
  uid: number;
  time: number;
  imoge: string;
}

/** The pages the splash can show once its checks are done, by route name. */
export type SessionPage = '/Login_Screan' | '/Buttom_Navigation' | '/StartBanner_Screan';

/**
 * The session: the current user, the page after the splash, the app constant data, the working values
 * of the sign-in, sign-up, profile and report forms, and a few room-game slots. The work behind each
 * operation lives beside it by concern: the session (sessionFlow), the sign-in ways (signinFlow), the
 * sign-ups (signupFlow), the form rules (forms), the constant data (constDataFlow) and the changes to
 * the session user (userRecord).
 */
export class LoginViewmodel extends ChangeNotifier {
  /**
   * Kept across accounts: the app constant data, and the countries and gender the sign-in pages show
   * as last chosen.
   */
  static readonly kept = [
    'banners',
    'emoji',
    'emojiCategory',
    'catigoris',
    'roomcategory',
    'background',
    'shipping',
    'flag',
    'code',
    'flag2',
    'gender',
  ];

  // Session and pages
  user: usermodel | undefined = undefined;
  currentpage: SessionPage | null = null;
  currentindex = '5';
  newmessage = false;
  chatroom: InboxRoomModel = new InboxRoomModel();
  /** The load of a chat being opened (the friendship check and the conversation). */
  readonly chatLoad = new Slot<ChatOpening | null>(this, 'inbox.chat', null);
  showeduser: usermodel | undefined = undefined;
  roomuser: usermodel | undefined = undefined;
  roomuserloading = false;
  /** The user search's results and their load. */
  readonly searchUserPages = new Pages<usermodel>(this, 'user.search');
  /** The text the user results are for. */
  searchedUsersText = '';
  /** The decorations the session user received, and their load. */
  readonly usergiftPages = new Pages<usergifts>(this, 'profile.gifts');
  notifications: Notificationmodel[] = [];
  targettime = 0;
  /** The id of the profile asked for last; a reply for another user is dropped. */
  profileAskedId: string | undefined = undefined;
  /** The latest profile load is in flight. */
  showeduserloading = false;
  /** The latest profile load failed: the shown record is the one it was opened with, not the whole profile. */
  showeduserfailed = false;

  // App constant data
  banners: Bannerss[] = [];
  emoji: emojimodel[] = [];
  emojiCategory: emojecategory[] = [];
  catigoris: unknown[] = [];
  roomcategory: unknown[] = [];
  background: Array<Record<string, unknown>> = [];
  shipping: shipping[] = [];

  // Sign-in and sign-up forms
  flag = 'flags/egy.png';
  code = '+20';
  phonecontroller = new TextController();
  idcontroller = new TextController();
  passwordcontroller = new TextController();
  /** The code typed on a code page (each page empties it when it opens). */
  codecontroller = new TextController();
  sendcodestate: number | undefined = undefined;
  flag2 = 'flags/egy.png';
  code2: string | undefined = undefined;
  countryname: string | undefined = undefined;
  username: string | undefined = undefined;
  password: string | undefined = undefined;
  gender = 0;
  day = 0;
  year = 0;
  month = 0;
  birthday: string | undefined = undefined;
  signupimage: PickedFile | undefined = undefined;

  // Profile and report forms
  editimage: PickedFile | undefined = undefined;
  galleryimage: PickedFile | undefined = undefined;
  reportimage: PickedFile | undefined = undefined;
  feedbackcontroller = new TextController();
  contactcontroller = new TextController();
  reporttype = 'Help';
  contacttype = 'WhatsApp';
  reportloading = false;

  // Room games and effects
  selectedguess: number | undefined = undefined;
  guesscoins: number | undefined = undefined;
  /** The lucky bag (its amount) chosen in the panel. */
  packageid: number | undefined = undefined;
  /** Grab requests sent since the last new bag or join. */
  acceptluckycount = 0;
  /** The emoji shown over seats now, oldest first. */
  userimoge: SeatEmoji[] = [];
  /** The lucky bags on offer in the room, oldest first. */
  luckybags: LuckyBag[] = [];
  /** The animations announced to the room, oldest first; the first one plays. */
  luckyanimations: LuckyAnimation[] = [];
  /** The message colour chosen on the current-VIP page: at most one 32-bit colour. */
  selectedcolor: number[] = [];

  /** No session user, no shown user or chat, empty forms and room-game slots (see `kept`). */
  reset(): void {
    this.user = undefined;
    this.currentpage = null;
    this.currentindex = '5';
    this.newmessage = false;
    this.chatroom = new InboxRoomModel();
    this.showeduser = undefined;
    this.roomuser = undefined;
    this.roomuserloading = false;
    this.chatLoad.reset();
    this.searchUserPages.reset();
    this.searchedUsersText = '';
    this.usergiftPages.reset();
    this.notifications = [];
    this.targettime = 0;
    this.profileAskedId = undefined;
    this.showeduserloading = false;
    this.showeduserfailed = false;
    resetForms(this);
    this.selectedguess = undefined;
    this.guesscoins = undefined;
    this.packageid = undefined;
    this.acceptluckycount = 0;
    for (const sweep of [this.userimogeSweep, this.luckybagsSweep, this.luckyanimationsSweep]) sweep.stop();
    this.userimoge = [];
    this.luckybags = [];
    this.luckyanimations = [];
    this.selectedcolor = [];
  }

  // ---- Changes to the session user --------------------------------------------------------------------

  /** Changes the session user in place (when there is one) and announces in every case. */
  private change(apply: (u: usermodel) => void): void {
    if (this.user) apply(this.user);
    this.notifyListeners();
  }

  Updatecoins(n: number): void {
    this.change((u) => record.setCoins(u, n));
  }

  Changecoins(n: number): void {
    this.Updatecoins(n);
  }

  AddCoinspluse(n: number): void {
    this.change((u) => record.addCoins(u, n));
  }

  MinusCoinspluse(n: number): void {
    this.change((u) => record.addCoins(u, -n));
  }

  RemoveCoins(n: number): void {
    this.MinusCoinspluse(n);
  }

  /** Callers pass the new total. */
  AddKarisma(n: number): void {
    this.change((u) => record.setKarisma(u, n));
  }

  UpdateFrame(name: string): void {
    this.change((u) => record.putOn(u, 'frameimage', name));
  }

  removeFrame(): void {
    this.change((u) => record.takeOff(u, 'frameimage'));
  }

  UpdateEntry(name: string): void {
    this.change((u) => record.putOn(u, 'entry', name));
  }

  removeEntry(): void {
    this.change((u) => record.takeOff(u, 'entry'));
  }

  UpdateEnterbubles(name: string): void {
    this.change((u) => record.putOn(u, 'Enterbubles', name));
  }

  removeEnterbubles(): void {
    this.change((u) => record.takeOff(u, 'Enterbubles'));
  }

  /** The record keeps the profile bubble as the bare file name; so does this mutator. */
  UpdateProfilebubles(name: string): void {
    this.change((u) => record.putOn(u, 'bubbles', name));
  }

  removeProfilebubles(): void {
    this.change((u) => record.takeOff(u, 'bubbles'));
  }

  /** Sets the entry effect by its file name; on success the session user wears it at once. */
  UserpdateEntry(name: string): Promise<boolean> {
    return decorations.UserpdateEntry(this, name);
  }

  /** Sets the avatar frame by its file name; on success the session user wears it at once. */
  UserpdateFrame(name: string): Promise<boolean> {
    return decorations.UserpdateFrame(this, name);
  }

  changeNewmessage(f: boolean): void {
    if (f && this.user) record.addUnread(this.user);
    this.newmessage = f;
    this.notifyListeners();
  }

  RemoveMessage(): void {
    this.change((u) => record.removeUnread(u));
  }

  CreateFamily(family: FamilyModel): void {
    this.change((u) => record.createFamily(u, family));
  }

  LeaveFamily(familyId: number): void {
    this.change((u) => record.leaveFamily(u, familyId));
  }

  AddFamilyRequest(familyId: number): void {
    this.change((u) => record.addFamilyRequest(u, familyId));
  }

  RemoveFamilyRequest(familyId: number): void {
    this.change((u) => record.removeFamilyRequest(u, familyId));
  }

  /** An agency join request was sent: its id joins the asked agencies. */
  AddAgencyRequest(agencyId: number): void {
    this.change((u) => u.JoinAgencyids.push(agencyId));
  }

  /** A follower was followed back: one more followed and one more friend. */
  followedBack(followerId: number): void {
    this.change((u) => record.followBack(u, followerId));
  }

  /** The user's own room as the session knows it (set when the room is created). */
  UpdateCurrentroom(room: RoomModel | null): void {
    this.change((u) => {
      u.currentroom = room;
    });
  }

  // ---- VIP, privileges and the beans exchange (vipFlow) -------------------------------------------------

  ByeVip(v: VipModel): Promise<void> {
    return vip.ByeVip(this, v);
  }

  UseVip(mine: MyVipmodel): Promise<void> {
    return vip.UseVip(this, mine);
  }

  RemoveVip(mine: MyVipmodel): Promise<void> {
    return vip.RemoveVip(this, mine);
  }

  SetHidden(value: 0 | 1): Promise<void> {
    return vip.SetHidden(this, value);
  }

  /** Sends the chosen message colour (callers check there is one). */
  updateColoredMessage(): Promise<void> {
    return vip.updateColoredMessage(this);
  }

  /** Sets the profile bubble by its file name. */
  updatebubbles(name: string): Promise<void> {
    return vip.updatebubbles(this, name);
  }

  Removebubbles(): Promise<void> {
    return vip.Removebubbles(this);
  }

  /** The chosen message colour replaces the one chosen before; nothing is sent. */
  addtoselectedcolor(colour: number): void {
    this.selectedcolor = [colour];
    this.notifyListeners();
  }

  /** Exchanges a checked number of beans for coins. */
  Exchangecoins(beans: number): Promise<void> {
    return vip.Exchangecoins(this, beans);
  }

  // ---- The shown user ---------------------------------------------------------------------------------

  // ---- The room's user cards (roomCardFlow) ------------------------------------------------------------

  /** Starts the card user's backend load. */
  userinfoRoom(userId: number | string): Promise<void> {
    return roomCard.userinfoRoom(this, userId);
  }

  /** The record the seat or chat line carries, shown at once. */
  getuserroominfo(user: usermodel): void {
    this.roomuser = user;
    this.notifyListeners();
  }

  /** A card load started. */
  startCardLoad(): void {
    this.showSpinner3();
  }

  /** The latest card load ended; its record (when it is the card's user) replaces the local one. */
  endCardLoad(user: usermodel | undefined): void {
    this.hideSpinner3();
    if (user) this.getuserroominfo(user);
    this.notifyListeners();
  }

  showSpinner3(): void {
    this.roomuserloading = true;
    this.notifyListeners();
  }

  hideSpinner3(): void {
    this.roomuserloading = false;
    this.notifyListeners();
  }

  /** The chat with another user: friends only; opens the conversation the backend has, or a blank one. */
  GetInBoxChat(other: usermodel, otherId: string): Promise<void> {
    return roomCard.GetInBoxChat(this, other, otherId);
  }

  /** A chat page on top again: its conversation becomes the current chat room again, reloaded. */
  ReopenChatRoom(room: InboxRoomModel, otherId: string): Promise<void> {
    return roomCard.ReopenChatRoom(this, room, otherId);
  }

  /** The current chat room becomes `room`. */
  UpdateChatRoom(room: InboxRoomModel): void {
    this.chatroom = room;
    this.notifyListeners();
  }

  /** A line for the current chat room, appended when it has a list of lines. */
  addtochatRoom(line: Message): void {
    this.chatroom.message?.push(line);
    this.notifyListeners();
  }

  /** A follow or unfollow before the backend answered; none without a signed-in user. */
  changeFollow(kind: 'follow' | 'unfollow', userId: string, shownToo = false): FollowChange | undefined {
    const me = this.user;
    if (!me) return undefined;
    const made =
      kind === 'follow'
        ? follow(me, userId, shownToo ? this.showeduser : undefined)
        : unfollow(me, this.showeduser, userId);
    profile.followStarted(made);
    this.notifyListeners();
    return made;
  }

  /** The backend refused: exactly what the change did is taken back. */
  undoFollow(change: FollowChange): void {
    profile.followRefused(change);
    this.change((u) => undo(u, change));
  }

  /** A user unfollowed from the follow lists, once the backend agreed. */
  unfollowedFromList(userId: string | null, wasFriend: boolean): void {
    this.change((u) => record.unfollowed(u, userId, wasFriend));
  }

  /** A relation accepted: the shown user's honour wall shows it. */
  addShownRelation(relation: RelationModel): void {
    this.showeduser?.Relations.push(relation);
    this.notifyListeners();
  }

  /** A relation left: it leaves the shown user's honour wall. */
  removeShownRelations(relationId: number): void {
    const u = this.showeduser;
    if (u) u.Relations = u.Relations.filter((r) => r.id !== relationId);
    this.notifyListeners();
  }

  /** Searches users by the text as typed and pushes the result page. */
  SearchGetusers(text: string): Promise<void> {
    return search.SearchGetusers(this, text);
  }

  /** The user search again, where its results show. */
  SearchUsersAgain(): Promise<void> {
    return search.SearchUsersAgain(this);
  }

  get usergifts(): usergifts[] {
    return this.usergiftPages.items;
  }
  set usergifts(list: usergifts[]) {
    this.usergiftPages.items = list;
  }

  get searchusers(): usermodel[] {
    return this.searchUserPages.items;
  }
  set searchusers(list: usermodel[]) {
    this.searchUserPages.items = list;
  }

  // ---- Profiles (profileFlow) -----------------------------------------------------------------------

  /** The user whose profile opens next: shown at once, replaced by the backend's copy when it comes. */
  GetShoweduserProfile(user: usermodel): void {
    profile.GetShoweduserProfile(this, user);
  }

  UserProfileData(id: unknown): Promise<void> {
    return profile.UserProfileData(this, id);
  }

  /** The session user's follow counts as the backend has them now (the own page's opening). */
  refreshOwnCounts(): Promise<void> {
    return profile.refreshOwnCounts(this);
  }

  /** Deletes one of the session user's own posts (no confirmation). */
  DeletePost(postId: unknown): Promise<void> {
    return profile.DeletePost(this, postId);
  }

  /** Loads the decorations the session user received. */
  UserGifts(): Promise<void> {
    return profile.UserGifts(this);
  }

  /** Loads the host's minutes and opens the host report. */
  GetTargetTime(): Promise<void> {
    return profile.GetTargetTime(this);
  }

  SetChoose(type: string): void {
    this.reporttype = type;
    this.notifyListeners();
  }

  SetChoose2(way: string): void {
    this.contacttype = way;
    this.notifyListeners();
  }

  UpdateReportText(text: string): void {
    this.feedbackcontroller.text = text;
    this.notifyListeners();
  }

  UpdateContactText(text: string): void {
    this.contactcontroller.text = text;
    this.notifyListeners();
  }

  getReportImage(): Promise<void> {
    return profile.getReportImage(this);
  }

  /** Resets the report form; announces nothing by itself. */
  clearreport(): void {
    profile.clearreport(this);
  }

  SendReport(): Promise<void> {
    return profile.SendReport(this);
  }

  /** The profile form opens. */
  openEditForm(): void {
    profile.openEditForm(this);
  }

  getEdittImage(): Promise<void> {
    return profile.getEdittImage(this);
  }

  updateNormalProfile(form: ProfileForm): Promise<boolean> {
    return profile.updateNormalProfile(this, form);
  }

  ProfileImagepick(): Promise<void> {
    return profile.ProfileImagepick(this);
  }

  Cropimage2(file: PickedFile): Promise<void> {
    return profile.Cropimage2(this, file);
  }

  AddProfileImage(): Promise<void> {
    return profile.AddProfileImage(this);
  }

  deleteProfileImage(photoId: unknown): Promise<void> {
    return profile.deleteProfileImage(this, photoId);
  }

  /** Asks, then logs out (leaving the current room first). */
  LogOut(): void {
    profile.LogOut(this);
  }

  /** A like of one of the shown user's posts. */
  likepost(postId: number, like: Like): void {
    addLike(this.showeduser?.Postes, postId, like);
    this.notifyListeners();
  }

  /** The signed-in user's likes off one of the shown user's posts. */
  removeLikepost(postId: number): void {
    removeLikesOf(this.showeduser?.Postes, postId, app_constants.UserId);
    this.notifyListeners();
  }

  /** A comment on one of the shown user's posts. */
  AddComment(postId: number, comment: Comments): void {
    addComment(this.showeduser?.Postes, postId, comment);
    this.notifyListeners();
  }

  // ---- Seat emoji and the lucky bags of the room ---------------------------------------------------------

  private readonly userimogeSweep = new Sweep<SeatEmoji>(
    SweepRules.seatEmoji,
    () => this.userimoge,
    (list) => {
      this.userimoge = list;
    },
    () => this.notifyListeners(),
  );

  /** An emoji over the seat of user `uid`, shown for a few seconds. */
  adduserimoge(uid: number, imoge: string): void {
    this.userimoge = [...this.userimoge, { uid, time: Date.now(), imoge }];
    this.userimogeSweep.start();
    this.notifyListeners();
  }

  private readonly luckybagsSweep = new Sweep<LuckyBag>(
    SweepRules.luckyBags,
    () => this.luckybags,
    (list) => {
      this.luckybags = list;
    },
    () => this.notifyListeners(),
  );

  private readonly luckyanimationsSweep = new Sweep<LuckyAnimation>(
    SweepRules.luckyAnimations,
    () => this.luckyanimations,
    (list) => {
      this.luckyanimations = list;
    },
    () => this.notifyListeners(),
  );

  /** The hand chosen in a challenge sheet (none: not chosen). */
  SelectGuess(hand: number | undefined): void {
    this.selectedguess = hand;
    this.notifyListeners();
  }

  /** The stake chosen in the creation sheet (none: not chosen). */
  SelectGuesscoins(stake: number | undefined): void {
    this.guesscoins = stake;
    this.notifyListeners();
  }

  /** Sends the chosen hand and stake as a challenge to room `roomId`. */
  NewGuess(roomId: number | null): Promise<void> {
    return guess.NewGuess(this, roomId);
  }

  /** Accepts a challenge for the stake the accept sheet captured. */
  PlayGuess(roomId: number | null, stake: number, challengeId: number | null): Promise<void> {
    return guess.PlayGuess(this, roomId, stake, challengeId);
  }

  /** The bag chosen in the panel (none before the panel opens). */
  UpdatePackageid(amount: number | undefined): void {
    this.packageid = amount;
    this.notifyListeners();
  }

  /** Sends the chosen bag into room `roomId`. */
  NewLuckyPackage(roomId: number): Promise<void> {
    return bags.NewLuckyPackage(this, roomId);
  }

  /** Grabs a share of bag `bagId` in room `roomId`. */
  AcceptLuckyPackage(bagId: number, roomId: number): Promise<void> {
    return bags.AcceptLuckyPackage(this, bagId, roomId);
  }

  /** No announcement. */
  Incrementluckycount(): void {
    this.acceptluckycount += 1;
  }

  /** Two grabs allowed again (a new bag, every join, room creation). No announcement. */
  resetAcceptluckycount(): void {
    this.acceptluckycount = 0;
  }

  /** A lucky bag dropped into the room (room event 28). */
  LuckYPackage(user: unknown, id: number): void {
    this.luckybags = bags.bagAnnounced(this, user, id);
    this.luckybagsSweep.start();
    this.notifyListeners();
  }

  /** An animation announced to the room (room event 30): an SVGA file name under the images base. */
  QuantityGifts(svga: string): void {
    const list = bags.animationAnnounced(this, svga);
    if (!list) return;
    this.luckyanimations = list;
    this.luckyanimationsSweep.start();
    this.notifyListeners();
  }

  // ---- Session and pages ------------------------------------------------------------------------------

  MyUSERINFO(user: usermodel | undefined): void {
    this.user = user;
    this.notifyListeners();
  }

  AddFirstbackground(picture: string): void {
    this.background.unshift({ id: 0, image: picture });
    this.notifyListeners();
  }

  UpdateCurrentIndex(text: string): void {
    this.currentindex = text;
    this.notifyListeners();
  }

  /** The page the splash shows, by its route name. */
  UpdateCurrentPage(page: SessionPage): void {
    this.currentpage = page;
    this.notifyListeners();
  }

  updateMenuit(_n?: number): void {
    this.notifyListeners();
  }

  showSpinner9(): void {
    this.notifyListeners();
  }
  hideSpinner9(): void {
    this.notifyListeners();
  }
  showSpinner10(): void {
    this.notifyListeners();
  }
  showSpinner13(): void {
    this.notifyListeners();
  }
  hideSpinner13(): void {
    this.notifyListeners();
  }

  /** Whether an id (of any kind) is the session user's, compared as texts. */
  checkuserkind(id: unknown): boolean {
    if (!this.user || this.user.id === null || this.user.id === undefined) return false;
    return String(id) === String(this.user.id);
  }

  /** The backend session check: the launch screen is released, then the session is refreshed. */
  checklogin(): Promise<void> {
    return session.checklogin(this);
  }

  /** The session refresh; a failed one ends the session and opens the sign-in page. */
  userinformation(): Promise<void> {
    return session.userinformation(this);
  }

  /** The session user read again from the backend; a failure changes nothing and ends no session. */
  refreshUser(): Promise<boolean> {
    return session.refreshUser(this);
  }

  /**
   * Clears the session on this device: with `everything`, every stored key (ban rule); otherwise only
   * the token and the cached user. Shows the sign-in page.
   */
  endLocalSession(everything: boolean): Promise<void> {
    return session.endLocalSession(this, everything);
  }

  /** Ends the session on this device: backend sign-out, then everything local, then the sign-in page. */
  Signout(): Promise<boolean> {
    return session.Signout(this);
  }

  /** A sign-in check found a banned account: all stored data goes; `openLogin` shows the login page. */
  bannedAtSignIn(openLogin: boolean): Promise<void> {
    return session.bannedAtSignIn(this, openLogin);
  }

  // ---- App constant data ------------------------------------------------------------------------------

  /** The backend load of the app constant data (ban and forced-update rules included). */
  getAllconstant(): Promise<void> {
    return constData.getAllconstant(this);
  }

  /** The cached load: fills the catalogues from the last good reply while the backend load runs. */
  waitingConstDate(): Promise<void> {
    return constData.waitingConstDate(this);
  }

  // ---- Sign-in --------------------------------------------------------------------------------------

  /** The phone number as typed or pasted, without its white space. */
  UpdatePhoneNumber(text: string): void {
    this.phonecontroller.text = withoutSpaces(text);
  }

  /** The account ID as typed or pasted, without its white space. */
  UpdateAccountId(text: string): void {
    this.idcontroller.text = withoutSpaces(text);
  }

  /** The password of the ID sign-in page, as typed. */
  UpdateLoginPassword(text: string): void {
    this.passwordcontroller.text = text;
  }

  /** The code as typed or pasted: its digits, at most six. */
  UpdateTypedCode(text: string): void {
    this.codecontroller.text = typedCode(text);
  }

  updatesendcodestate(n: number): void {
    this.sendcodestate = n;
    this.notifyListeners();
  }

  /** Phone sign-in: the number check, then the code send of the sign-in or the sign-up path. */
  async userlogin(): Promise<void> {
    await signin.userlogin(this);
    this.notifyListeners();
  }

  SendCodeRlogin(phone: string, hold?: LoadingHold): void {
    void signin.sendCode('signin', phone, this, hold).then(() => this.notifyListeners());
  }

  SendCodeSignUp(phone: string, hold?: LoadingHold): void {
    void signin.sendCode('signup', phone, this, hold).then(() => this.notifyListeners());
  }

  /** A new code for the same number; `path` is the code page's (an automatic verification goes on there). */
  ReSendCodeRlogin(phone: string, path: SignInPath = 'signin'): void {
    const kind = path === 'signup' ? 'resend-signup' : 'resend-signin';
    void signin.sendCode(kind, phone, this).then(() => this.notifyListeners());
  }

  EnterCodelogin(code: string): void {
    signin.confirm(new userapi().EnterCodelogin(code), 'signin', this, false);
    this.notifyListeners();
  }

  EnterCodeSignUp(code: string): void {
    signin.confirm(new userapi().EnterCodeSignUp(code), 'signup', this, false);
    this.notifyListeners();
  }

  /** The sign-up code page: the sign-up that follows is a phone sign-up (no name, no Google e-mail). */
  startPhoneSignUp(): void {
    app_constants.Gmail = undefined;
    this.UpdateUsernameComp(undefined);
  }

  /** The account verification that ends every sign-in; takes over the overlay a step hands on. */
  async UserLoginVerify(hold?: LoadingHold): Promise<void> {
    const reply = await signin.UserLoginVerify(this, hold ?? LoadingHold.show());
    this.notifyListeners();
    if (reply) {
      this.user = reply.record;
      clearSecrets(this);
    }
    this.notifyListeners();
  }

  async SignInwithGoogle(): Promise<void> {
    await signin.SignInwithGoogle(this);
    this.notifyListeners();
  }

  async LoginId(): Promise<void> {
    await signin.LoginId(this);
    this.notifyListeners();
  }

  /** The typed code goes once it has been used. */
  clearTypedCode(): void {
    this.codecontroller.clear();
  }

  /** Passwords and codes typed into the sign-in and sign-up forms are dropped. */
  clearSecrets(): void {
    clearSecrets(this);
  }

  // ---- Sign-up forms ----------------------------------------------------------------------------------

  updateComimage(file: PickedFile | undefined): void {
    this.signupimage = file;
    this.notifyListeners();
  }

  UpdateUsernameComp(name?: string): void {
    this.username = name;
    this.notifyListeners();
  }

  UpdatePasswordComp(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /** The gender buttons of the sign-up forms: 0 male, 1 female. */
  UpdateGender(gender: number): void {
    this.gender = gender;
    this.notifyListeners();
  }

  /** The phone page's country: its flag and its dial code (with the plus sign); the name is not kept. */
  UpdateFlagCode(code: string, _name: string, flag: string): void {
    this.code = code;
    this.flag = flag;
    this.notifyListeners();
  }

  /** The sign-up forms' country. */
  UpdateFlagCode2(code: string, flag: string, name: string): void {
    this.code2 = code;
    this.flag2 = flag;
    this.countryname = name;
    this.notifyListeners();
  }

  /** The date wheel: the birthday as month/day/year and its three parts, in one step. */
  UpdateBirthday(year: number, month: number, day: number): void {
    this.year = year;
    this.month = month;
    this.day = day;
    this.birthday = `${month}/${day}/${year}`;
    this.notifyListeners();
  }

  /** The photo step: gallery pick, then the cropper (not awaited). */
  ComtImage(): Promise<void> {
    return signup.ComtImage(this);
  }

  /** The cropped picture becomes the photo; a cancelled crop keeps the previous one. */
  Cropimage(file: PickedFile): Promise<void> {
    return signup.Cropimage(this, file);
  }

  /** Sign-up with the phone number (or the Google e-mail). */
  RegesterNewUser(): Promise<void> {
    return signup.RegesterNewUser(this);
  }

  /** Sign-up of an ID-and-password account. */
  RegesterNewUser2(): Promise<void> {
    return signup.RegesterNewUser2(this);
  }
}
