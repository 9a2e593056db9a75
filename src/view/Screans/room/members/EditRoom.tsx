// The owner's edit sheet: cover, name, ads text, category and background of the current room, and a
// background of the user's own uploaded through a preview page. The form lives in the room holder.
import { useState } from 'react';
import { presentOverlayView, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { mediaUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { useBlobUrl } from '../../../hooks/useBlobUrl.ts';
import { CheckIcon, CrossIcon, PictureIcon } from './cardIcons.tsx';
import css from './EditRoom.module.css';
import { SheetGuard } from './SheetGuard.tsx';

const room = () => holders().get(RoomViewmodel);
/**
 * Made for catch: the kind is given now, the rejection value when it comes.
 */
const report = (kind: string) => (e: unknown) => logError(kind, e);

/** Shows the preview over everything, the edit sheet included. */
function showBackgroundPreview(): void {
  // Not awaited, so a preview that cannot be shown ends in the log. A tap outside is ignored,
  // because leaving by accident would skip the choice between the two buttons.
  presentOverlayView(<ImageFileView />, {
    cssClass: 'room-background-preview',
    backdropDismiss: false,
    htmlAttributes: { 'data-testid': 'background-preview-page' },
  }).catch(report('room.background_preview'));
}

/**
 * Turns a missing or non-text value into '' instead of dropping it, so the lists below keep their
 * length and their index-based keys stay in step.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The picked background, full screen: close uploads nothing, confirm uploads it. */
export function ImageFileView() {
  const close = useOverlayDismiss();
  // The page takes no props: it shows whatever background the holder has picked.
  const file = useHolder(RoomViewmodel, (r) => r.pickedBackground);
  const url = useBlobUrl(file?.blob);
  const confirm = () => {
    // The page closes at once and the upload runs on without it, so nothing here waits for the
    // result and a failure goes to the log.
    close();
    room().AddackImage().catch(report('room.background_upload'));
  };
  // Until there is a blob address the picture area stays empty, while both buttons already work.
  return (
    <div className={css.preview} data-testid="background-preview">
      <div className={css.previewBar}>
        <button
          type="button"
          className={css.previewButton}
          data-testid="preview-close"
          onClick={() => close()}
        >
          <CrossIcon size={28} />
        </button>
        <button type="button" className={css.previewButton} data-testid="preview-confirm" onClick={confirm}>
          <CheckIcon size={28} />
        </button>
      </div>
      <div className={css.previewPicture}>{url && <img src={url} alt="" draggable={false} />}</div>
    </div>
  );
}

function EditForm() {
  const t = useLang();
  const close = useOverlayDismiss();
  // The two choice lists are joined into text, so a changed choice gives a different value even if
  // the holder alters its array in place: 'a' and 'b' give one two-line string. The buttons below
  // read the arrays themselves from the holder.
  const form = useHolder(RoomViewmodel, (r) => ({
    name: r.editRoomName.text,
    ads: r.editRoomAds.text,
    category: r.editCategory.join('\n'),
    background: r.editBackground.join('\n'),
    cover: r.pickedCover,
    roomImage: r.currentRoom?.image ?? null,
    ready: r.editReady(),
  }));
  // An entry may be null or lack a name; the optional access gives undefined, which textOf makes
  // ''.
  const categories = useHolder(LoginViewmodel, (l) =>
    l.roomcategory.map((c) => textOf((c as { name?: unknown })?.name)),
  );
  const backgrounds = useHolder(LoginViewmodel, (l) => l.background.map((b) => textOf(b.image)));
  const coverUrl = useBlobUrl(form.cover?.blob);
  const vm = room();
  // Plain reads with no subscription of their own; they are refreshed when the form selector above
  // causes a render.
  const chosenCategories = vm.editCategory;
  const chosenBackgrounds = vm.editBackground;

  const pickBackground = () => {
    // A pick that ends with nothing opens no preview. When there is one, the preview finds it
    // through the holder, not through an argument.
    vm.getImage3()
      .then((picked) => {
        if (picked) showBackgroundPreview();
      })
      .catch(report('room.background_pick'));
  };
  // The sheet stays open until the reply: it closes on success and keeps the edits on a failure.
  const [saving, setSaving] = useState(false);
  const save = () => {
    // Readiness is asked of the holder again at the tap. The button is disabled only while saving,
    // so this check is what stops an incomplete form from being sent.
    if (saving || !vm.editReady()) return;
    setSaving(true);
    vm.updateRoom()
      .then((saved) => {
        // On success saving stays true, so the button cannot send a second request while the sheet
        // closes. A falsy reply brings the button back with the edits still in the holder.
        if (saved) close();
        else setSaving(false);
      })
      .catch((e: unknown) => {
        // A rejection must also end the saving state, or the button would stay disabled for as
        // long as the sheet is open.
        report('room.update')(e);
        setSaving(false);
      });
  };
  const clear = () => {
    // The form lives in the holder and outlasts the sheet, so it is cleared explicitly before
    // closing.
    vm.clearadd2();
    close();
  };
  // A newly picked cover wins over the room's present one; with neither, the button is drawn
  // without a picture.
  const cover = coverUrl ?? mediaUrl(form.roomImage);

  // The text fields set dir to auto only when they hold text, so an empty field keeps the page's
  // direction for its placeholder. Categories are chosen by name, so two entries with the same
  // name light up together; the index in the key keeps them distinct for React.
  return (
    <section className={css.sheet} data-testid="edit-room">
      <span className={css.grabber} aria-hidden="true" />
      <div className={css.coverRow}>
        <button
          type="button"
          className={css.cover}
          data-testid="edit-cover"
          onClick={() => void vm.getImage2().catch(report('room.cover_pick'))}
        >
          {cover && (
            <img
              src={cover}
              alt=""
              draggable={false}
              data-testid={coverUrl ? 'edit-cover-picked' : 'edit-cover-room'}
            />
          )}
        </button>
        <button type="button" className={css.clear} data-testid="edit-clear" onClick={clear}>
          <CrossIcon size={26} />
        </button>
      </div>
      <input
        className={css.field}
        dir={form.name ? 'auto' : undefined}
        data-testid="edit-name"
        placeholder={t('Name_Room')}
        value={form.name}
        onChange={(e) => vm.typeEditName(e.target.value)}
      />
      <input
        className={css.field}
        dir={form.ads ? 'auto' : undefined}
        data-testid="edit-ads"
        placeholder={t('Room_ADS')}
        value={form.ads}
        onChange={(e) => vm.typeEditAds(e.target.value)}
      />
      <div className={css.categories}>
        {categories.map((name, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the constant data may repeat a name
            key={`${i}:${name}`}
            type="button"
            className={`${css.category} ${chosenCategories.includes(name) ? css.chosen : ''}`}
            data-testid="edit-category"
            data-name={name}
            data-chosen={chosenCategories.includes(name)}
            onClick={() => vm.chooseEditCategory(name)}
          >
            <bdi>{`# ${name}`}</bdi>
          </button>
        ))}
      </div>
      <div className={css.strip}>
        <button
          type="button"
          className={css.addTile}
          data-testid="edit-add-background"
          onClick={pickBackground}
        >
          <PictureIcon />
        </button>
        {backgrounds.map((image, i) => {
          // The address is only for drawing. Choosing and comparing use the image value itself, so
          // a tile whose address cannot be made is still drawn, empty, and can be chosen.
          const url = mediaUrl(image);
          const chosen = chosenBackgrounds.includes(image);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: an upload may repeat a name
              key={`${i}:${image}`}
              type="button"
              className={`${css.tile} ${chosen ? css.tileChosen : ''}`}
              data-testid="edit-background"
              data-image={image}
              data-chosen={chosen}
              onClick={() => vm.chooseEditBackground(image)}
            >
              {url && <img src={url} alt="" draggable={false} />}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={`${css.save} ${form.ready ? css.ready : ''}`}
        data-testid="edit-save"
        data-ready={form.ready}
        data-busy={saving}
        aria-busy={saving}
        disabled={saving}
        onClick={save}
      >
        {t('Edit')}
      </button>
    </section>
  );
}

export function EditRoom() {
  // EditForm is separate so that its hooks, the saving state included, run inside the guard.
  return (
    <SheetGuard kind="edit_room">
      <EditForm />
    </SheetGuard>
  );
}
