import type { ReactElement } from 'react';
import type { Bannerss } from '../../models/Bannerss.ts';
import type { emojecategory } from '../../models/emojecategory.ts';
import type { emojimodel } from '../../models/emojimodel.ts';
import type { FamilyModel } from '../../models/FamilyModel.ts';
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { withImageBase } from '../../models/json.ts';
import type { Notificationmodel } from '../../models/Notificationmodel.ts';
import type { shipping } from '../../models/shipping.ts';
import type { usergifts } from '../../models/usergifts.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { platform } from '../../platform/index.ts';
import {
  LoadingHold,
  readStoredUser,
  type SignInPath,
  type SignUpForm,
  userapi,
} from '../../Repositores/user_repositores/userapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { cropImage } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { pushNamed, replaceAllNamed } from '../../util/navigation.ts';
import { presentToast } from '../../util/overlays.ts';
import { runSignOutSteps } from '../../util/signOutSteps.ts';
import { TextController } from '../../util/TextController.ts';
import {
  BANNED_TEXT,
  banState,
  type ConstData,
  FORCE_UPDATE_TEXT,
  mustUpdate,
  readConstData,
} from './constData.ts';

/** A picked or cropped picture waiting to be uploaded. */
export interface PickedFile {
  blob: Blob;
  filename: string;
}

/**
 * The session: the current user, the page after the splash, the app constant data, the working values
 * of the sign-in, sign-up, profile and report forms, and a few room-game slots.
 */
export class LoginViewmodel extends ChangeNotifier {
  // Session and pages
  user: usermodel | undefined = undefined;
  currentpage: ReactElement | null = null;
  currentindex = '5';
  newmessage = false;
  chatroom: InboxRoomModel = new InboxRoomModel();
  showeduser: usermodel | undefined = undefined;
  roomuser: usermodel | undefined = undefined;
  roomuserloading = false;
  searchusers: usermodel[] = [];
  usergifts: usergifts[] = [];
  notifications: Notificationmodel[] = [];
  targettime = 0;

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
  packageid: number | undefined = undefined;
  acceptluckycount = 0;
  userimoge: unknown[] = [];
  luckybags: unknown[] = [];
  luckyanimations: unknown[] = [];
  selectedcolor: unknown[] = [];

  /** Changes the session user in place (when there is one) and announces in every case. */
  private change(apply: (u: usermodel) => void): void {
    if (this.user) apply(this.user);
    this.notifyListeners();
  }

  Updatecoins(n: number): void {
    this.change((u) => {
      u.coins = n;
    });
  }

  Changecoins(n: number): void {
    this.Updatecoins(n);
  }

  AddCoinspluse(n: number): void {
    this.change((u) => {
      u.coins = (u.coins ?? 0) + n;
    });
  }

  MinusCoinspluse(n: number): void {
    this.change((u) => {
      u.coins = (u.coins ?? 0) - n;
    });
  }

  RemoveCoins(n: number): void {
    this.MinusCoinspluse(n);
  }

  /** Callers pass the new total. */
  AddKarisma(n: number): void {
    this.change((u) => {
      u.Karisma = n;
    });
  }

  UpdateFrame(name: string): void {
    this.change((u) => {
      u.frameimage = withImageBase(name);
    });
  }

  removeFrame(): void {
    this.change((u) => {
      u.frameimage = '';
    });
  }

  UpdateEntry(name: string): void {
    this.change((u) => {
      u.entry = withImageBase(name);
    });
  }

  removeEntry(): void {
    this.change((u) => {
      u.entry = '';
    });
  }

  UpdateEnterbubles(name: string): void {
    this.change((u) => {
      u.Enterbubles = withImageBase(name);
    });
  }

  removeEnterbubles(): void {
    this.change((u) => {
      u.Enterbubles = '';
    });
  }

