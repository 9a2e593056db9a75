// The leader's two dialogs: a new name (5000 coins; the unchanged name is refused here) and a new
// picture (picked, then sent with "تعديل"; the dialog stays open).
import type { ReactElement } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import css from './FamilyDialogs.module.css';
import { usePictureUrl } from './familyParts.tsx';

export const RENAME_NOTICE = 'سوف يكلفك تغيير اسم العائله 5000 من الالماس الخاص بك';
export const NAME_UNCHANGED = 'لم تقم بتعديل اسم العائله بعد';
export const EDIT = 'تعديل';
export const CLOSE = 'اغلاق';

/**
 * Looks the holder up on each call, so importing this module does not reach into the holder
 * registry.
 */
const vm = () => holders().get(FamilyViewModel);
/**
 * Binds a log label and returns the rejection handler. The click handlers do not await their
 * calls, so each promise needs this catch or its failure would surface as an unhandled rejection.
 */
const failed = (kind: string) => (e: unknown) => logError(kind, e);

function RenameDialog() {
  const dismiss = useOverlayDismiss();
  // The typed text lives in the holder and not in component state, so openRenameDialog can fill it
  // before the dialog mounts and edit reads the same value that the field shows.
  const text = useHolder(FamilyViewModel, (f) => f.renameText);
  const edit = () => {
    const f = vm();
    // The match is exact, with no trimming: for a family named "Lions", the text "Lions" stops
    // here with the toast, while "Lions " goes on to the request. With no name on record the
    // comparison is against an empty string, so an empty field is refused too.
    if (f.renameText === (f.familyOnShow?.name ?? '')) {
      new Dialogs().showtoast(NAME_UNCHANGED);
      return;
    }
    // The dialog closes before the request starts and does not wait for its outcome; a rejection
    // ends in the log.
    dismiss();
    f.EditFamilyNames().catch(failed('family.rename'));
  };
  return (
    <div className={css.dialog} data-testid="family-rename-dialog">
      <p className={css.text}>{RENAME_NOTICE}</p>
      <input
        className={css.input}
        dir="auto"
        value={text}
        data-testid="family-rename-field"
        onChange={(e) => vm().setRenameText(e.target.value)}
      />
      <div className={css.buttons}>
        <button type="button" className={css.primary} data-testid="family-rename-edit" onClick={edit}>
          {EDIT}
        </button>
        <button
          type="button"
          className={css.secondary}
          data-testid="family-dialog-close"
          onClick={() => dismiss()}
        >
          {CLOSE}
        </button>
      </div>
    </div>
  );
}

function PictureDialog() {
  const dismiss = useOverlayDismiss();
  const picked = useHolder(FamilyViewModel, (f) => f.pickedImage);
  const current = useHolder(FamilyViewModel, (f) => f.familyOnShow?.image ?? null);
  // While nothing is picked, or no URL is ready yet, url is falsy and the box falls back to the
  // family's current picture.
  const url = usePictureUrl(picked);
  return (
    <div className={css.dialog} data-testid="family-picture-dialog">
      <button
        type="button"
        className={css.box}
        data-testid="family-picture-box"
        data-picked={picked !== null}
        onClick={() => vm().getImage2().catch(failed('family.pick'))}
      >
        {url ? (
          <img src={url} alt="" className={css.boxPicture} />
        ) : (
          <LazyPicture src={current} className={css.boxPicture} />
        )}
      </button>
      <div className={css.buttons}>
        <button
          type="button"
          className={css.primary}
          data-testid="family-picture-edit"
          onClick={() => {
            // Read from the holder at the tap, so it is the latest pick that counts. With nothing
            // picked the tap sends no request.
            if (vm().pickedImage) vm().EditFamilyImGE().catch(failed('family.picture'));
          }}
        >
          {EDIT}
        </button>
        <button
          type="button"
          className={css.secondary}
          data-testid="family-dialog-close"
          onClick={() => dismiss()}
        >
          {CLOSE}
        </button>
      </div>
    </div>
  );
}

/**
 * Both dialogs are presented here, so they share the modal styling and can be closed by a tap on
 * the backdrop as well as by their own button.
 */
function show(view: ReactElement, testId: string): void {
  presentOverlayView(view, {
    backdropDismiss: true,
    cssClass: css.modal,
    htmlAttributes: { 'data-testid': testId },
  }).catch(failed('family.dialog'));
}

/** The rename dialog, its field starting with the family's name. */
export function openRenameDialog(): void {
  // Must come before the dialog is shown: the text stays in the holder after a dialog closes, so
  // an abandoned edit would otherwise reappear in the field.
  vm().setRenameText(vm().familyOnShow?.name ?? '');
  show(<RenameDialog />, 'family-rename');
}

/** The picture dialog, starting with no picture picked. */
export function openPictureDialog(): void {
  // Closing the dialog does not clear the pick, so it is cleared here; a picture left over from an
  // earlier opening could otherwise be shown and sent.
  vm().clearPickedImage();
  show(<PictureDialog />, 'family-picture');
}
