// The follow lists' and relations' route rows, and the relations screen that its load opens directly.
import { createRef, type ReactElement } from 'react';
import { installRelationPages } from '../../../viewmodels/relations_ViewModel/relationPages.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';

const FanScrean = lazyScreen(() => import('./FollowScreans.tsx').then((m) => m.FanScrean));
const FollowingScrean = lazyScreen(() => import('./FollowScreans.tsx').then((m) => m.FollowingScrean));
const FriendsScrean = lazyScreen(() => import('./FollowScreans.tsx').then((m) => m.FriendsScrean));
const VisitorsScrean = lazyScreen(() => import('./FollowScreans.tsx').then((m) => m.VisitorsScrean));
const FollowedRoomScrean = lazyScreen(() => import('./FollowScreans.tsx').then((m) => m.FollowedRoomScrean));
const UserRelationResults = lazyScreen(() =>
  import('../relations/UserRelationResults.tsx').then((m) => m.UserRelationResults),
);

/** The route rows of the follow lists (each page made anew; opening one loads nothing). */
export const followRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  ['/Fan_Screan', () => <FanScrean />],
  ['/Following', () => <FollowingScrean />],
  ['/Friends_Screan', () => <FriendsScrean />],
  ['/Visitors_Screan', () => <VisitorsScrean controller={createRef()} />],
  ['/FollowedRoom_Screan', () => <FollowedRoomScrean />],
];

export function installFollowPages(): void {
  installRelationPages(() => <UserRelationResults />);
}
