import { closeCircle } from 'ionicons/icons';
import { useOverlayDismiss } from '../../util/bottomSheets.tsx';
import { holders } from '../../util/holders.ts';
import { mediaUrl } from '../../util/media.ts';
import { LoginViewmodel } from '../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import css from './DecorationPreviews.module.css';
import { IonIcon } from './ionic.tsx';
import { SvgaPlayer } from './SvgaPlayer.tsx';

// The previews of a decoration before it is bought or used: an entry effect, and an avatar frame
// around the user's own photo. Shown by Dialogs in a transparent dialog that only the icon closes.

function CancelIcon() {
  const dismiss = useOverlayDismiss();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', height: 50, alignItems: 'center' }}>
      <button
        type="button"
        data-testid="preview-cancel"
        aria-label="cancel"
        onClick={() => dismiss()}
        style={{ background: 'none', border: 0, padding: 8, color: '#fff', fontSize: 30, lineHeight: 0 }}
      >
        <IonIcon icon={closeCircle} />
      </button>
    </div>
  );
}

/** The entry effect playing in a box 350 high. */
export function EntryPreview({ svga }: { svga: string }) {
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <CancelIcon />
      <div style={{ height: 350 }}>
        <SvgaPlayer src={svga} testId="preview-svga" className={css.entry} priority="main" />
      </div>
    </div>
  );
}

function sessionPhoto(): string | null {
  try {
    return mediaUrl(holders().get(LoginViewmodel).user?.image);
  } catch {
    return null;
  }
}

/** The frame animation over the session user's photo (no photo when the user has none). */
export function FramePreview({ svga }: { svga: string }) {
  const photo = sessionPhoto();
  return (
    <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
      <CancelIcon />
      <div style={{ width: 250, height: 300, margin: '0 auto', display: 'grid', placeItems: 'center' }}>
        <div style={{ position: 'relative', width: 160, height: 160, borderRadius: '50%' }}>
          {photo ? (
            <img
              src={photo}
              alt=""
              data-testid="preview-photo"
              style={{
                position: 'absolute',
                left: 25,
                top: 25,
                width: 110,
                height: 110,
                borderRadius: '50%',
                objectFit: 'cover',
              }}
            />
          ) : null}
          <SvgaPlayer src={svga} testId="preview-svga" className={css.frame} priority="main" />
        </div>
      </div>
    </div>
  );
}
