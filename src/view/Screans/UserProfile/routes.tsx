// The profile pages' route rows: the own profile hub and its pages, any user's page and its sections.
import type { ReactElement } from 'react';
import { Gifts } from '../../../models/Gifts.ts';
import { HOST_REPORT_ROUTE } from '../../../viewmodels/login_ViewModel/profileFlow.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { COLLECTED_GIFTS_ROUTE, GALLERY_ROUTE, MORE_HONORS_ROUTE } from './routeNames.ts';

/**
 * Each screen is imported dynamically, so its module is fetched apart from this table. The `then`
 * picks the named export that `lazyScreen` is to draw.
 */
const ProfileScrean = lazyScreen(() =>
  import('../MainScreans/ProfileScrean/ProfileScrean.tsx').then((m) => m.ProfileScrean),
);
const EditProfile = lazyScreen(() =>
  import('../MainScreans/ProfileScrean/EditProfile.tsx').then((m) => m.EditProfile),
);
const ContactUs = lazyScreen(() =>
  import('../MainScreans/ProfileScrean/ContactUs.tsx').then((m) => m.ContactUs),
);
const ShowUserProfile = lazyScreen(() => import('./ShowUserProfile.tsx').then((m) => m.ShowUserProfile));
const AddImageProfileScrean = lazyScreen(() =>
  import('./AddImageProfileScrean.tsx').then((m) => m.AddImageProfileScrean),
);
/**
 * This screen and the next come from one module, which is loaded once and serves both.
 */
const MoreHonorsScrean = lazyScreen(() => import('./HonorWall.tsx').then((m) => m.MoreHonorsScrean));
const CollectedGiftScrean = lazyScreen(() => import('./HonorWall.tsx').then((m) => m.CollectedGiftScrean));
const UserGifts = lazyScreen(() => import('../UserGifts/UserGifts.tsx').then((m) => m.UserGifts));
const HostreportScrean = lazyScreen(() =>
  import('../HostreportScrean/HostreportScrean.tsx').then((m) => m.HostreportScrean),
);

/** A list of gift rows, or refused (the route table's fallback page). */
function giftsArgument(argument: unknown): Gifts[] {
  // Rows must be real `Gifts` instances: plain objects of the same shape are refused, while an
  // empty array passes. The array is returned as it came, not copied.
  if (!Array.isArray(argument) || !argument.every((g) => g instanceof Gifts))
    throw new TypeError('the argument is not a list of gift rows');
  return argument;
}

/**
 * The rows hold functions, so an element is made only when its route is opened. Only the collected
 * gifts row reads the argument, and its check throws while the element is being built, before the
 * screen is drawn. The other rows ignore what they are given.
 */
export const profileRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  ['/Profile_Screan', () => <ProfileScrean />],
  ['/ShowUser_Profile', () => <ShowUserProfile />],
  ['/Edit_Profile', () => <EditProfile />],
  ['/Contact_Us', () => <ContactUs />],
  ['/User_Gifts', () => <UserGifts />],
  [HOST_REPORT_ROUTE, () => <HostreportScrean />],
  [GALLERY_ROUTE, () => <AddImageProfileScrean />],
  [MORE_HONORS_ROUTE, () => <MoreHonorsScrean />],
  [COLLECTED_GIFTS_ROUTE, (argument) => <CollectedGiftScrean gifts={giftsArgument(argument)} />],
];
