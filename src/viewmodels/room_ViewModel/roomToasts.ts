// The toasts the room's requests end with.
import type { Outcome } from '../../Repositores/results.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { getLang } from '../../util/language.ts';

/** A toast of the translation of `key`. */
export function toast(key: string): void {
  new Dialogs().showtoast(getLang(key));
}

/** "Done_Succ" when the request was done; otherwise its error-code toast (when it has one) and "Sorry". */
export function toastOutcome(outcome: Outcome): void {
  if (outcome.ok) {
    toast('Done_Succ');
    return;
  }
  if (outcome.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
  toast('Sorry');
}
