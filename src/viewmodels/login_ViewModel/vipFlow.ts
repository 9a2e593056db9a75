// The session holder's VIP, privilege and beans-exchange operations: the request, then the in-memory
// change to the session user, the overlay and the toasts.
import { bareName } from '../../models/json.ts';
import type { MyVipmodel } from '../../models/MyVipmodel.ts';
import type { usermodel } from '../../models/usermodel.ts';
import type { VipModel } from '../../models/VipModel.ts';
import type { Failure, Outcome } from '../../Repositores/results.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { mediaUrl } from '../../util/media.ts';
import { VipViewmodel } from '../vip_ViewModel/VipViewmodel.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { outcomeUnknown, replyLost } from './lostReply.ts';

/** Charisma a rank's level brings, per level. */
export const KARISMA_PER_LEVEL = 100_000;
/** Coins per 100 beans. */
export const COINS_PER_100_BEANS = 4;

const toastKey = (key: string) => new Dialogs().showtoast(getLang(key));

/** An error reply (a status outside 200–299), which may carry an "errNum" the error table knows. */
function isErrorReply(f: Failure): boolean {
  return f.status !== undefined && (f.status < 200 || f.status > 299);
}

function errorToast(f: Failure): void {
  if (isErrorReply(f)) new Dialogs().ShowErrorRegesterToast(f.errNum);
}

async function withOverlay<T>(vm: LoginViewmodel, work: () => Promise<T>): Promise<T> {
  const overlay = ShowGlopalLoading();
  try {
    return await work();
  } finally {
    overlay.end();
    vm.notifyListeners();
  }
}

/** The message-colour setting as the user record keeps it (its reader's form), from the colour's text. */
export function colourSetting(text: string): string | null {
  return mediaUrl(text);
}

/** The colour text of the user's message-colour setting (without the images base); none when unset. */
export function colourText(setting: string | null | undefined): string | null {
  if (setting === null || setting === undefined || setting === '') return null;
  return bareName(setting);
}

const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== '';

// ---- Buying, using and stopping a VIP -------------------------------------------------------------

/**
 * Buys a rank; a second purchase while one runs does nothing. A purchase whose reply never came reads
 * the balance and the owned VIPs again first.
 */
export async function ByeVip(vm: LoginViewmodel, vip: VipModel): Promise<void> {
  await inFlightOnce('vip.buy', () => buyVip(vm, vip));
}

function buyVip(vm: LoginViewmodel, vip: VipModel): Promise<void> {
  return withOverlay(vm, async () => {
    const r = await new userapi().ByeVip(vip);
    if (r.ok && r.value.id !== null) {
      const u = vm.user;
      if (u) {
        u.coins = (u.coins ?? 0) - (vip.cost ?? 0);
        u.Karisma = (u.Karisma ?? 0) + (r.value.vip?.Level ?? 0) * KARISMA_PER_LEVEL;
      }
      toastKey('Done_Succ');
      return;
    }
    if (replyLost(r)) {
      await outcomeUnknown(vm, () => holders().get(VipViewmodel).reloadMyVips());
      return;
    }
    if (!r.ok) errorToast(r);
    toastKey('Sorry');
  });
}

/** The VIP in use becomes the reply's; its rank's decorations and privileges go on the user. */
export function applyVip(u: usermodel, mine: MyVipmodel): void {
  u.myvip = mine;
  if (isSet(mine.new_id)) u.Newid = mine.new_id;
  const v = mine.vip;
  if (!v) return;
  if (isSet(v.ColoredMessage)) u.ColoredMessage = colourSetting(String(v.ColoredMessage));
  if (v.Hidden === 1) u.Hidden = 1;
  if (v.EntryFile !== '') u.entry = v.Entry;
  if (v.FrameFile !== '') u.frameimage = v.Frame;
  if (isSet(v.ProfileEntryFile)) u.bubbles = v.ProfileEntryFile;
}

export function UseVip(vm: LoginViewmodel, mine: MyVipmodel): Promise<void> {
  return withOverlay(vm, async () => {
    const r = await new userapi().UseVip(mine);
    if (r.ok && r.value.id !== null) {
      if (vm.user) applyVip(vm.user, r.value);
      toastKey('Done_Succ');
      return;
    }
    if (!r.ok) errorToast(r);
    toastKey('Sorry');
  });
}

/** What stopping `mine` takes off: only what still is the VIP's (a decoration set since stays). */
export function takeOffVip(u: usermodel, mine: MyVipmodel): void {
  u.myvip = null;
  const v = mine.vip;
  if (v) {
    if (v.EntryFile !== '' && u.entry === v.Entry) u.entry = '';
    if (v.FrameFile !== '' && u.frameimage === v.Frame) u.frameimage = '';
    if (isSet(v.ProfileEntryFile) && String(u.bubbles ?? '') === v.ProfileEntryFile) u.bubbles = '';
    if (v.Hidden === 1) u.Hidden = 0;
  }
  if (isSet(mine.new_id) && String(u.Newid ?? '') === String(mine.new_id)) u.Newid = null;
  const colour = colourText(u.ColoredMessage);
  if (colour !== null && isSet(mine.Color_message) && colour === String(mine.Color_message))
    u.ColoredMessage = null;
}

