// What the VIP holder's operations do around their requests: the overlay for a first load, the lists
// replaced, and the special ID set on the session user, the VIP in use and the owned row.

import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Vipapi } from '../../Repositores/vip_repositores/Vipapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import type { VipViewmodel } from './VipViewmodel.ts';

const toastKey = (key: string) => new Dialogs().showtoast(getLang(key));

/** A special ID is exactly six digits. */
export function isSpecialId(text: string): boolean {
  return /^\d{6}$/.test(text);
}

async function load(vm: VipViewmodel, which: 'vips' | 'myVips', run: () => Promise<void>): Promise<void> {
  const first = (which === 'vips' ? vm.vips : vm.myVips).length === 0;
  if (first) ShowGlopalLoading();
  vm.setLoading(which, true);
  try {
    await run();
  } finally {
    DismissGlopalLoading();
    vm.setLoading(which, false);
  }
}

// A list that did not arrive or did not read leaves the one shown as it was; another status empties it.
export function GetVips(vm: VipViewmodel): Promise<void> {
  return load(vm, 'vips', async () => {
    const read = await new Vipapi().GetVips();
    if (!read.unread) vm.setVips(read.list);
  });
}

export function GetMyVips(vm: VipViewmodel): Promise<void> {
  return load(vm, 'myVips', () => reloadMyVips(vm));
}

/** The owned VIPs read again, without the overlay; a list that did not read keeps the one shown. */
export async function reloadMyVips(vm: VipViewmodel): Promise<void> {
  const read = await new Vipapi().GetMyVips();
  if (!read.unread) vm.setMyVips(read.list);
  vm.notifyListeners();
}

/**
 * Sends a six-digit special ID for owned VIP `myVipId`. Done: the session user, the VIP in use and the
 * owned row take it. The backend's refusal (an error reply) is "ID_Taken" after a known code's toast;
 * any other failure "Sorry".
 */
export async function UpdateNewId(vm: VipViewmodel, newId: string, myVipId: number | null): Promise<void> {
  if (!isSpecialId(newId)) {
    toastKey('ID_long');
    return;
  }
  const login = holders().get(LoginViewmodel);
  ShowGlopalLoading();
  try {
    const r = await new userapi().UpdateNewId(myVipId, newId);
    if (r.ok) {
      toastKey('Done_Succ');
      const u = login.user;
      if (u) {
        u.Newid = newId;
        if (u.myvip) u.myvip.new_id = newId;
      }
      const row = vm.myVips.find((m) => m.id !== null && m.id === myVipId);
      if (row) row.new_id = newId;
      login.notifyListeners();
    } else if (r.status !== undefined && r.status >= 400 && r.status <= 499) {
      new Dialogs().ShowErrorRegesterToast(r.errNum);
      toastKey('ID_Taken');
    } else {
      toastKey('Sorry');
    }
  } finally {
    DismissGlopalLoading();
    vm.notifyListeners();
  }
}
