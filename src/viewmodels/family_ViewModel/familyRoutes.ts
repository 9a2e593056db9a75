/** Pages the family holder opens by name (the view layer's route table builds them). */
export const FamilyRoutes = {
  searchResults: '/SearchFamilyResults_Screan',
} as const;
