// The frame the follow lists share: the app bar, a windowed list of rows (only those near the screen
// are drawn), and the list's loading, empty or failed state in place of an empty page.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useRef } from 'react';
import type { usermodel } from '../../../models/usermodel.ts';
import type { ListView } from '../../../viewmodels/paging.ts';
import { ListStates, PageLoadingRow } from '../../widgets/ListStates.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import css from './FollowList.module.css';
import { openUserProfile } from './openers.ts';

/** The height of one row. */
export const ROW_HEIGHT = 84;

export interface RowButton {
  label: string;
  testId: string;
  onPress: () => void;
}

/** One user of a list: avatar, identity strip and an optional button; a tap opens the profile. */
export const FollowUserRow = memo(function FollowUserRow({
  user,
  button,
  testId,
  onPress,
}: {
  user: usermodel | null;
  button?: RowButton;
  testId: string;
  /** What a tap on the row does; by default the user's profile opens. */
  onPress?: () => void;
}) {
  const press = onPress ?? (() => openUserProfile(user));
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={css.row}
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-user={user?.id ?? ''}
      onClick={press}
      onKeyDown={(e) => {
        if (e.key === 'Enter') press();
      }}
    >
      <LazyPicture src={user?.image} className={css.avatar} testId="row-avatar" />
      <div className={css.identity}>
        <UserSideInfoWidgets user={user} color="#17131f" />
      </div>
      {button && (
        <button
          type="button"
          className={css.button}
          data-testid={button.testId}
          onClick={(e) => {
            e.stopPropagation();
            button.onPress();
          }}
        >
          {button.label}
        </button>
      )}
    </div>
  );
});

export interface FollowListProps {
  title: string;
  testId: string;
  count: number;
  /** What the list shows: its rows, or its loading, empty or failed state. */
  view: ListView;
  /** The translation key of the empty text. */
  empty: string;
  /** Loads the list again (from its failed state). */
  onRetry: () => void;
  /** A row's height; 0 leaves the element empty. */
  heightOf?: (index: number) => number;
  row: (index: number) => ReactNode;
  /** Drawn after the rows (a next page coming). */
  footer?: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

export function FollowList({
  title,
  testId,
  count,
  view,
  empty,
  onRetry,
  heightOf,
  row,
  footer,
  scrollRef,
}: FollowListProps) {
  const own = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? own;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => ref.current,
    estimateSize: (i) => heightOf?.(i) ?? ROW_HEIGHT,
    overscan: 4,
    useFlushSync: false,
  });
  let body: ReactNode;
  if (view !== 'rows') {
    body = <ListStates view={view} empty={empty} onRetry={onRetry} testId="list" />;
  } else {
    body = (
      <div className={css.window} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            className={css.slot}
            data-index={item.index}
            style={{ transform: `translateY(${item.start}px)`, height: item.size }}
          >
            {item.size > 0 ? row(item.index) : null}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={css.page} data-testid={testId} data-count={count}>
      <PageBar title={title} color="#17131f" bold />
      <div ref={ref} className={css.scroll} data-testid="follow-scroll">
        {body}
        {footer}
      </div>
    </div>
  );
}

/** The spinner row under a list while its next page comes. */
export function PageSpinner() {
  return <PageLoadingRow testId="list-page-loading" />;
}
