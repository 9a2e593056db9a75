import type { MyVipmodel } from '../../models/MyVipmodel.ts';
import type { VipModel } from '../../models/VipModel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Pages } from '../paging.ts';
import * as flow from './vipListsFlow.ts';

/** The VIP catalogue and the signed-in user's owned VIPs, each replaced whole by its fetch. */
export class VipViewmodel extends ChangeNotifier {
  static readonly holderKey = 'VipViewmodel';

  readonly vipPages = new Pages<VipModel>(this, 'vip.catalogue');
  readonly myVipPages = new Pages<MyVipmodel>(this, 'vip.owned');

  reset(): void {
    this.vipPages.reset();
    this.myVipPages.reset();
  }

  get vips(): VipModel[] {
    return this.vipPages.items;
  }

  get myVips(): MyVipmodel[] {
    return this.myVipPages.items;
  }

  get vipsLoading(): boolean {
    return this.vipPages.loading;
  }

  get myVipsLoading(): boolean {
    return this.myVipPages.loading;
  }

  GetVips(): Promise<void> {
    return flow.GetVips(this);
  }

  GetMyVips(): Promise<void> {
    return flow.GetMyVips(this);
  }

  /** The owned VIPs read again in place, with no overlay. */
  reloadMyVips(): Promise<void> {
    return flow.reloadMyVips(this);
  }

  /** Sets the special ID of owned VIP `myVipId` (six digits; anything else is refused here). */
  UpdateNewId(newId: string, myVipId: number | null): Promise<void> {
    return flow.UpdateNewId(this, newId, myVipId);
  }
}
