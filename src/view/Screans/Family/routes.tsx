// The family pages in the route table; each loads its code when first opened.
import type { ReactElement } from 'react';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { FamilyPages } from './familyPages.ts';

/**
 * Adapts a module with a named export to what lazyScreen takes: a loader that resolves to the
 * component itself. K ties the two arguments together, so a name the module doesn't export as a
 * component without props fails the type check.
 */
const screen = <K extends string>(load: () => Promise<Record<K, () => ReactElement>>, name: K) =>
  lazyScreen(() => load().then((m) => m[name]));

/**
 * Each import stays inside its own arrow function with a literal path: the bundler can then split
 * the page off, and nothing is fetched until the loader is called.
 */
const CreateFamilyScrean = screen(() => import('./CreateFamilyScrean.tsx'), 'CreateFamilyScrean');
const CreateFamilyCondition = screen(() => import('./CreateFamilyCondition.tsx'), 'CreateFamilyCondition');
const LeaderboardFamilyScrean = screen(
  () => import('./LeaderboardFamilyScrean.tsx'),
  'LeaderboardFamilyScrean',
);
const SearchFamilyScrean = screen(() => import('./SearchFamilyScrean.tsx'), 'SearchFamilyScrean');
const SearchFamilyResults = screen(() => import('./SearchFamilyResults.tsx'), 'SearchFamilyResults');
const FamilyProfileScrean = screen(() => import('./FamilyProfileScrean.tsx'), 'FamilyProfileScrean');
const FamilyMemberScrean = screen(() => import('./FamilyMemberScrean.tsx'), 'FamilyMemberScrean');
const JoinRequestScrean = screen(() => import('./JoinRequestScrean.tsx'), 'JoinRequestScrean');
const MemberFamilyRank = screen(() => import('./MemberFamilyRank.tsx'), 'MemberFamilyRank');

/**
 * Pairs each route name with a function that builds its page. The builders ignore the route
 * argument, as these pages read what they show elsewhere. The searchResults name comes from
 * FamilyRoutes, which FamilyPages spreads in.
 */
export const familyRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  [FamilyPages.create, () => <CreateFamilyScrean />],
  [FamilyPages.conditions, () => <CreateFamilyCondition />],
  [FamilyPages.board, () => <LeaderboardFamilyScrean />],
  [FamilyPages.search, () => <SearchFamilyScrean />],
  [FamilyPages.searchResults, () => <SearchFamilyResults />],
  [FamilyPages.profile, () => <FamilyProfileScrean />],
  [FamilyPages.members, () => <FamilyMemberScrean />],
  [FamilyPages.requests, () => <JoinRequestScrean />],
  [FamilyPages.memberRank, () => <MemberFamilyRank />],
];