  /** The record keeps the profile bubble as the bare file name; so does this mutator. */
  UpdateProfilebubles(name: string): void {
    this.change((u) => {
      u.bubbles = name;
    });
  }

  removeProfilebubles(): void {
    this.change((u) => {
      u.bubbles = '';
    });
  }

  changeNewmessage(f: boolean): void {
    if (f && this.user) this.user.MessageNumber = (this.user.MessageNumber ?? 0) + 1;
    this.newmessage = f;
    this.notifyListeners();
  }

  RemoveMessage(): void {
    this.change((u) => {
      if ((u.MessageNumber ?? 0) > 0) u.MessageNumber = (u.MessageNumber ?? 0) - 1;
      console.log('unread messages', u.MessageNumber);
    });
  }

  CreateFamily(family: FamilyModel): void {
    this.change((u) => {
      u.coins = (u.coins ?? 0) - 5000;
      u.family = family;
    });
  }

  LeaveFamily(familyId: number): void {
    this.change((u) => {
      u.familyrequest = u.familyrequest.filter((id) => String(id) !== String(familyId));
      u.family = null;
    });
  }

  AddFamilyRequest(familyId: number): void {
    this.change((u) => {
      u.familyrequest.push(familyId);
    });
  }

  RemoveFamilyRequest(familyId: number): void {
    this.change((u) => {
      const at = u.familyrequest.findIndex((id) => String(id) === String(familyId));
      if (at >= 0) u.familyrequest.splice(at, 1);
    });
  }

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

