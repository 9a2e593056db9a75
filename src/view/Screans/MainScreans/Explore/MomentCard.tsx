/*
 * Draws one post of a moments feed, plus the grey card shown while loading, and turns taps into
 * calls to the openers or to MomentViewModel. Whether the text is expanded belongs to the parent:
 * it comes in as a prop and changes are reported through onExpand. The like state and the counts
 * are read through the holder instead. The header and body are themselves click areas that open
 * the moment, so the buttons inside them stop the click from bubbling.
 */
import { documentTextOutline, ellipsisVertical, heartOutline } from 'ionicons/icons';
import { type KeyboardEvent, type MouseEvent, memo, useLayoutEffect, useRef, useState } from 'react';
import type { Postes } from '../../../../models/Postes.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { Helper } from '../../../../util/Helper.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { mediaUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { MomentViewModel } from '../../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { Ltr } from '../../../widgets/Isolate.tsx';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { UserSideInfoWidgets } from '../../../widgets/UserSideInfoWidgets.tsx';
import { LazyPicture } from './LazyPicture.tsx';
import css from './MomentCard.module.css';
import { openMoment, openPicture, openProfile } from './openers.tsx';
import { openPostMenu } from './postMenu.ts';

export type CardVariant = 'recommended' | 'following';

/**
 * Catches both ways an action can fail: the try block takes an error thrown before a promise
 * exists, and the catch on the promise takes a later rejection. Either way the tap handler itself
 * doesn't throw.
 */
function run(kind: string, action: () => Promise<unknown>): void {
  try {
    void Promise.resolve(action()).catch((e: unknown) => logError(kind, e));
  } catch (e) {
    logError(kind, e);
  }
}

/** A round picture of a user; an empty circle without one. */
export function Avatar({ user, className }: { user: usermodel | null | undefined; className?: string }) {
  // Resolved here as well as in LazyPicture, so that a missing or refused address leaves the
  // circle empty; LazyPicture alone would draw its failure mark.
  const address = mediaUrl(user?.image);
  return (
    <span className={`${css.avatar} ${className ?? ''}`} data-testid="moment-avatar">
      {address && <LazyPicture src={address} className={css.avatarPicture} />}
    </span>
  );
}

/** Taps that open something, for the keyboard too. */
function onKey(action: () => void) {
  // A div with the button role gets no click from the keyboard as a real button does, so Enter and
  // Space are mapped by hand. preventDefault keeps Space from scrolling the page.
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}

const stop = (e: MouseEvent) => e.stopPropagation();

/** The post text, two lines until expanded; the links show only when the text is longer than that. */
function PostText({
  text,
  expanded,
  onToggle,
}: {
  text: string;
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
}) {
  const t = useLang();
  const ref = useRef<HTMLParagraphElement>(null);
  const [long, setLong] = useState(false);
  // A layout effect measures before the browser paints, so the link doesn't appear a frame late.
  // Expanded text isn't clamped and would measure as fitting, so the flag is just cleared;
  // collapsing runs the effect again and measures anew.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || expanded || text === '') {
      setLong(false);
      return;
    }
    // Clamped text keeps its full height in scrollHeight while clientHeight is the visible part.
    // The extra pixel absorbs rounding: 41 against 40 counts as fitting, 60 against 40 as long.
    const measure = () => setLong(el.scrollHeight > el.clientHeight + 1);
    measure();
    // A change of width can rewrap the text, so it is measured again on resize. Where
    // ResizeObserver doesn't exist, the single measurement above has to do.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [expanded, text]);
  return (
    <div className={css.textBlock}>
      <p
        ref={ref}
        className={expanded ? css.text : `${css.text} ${css.clamped}`}
        data-testid="moment-text"
        dir="auto"
      >
        {text}
        {expanded && (
          <>
            {' '}
            <button
              type="button"
              className={css.link}
              data-testid="moment-show-less"
              onClick={(e) => {
                // The text lies inside the body's click area, so without this the tap would also
                // open the moment.
                stop(e);
                onToggle(false);
              }}
            >
              {t('Show_less')}
            </button>
          </>
        )}
      </p>
      {!expanded && long && (
        <button
          type="button"
          className={css.link}
          data-testid="moment-show-more"
          onClick={(e) => {
            stop(e);
            onToggle(true);
          }}
        >
          {t('Show_more')}
        </button>
      )}
    </div>
  );
}

export interface MomentCardProps {
  post: Postes;
  variant: CardVariant;
  /**
   * Held by the parent, so the card keeps no copy that could disagree with it.
   */
  expanded: boolean;
  /**
   * Receives the post along with the new value, so a parent can pass one unchanging function to
   * all its cards; a new function on each render would defeat the card's memo.
   */
  onExpand: (post: Postes, expanded: boolean) => void;
}

