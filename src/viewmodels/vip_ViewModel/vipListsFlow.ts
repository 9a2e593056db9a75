// What the VIP holder's operations do around their requests: the overlay for a first load, the lists
// replaced, and the special ID set on the session user, the VIP in use and the owned row.

import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { type ListRead, Vipapi } from '../../Repositores/vip_repositores/Vipapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import type { Pages } from '../paging.ts';
import type { VipViewmodel } from './VipViewmodel.ts';

const toastKey = (key: string) => new Dialogs().showtoast(getLang(key));

/** A special ID is exactly six digits. */
export function isSpecialId(text: string): boolean {
  return /^\d{6}$/.test(text);
}

/**
 * A list that did not arrive or did not read leaves the one shown as it was; another status empties
 * it. Either is a failed load; the overlay shows over a first load only.
 */
async function load<T>(pages: Pages<T>, read: () => Promise<ListRead<T>>): Promise<void> {
  const shown = pages.items.length === 0 ? ShowGlopalLoading() : undefined;
  try {
    await readInto(pages, read);
  } finally {
    shown?.end();
  }
}

async function readInto<T>(pages: Pages<T>, read: () => Promise<ListRead<T>>): Promise<void> {
  await pages.first(async () => {
    const got = await read();
    const items = got.unread ? pages.items : got.list;
    return got.failed ? { items, failure: { ok: false } } : { items };
  });
}

export function GetVips(vm: VipViewmodel): Promise<void> {
  return load(vm.vipPages, () => new Vipapi().GetVips());
}

export function GetMyVips(vm: VipViewmodel): Promise<void> {
  return load(vm.myVipPages, () => new Vipapi().GetMyVips());
}

/** The owned VIPs read again, without the overlay; a list that did not read keeps the one shown. */
export function reloadMyVips(vm: VipViewmodel): Promise<void> {
  return readInto(vm.myVipPages, () => new Vipapi().GetMyVips());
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
  const overlay = ShowGlopalLoading();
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
    overlay.end();
    vm.notifyListeners();
  }
}
