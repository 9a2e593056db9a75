// Rock-paper-scissors: the hand and stake chosen in the creation and accept sheets, the sheets' start
// buttons, and the two requests. The backend decides the outcome and announces it to the room.
import type { Chatroom } from '../../models/Chatroom.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { outcomeUnknown, replyLost } from './lostReply.ts';

/** The hands, as the requests and records carry them. */
export const Hand = { scissors: 1, paper: 2, rock: 3 } as const;
export const HANDS: readonly number[] = [Hand.scissors, Hand.paper, Hand.rock];

/** The stakes the creation sheet offers, in its order. */
export const GUESS_STAKES: readonly number[] = [10, 100, 500, 1000, 2000, 5000, 10000, 20000];

export const NO_HAND_TOAST = 'اختر النخمين اولا';
export const NO_STAKE_TOAST = 'اختر الهديه اولا';

/** The challenge an accept sheet is about, fixed when the sheet opens. */
export interface CapturedChallenge {
  /** The challenge record's id; none when the line carries no record or the record no id. */
  id: number | null;
  stake: number;
}

function whole(text: string | null | undefined): number | undefined {
  const t = text?.trim() ?? '';
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/**
 * What an accept sheet binds to: the line's challenge id and stake as they are now, so later trims of
 * the chat cannot move it to another line. The stake is the record's "Coins"; the line's coin amount
 * only when the record has none (0 when neither is a whole number).
 */
export function captureChallenge(line: Chatroom): CapturedChallenge {
  const game = line.Guess;
  const stake = whole(game?.Coins) ?? whole(line.Coins) ?? 0;
  return { id: game?.id ?? null, stake };
}

/** The session user's coins, absent counting as 0. */
export function coinsOf(vm: LoginViewmodel): number {
  const coins = vm.user?.coins;
  return typeof coins === 'number' && Number.isFinite(coins) ? coins : 0;
}

const toast = (text: string) => new Dialogs().showtoast(text);

/** A stake tile: chosen when the coins cover it (equal is enough), otherwise the "Not_Enough" toast. */
export function pickStake(vm: LoginViewmodel, stake: number): boolean {
  if (stake > coinsOf(vm)) {
    toast(getLang('Not_Enough'));
    return false;
  }
  vm.SelectGuesscoins(stake);
  return true;
}

export type StartOutcome = 'no hand' | 'no stake' | 'not enough' | 'sent';

/**
 * The creation sheet's start: a hand first, then a stake; then `close` runs and the challenge is
 * sent. The balance is not compared again here.
 */
export function startChallenge(vm: LoginViewmodel, roomId: number | null, close: () => void): StartOutcome {
  if (vm.selectedguess === undefined) {
    toast(NO_HAND_TOAST);
    return 'no hand';
  }
  if (vm.guesscoins === undefined) {
    toast(NO_STAKE_TOAST);
    return 'no stake';
  }
  close();
  void NewGuess(vm, roomId);
  return 'sent';
}

/** The accept sheet's start: a hand, then coins for the captured stake; then `close` and the accept. */
export function acceptChallenge(
  vm: LoginViewmodel,
  roomId: number | null,
  challenge: CapturedChallenge,
  close: () => void,
): StartOutcome {
  if (vm.selectedguess === undefined) {
    toast(NO_HAND_TOAST);
    return 'no hand';
  }
  if (coinsOf(vm) < challenge.stake) {
    toast(getLang('Not_Enough'));
    return 'not enough';
  }
  close();
  void PlayGuess(vm, roomId, challenge.stake, challenge.id);
  return 'sent';
}

/**
 * Sends the chosen hand and stake as a new challenge, under the loading overlay. With no reply the
 * stake may have been taken: the balance is read again and the outcome called unknown.
 */
export async function NewGuess(vm: LoginViewmodel, roomId: number | null): Promise<void> {
  const sent = await whileLoading(() => new userapi().NewGuess(vm.guesscoins, roomId, vm.selectedguess));
  if (replyLost(sent)) await outcomeUnknown(vm);
  else if (!sent.ok) toast(getLang('Sorry'));
  vm.notifyListeners();
}

/**
 * Accepts challenge `challengeId` with the chosen hand; on success the stake leaves the balance, with no
 * reply the balance is read again. A challenge without an id cannot be named to the backend: nothing
 * is sent, "Sorry" shows.
 */
export async function PlayGuess(
  vm: LoginViewmodel,
  roomId: number | null,
  stake: number,
  challengeId: number | null,
): Promise<void> {
  if (challengeId === null) {
    toast(getLang('Sorry'));
    vm.notifyListeners();
    return;
  }
  const sent = await whileLoading(() => new userapi().PlayGuess(roomId, vm.selectedguess, challengeId));
  if (sent.ok) vm.Updatecoins(coinsOf(vm) - stake);
  else if (replyLost(sent)) await outcomeUnknown(vm);
  else toast(getLang('Sorry'));
  vm.notifyListeners();
}
