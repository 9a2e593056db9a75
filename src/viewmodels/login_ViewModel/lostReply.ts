// A request whose reply never came (a time-out, a dropped connection) may still have been taken by the
// backend. Saying it failed would invite a second purchase, so the balance, and what else the request
// touched, are read again first, and the user is told that the outcome is unknown.
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';

/** Whether a failure leaves the outcome unknown: the request went out and no reply came. */
export function replyLost(outcome: { readonly ok: boolean; readonly noReply?: boolean }): boolean {
  return !outcome.ok && outcome.noReply === true;
}

/** Reads the session user (and `alsoRead`) again, then says that the outcome is unknown. */
export async function outcomeUnknown(
  login: LoginViewmodel,
  ...alsoRead: Array<() => Promise<unknown>>
): Promise<void> {
  await Promise.allSettled([login.refreshUser(), ...alsoRead.map((read) => read())]);
  new Dialogs().showtoast(getLang('Outcome_Unknown'));
}
