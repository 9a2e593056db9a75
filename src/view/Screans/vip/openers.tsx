// Opening the owned-VIPs list: its load starts, the page shows at once and fills when the reply comes.
import { holders } from '../../../util/holders.ts';
import { navigateTo } from '../../../util/navigation.ts';
import { VipViewmodel } from '../../../viewmodels/vip_ViewModel/VipViewmodel.ts';
import { MyVipListScrean } from './MyVipListScrean.tsx';

export function openMyVipList(): void {
  void holders().get(VipViewmodel).GetMyVips();
  navigateTo(<MyVipListScrean />);
}
