/*
 * Draws one post's comments as a virtualized list, newest first, above a form that adds another.
 * The list is read from the post record itself, with subscriptions to two holders to trigger the
 * redraw, and is turned into rows between a heading and a divider. Sending passes the text, the
 * post id and a small context to MomentViewModel, then empties the input without waiting for the
 * result. The new comment appears once the record's list has been replaced, because the rows are
 * rebuilt only for a new array.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronBack, sendOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import type { Comments } from '../../../../models/Comments.ts';
import type { Postes } from '../../../../models/Postes.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { Dialogs } from '../../../../util/Dialogs.ts';
import { Helper } from '../../../../util/Helper.ts';
import { holders } from '../../../../util/holders.ts';
import { getLang } from '../../../../util/language.ts';
import { logError } from '../../../../util/log.ts';
import { pop } from '../../../../util/navigation.ts';
import { TextController } from '../../../../util/TextController.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import {
  type CommentContext,
  MomentViewModel,
} from '../../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { AutoLine, Ltr } from '../../../widgets/Isolate.tsx';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { UserSideInfoWidgets } from '../../../widgets/UserSideInfoWidgets.tsx';
import { useText } from '../../auth/widgets.tsx';
import { MomentBoundary } from '../Explore/MomentBoundary.tsx';
import { Avatar } from '../Explore/MomentCard.tsx';
import { openProfile } from '../Explore/openers.tsx';
import css from './Momentcontent.module.css';

/** The reply box's header: the post author's profile, or "Its_Profile" on one's own post. */
function openAuthorOfReply(author: usermodel | null): void {
  // Without an author or an id there is no profile to open, so the tap does nothing.
  if (!author || author.id === null) return;
  const login = holders().get(LoginViewmodel);
  // A true result takes the own-post branch: a toast and an early return, so the profile page is
  // not opened.
  if (login.checkuserkind(author.id)) {
    new Dialogs().showtoast(getLang('Its_Profile'));
    return;
  }
  openProfile(author);
}

/**
 * The author is the post's author, not the commenter: a reply is shown under that name and
 * picture. The comment's age comes from created_at and the reply's from updated_at. An empty reply
 * string leaves the whole reply box out.
 */
function CommentRow({ comment, author }: { comment: Comments; author: usermodel | null }) {
  const helper = new Helper();
  const commenter = comment.user;
  const reply = comment.CommentReplay;
  return (
    <div className={css.comment} data-testid="moment-comment" data-comment={comment.id ?? undefined}>
      <div className={css.commentHeader}>
        <button
          type="button"
          className={css.plain}
          onClick={() => openProfile(commenter)}
          data-testid="comment-author-picture"
        >
          <Avatar user={commenter} className={css.commenterAvatar} />
        </button>
        <span className={css.gap5} />
        <button
          type="button"
          className={`${css.plain} ${css.strip}`}
          onClick={() => openProfile(commenter)}
          data-testid="comment-author"
        >
          <UserSideInfoWidgets user={commenter} color="#000" hideDescription={1} />
        </button>
        <span className={css.grow} />
        <span className={css.age} data-testid="comment-age">
          <Ltr>{helper.getTimeago(comment.created_at)}</Ltr>
        </span>
      </div>
      <p className={css.commentText} dir="auto" data-testid="comment-text">
        {comment.Comment ?? ''}
      </p>
      {reply !== '' && (
        <div className={css.reply} data-testid="comment-reply">
          <button
            type="button"
            className={`${css.plain} ${css.replyHeader}`}
            onClick={() => openAuthorOfReply(author)}
            data-testid="reply-author"
          >
            <Avatar user={author} className={css.replyAvatar} />
            <span className={css.replyWho}>
              <AutoLine className={css.replyName}>{author?.name ?? ''}</AutoLine>
              <span className={css.age}>
                <Ltr>{helper.getTimeago(comment.updated_at)}</Ltr>
              </span>
            </span>
          </button>
          <p className={css.replyText} dir="auto" data-testid="reply-text">
            {reply}
          </p>
        </div>
      )}
    </div>
  );
}

/**
 * One entry of the scrolled list. The heading comes first and the divider last, so a post without
 * comments still has two rows. A stored list of A, B becomes heading, B, A, divider; the list is
 * copied before reversing because reverse would reorder the post's own array.
 */
type Row = { kind: 'heading' } | { kind: 'comment'; comment: Comments } | { kind: 'divider' };

