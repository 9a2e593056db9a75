// The picked picture before it is sent: a purple bar with send and clear, and a thumbnail of whatever
// the picked picture is now (a finished crop replaces it).
import { close, send } from 'ionicons/icons';
import type { usermodel } from '../../../models/usermodel.ts';
import { useOverlayDismiss } from '../../../util/bottomSheets.tsx';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { InboxroomViewModel } from '../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { useBlobUrl } from '../../hooks/useBlobUrl.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { MomentBoundary } from '../MainScreans/Explore/MomentBoundary.tsx';
import css from './PickedImageChat.module.css';

/**
 * Lives inside the boundary below, so an error thrown while it renders, its hooks included, is
 * caught there.
 */
function PickedBar({ roomId, peer }: PickedImageChatProps) {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  // Selecting just the blob ties the thumbnail to the picture itself. With nothing picked this is
  // undefined, and an empty box is drawn if no address comes of it.
  const blob = useHolder(InboxroomViewModel, (v) => v.pickedImage?.blob);
  const url = useBlobUrl(blob);
  const sendPicture = () => {
    // The picture isn't passed along: the view model holds it, and only the room and the peer are
    // given. The send starts before the sheet is dismissed.
    holders()
      .get(InboxroomViewModel)
      .SentImageChat(roomId, peer)
      .catch((e: unknown) => logError('inbox.send_image', e));
    // Closes at once, without waiting for the send, so a later failure shows up only in the log.
    dismiss();
  };
  return (
    <div className={css.sheet} dir="ltr" data-testid="picked-image-chat">
      <div className={css.bar}>
        <button
          type="button"
          className={css.icon}
          data-testid="picked-send"
          aria-label={t('Send')}
          onClick={sendPicture}
        >
          <IonIcon icon={send} />
        </button>
        <button
          type="button"
          className={css.icon}
          data-testid="picked-clear"
          aria-label={t('Close')}
          onClick={() => dismiss()}
        >
          <IonIcon icon={close} />
        </button>
        <span className={css.space} />
        {url ? (
          <img className={css.thumb} src={url} alt="" data-testid="picked-thumb" />
        ) : (
          <span className={css.thumb} />
        )}
      </div>
    </div>
  );
}

export interface PickedImageChatProps {
  roomId: number | null;
  /**
   * The chat's input bar works this out before the picker opens, so a redraw of the chat meanwhile
   * doesn't change who the picture goes to.
   */
  peer: usermodel | null;
}

/** The sheet's content, kept apart should it fail to draw. */
export function PickedImageChat(props: PickedImageChatProps) {
  return (
    <MomentBoundary kind="inbox.picked_failed" fallback={null}>
      <PickedBar {...props} />
    </MomentBoundary>
  );
}
