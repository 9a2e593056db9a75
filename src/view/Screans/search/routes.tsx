// The search screens: the route row of the search screen and the result pages the searches push.
import type { ReactElement } from 'react';
import { installSearchPages as installPages } from '../../../viewmodels/room_ViewModel/searchFlow.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

const SearchScrean = lazyScreen(() => import('./SearchScrean.tsx').then((m) => m.SearchScrean));
const Searchpeople = lazyScreen(() => import('./SearchResults.tsx').then((m) => m.Searchpeople));
const SearchRoom = lazyScreen(() => import('./SearchResults.tsx').then((m) => m.SearchRoom));

/** Starts loading the search page's code. */
export const preloadSearchScrean = SearchScrean.preload;

export const searchRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  ['/SearchForRooms_Screan', () => <SearchScrean />],
];

/** The result pages the user and room searches push. */
export function installSearchPages(): void {
  installPages(
    () => <Searchpeople />,
    () => <SearchRoom />,
  );
}
