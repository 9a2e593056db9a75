import type { MyVipmodel } from '../../models/MyVipmodel.ts';
import type { VipModel } from '../../models/VipModel.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import * as flow from './vipListsFlow.ts';

/** The VIP catalogue and the signed-in user's owned VIPs, each replaced whole by its fetch. */
export class VipViewmodel extends ChangeNotifier {
  vips: VipModel[] = [];
  myVips: MyVipmodel[] = [];
  vipsLoading = false;
  myVipsLoading = false;

  reset(): void {
    this.vips = [];
    this.myVips = [];
    this.vipsLoading = false;
    this.myVipsLoading = false;
  }

  GetVips(): Promise<void> {
    return flow.GetVips(this);
  }

  GetMyVips(): Promise<void> {
    return flow.GetMyVips(this);
  }

  /** Sets the special ID of owned VIP `myVipId` (six digits; anything else is refused here). */
  UpdateNewId(newId: string, myVipId: number | null): Promise<void> {
    return flow.UpdateNewId(this, newId, myVipId);
  }

  setVips(list: VipModel[]): void {
    this.vips = list;
  }

  setMyVips(list: MyVipmodel[]): void {
    this.myVips = list;
  }

  setLoading(which: 'vips' | 'myVips', loading: boolean): void {
    if (which === 'vips') this.vipsLoading = loading;
    else this.myVipsLoading = loading;
    this.notifyListeners();
  }
}
