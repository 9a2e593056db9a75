/*
 * Draws the trend tab as one virtual list whose row order comes from `trendRows`, with a height
 * and a content function that switch on the same row kinds. Rows and cells get only an index or a
 * count and read their own room from the holder, so the list passes no room data down. Scrolling
 * feeds back into the room holder: it sets the wide state of the own-room button and asks for more
 * rooms near the end. Pulling down reloads the trend and fixed rooms.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { config } from '../../../../config.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { pushNamed } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { LIST_STATE_HEIGHT, ListStates, PageLoadingRow, useListView } from '../../../widgets/ListStates.tsx';
import { usePageShown } from '../../../widgets/PageStack.tsx';
import { PullMark, usePullToRefresh } from '../../../widgets/PullRefresh.tsx';
import { VirtualRows } from '../../../widgets/VirtualRows.tsx';
import { openLeaderboard, openWeeklyStar } from '../../leaderboard/openers.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import { HomeRoutes } from './homeRoutes.ts';
import { ImageSlide } from './ImageSlide.tsx';
import { enterRoom, RoomsContainer, tileOf } from './RoomsContainer.tsx';
import css from './TrendScrean.module.css';
import { cellHeight, useTabScroll } from './useTabScroll.ts';

const MARGIN = 8;
const PART_GAP = 5;
/**
 * Compared with the scroll offset as strictly greater: at 50 the button is still compact, at 51 it
 * is wide.
 */
const FAB_AT = 50;
const CAROUSEL_MS = 3000;

const rooms = () => holders().get(RoomViewmodel);
const started = (kind: string, run: () => Promise<unknown>) => run().catch((e: unknown) => logError(kind, e));

/** One cell of the trend grid: the room at `index` of the trend list. */
const TrendCell = memo(function TrendCell({ index }: { index: number }) {
  // An index past the end of the list gives undefined and so an empty cell. With 5 rooms the last
  // grid row starts at 4, and its second cell, index 5, only holds the place beside the last room.
  const room = useHolder(RoomViewmodel, (r) => tileOf(r.trendRooms[index]));
  if (!room) return <div className={css.cell} />;
  return (
    <button
      type="button"
      className={css.cell}
      data-testid="room-tile"
      data-room={room.id ?? undefined}
      onClick={() => enterRoom(room.admin_id, room.id)}
    >
      <RoomsContainer room={room} />
    </button>
  );
});

function ShortcutTiles() {
  const t = useLang();
  const tile = (label: string, picture: string, testId: string, run: () => void) => (
    <button type="button" className={css.shortcut} data-testid={testId} onClick={run}>
      <img src={picture} alt="" draggable={false} />
      <span>{t(label)}</span>
    </button>
  );
  return (
    <div className={css.shortcuts}>
      {tile('Rank', '/assets/image/icon_feed_rank_bg_big.jpg', 'trend-rank', openLeaderboard)}
      {tile('Family', '/assets/image/icon_feed_big_notice_bg.jpg', 'trend-family', () => {
        // The request is not awaited: the board page opens at once, and a failed request is only
        // logged.
        started('home.family_board', () => rooms().GetFamilyLeaderboard());
        pushNamed(HomeRoutes.familyBoard);
      })}
      {tile('Weekly_Star', '/assets/image/Rank.jpg', 'trend-weekly', openWeeklyStar)}
    </div>
  );
}

/** A slide of the fixed-room carousel: the fixed room with the slide's own index, if any. */
function FixedSlide({ index }: { index: number }) {
  const room = useHolder(RoomViewmodel, (r) => tileOf(r.fixedRooms[index]));
  if (!room) return <div className={css.fixedSlide} />;
  return (
    <button
      type="button"
      className={css.fixedSlide}
      data-testid="fixed-room"
      data-room={room.id ?? undefined}
      onClick={() => enterRoom(room.admin_id, room.id)}
    >
      <img className={css.fixedBack} src="/assets/image/a7o.png" alt="" draggable={false} />
      <LazyPicture src={room.image} className={css.fixedAvatar} />
      <bdi className={css.fixedName}>{room.name}</bdi>
    </button>
  );
}

/**
 * The vertical carousel of up to three fixed rooms: a slide every 3 s, paused while held and while
 * another page (a room) covers the home.
 */
function FixedCarousel({ count }: { count: number }) {
  const [at, setAt] = useState(0);
  // A ref rather than state, so pressing neither redraws the carousel nor restarts its timer;
  // ticks that fall during a press are skipped.
  const held = useRef(false);
  const onScreen = usePageShown();
  useEffect(() => {
    // With one slide there is nothing to turn to. When another page covers the home the timer is
    // cleared but `at` stays, so the carousel later goes on from the same slide after a full
    // interval.
    if (count < 2 || !onScreen) return;
    const timer = setInterval(() => {
      if (!held.current) setAt((n) => (n + 1) % count);
    }, CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [count, onScreen]);
  // `at` can be left too high when the list shrinks: at 2 with a count now of 2, this shows slide
  // 0. The count must not be zero here, which `FixedRow` ensures by leaving the carousel out when
  // there are no fixed rooms.
  const shown = at % count;
  return (
    <div
      className={css.carousel}
      data-testid="fixed-carousel"
      data-slides={count}
      onPointerDown={() => {
        held.current = true;
      }}
      onPointerUp={() => {
        held.current = false;
      }}
      onPointerLeave={() => {
        held.current = false;
      }}
    >
      <div className={css.carouselTrack} style={{ '--at': shown } as React.CSSProperties}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slide stands for its index
          <FixedSlide key={i} index={i} />
        ))}
      </div>
    </div>
  );
}

