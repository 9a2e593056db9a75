// The pages the home tab opens by name; a name the route table lacks shows its fallback page.
export const HomeRoutes = {
  familyBoard: '/LeaderboardFamily_Screan',
  agencyBoard: '/AgencyLeaderBoard_Screan',
  profile: '/Profile_Screan',
  search: '/SearchForRooms_Screan',
  countryRooms: '/CountriesRoomScrean',
} as const;
