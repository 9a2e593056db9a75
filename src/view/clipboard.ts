import { platform } from '../platform/index.ts';
import { Dialogs } from '../util/Dialogs.ts';
import { getLang } from '../util/language.ts';
import { logError } from '../util/log.ts';

/** Puts a text on the clipboard, then says "Copied"; a failure is logged under `kind` and says "Sorry". */
export async function copyToClipboard(text: string, kind: string): Promise<void> {
  try {
    await platform().clipboard.write(text);
  } catch (e) {
    logError(kind, e);
    new Dialogs().showtoast(getLang('Sorry'));
    return;
  }
  new Dialogs().showtoast(getLang('Copied'));
}
