// The page of the VIP in use, with its privileges to set and remove, by its route.
import { pushNamed } from '../../../util/navigation.ts';

export const MY_VIP_ROUTE = '/MyVip_Screan';

export function openMyVip(): void {
  pushNamed(MY_VIP_ROUTE);
}
