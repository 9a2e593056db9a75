// The route names of the family pages (the route table's rows are made of them at start).
import { FamilyRoutes } from '../../../viewmodels/family_ViewModel/familyRoutes.ts';

export const FamilyPages = {
  ...FamilyRoutes,
  create: '/CreateFamily_Screan',
  conditions: '/CreateFamilyCondition_Screan',
  board: '/LeaderboardFamily_Screan',
  search: '/SearchFamily_Screan',
  profile: '/FamilyProfile_Screan',
  members: '/FamilyMember_Screan',
  requests: '/JoinRequest_Screan',
  memberRank: '/MemberFamilyRank_Screan',
} as const;
