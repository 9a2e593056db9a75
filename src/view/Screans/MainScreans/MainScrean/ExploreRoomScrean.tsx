/*
 * Draws the explore tab as one windowed list whose first row is the country strip with the
 * heading, whose middle rows hold three rooms each, and whose last row shows paging or the list
 * state. Everything shown is read from the shared RoomViewmodel; scrolling near the end asks it
 * for more rooms, and a pull reloads both rooms and countries. A tap on a chip stores the country
 * in the view model and opens its rooms page, while a tap on a tile goes to enterRoom.
 */
import { memo } from 'react';
import type { FlagModel } from '../../../../models/FlagModel.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { navigateTo } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Flag } from '../../../widgets/Flag.tsx';
import { LIST_STATE_HEIGHT, ListStates, PageLoadingRow, useListView } from '../../../widgets/ListStates.tsx';
import { PullMark, usePullToRefresh } from '../../../widgets/PullRefresh.tsx';
import { VirtualRows } from '../../../widgets/VirtualRows.tsx';
import { AllCountriesScrean, CountriesRoomScrean } from './Countries.tsx';
import { enterRoom, RoomsContainer, tileOf } from './RoomsContainer.tsx';
import css from './TrendScrean.module.css';
import { cellHeight, useTabScroll } from './useTabScroll.ts';

/**
 * Used twice below: taken off the width on both sides and passed to VirtualRows as the offset, so
 * the two stay in step.
 */
const MARGIN = 8;
/**
 * The row function writes out three cells by hand in a grid3 box, so a change here needs a
 * matching change there.
 */
const COLUMNS = 3;

const rooms = () => holders().get(RoomViewmodel);
const started = (kind: string, run: () => Promise<unknown>) => run().catch((e: unknown) => logError(kind, e));

/** A country chip: chooses the country (its rooms start loading), then opens its page. */
export function CountryChip({ index, className }: { index: number; className?: string }) {
  // Picks out just the two values the chip draws, with missing ones as empty text. An index beyond
  // the list gives undefined, and the chip draws nothing.
  const country = useHolder(RoomViewmodel, (r) => {
    const c = r.countries[index];
    return c ? { name: c.name ?? '', flag: c.flag ?? '' } : undefined;
  });
  if (!country) return null;
  return (
    <button
      type="button"
      className={`${css.chip} ${className ?? ''}`}
      data-testid="country-chip"
      onClick={() => {
        // The list is read again at the tap, since it may have been replaced or shortened since
        // the chip was drawn.
        const chosen: FlagModel | undefined = rooms().countries[index];
        if (!chosen) return;
        // Must come before the navigation: the page gets no argument and takes its title and rooms
        // from the view model's selection.
        rooms().GetSelectedCountry(chosen);
        navigateTo(<CountriesRoomScrean />);
      }}
    >
      <Flag flag={country.flag} width={17} className={css.chipFlag} />
      <bdi className={css.chipName}>{country.name}</bdi>
    </button>
  );
}

function CountryStrip() {
  const count = useHolder(RoomViewmodel, (r) => r.countries.length);
  return (
    <div className={css.strip}>
      <div className={css.stripRow} data-testid="country-strip">
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: chips stand for list places
          <CountryChip key={i} index={i} />
        ))}
      </div>
      <button
        type="button"
        className={css.globe}
        data-testid="all-countries"
        onClick={() => navigateTo(<AllCountriesScrean />)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm6.9 6h-2.9a15.6 15.6 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8ZM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4ZM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3Zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 0 1 5.1 16ZM8 8H5.1a8 8 0 0 1 4.3-3.6C8.8 5.5 8.4 6.7 8 8Zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4Zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4Zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 0 1-4.3 3.6Zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4Z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}

const ExploreCell = memo(function ExploreCell({ index }: { index: number }) {
  // When the number of rooms is not a multiple of three, the last row asks for indexes past the
  // end; those cells stay empty but keep their column.
  const room = useHolder(RoomViewmodel, (r) => tileOf(r.exploreRooms[index]));
  if (!room) return <div className={css.cell} />;
  return (
    <button
      type="button"
      className={css.cell}
      data-testid="explore-tile"
      data-room={room.id ?? undefined}
      onClick={() => enterRoom(room.admin_id, room.id)}
    >
      <RoomsContainer room={room} />
    </button>
  );
});

/** The explore tab: the country strip, then the recommended rooms in three columns. */
export function ExploreRoomScrean() {
  const t = useLang();
  const count = useHolder(RoomViewmodel, (r) => r.exploreRooms.length);
  const view = useListView(RoomViewmodel, (r) => r.explorePages);
  const paging = useHolder(RoomViewmodel, (r) => r.explorePages.paging);
  // The loading flag is read from the view model at the moment of the scroll, not from the last
  // render, so further scroll calls start no second request while it is set.
  const [scroller, width] = useTabScroll((_top, nearEnd) => {
    const vm = rooms();
    if (nearEnd && !vm.loading2) started('home.recommended_more', () => vm.GetMoreExploreRoom());
  });
  // The two loads run side by side, and each logs its own failure, so one failing does not stop
  // the other.
  const pull = usePullToRefresh(scroller, () => {
    started('home.recommended', () => rooms().GetExploreRoom());
    started('home.countries', () => rooms().GetCountries());
  });
  const cell = cellHeight(width - 2 * MARGIN, COLUMNS, 5, 1.1);
  // Seven rooms give 3 grid rows and a total of 5: row 0 is the head, 1 to 3 the grid and 4 the
  // state. With no rooms the total is 2, so the head and state rows never share an index.
  const gridRows = Math.ceil(count / COLUMNS);
  // Row 0: strip and heading; then the grid rows; then the paging or empty state.
  const total = gridRows + 2;
  // With a cell of 130, row 1 starts 87 below the head row's start and row 2 at 87 + 135 = 222.
  // The sizes depend on cell and view, which is why sizeKey below joins both.
  const size = (i: number) =>
    i === 0 ? 50 + 37 : i === total - 1 ? (view === 'rows' ? 60 : LIST_STATE_HEIGHT) : cell + 5;
  const row = (i: number) => {
    if (i === 0)
      return (
        <>
          <CountryStrip />
          <h2 className={css.heading}>{t('Recommended')}</h2>
        </>
      );
    if (i === total - 1) {
      // A page being loaded takes the last row over from the list state.
      if (paging) return <PageLoadingRow testId="explore-paging" />;
      return (
        <ListStates
          view={view}
          empty="No_Rooms"
          testId="explore"
          onRetry={() => started('home.recommended', () => rooms().GetExploreRoom())}
        />
      );
    }
    // Row 0 is the head, so grid row 1 starts at room 0, row 2 at room 3 and row 3 at room 6.
    const first = (i - 1) * COLUMNS;
    return (
      <div className={css.grid3}>
        <ExploreCell index={first} />
        <ExploreCell index={first + 1} />
        <ExploreCell index={first + 2} />
      </div>
    );
  };
  // The keys 'head' and 'state' stay with the first and last rows as the grid grows: when the
  // total goes from 5 to 8, the state row moves from index 4 to 7 but keeps its key.
  return (
    <div ref={scroller} className={css.page} data-testid="explore-room-screan">
      <PullMark pull={pull} />
      <div className={css.inner}>
        <VirtualRows
          scroller={scroller}
          count={total}
          size={size}
          rowKey={(i) => (i === 0 ? 'head' : i === total - 1 ? 'state' : `r${i}`)}
          row={row}
          offset={MARGIN}
          sizeKey={`${cell}:${view}`}
        />
      </div>
    </div>
  );
}
