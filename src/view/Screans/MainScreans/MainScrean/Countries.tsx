/*
 * Draws two country pages from the shared RoomViewmodel: all country chips, and the selected
 * country's rooms as a windowed two-column grid. The country is not passed in: CountryChip stores
 * it in the view model before opening the rooms page, which then reads title, rooms and load state
 * from there. This module and ExploreRoomScrean import each other, which works because each uses
 * the other's components only when rendering or handling a tap.
 */
import { memo } from 'react';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ListStates, useListView } from '../../../widgets/ListStates.tsx';
import { PullMark, usePullToRefresh } from '../../../widgets/PullRefresh.tsx';
import { VirtualRows } from '../../../widgets/VirtualRows.tsx';
import { PageBar } from '../../level/PageBar.tsx';
import { CountryChip } from './ExploreRoomScrean.tsx';
import { enterRoom, RoomsContainer, tileOf } from './RoomsContainer.tsx';
import css from './TrendScrean.module.css';
import { cellHeight, useTabScroll } from './useTabScroll.ts';

/**
 * Looked up at each call instead of once at load, so the registry in place at that moment is used.
 */
const rooms = () => holders().get(RoomViewmodel);
const started = (kind: string, run: () => Promise<unknown>) => run().catch((e: unknown) => logError(kind, e));

/** Every country of the last loaded list, two chips a row. */
export function AllCountriesScrean() {
  const t = useLang();
  // The page itself needs just the number of countries; each chip reads its own entry by index.
  const count = useHolder(RoomViewmodel, (r) => r.countries.length);
  const view = useListView(RoomViewmodel, (r) => r.countryPages);
  const [scroller] = useTabScroll(() => {});
  const pull = usePullToRefresh(scroller, () => {});
  return (
    <div className={css.screen} data-testid="all-countries-screan">
      <PageBar title={t('Countries')} color="#1b1b1f" bold background="#fff" />
      <div ref={scroller} className={`${css.page} ${css.pullable}`}>
        <PullMark pull={pull} />
        <div className={css.countryGrid}>
          {Array.from({ length: count }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips stand for list places
            <CountryChip key={i} index={i} className={css.wideChip} />
          ))}
        </div>
        <ListStates
          view={view}
          empty="No_Countries"
          testId="countries"
          onRetry={() => started('home.countries', () => rooms().GetCountries())}
        />
      </div>
    </div>
  );
}

const CountryCell = memo(function CountryCell({ index }: { index: number }) {
  // An index past the end gives no room, and the empty cell below then holds the place in the
  // grid. This happens in the last row when the number of rooms is odd.
  const room = useHolder(RoomViewmodel, (r) => tileOf(r.countryRooms[index]));
  if (!room) return <div className={css.cell} />;
  return (
    <button
      type="button"
      className={css.cell}
      data-testid="country-tile"
      data-room={room.id ?? undefined}
      onClick={() => enterRoom(room.admin_id, room.id)}
    >
      <RoomsContainer room={room} />
    </button>
  );
});

/** The selected country's rooms, titled with its name at once. */
export function CountriesRoomScrean() {
  // Falls back to an empty title when no country is selected or its name is missing.
  const title = useHolder(RoomViewmodel, (r) => r.selectedCountry?.name ?? '');
  const count = useHolder(RoomViewmodel, (r) => r.countryRooms.length);
  const view = useListView(RoomViewmodel, (r) => r.countryRoomPages);
  const [scroller, width] = useTabScroll(() => {});
  // Shared by the pull and the retry button. No country is passed, so one must already be selected
  // in the view model.
  const reload = () => started('home.country_rooms', () => rooms().GetCountriRoom());
  const pull = usePullToRefresh(scroller, reload);
  // The height follows the scroller's width. It is also given to VirtualRows as sizeKey, being the
  // only changing value in the row size of cell + 5.
  const cell = cellHeight(width - 30, 2, 5, 1.2);
  // Five rooms make three rows; the last holds indexes 4 and 5, and 5 stays blank. With no rooms
  // there are no rows, and ListStates stands alone.
  const rows = Math.ceil(count / 2);
  return (
    <div className={css.screen} data-testid="countries-room-screan">
      <PageBar title={title} color="#1b1b1f" bold background="#fff" />
      <div ref={scroller} className={`${css.page} ${css.pullable} ${css.countryPage}`}>
        <PullMark pull={pull} />
        <VirtualRows
          scroller={scroller}
          count={rows}
          size={() => cell + 5}
          rowKey={(i) => i}
          sizeKey={cell}
          row={(i) => (
            <div className={css.grid2c}>
              <CountryCell index={i * 2} />
              <CountryCell index={i * 2 + 1} />
            </div>
          )}
        />
        <ListStates view={view} empty="No_Rooms" testId="country" onRetry={reload} />
      </div>
    </div>
  );
}