  UpdateCurrentPage(view: ReactElement): void {
    this.currentpage = view;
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

  /** Makes the loaded constant data the current one. */
  private applyConstData(d: ConstData & { shipping: shipping[] }, full: boolean): void {
    this.banners = d.banners;
    if (full) {
      this.emoji = d.emoji;
      this.emojiCategory = d.emojiCategory;
    }
    this.catigoris = d.catigoris;
    this.roomcategory = d.roomcategory;
    this.background = d.background;
    app_constants.AppLink = d.AppLink;
    app_constants.Appversion = d.Appversion;
    this.shipping = d.shipping;
  }

  /**
   * The backend load of the app constant data: applied and cached when the account is not banned; a
   * ban ends the session on the device. An unreadable or failed reply changes nothing.
   */
  async getAllconstant(): Promise<void> {
    const body = await new userapi().getAllconstant();
    const ban = banState(body);
    if (ban === 'unreadable') {
      console.log('constant data not applied: no ban status');
      return;
    }
    if (ban === 'banned') {
      new Dialogs().showtoast(BANNED_TEXT);
      await this.endLocalSession(true);
      this.notifyListeners();
      return;
    }
    let data: ReturnType<typeof readConstData>;
    try {
      data = readConstData(body, true);
    } catch (e) {
      console.log('constant data not applied', (e as Error).message);
      return;
    }
    this.applyConstData(data, true);
    console.log('version', app_constants.version, app_constants.Appversion);
    if (mustUpdate(data, app_constants.version)) {
      presentToast(FORCE_UPDATE_TEXT, { position: 'middle', duration: 2000, cssClass: 'app-toast-solid' });
      void new Helper().launchInBrowser(data.AppLink);
      platform().app.exit(0);
    }
    await platform().preferences.set('ConstData', JSON.stringify(body));
    this.notifyListeners();
  }

  /** The cached load: fills the catalogues from the last good reply while the backend load runs. */
  async waitingConstDate(): Promise<void> {
    const cached = await platform().preferences.get('ConstData');
    if (!cached) return;
    try {
      this.applyConstData(readConstData(JSON.parse(cached), false), false);
    } catch (e) {
      console.log('cached constant data unreadable', (e as Error).message);
      return;
    }
    this.notifyListeners();
  }

  /** The backend session check: the splash is released, then the session is refreshed. */
  async checklogin(): Promise<void> {
    const token = await platform().secureStore.get('token');
    app_constants.Token = token ?? undefined;
    void platform()
      .splash.release()
      .catch(() => {});
    if (!token) {
      pushNamed('/Login_Screan');
      return;
    }
    if (!(await readStoredUser())) {
      // The splash's own check found the same and shows the sign-in page.
      await dropStoredSession();
      return;
    }
    void this.waitingConstDate();
    void this.userinformation();
  }

  /** The session refresh; the cached user stays when it fails. */
  async userinformation(): Promise<void> {
    let record: usermodel | undefined;
    try {
      record = await new userapi().Userinfo();
    } catch (e) {
      console.log('session refresh failed', (e as Error).message);
      pushNamed('/Login_Screan');
      return;
    }
    if (record) this.MyUSERINFO(record);
  }

  /**
   * Clears the session on this device: the session values, the session user and, with `everything`,
   * every stored key (ban rule); otherwise only the token and the cached user. Shows the sign-in page.
   */
  async endLocalSession(everything: boolean): Promise<void> {
    const p = platform();
    if (everything) await Promise.all([p.secureStore.clear(), p.preferences.clear()]);
    await dropStoredSession();
    this.user = undefined;
    replaceAllNamed('/Login_Screan');
  }

  // ---- Sign-in and sign-up ------------------------------------------------------------------------

  /** The code typed on a code page (each page empties it when it opens). */
  codecontroller = new TextController();

  updatesendcodestate(n: number): void {
    this.sendcodestate = n;
    this.notifyListeners();
  }

  /** Phone sign-in: the number check, then the code send of the sign-in or the sign-up path. */
  async userlogin(): Promise<void> {
    const typed = trimDialZero(this.code, this.phonecontroller.text);
    if (typed !== this.phonecontroller.text) this.phonecontroller.text = typed;
    const hold = LoadingHold.show();
    await new userapi().UserLogin(this.code + typed, this, hold);
    this.notifyListeners();
  }

  SendCodeRlogin(phone: string, hold?: LoadingHold): void {
    void new userapi().SendCodeRlogin(phone, this, hold).then(() => this.notifyListeners());
  }

  SendCodeSignUp(phone: string, hold?: LoadingHold): void {
    void new userapi().SendCodeSignUp(phone, this, hold).then(() => this.notifyListeners());
  }

  /** A new code for the same number; `path` is the code page's (an automatic verification goes on there). */
  ReSendCodeRlogin(phone: string, path: SignInPath = 'signin'): void {
    void new userapi().ReSendCodelogin(phone, this, path).then(() => this.notifyListeners());
  }

  EnterCodelogin(code: string): void {
    void new userapi().EnterCodelogin(code, this).then(() => this.notifyListeners());
  }

  EnterCodeSignUp(code: string): void {
    void new userapi().EnterCodeSignUp(code, this).then(() => this.notifyListeners());
  }

  /** The account verification that ends every sign-in; takes over the overlay a step hands on. */
  async UserLoginVerify(hold?: LoadingHold): Promise<void> {
    const record = await new userapi().UserLoginVerify(this, hold ?? LoadingHold.show());
    this.notifyListeners();
    if (record.id !== null && record.id !== undefined) {
      this.user = record;
      this.clearSecrets();
    }
    this.notifyListeners();
  }

  async SignInwithGoogle(): Promise<void> {
    await new userapi().Googlesignin(this);
    this.notifyListeners();
  }

  async LoginId(): Promise<void> {
    const hold = LoadingHold.show();
    await new userapi().UserLoginID(this.idcontroller.text, this.passwordcontroller.text, this, hold);
    this.notifyListeners();
  }

  /** A sign-in check found a banned account: all stored data goes; `openLogin` shows the login page. */
  async bannedAtSignIn(openLogin: boolean): Promise<void> {
    new Dialogs().showtoast(BANNED_TEXT);
    const p = platform();
    try {
      await Promise.all([p.secureStore.clear(), p.preferences.clear()]);
    } catch (e) {
      console.log('stores not cleared', (e as Error).message);
    }
    await dropStoredSession().catch(() => {});
    if (openLogin) pushNamed('/Login_Screan');
    this.notifyListeners();
  }

  /** The typed code goes once it has been used. */
  clearTypedCode(): void {
    this.codecontroller.clear();
  }

  /** Passwords and codes typed into the sign-in and sign-up forms are dropped. */
  clearSecrets(): void {
    this.passwordcontroller.clear();
    this.password = undefined;
    this.codecontroller.clear();
  }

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
  async ComtImage(): Promise<void> {
    this.notifyListeners();
    const file = await new userapi().getImageGalary();
    if (file) void this.Cropimage(file);
    this.notifyListeners();
  }

  /** The cropped picture becomes the photo; a cancelled crop keeps the previous one. */
  async Cropimage(file: PickedFile): Promise<void> {
    let cropped: PickedFile | undefined;
    try {
      cropped = await cropImage(file);
    } catch (e) {
      console.log('cropping failed', (e as Error).message);
      return;
    }
    if (!cropped) return;
    this.signupimage = cropped;
    this.notifyListeners();
  }

  private signUpForm(): SignUpForm {
    return {
      flag: this.flag2,
      countryname: this.countryname,
      day: this.day,
      gender: this.gender,
      image: this.signupimage,
      month: this.month,
      name: this.username,
      year: this.year,
    };
  }

  /** Sign-up with the phone number (or the Google e-mail). */
  async RegesterNewUser(): Promise<void> {
    const phone = this.code + this.phonecontroller.text;
    await this.signUp((api) => api.RegesterNewUser(this.signUpForm(), phone, this));
  }

  /** Sign-up of an ID-and-password account. */
  async RegesterNewUser2(): Promise<void> {
    const password = this.password ?? '';
    await this.signUp((api) => api.RegesterNewUser2(this.signUpForm(), password, this));
  }

  private async signUp(send: (api: userapi) => Promise<usermodel>): Promise<void> {
    const loading = LoadingHold.plain();
    try {
      const record = await send(new userapi());
      if (record.id === null || record.id === undefined) new Dialogs().showtoast(getLang('Sorry'));
      else {
        this.user = record;
        this.clearSecrets();
      }
    } finally {
      loading.release();
      this.notifyListeners();
    }
  }

  /** Ends the session on this device: backend sign-out, then everything local, then the sign-in page. */
  async Signout(): Promise<boolean> {
    this.showSpinner10();
    let ok: boolean;
    try {
      ok = await new userapi().SignOut();
    } catch (e) {
      console.log('sign-out failed', (e as Error).message);
      this.notifyListeners();
      return false;
    }
    if (ok) {
      await runSignOutSteps();
      this.phonecontroller.clear();
      this.idcontroller.clear();
      this.passwordcontroller.clear();
      this.password = undefined;
      this.code2 = undefined;
      this.countryname = undefined;
      this.day = 0;
      this.year = 0;
      this.month = 0;
      this.signupimage = undefined;
      await this.endLocalSession(false);
      new Dialogs().showtoast(getLang('Done_Succ'));
      this.notifyListeners();
    } else {
      new Dialogs().showtoast(getLang('Sorry'));
      this.notifyListeners();
    }
    this.notifyListeners();
    return ok;
  }
}

/** Drops the stored token and cached user and the session values taken from them. */
export async function dropStoredSession(): Promise<void> {
  const store = platform().secureStore;
  await Promise.all([store.remove('token'), store.remove('UserData')]);
  app_constants.Token = undefined;
  app_constants.UserId = undefined;
}

/** The dial-code rule of the phone field: with "+20", one leading "0" of the typed number goes. */
export function trimDialZero(code: string, typed: string): string {
  return code === '+20' && typed.startsWith('0') ? typed.slice(1) : typed;
}