export function RemoveVip(vm: LoginViewmodel, mine: MyVipmodel): Promise<void> {
  return withOverlay(vm, async () => {
    const r = await new userapi().RemoveVip(mine);
    if (r.ok) {
      if (vm.user) takeOffVip(vm.user, mine);
      return;
    }
    toastKey('Sorry');
  });
}

// ---- Privileges one at a time ----------------------------------------------------------------------

/** A request whose success writes one field; "Done_Succ", or "Sorry" after a known code's toast. */
async function privilege(
  vm: LoginViewmodel,
  send: (api: userapi) => Promise<Outcome>,
  apply: (u: usermodel) => void,
): Promise<void> {
  const r = await send(new userapi());
  if (r.ok) {
    if (vm.user) apply(vm.user);
    toastKey('Done_Succ');
  } else {
    errorToast(r);
    toastKey('Sorry');
  }
  vm.notifyListeners();
}

export function SetHidden(vm: LoginViewmodel, value: 0 | 1): Promise<void> {
  vm.notifyListeners();
  return privilege(
    vm,
    (api) => api.setHidden(value),
    (u) => {
      u.Hidden = value;
    },
  );
}

/** A 32-bit colour (alpha in the top byte) as the decimal text the backend keeps. */
export function colourDecimal(colour: number): string {
  return String(colour >>> 0);
}

export function updateColoredMessage(vm: LoginViewmodel): Promise<void> {
  vm.notifyListeners();
  const colour = vm.selectedcolor[0];
  if (colour === undefined) return Promise.resolve();
  const text = colourDecimal(colour);
  return privilege(
    vm,
    (api) => api.updateColoredMessage(text),
    (u) => {
      u.ColoredMessage = colourSetting(text);
    },
  );
}

/** The profile bubble goes on by its bare file name, the form the user record keeps. */
export function updatebubbles(vm: LoginViewmodel, name: string): Promise<void> {
  const overlay = ShowGlopalLoading();
  return privilege(
    vm,
    (api) => api.Updatebubbles(name),
    (u) => {
      u.bubbles = name;
    },
  ).finally(() => overlay.end());
}

export function Removebubbles(vm: LoginViewmodel): Promise<void> {
  vm.notifyListeners();
  return privilege(
    vm,
    (api) => api.Removebubbles(),
    (u) => {
      u.bubbles = '';
    },
  );
}

// ---- The beans exchange ----------------------------------------------------------------------------

const DIGITS = /^\d+$/;

/** The coins a beans text gives: "0" for the empty text, none (keep the shown value) for a non-number. */
export function exchangePreview(text: string): string | undefined {
  if (text === '') return '0';
  const t = text.trim();
  if (!DIGITS.test(t)) return undefined;
  return String(Math.round((Number(t) / 100) * COINS_PER_100_BEANS));
}

/** A typed amount checked against the balance: digits (blanks trimmed), 1 up to the balance. */
export type ExchangeAmount = { kind: 'ok'; beans: number } | { kind: 'over' } | { kind: 'invalid' };

export function exchangeAmount(text: string, balance: number | null | undefined): ExchangeAmount {
  const t = text.trim();
  if (!DIGITS.test(t) || balance === null || balance === undefined) return { kind: 'invalid' };
  const beans = Number(t);
  if (!Number.isSafeInteger(beans) || beans < 1) return beans < 1 ? { kind: 'invalid' } : { kind: 'over' };
  return beans > balance ? { kind: 'over' } : { kind: 'ok', beans };
}

/**
 * The exchange of `beans` (already checked): the beans go down at once; success sets both balances
 * the reply names and shows the coins; a failure gives the beans back, except an unreadable 200, after which
 * the exchange may have happened: the lowered beans stay and the user record is refreshed (after a lost
 * reply too, which is called unknown). A second
 * exchange while one runs does nothing.
 */
export async function Exchangecoins(vm: LoginViewmodel, beans: number): Promise<void> {
  await inFlightOnce('beans.exchange', () => exchange(vm, beans));
}

function exchange(vm: LoginViewmodel, beans: number): Promise<void> {
  return withOverlay(vm, async () => {
    if (vm.user) vm.user.Input = (vm.user.Input ?? 0) - beans;
    const r = await new userapi().Exchangecoins(beans);
    if (r.ok) {
      if (vm.user) {
        vm.user.coins = r.value.coins;
        vm.user.Input = r.value.beans;
      }
      new Dialogs().showtoast(String(r.value.coins));
      return;
    }
    if (r.status === 200) {
      log('wallet.exchange_unread');
      void vm.refreshUser();
      return;
    }
    if (replyLost(r)) {
      // Both balances are read again: the exchange may have happened.
      await outcomeUnknown(vm);
      return;
    }
    errorToast(r);
    if (vm.user) vm.user.Input = (vm.user.Input ?? 0) + beans;
  });
}
