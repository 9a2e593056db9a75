// The shown user's posts: one card each (text, picture, likes and comments), drawn only near the
// screen with their measured heights. The session user may delete the cards of his own profile.
import { useVirtualizer } from '@tanstack/react-virtual';
import { chatbubbleEllipsesOutline, heart, heartOutline, newspaperOutline } from 'ionicons/icons';
import { createElement, memo, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { Postes } from '../../../models/Postes.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo, pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { MomentViewModel } from '../../../viewmodels/moment_ViewModel/MomentViewModel.ts';
import { ImageView } from '../../widgets/ImageView.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { PopupMenu } from './PopupMenu.tsx';
import css from './UserPosts.module.css';

/**
 * The same route opens from three places on a card: the head, the body and the comments button.
 * Each hands over the post object itself, not its id.
 */
const MOMENT_ROUTE = '/Moment_Content';
/** What the like and unlike tell the moments holder: the profile's list changes too. */
const PROFILE_CONTEXT = 'profile';

function openPost(post: Postes): void {
  pushNamed(MOMENT_ROUTE, post);
}

/**
 * `liked` is the state the card was drawn with, so it selects the opposite request: a filled heart
 * sends RemoveLike, an empty one LikePost. No state is written here; the heart follows
 * `likedPostIds` and the number follows `post.like`, both read by the list when it renders again.
 * A post without an id is ignored.
 */
function toggleLike(post: Postes, liked: boolean): void {
  const id = post.id;
  if (id === null) return;
  const moments = holders().get(MomentViewModel);
  const done = liked
    ? moments.RemoveLike(id, { context: PROFILE_CONTEXT })
    : moments.LikePost(id, { context: PROFILE_CONTEXT });
  // The click handler doesn't wait for the request, so a rejection has to be caught here or it
  // would surface as an unhandled one.
  done.catch((e: unknown) => logError('profile.like', e));
}

/** At most two lines, with "… Show more" when cut; "Show less" once opened. */
function ExpandableText({ text }: { text: string }) {
  const t = useLang();
  const ref = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for a new text
  useLayoutEffect(() => {
    // Measured only while clamped: an opened paragraph has its full height, so the comparison
    // would reset `cut`. While open, the button stays because of `open` itself. As a layout effect
    // this runs before the browser paints, so the button doesn't pop in a frame later. The extra
    // pixel absorbs rounding: 41 against 40 is not cut, 42 against 40 is.
    const el = ref.current;
    if (el && !open) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  if (text === '') return null;
  return (
    <div className={css.text}>
      <p ref={ref} dir="auto" className={open ? css.full : css.clamped} data-testid="post-content">
        {text}
      </p>
      {(cut || open) && (
        <button
          type="button"
          className={css.toggle}
          data-testid="post-more"
          onClick={(e) => {
            // The toggle lies inside the card's body, whose own click opens the post; without
            // this, unfolding the text would also leave the page.
            e.stopPropagation();
            setOpen((o) => !o);
          }}
        >
          {open ? t('Show_less') : `… ${t('Show_more')}`}
        </button>
      )}
    </div>
  );
}

/**
 * `memo` compares the props shallowly, which is why the liked flag and the two counts come in as
 * plain values: a changed count redraws its card even when `post` is still the same object. A new
 * `author` object redraws the mounted cards.
 */
const PostCard = memo(function PostCard({
  post,
  author,
  own,
  liked,
  likes,
  comments,
}: {
  post: Postes;
  author: usermodel | undefined;
  own: boolean;
  liked: boolean;
  likes: number;
  comments: number;
}) {
  const t = useLang();
  // A missing picture and an empty name both become null, so the card then has no picture button
  // at all.
  const image = post.image && post.image !== '' ? post.image : null;
  return (
    <article className={css.card} data-testid="profile-post" data-id={post.id ?? ''}>
      {/* biome-ignore lint/a11y/useSemanticElements: the header holds the menu button */}
      <div
        className={css.head}
        role="button"
        tabIndex={0}
        onClick={() => openPost(post)}
        onKeyDown={() => {}}
      >
        <LazyPicture src={author?.image} className={css.avatar} />
        <div className={css.who}>
          <UserSideInfoWidgets user={author} color="#231a33" hideDescription={1} />
        </div>
        {own && (
          <PopupMenu
            label={t('Delete')}
            entries={[{ value: '0', label: t('Delete') }]}
            testId="post-menu"
            onChoose={() => {
              // The menu has a single entry, so the chosen value isn't looked at. A failed delete
              // is only logged, and the card goes away only once the post has left the shown
              // user's list.
              holders()
                .get(LoginViewmodel)
                .DeletePost(post.id)
                .catch((e: unknown) => logError('profile.delete_post', e));
            }}
          />
        )}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: the body holds the picture's own tap */}
      <div
        className={css.body}
        role="button"
        tabIndex={0}
        onClick={() => openPost(post)}
        onKeyDown={() => {}}
      >
        <ExpandableText text={post.content ?? ''} />
        {image && (
          <button
            type="button"
            className={css.pictureButton}
            data-testid="post-picture"
            onClick={(e) => {
              // Keeps the tap from reaching the body, which would push the post's page as well as
              // the picture view.
              e.stopPropagation();
              navigateTo(createElement(ImageView, { url: image }));
            }}
          >
            <LazyPicture src={image} className={css.picture} fit="fill" />
          </button>
        )}
      </div>
      <div className={css.foot}>
        <button
          type="button"
          className={`${css.like} ${liked ? css.liked : ''}`}
          data-testid="post-like"
          data-liked={liked}
          aria-pressed={liked}
          onClick={() => toggleLike(post, liked)}
        >
          <IonIcon icon={liked ? heart : heartOutline} />
          <span data-testid="post-likes">{likes}</span>
        </button>
        <button
          type="button"
          className={css.comments}
          data-testid="post-comments"
          onClick={() => openPost(post)}
        >
          <IonIcon icon={chatbubbleEllipsesOutline} />
          <span>{comments}</span>
        </button>
      </div>
    </article>
  );
});

/** Where the list starts inside the scroller's content. */
function useOffset(list: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = list.current;
    const sc = scroller.current;
    if (!el || !sc) return;
    const measure = () => {
      // Adding `scrollTop` makes the result independent of how far the page is scrolled. With the
      // list's top at 300, the scroller's at 100 and 400 scrolled away, the list starts at 600;
      // scrolled back to 0, its top is at 700 and the sum is 600 again.
      const at = Math.round(el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop);
      // Handing back the old number lets React skip the render when nothing moved.
      setOffset((old) => (old === at ? old : at));
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(sc);
    return () => watch.disconnect();
  }, [list, scroller]);
  return offset;
}

export function UserPostsWidgets({
  shown,
  scroller,
}: {
  shown: usermodel | undefined;
  scroller: RefObject<HTMLElement | null>;
}) {
  const t = useLang();
  const login = useHolder(LoginViewmodel);
  const liked = useHolder(MomentViewModel, (m) => m.likedPostIds);
  const posts = shown?.Postes ?? [];
  // The id is tested for null first, so `checkuserkind` is asked only about a real id; without a
  // shown user no card gets the delete menu.
  const own = !!shown && shown.id !== null && login.checkuserkind(shown.id);
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useOffset(listRef, scroller);
  // Item starts include `scrollMargin`, because the list begins below other content of the same
  // scroller. The slot's transform subtracts it again: with an offset of 600 the first card starts
  // at 600 and is moved by 0. Change both together or the cards shift.
  const v = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller.current,
    // A first guess that `measureElement` replaces with the real height once a card is mounted; it
    // finds the card's position through `data-index`.
    estimateSize: (i) => (posts[i]?.image ? 400 : 150),
    // The index keeps keys unique when ids are missing or repeated: two posts without an id at 0
    // and 3 become "p-0" and "p-3".
    getItemKey: (i) => `${posts[i]?.id ?? 'p'}-${i}`,
    overscan: 3,
    scrollMargin: offset,
    initialRect: { width: 390, height: 844 },
  });
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order when the list goes from empty to filled.
  if (posts.length === 0)
    return (
      <div className={css.empty} data-testid="posts-empty">
        <IonIcon icon={newspaperOutline} className={css.emptyIcon} />
        <span>{t('No_Posts_Yet')}</span>
      </div>
    );
  return (
    <div
      ref={listRef}
      className={css.list}
      data-testid="profile-posts"
      data-count={posts.length}
      style={{ height: v.getTotalSize() }}
    >
      {v.getVirtualItems().map((item) => {
        // Liked ids are kept as text, so the post's id is turned into a string before the lookup;
        // a post without an id counts as not liked.
        const post = posts[item.index];
        return (
          <div
            key={item.key}
            ref={v.measureElement}
            data-index={item.index}
            className={css.slot}
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            <PostCard
              post={post}
              author={shown}
              own={own}
              liked={post.id !== null && liked.includes(String(post.id))}
              likes={post.like.length}
              comments={post.commentsuser.length}
            />
          </div>
        );
      })}
    </div>
  );
}
