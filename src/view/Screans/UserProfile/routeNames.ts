// The route names of the profile's own pages.
export const GALLERY_ROUTE = '/AddImageProfile_Screan';
export const MORE_HONORS_ROUTE = '/MoreHonors_Screan';
export const COLLECTED_GIFTS_ROUTE = '/CollectedGift_Screan';
