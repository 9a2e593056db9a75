/*
 * Shows the form for a new moment and hands it to MomentViewModel for posting. The text and the
 * picked picture live in that holder: the controls write to it through its methods, and the form
 * reads both back through useHolder. Only the preview's object URL is local state, tied to the
 * blob it was made from. Saving passes AddPost two callbacks, so the holder can close the sheet
 * and drop the focus without knowing about the view.
 */
import { close, imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { MomentViewModel } from '../../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { MomentBoundary } from '../Explore/MomentBoundary.tsx';
import css from './AddPostScrean.module.css';

/** An object URL for the picked picture, released when the picture is replaced or the sheet closes. */
function usePreview(blob: Blob | undefined): string | undefined {
  // The blob is kept beside its URL so a render can tell whether the URL belongs to the current
  // picture.
  const [url, setUrl] = useState<{ blob: Blob; url: string } | undefined>(undefined);
  useEffect(() => {
    // Nothing is reset here when the picture goes away; the comparison in the return below already
    // hides the old URL.
    if (!blob) return;
    const made = { blob, url: URL.createObjectURL(blob) };
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so each one made here is
    // released by its own cleanup.
    return () => URL.revokeObjectURL(made.url);
  }, [blob]);
  // Effects run after the render, so on the first render with a new blob the state still holds the
  // previous URL, which is about to be revoked. Returning undefined then shows the placeholder for
  // a moment instead of a broken image.
  return url && url.blob === blob ? url.url : undefined;
}

function moments(): MomentViewModel {
  return holders().get(MomentViewModel);
}

function Sheet() {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  const text = useHolder(MomentViewModel, (m) => m.postText.text);
  const image = useHolder(MomentViewModel, (m) => m.postImage);
  const preview = usePreview(image?.blob);
  // Only the empty text is no text: spaces count.
  const canSave = text !== '' && image !== undefined;

  const pick = () => {
    moments()
      .getImage()
      .catch((e: unknown) => logError('moments.pick', e));
  };
  const save = () => {
    // The button is only marked aria-disabled, which does not stop clicks, so this check is what
    // keeps an incomplete post from being sent.
    if (!canSave) return;
    moments()
      .AddPost({
        close: () => dismiss(),
        // The optional calls cover both no focused element and a focused element that has no blur
        // method.
        unfocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      })
      .catch((e: unknown) => logError('moments.post', e));
  };

  return (
    <div className={css.sheet} data-testid="add-post">
      <div className={css.gap50} />
      <button
        type="button"
        className={css.close}
        onClick={() => dismiss()}
        data-testid="add-post-close"
        aria-label={t('Close')}
      >
        <IonIcon icon={close} />
      </button>
      <div className={css.gap20} />
      <button
        type="button"
        className={css.pictureBox}
        onClick={pick}
        data-testid="add-post-picture"
        data-picked={image !== undefined}
      >
        {preview ? (
          <img className={css.preview} src={preview} alt="" data-testid="add-post-preview" />
        ) : (
          <>
            <IonIcon icon={imageOutline} className={css.pictureIcon} />
            <span className={css.pictureLabel}>{t('Post_picture')}</span>
          </>
        )}
      </button>
      <div className={css.gap80} />
      <div className={css.textBox}>
        <textarea
          className={css.input}
          value={text}
          placeholder="Your Post Tittle"
          rows={3}
          dir="auto"
          onChange={(e) => moments().UpdatePostText(e.target.value)}
          data-testid="add-post-text"
        />
      </div>
      <div className={css.grow} />
      <button
        type="button"
        className={canSave ? `${css.save} ${css.enabled}` : css.save}
        aria-disabled={!canSave}
        onClick={save}
        data-testid="add-post-save"
      >
        {t('Save')}
      </button>
      <div className={css.gap20} />
    </div>
  );
}

/** The new-post sheet: one picture and one text, both needed before Save acts. */
export function AddPostScrean() {
  // The fallback is built outside Sheet, so it needs its own translator. Sheet is a separate
  // component because a boundary covers only what renders beneath it.
  const t = useLang();
  return (
    <MomentBoundary kind="moments.add_post" fallback={<div className={css.sheet}>{t('Sorry')}</div>}>
      <Sheet />
    </MomentBoundary>
  );
}
