// The room roulette: its candidates (the seated users), the names ticked for the wheel, the draw of a
// spin and the report of the drawn name 4 s later. The backend announces the result to the room.
import type { Chairs } from '../../models/Chairs.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { logError } from '../../util/log.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { GamesViewModel } from './GamesViewModel.ts';

/** How long after a press the drawn name is reported. */
export const REPORT_DELAY_MS = 4000;
/** How long the wheel turns. */
export const SPIN_MS = 5000;
export const TOO_FEW_TOAST = 'عدد الاشخاص يجب ان يكون 2 او اكثر';

/** Where the roulette's draws come from. */
export interface RandomSource {
  /** A whole number in [0, n). */
  nextInt(n: number): number;
  /** A fraction in [0, 1). */
  nextDouble(): number;
}

const mathRandom: RandomSource = {
  nextInt: (n) => Math.floor(Math.random() * n),
  nextDouble: () => Math.random(),
};

let shared: RandomSource = mathRandom;

/** The process-wide source; tests put in their own. */
export function rouletteRandom(): RandomSource {
  return shared;
}

export function setRouletteRandom(source: RandomSource | undefined): void {
  shared = source ?? mathRandom;
}

const room = () => holders().get(RoomViewmodel);

/** A seat's name as the wheel shows it (the empty text without one). */
export function seatName(seat: Chairs): string {
  return seat.user?.name ?? '';
}

/**
 * The panel's roulette entry: a new opening (earlier pending reports are dropped), no choices, and the
 * candidates are the seats that carry both a user id and a user record, in seat order.
 */
export function openRoulette(): void {
  holders().get(GamesViewModel).newRoulette();
  const vm = room();
  vm.ClearRolletchoices();
  const seats = vm.liveRoom()?.chairs ?? [];
  vm.setGiftCandidates(seats.filter((s) => s.user_id !== null && s.user !== null));
}

/** A candidate row's tap: the name off the wheel when it is on, onto it otherwise. */
export function toggleChoice(name: string): void {
  const vm = room();
  if (vm.rolletChoices.includes(name)) vm.RemoveRolletchoice(name);
  else vm.AddRolletchoice(name);
}

/** The choice sheet's start: at least two names, else the toast. */
export function enoughChoices(choices: readonly string[]): boolean {
  if (choices.length >= 2) return true;
  new Dialogs().showtoast(TOO_FEW_TOAST);
  return false;
}

/** One spin's draw: the section, then where inside it the pointer lands. */
export interface Draw {
  index: number;
  landing: number;
}

/** Draws a section (each as likely) and a landing point; none for an empty wheel. */
export function draw(count: number, random: RandomSource = shared): Draw | undefined {
  if (count < 1) return undefined;
  const index = Math.min(count - 1, Math.max(0, Math.floor(random.nextInt(count))));
  const landing = Math.min(Math.max(random.nextDouble(), 0), 0.999999);
  return { index, landing };
}

/**
 * Reports `name` (captured at the press) 4 s from now, once. Dropped when the room is another by then
 * (or none), or when the roulette was opened again meanwhile.
 */
export function reportLater(name: string): void {
  const opening = holders().get(GamesViewModel).rouletteOpening;
  const at = room().liveRoom();
  setTimeout(() => {
    if (holders().get(GamesViewModel).rouletteOpening !== opening) return;
    const vm = room();
    if (at === undefined || vm.liveRoom() !== at) return;
    vm.Playrollet(name).catch((e: unknown) => logError('roulette.report', e));
  }, REPORT_DELAY_MS);
}
