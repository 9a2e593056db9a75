// "Leaderboard_Screan": the Reciver, Giver and Room boards by period, the first three on a podium over
// the board's backdrop and the rest as a list from place 4. The page's colour follows the board tab.
import { type CSSProperties, memo, useCallback, useEffect, useRef, useState } from 'react';
import type { LeaderboardRoommodel } from '../../../models/LeaderboardRoommodel.ts';
import type { Leaderboardusermodel } from '../../../models/Leaderboardusermodel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { assetUrl } from '../../../util/media.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { GIVER, RECIVER, ROOM } from '../../../viewmodels/room_ViewModel/boardsFlow.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Ltr } from '../../widgets/Isolate.tsx';
import { ListStates, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import { BOARD_ORDER, cssColor, enterRoom, openProfile, placesInOrder, shortCoins } from './boardRules.ts';
import css from './LeaderboardScrean.module.css';
import { COIN, RoomRankWidget, UserRankWidget } from './RankWidgets.tsx';

/**
 * A board's index is also used as its page's position in the pager, by slideTo and pageAt, so the
 * order here has to agree with the three constants.
 */
const BOARDS = [
  { key: 'Reciver', index: RECIVER },
  { key: 'Giver', index: GIVER },
  { key: 'Room', index: ROOM },
] as const;
/**
 * The position in this list is the Period value: 0 reads the daily list, 1 the weekly and 2 the
 * monthly.
 */
const PERIODS = ['Daily', 'Weekly', 'Monthly'] as const;
/**
 * VirtualList takes this one height for all lines.
 */
const LINE = 60;

type Period = 0 | 1 | 2;
type Row = Leaderboardusermodel | LeaderboardRoommodel;

/** The load of a board. */
function slotOf(vm: RoomViewmodel, board: number) {
  // Any number other than RECIVER or GIVER means the Room board; reloadBoard and listOf fall back
  // the same way.
  return board === RECIVER ? vm.reciverBoardSlot : board === GIVER ? vm.giverBoardSlot : vm.roomBoardSlot;
}

/** Loads a board again (its failed state's retry). */
function reloadBoard(board: number): void {
  const vm = holders().get(RoomViewmodel);
  const load =
    board === RECIVER
      ? vm.GetReciverLeaderboard()
      : board === GIVER
        ? vm.GetGiverLeaderboard()
        : vm.GetRoomLeaderboard();
  // Nobody awaits the retry, so its failure ends in the log.
  load.catch((e: unknown) => logError('leaderboard.reload', e));
}

/** The list a board page shows for a period (none when the board or the list is none). */
function listOf(vm: RoomViewmodel, board: number, period: Period): Row[] | null {
  const b = board === RECIVER ? vm.reciverBoard : board === GIVER ? vm.giverBoard : vm.roomBoard;
  if (!b) return null;
  const list = period === 0 ? b.dailysupporter : period === 1 ? b.weeklysupporter : b.Monthlysupporter;
  return list;
}

/**
 * Tests for the key, not its value: a row whose room is null still counts as a room row.
 */
const isRoomRow = (row: Row): row is LeaderboardRoommodel => 'room' in row;

/**
 * Memoised on the row object and the place, so a changed row has to arrive as a new object to be
 * redrawn.
 */
const Line = memo(function Line({ row, place }: { row: Row; place: number }) {
  // At most one of the two is set, which lets the markup below read room ?? user for either kind.
  // When both are null the id, name and picture become empty strings.
  const room = isRoomRow(row) ? row.room : null;
  const user = isRoomRow(row) ? null : row.user;
  return (
    <button
      type="button"
      className={css.line}
      data-testid="board-line"
      data-place={place}
      data-id={(room ?? user)?.id ?? ''}
      onClick={() => (isRoomRow(row) ? enterRoom(room) : openProfile(user))}
    >
      <span className={css.place}>{place}</span>
      <LazyPicture src={(room ?? user)?.image ?? ''} className={css.lineAvatar} />
      <span className={css.lineName}>
        <bdi>{(room ?? user)?.name ?? ''}</bdi>
      </span>
      <span className={css.lineCoins}>
        <Ltr>{shortCoins(row.coins)}</Ltr>
        <Picture asset src={COIN} height={16} />
      </span>
    </button>
  );
});

/** One period page: the podium (2, 1, 3) and the lines from place 4. */
function PeriodPage({ board, period }: { board: number; period: Period }) {
  // The array is copied, so a later in-place change to the holder's list cannot alter what this
  // page drew from. A missing list stays null here and counts as no rows below.
  const list = useHolder(RoomViewmodel, (vm) => {
    const l = listOf(vm, board, period);
    return l ? [...l] : null;
  });
  const backdrop = useHolder(RoomViewmodel, (vm) => vm.leaderBackground);
  const badges = useHolder(RoomViewmodel, (vm) => ({ ...vm.leaderBadges }));
  const scroll = useRef<HTMLDivElement>(null);
  const rows = list ?? [];
  const places = placesInOrder(rows, BOARD_ORDER);
  // The load slot belongs to the whole board, while the row count is that of the chosen period, so
  // one period can be empty while another has rows.
  const view = useListView(
    RoomViewmodel,
    (vm) => slotOf(vm, board),
    () => rows.length,
  );
  // The state is drawn between the podium and the list and replaces neither: rows already held
  // stay visible whatever the view is.
  const state =
    view === 'rows' ? null : (
      <ListStates
        view={view}
        tone="light"
        empty="No_Ranking_Yet"
        testId="board"
        onRetry={() => reloadBoard(board)}
      />
    );
  return (
    <div className={css.periodPage} ref={scroll} data-testid="period-page" data-count={rows.length}>
      {places.length > 0 && (
        <div
          className={css.podium}
          data-testid="podium"
          style={{ '--backdrop': `url("${assetUrl(backdrop)}")` } as CSSProperties}
        >
          {places.map(({ row, place }) => {
            // Place 1 looks up rank1, and so on.
            const badge = badges[`rank${place}`];
            return isRoomRow(row) ? (
              <RoomRankWidget key={place} row={row} badge={badge} place={place} />
            ) : (
              <UserRankWidget key={place} row={row} badge={badge} place={place} />
            );
          })}
        </div>
      )}
      {state}
      {rows.length > 3 && (
        <div className={css.panel} data-testid="board-panel">
          <VirtualList
            count={rows.length - 3}
            rowHeight={LINE}
            scrollRef={scroll}
            testId="board-lines"
            renderRow={(i) => {
              // The list skips the podium: with 10 rows it counts 7, where i = 0 is rows[3] at
              // place 4 and i = 6 is rows[9] at place 10. An index past the end draws nothing.
              const row = rows[i + 3];
              return row ? <Line row={row} place={i + 4} /> : null;
            }}
          />
        </div>
      )}
    </div>
  );
}

/** A board page: its period tabs (a tap switches) and the chosen period's page. */
function BoardPage({ board }: { board: number }) {
  const t = useLang();
  // All three board pages stay mounted in the pager, so each board keeps its own period while the
  // user moves between them.
  const [period, setPeriod] = useState<Period>(0);
  return (
    <section className={css.boardPage} data-testid={`board-page-${board}`}>
      <div className={css.periods} role="tablist">
        {PERIODS.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={period === i}
            data-testid={`period-${key}`}
            className={`${css.period} ${period === i ? css.periodOn : ''}`}
            onClick={() => setPeriod(i as Period)}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <SheetGuard kind="leaderboard">
        <PeriodPage board={board} period={period} />
      </SheetGuard>
    </section>
  );
}

/** The board tab listener: the look after the frame, and a Giver or Reciver load unless one is in flight. */
function boardChanged(current: () => number): void {
  const vm = holders().get(RoomViewmodel);
  // The board is asked for again inside the frame, so if it changed in between, the look follows
  // the newest choice. The load below uses the board as it is now.
  requestAnimationFrame(() => vm.SelectedLeader(current()));
  const index = current();
  const failed = (e: unknown) => logError('leaderboard.load', e);
  // The Room board has no load here; its look is all that changes.
  if (index === GIVER && !vm.isGiverLoading) {
    vm.GetGiverLeaderboard().catch(failed);
    return;
  }
  if (index === RECIVER && !vm.isReciverLoading) vm.GetReciverLeaderboard().catch(failed);
}

export function LeaderboardScrean() {
  const t = useLang();
  const color = useHolder(RoomViewmodel, (vm) => vm.leaderColor);
  const [board, setBoard] = useState<number>(ROOM);
  // Mirrors the board state for the event handlers, which need the current value before the next
  // render.
  const boardRef = useRef<number>(ROOM);
  const pager = useRef<HTMLDivElement>(null);
  /** The page a tap asked for, while the pager slides to it. */
  const target = useRef<number | null>(null);

  // The ref is written first because boardChanged reads it at once, while the new state shows only
  // after a render.
  const change = useCallback((index: number) => {
    boardRef.current = index;
    setBoard(index);
    boardChanged(() => boardRef.current);
  }, []);

  // Does nothing when the pager or the page is not there. The target is set before scrolling
  // starts, so the slide's own scroll events already find it; a jump without animation sets none.
  const slideTo = useCallback((index: number, smooth: boolean) => {
    const el = pager.current;
    const page = el?.children[index] as HTMLElement | undefined;
    if (!el || !page) return;
    if (smooth) target.current = index;
    el.scrollTo({ left: page.offsetLeft, behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  // Opening moves to the Room board, which runs the listener once.
  useEffect(() => {
    // Both callbacks are stable, so this effect does not run again on redraws.
    change(ROOM);
    slideTo(ROOM, false);
  }, [change, slideTo]);

  const pageAt = (): number | undefined => {
    const el = pager.current;
    // A pager without width has no page to tell, and dividing by it would give no usable number.
    if (!el || el.clientWidth === 0) return undefined;
    // scrollLeft is negative in right-to-left layouts, hence the absolute value. With a width of
    // 400, -620 gives 1.55 and rounds to page 2. The clamp keeps an overscroll within the three
    // pages.
    return Math.min(2, Math.max(0, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
  };
  // A swipe changes the board as it passes half a page; a slide a tap asked for is left alone until it ends.
  const onScroll = () => {
    // Scroll events come in streams; comparing with the ref runs the listener once per board
    // change, not once per event.
    const at = pageAt();
    if (target.current === null && at !== undefined && at !== boardRef.current) change(at);
  };
  // A plain swipe has no target and returns here, as onScroll already changed the board. Clearing
  // the target lets swipes count again.
  const onScrollEnd = () => {
    const at = pageAt();
    if (target.current === null || at === undefined) return;
    target.current = null;
    // The end of the slide notifies the listener again; a swipe that took over changes the board.
    if (at === boardRef.current) boardChanged(() => boardRef.current);
    else change(at);
  };

  return (
    <div
      className={css.page}
      data-testid="leaderboard-screan"
      data-board={board}
      style={{ '--leader': cssColor(color) } as CSSProperties}
    >
      <PageBar title={t('PlatForm')} color="#fff" bold centred />
      <div className={css.boards} role="tablist">
        {BOARDS.map(({ key, index }) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={board === index}
            data-testid={`board-tab-${key}`}
            className={`${css.boardTab} ${board === index ? css.boardTabOn : ''}`}
            onClick={() => {
              // Tapping the current tab neither reloads nor scrolls.
              if (index === boardRef.current) return;
              // The tab and its load switch at once and the page slides after. Going from the
              // first board to the third passes the middle page, which the target keeps from being
              // selected on the way.
              change(index);
              slideTo(index, true);
            }}
          >
            {t(key)}
          </button>
        ))}
      </div>
      <div
        className={css.pager}
        ref={pager}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        data-testid="board-pager"
      >
        {BOARDS.map(({ index }) => (
          <BoardPage key={index} board={index} />
        ))}
      </div>
    </div>
  );
}
