// The own gallery: the photos and an add cell; a photo's dialog deletes it once the backend agrees.
import { addOutline } from 'ionicons/icons';
import { presentOverlayView, useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import css from './AddImageProfileScrean.module.css';

/**
 * Draws the photos of the login holder's showeduser with an add cell behind them. A tap on a photo
 * opens a dialog that reports its choice through the value it closes with, and askDelete acts on
 * that value once the dialog is gone. Photos are read from the holder on each render and no copy
 * is kept here, so additions and deletions appear when the holder changes.
 */
const DELETE = 'delete';

/**
 * The dialog deletes nothing itself; it hands DELETE to the overlay's dismiss and leaves the
 * request to askDelete, which knows the photo's id.
 */
function DeleteDialog() {
  const dismiss = useOverlayDismiss();
  return (
    <div className={css.dialog}>
      <p className={css.dialogTitle}>Kelvora Team</p>
      <button
        type="button"
        className={css.dialogDelete}
        data-testid="photo-delete"
        onClick={() => dismiss(DELETE)}
      >
        حذف الصوره
      </button>
    </div>
  );
}

/**
 * There are two waits: the first until the dialog is presented, the second on closed until it is
 * dismissed. A failure in either, or in the deletion, rejects the returned promise, which the
 * photo's click handler logs.
 */
async function askDelete(photoId: number | null): Promise<void> {
  const { closed } = await presentOverlayView(<DeleteDialog />, {
    backdropDismiss: true,
    cssClass: css.modal,
    htmlAttributes: { 'data-testid': 'photo-dialog' },
  });
  // The delete button is the one place that closes with DELETE, so a dialog closed with another
  // value leaves the photo alone.
  if ((await closed) === DELETE) await holders().get(LoginViewmodel).deleteProfileImage(photoId);
}

export function AddImageProfileScrean() {
  const t = useLang();
  const login = useHolder(LoginViewmodel);
  // A missing user and a missing gallery both become an empty list, which shows the hint beside
  // the add cell.
  const photos = login.showeduser?.profile_image ?? [];
  return (
    <div className={css.page} data-testid="gallery-screan">
      <PageBar title={t('Profile_Photo')} color="#231a33" background="#fff" bold />
      <div className={css.scroll}>
        <div className={css.grid} data-testid="gallery-grid" data-count={photos.length}>
          {photos.map((p, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same id may come twice
              key={`${p.id}-${i}`}
              type="button"
              className={css.cell}
              data-testid="gallery-photo"
              data-id={p.id ?? ''}
              onClick={() => askDelete(p.id).catch((e: unknown) => logError('gallery.delete', e))}
            >
              <LazyPicture src={p.image} className={css.photo} fit="cover" />
            </button>
          ))}
          <button
            type="button"
            className={css.cell}
            data-testid="gallery-add"
            aria-label={t('No_Photos_Yet')}
            onClick={() => login.ProfileImagepick().catch((e: unknown) => logError('gallery.add', e))}
          >
            <span className={css.add}>
              <IonIcon icon={addOutline} />
            </span>
          </button>
        </div>
        {photos.length === 0 && (
          <p className={css.hint} data-testid="gallery-empty">
            {t('No_Photos_Yet')}
          </p>
        )}
      </div>
    </div>
  );
}
