// The frame the follow lists share: the app bar, a windowed list of rows (only those near the screen
// are drawn), and a loading or an empty state in place of an empty page.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useRef } from 'react';
import type { usermodel } from '../../../models/usermodel.ts';
import { CustomeCircleProgress } from '../../widgets/CustomeCircleProgress.tsx';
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
  /** The list's load is in flight. */
  loading: boolean;
  emptyText: string;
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
  loading,
  emptyText,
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
  if (count === 0 && loading) {
    body = (
      <div className={css.state} data-testid="list-loading">
        <CustomeCircleProgress />
      </div>
    );
  } else if (count === 0) {
    body = (
      <div className={css.state} data-testid="list-empty">
        <EmptyMark />
        <p className={css.emptyText}>{emptyText}</p>
      </div>
    );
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

function EmptyMark() {
  return (
    <svg className={css.emptyMark} viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="24" r="11" fill="none" stroke="currentColor" strokeWidth="3" />
      <path d="M12 54c3-11 11-17 20-17s17 6 20 17" fill="none" stroke="currentColor" strokeWidth="3" />
    </svg>
  );
}

/** The spinner row under a list while its next page comes. */
export function PageSpinner() {
  return (
    <div className={css.pageSpinner} data-testid="list-page-loading">
      <CustomeCircleProgress />
    </div>
  );
}
