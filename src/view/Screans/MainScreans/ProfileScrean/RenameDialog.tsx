// The owner's rename dialog: the cost notice, the new name and two buttons. The same name only says so.

import { Dialogs } from '../../../../util/Dialogs.ts';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { AagencyViewModel } from '../../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { usePageBack } from '../../../widgets/PageStack.tsx';
import { run } from '../../AgencyScrean/agencyParts.tsx';
import css from './MyAgencyScrean.module.css';

/**
 * Edits the agency name held as renameText in AagencyViewModel, not in local state, so each
 * keystroke goes to the view model and comes back through useHolder. The dialog sets no starting
 * text: the field first shows whatever renameText already holds. Saving passes no name along, only
 * a call on that same view model.
 */
export const RENAME_NOTICE = 'سوف يكلفك تغيير اسم الوكاله 5000 من الالماس الخاص بك';
export const SAME_NAME = 'لم تقم بتعديل اسم الوكاله بعد';

export function RenameDialog({ name, onClose }: { name: string; onClose: () => void }) {
  // The selector narrows the subscription to the text being typed.
  const text = useHolder(AagencyViewModel, (a) => a.renameText);
  // Going back runs the same onClose as the close button.
  usePageBack(() => {
    onClose();
    return true;
  });
  const save = () => {
    // The comparison is exact, so a changed letter case or an added space counts as a new name. An
    // equal name shows the toast and leaves the dialog open.
    if (text === name) {
      new Dialogs().showtoast(SAME_NAME);
      return;
    }
    // Closes before the request starts, so its outcome is never shown inside this dialog.
    onClose();
    run('agency.rename', (vm) => vm.EditAagencyNames());
  };
  return (
    <div className={css.backdrop} data-testid="rename-dialog">
      <div className={css.dialog} role="dialog">
        <p className={css.notice} dir="rtl">
          {RENAME_NOTICE}
        </p>
        <input
          className={css.field}
          data-testid="rename-field"
          dir="auto"
          value={text}
          onChange={(e) => holders().get(AagencyViewModel).UpdateRenameText(e.target.value)}
        />
        <div className={css.dialogButtons}>
          <button type="button" className={css.dialogButton} data-testid="rename-save" onClick={save}>
            تعديل
          </button>
          <button type="button" className={css.dialogButton} data-testid="rename-close" onClick={onClose}>
            اغلاق
          </button>
        </div>
      </div>
    </div>
  );
}