function FixedRow() {
  // Selecting the capped number means a fourth fixed room changes nothing here: 3 and 5 rooms both
  // give 3.
  const fixed = useHolder(RoomViewmodel, (r) => Math.min(3, r.fixedRooms.length));
  return (
    <div className={css.fixedRow}>
      {fixed > 0 && <FixedCarousel count={fixed} />}
      <LazyPicture src={`${config.imageBase}1687972263.png`} className={css.fixedPicture} />
    </div>
  );
}

function BannerRow() {
  // The row is in the list whenever there are more than 4 rooms, banners or not, so without
  // banners an empty box stands in it and the row keeps its height.
  const any = useHolder(LoginViewmodel, (l) => l.banners.length > 0);
  return any ? <ImageSlide /> : <div />;
}

type Row =
  | { kind: 'shortcuts' }
  | { kind: 'fixed' }
  | { kind: 'grid'; first: number }
  | { kind: 'banner' }
  | { kind: 'state' };

/** The rows of the trend tab for `count` trend rooms. */
export function trendRows(count: number): Row[] {
  // For 7 rooms the rows are shortcuts, fixed, grid 0, grid 2, banner, grid 4, grid 6, state. For
  // 3 rooms the grids are 0 and 2 and there is no banner, which needs a fifth room. The state row
  // is always last, so an empty list still has a place for its message.
  const rows: Row[] = [{ kind: 'shortcuts' }, { kind: 'fixed' }];
  for (let i = 0; i < Math.min(4, count); i += 2) rows.push({ kind: 'grid', first: i });
  if (count > 4) rows.push({ kind: 'banner' });
  for (let i = 4; i < count; i += 2) rows.push({ kind: 'grid', first: i });
  rows.push({ kind: 'state' });
  return rows;
}

/** The trend tab: shortcuts, fixed rooms, four trend rooms, the banners, the other trend rooms. */
export function TrendScrean() {
  const count = useHolder(RoomViewmodel, (r) => r.trendRooms.length);
  const view = useListView(RoomViewmodel, (r) => r.trendPages);
  const paging = useHolder(RoomViewmodel, (r) => r.trendPages.paging);
  const [scroller, width] = useTabScroll((top, nearEnd) => {
    const vm = rooms();
    // The current value is checked before each update, so the holder is told only when the offset
    // crosses the limit, not on every scroll report.
    if (top > FAB_AT) {
      if (!vm.isFAB) vm.UpdateisFAB(true);
    } else if (vm.isFAB) vm.UpdateisFAB(false);
    // While `loading2` is set, further reports near the end ask for no other page.
    if (nearEnd && !vm.loading2) started('home.trend_more', () => vm.GetMoreRoom());
  });
  // Two separate requests, so either one failing is logged under its own kind and does not stop
  // the other.
  const pull = usePullToRefresh(scroller, () => {
    started('home.trend', () => rooms().GetRoom());
    started('home.fixed', () => rooms().GetFixedRoom());
  });
  const inner = width - 2 * MARGIN;
  const cell = cellHeight(inner, 2, 7, 1.1);
  const rows = trendRows(count);
  // Heights are given ahead of drawing, with the gap below a part counted in, so they have to
  // agree with what `row` draws and its styles. Apart from the row kinds they depend on `cell` and
  // `view`, which is why both are in `sizeKey`; a new input to a height belongs there too.
  const size = (i: number) => {
    const row = rows[i];
    switch (row.kind) {
      case 'shortcuts':
        return 60 + PART_GAP;
      case 'fixed':
        return 100 + PART_GAP;
      case 'grid':
        return cell + PART_GAP;
      case 'banner':
        return 100 + PART_GAP;
      case 'state':
        // Below loaded rooms this is a 60-high footer; otherwise it gets the full height of a list
        // state.
        return view === 'rows' ? 60 : LIST_STATE_HEIGHT;
    }
  };
  const row = (i: number) => {
    const r = rows[i];
    switch (r.kind) {
      case 'shortcuts':
        return <ShortcutTiles />;
      case 'fixed':
        return <FixedRow />;
      case 'banner':
        return <BannerRow />;
      case 'grid':
        return (
          <div className={css.grid2}>
            <TrendCell index={r.first} />
            <TrendCell index={r.first + 1} />
          </div>
        );
      case 'state':
        // Paging is looked at first, so the loading row takes the place of the list state while a
        // further page is being fetched.
        if (paging) return <PageLoadingRow testId="trend-paging" />;
        return (
          <ListStates
            view={view}
            empty="No_Rooms"
            testId="trend"
            onRetry={() => started('home.trend', () => rooms().GetRoom())}
          />
        );
    }
  };
  return (
    <div ref={scroller} className={css.page} data-testid="trend-screan">
      <PullMark pull={pull} />
      <div className={css.inner}>
        <VirtualRows
          scroller={scroller}
          count={rows.length}
          size={size}
          rowKey={(i) => {
            const r = rows[i];
            // A grid row is keyed by its first room index, so `g4` stays the same row when later
            // pages add rows after it. The other kinds occur at most once, so the kind alone is
            // unique.
            return r.kind === 'grid' ? `g${r.first}` : r.kind;
          }}
          row={row}
          offset={MARGIN}
          sizeKey={`${cell}:${view}`}
        />
      </div>
    </div>
  );
}