function Content({ post }: { post: Postes }) {
  const t = useLang();
  // Redrawn when a comment is added to this record (the holders replace its list).
  const list = useHolder(MomentViewModel, () => post.commentsuser);
  // The value is not used; the call only subscribes this component to the second holder, so a
  // replaced list is noticed through either one.
  useHolder(LoginViewmodel, () => post.commentsuser);
  // Made once per mount, so the typed text survives redraws and the context below keeps pointing
  // at the same controller.
  const input = useMemo(() => new TextController(), []);
  const typed = useText(input);
  // A ref rather than state: it is read later through isOpen, and changing it must not cause a
  // redraw.
  const open = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the cleanup and then the
    // effect once more in development; without this line the flag would stay false there.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  // Lets AddComment reach the input and ask whether the page is still mounted when its work
  // finishes. isOpen reads the ref at the time of the call, so it gives the current answer, not
  // the one from when the comment was sent.
  const context: CommentContext = useMemo(() => ({ input, isOpen: () => open.current }), [input]);
  const fieldRef = useRef<HTMLInputElement>(null);

  // Newest first: the list's last record at the top.
  const rows: Row[] = useMemo(
    () => [
      { kind: 'heading' },
      ...[...list].reverse().map((comment): Row => ({ kind: 'comment', comment })),
      { kind: 'divider' },
    ],
    [list],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // Only a first guess, replaced once measureElement has measured the drawn row. Three comments
    // start at 44 + 3 × 90 + 44 = 358 pixels of total height.
    estimateSize: (i) => (rows[i]?.kind === 'comment' ? 90 : 44),
    overscan: 4,
    useFlushSync: false,
  });

  const send = () => {
    const text = input.text;
    // Only the empty string is refused, so a comment of spaces is sent. A post without an id has
    // nothing to attach the comment to.
    if (text === '' || post.id === null) return;
    fieldRef.current?.blur();
    holders()
      .get(MomentViewModel)
      .AddComment(text, post.id, context)
      .catch((e: unknown) => logError('moments.comment', e));
    // Runs as soon as AddComment has returned its promise, not when the comment is stored. The
    // text was copied to a local first, so clearing does not change what is sent.
    input.clear();
  };

  return (
    <div className={css.page} data-testid="moment-content">
      <header className={css.bar}>
        <button
          type="button"
          className={css.back}
          onClick={() => pop()}
          aria-label={t('Back')}
          data-testid="page-back"
        >
          <IonIcon icon={chevronBack} flipRtl />
        </button>
      </header>
      <div className={css.body}>
        <div ref={scrollRef} className={css.scroll} data-testid="moment-comments-list">
          <div className={css.window} style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => {
              // The row's key below uses the comment id where there is one, so a row keeps its
              // identity when a new comment shifts the indexes by one. The heading and the divider
              // occur once each, so their kind is enough. The data-index attribute is how
              // measureElement knows which row it measured.
              const row = rows[item.index];
              return (
                <div
                  key={row.kind === 'comment' ? `c${row.comment.id ?? item.index}` : row.kind}
                  data-index={item.index}
                  ref={virtualizer.measureElement}
                  className={css.row}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {row.kind === 'heading' && <h2 className={css.heading}>Comments</h2>}
                  {row.kind === 'comment' && <CommentRow comment={row.comment} author={post.user} />}
                  {row.kind === 'divider' && <div className={css.divider} />}
                </div>
              );
            })}
          </div>
        </div>
        <form
          className={css.inputBar}
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. The Enter key
            // and the send button both arrive here.
            e.preventDefault();
            send();
          }}
        >
          <input
            ref={fieldRef}
            className={css.field}
            value={typed}
            placeholder="Say Something...."
            dir="auto"
            onChange={(e) => {
              // The controller is the source of the field's value: the text goes in here and comes
              // back as typed through useText, which is also how clearing the controller empties
              // the field.
              input.text = e.target.value;
            }}
            data-testid="comment-input"
          />
          <span className={css.gap5} />
          <button
            type="submit"
            className={`${css.plain} ${css.send}`}
            data-testid="comment-send"
            aria-label={t('Send')}
          >
            <IonIcon icon={sendOutline} flipRtl />
          </button>
        </form>
      </div>
    </div>
  );
}

/** The comments of one moment and an input to add one. */
export function Momentcontent({ post }: { post: Postes }) {
  return (
    <MomentBoundary kind="moments.content" fallback={<div className={css.page}>{getLang('Sorry')}</div>}>
      <Content post={post} />
    </MomentBoundary>
  );
}