/** One moment of a feed: author, text, picture, likes and comments. */
export const MomentCard = memo(function MomentCard({ post, variant, expanded, onExpand }: MomentCardProps) {
  const t = useLang();
  // The counts are taken from the post inside the selector and not during plain rendering: memo
  // sees the same post object when its lists change in place, so the props alone wouldn't redraw
  // the card.
  const { liked, likes, comments } = useHolder(MomentViewModel, (m) => ({
    liked: m.isLiked(post.id),
    likes: post.like.length,
    comments: post.commentsuser.length,
  }));
  const author = post.user;
  // Null for a missing or refused address, in which case the picture button is left out
  // altogether.
  const picture = mediaUrl(post.image);
  const open = () => openMoment(post);
  const toProfile = (e: MouseEvent) => {
    stop(e);
    openProfile(author);
  };
  // The choice between liking and unliking asks the holder at the moment of the tap, not the value
  // last rendered. The id is copied to a constant so that the null check still holds inside the
  // callback; a post without an id does nothing.
  const toggleLike = () => {
    const id = post.id;
    if (id === null) return;
    const m = holders().get(MomentViewModel);
    run('moments.like_tap', () => (m.isLiked(id) ? m.RemoveLike(id) : m.LikePost(id)));
  };
  // The click is stopped before the id check, so a tap on the menu of a post without an id doesn't
  // open the moment either. The report is sent only when the menu calls the function handed to it.
  const menu = (e: MouseEvent) => {
    stop(e);
    const id = post.id;
    if (id === null) return;
    openPostMenu(e.nativeEvent, () =>
      run('moments.report', () => holders().get(MomentViewModel).ReportPost(id)),
    );
  };
  return (
    <article
      className={variant === 'following' ? `${css.card} ${css.following}` : css.card}
      data-testid="moment-card"
      data-post={post.id ?? undefined}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds its own buttons */}
      <div
        className={css.header}
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={onKey(open)}
        data-testid="moment-header"
      >
        <button type="button" className={css.author} onClick={toProfile} data-testid="moment-author-picture">
          <Avatar user={author} className={variant === 'following' ? css.avatar46 : css.avatar30} />
        </button>
        <span className={css.gap5} />
        <button type="button" className={css.strip} onClick={toProfile} data-testid="moment-author">
          <UserSideInfoWidgets user={author} color="#000" hideDescription={1} />
        </button>
        <span className={css.grow} />
        <button
          type="button"
          className={css.menu}
          onClick={menu}
          aria-haspopup="menu"
          aria-label={t('Report')}
          data-testid="moment-menu-button"
        >
          <IonIcon icon={ellipsisVertical} />
        </button>
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: the block holds its own buttons */}
      <div
        className={css.body}
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={onKey(open)}
        data-testid="moment-body"
      >
        <PostText text={post.content} expanded={expanded} onToggle={(x) => onExpand(post, x)} />
        {picture && (
          <button
            type="button"
            className={css.pictureButton}
            onClick={(e) => {
              // Opens the picture alone; the body around it would otherwise open the moment as
              // well.
              stop(e);
              openPicture(picture);
            }}
            data-testid="moment-picture"
          >
            <LazyPicture src={picture} fit="fill" className={css.picture} />
          </button>
        )}
      </div>
      {variant === 'following' && (
        <div className={css.age} data-testid="moment-age">
          <Ltr>{new Helper().getTimeago(post.created_at)}</Ltr>
        </div>
      )}
      <div className={css.actions}>
        <button
          type="button"
          className={css.action}
          onClick={toggleLike}
          data-testid="moment-like"
          data-liked={liked}
          aria-pressed={liked}
        >
          <IonIcon icon={heartOutline} className={liked ? css.heartOn : css.heartOff} />
          <span className={css.count} data-testid="moment-like-count">
            {likes}
          </span>
        </button>
        <button type="button" className={css.action} onClick={open} data-testid="moment-comments">
          <IonIcon icon={documentTextOutline} className={css.commentIcon} />
          <span className={css.count} data-testid="moment-comment-count">
            {comments}
          </span>
        </button>
      </div>
    </article>
  );
});

/** A grey stand-in card while the first page loads. */
export function PlaceholderCard({ variant }: { variant: CardVariant }) {
  // Reuses the real card's classes, including the avatar size of each variant, so the layout
  // shifts little when the posts arrive. It is hidden from screen readers because it carries no
  // content.
  return (
    <div
      className={`${css.card} ${css.placeholder} ${variant === 'following' ? css.following : ''}`}
      data-testid="moment-placeholder"
      aria-hidden="true"
    >
      <div className={css.header}>
        <span
          className={`${css.avatar} ${variant === 'following' ? css.avatar46 : css.avatar30} ${css.bone}`}
        />
        <span className={css.gap5} />
        <span className={`${css.boneLine} ${css.boneName} ${css.bone}`} />
      </div>
      <div className={css.body}>
        <span className={`${css.boneLine} ${css.bone}`} />
        <span className={`${css.boneLine} ${css.boneShort} ${css.bone}`} />
        <span className={`${css.picture} ${css.bone}`} />
      </div>
    </div>
  );
}
