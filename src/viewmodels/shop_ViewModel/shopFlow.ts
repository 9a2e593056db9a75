// What the shop's operations do around their requests: the overlay, the error-code and result toasts,
// the coins taken after a purchase, a purchase whose reply was lost, and the pages the two loads open.
import type { Failure, Outcome } from '../../Repositores/results.ts';
import { shopapi } from '../../Repositores/shop_repositores/shopapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { pushNamed } from '../../util/navigation.ts';
import { ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { outcomeUnknown, replyLost } from '../login_ViewModel/lostReply.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { ShopViewmodel } from './ShopViewmodel.ts';

/** The fixed text of a purchase the backend took. */
export const BOUGHT = 'تم شراء العنصر بنجاح 🤝';

const toastKey = (key: string) => new Dialogs().showtoast(getLang(key));

/** An error reply (a status outside 200–299) rather than no reply, a 2xx or an unreadable 200. */
export function isErrorReply(f: Failure): boolean {
  return f.status !== undefined && (f.status < 200 || f.status > 299);
}

/** The shop's categories; an error reply's code shows through the error table. */
async function loadShop(vm: ShopViewmodel): Promise<boolean> {
  const read = await vm.shopPages.first(() => new shopapi().getShop());
  if (!read) return false;
  if (read.failure && isErrorReply(read.failure)) new Dialogs().ShowErrorToast(read.failure.errNum);
  return true;
}

/**
 * Opens the shop with the categories read, also after a failed load (which it then says). Back under
 * the overlay gives the load up: the shop does not open.
 */
export async function GetShop(vm: ShopViewmodel): Promise<void> {
  loadingFor(vm.shopPages, false);
  if (!(await loadShop(vm))) return;
  pushNamed('/Shop_Screan');
  loadingDone(vm.shopPages);
}

/** Loads the shop again where it shows (its failed state's retry). */
export async function ReloadShop(vm: ShopViewmodel): Promise<void> {
  await loadShop(vm);
}

/** Opens the bag with the categories read, also after a failed load; back under the overlay opens nothing. */
export async function GetBag(vm: ShopViewmodel): Promise<void> {
  loadingFor(vm.bagPages, false);
  if (!(await vm.bagPages.first(() => new shopapi().GetMyBag()))) return;
  pushNamed('/BageScrean');
  loadingDone(vm.bagPages);
}

/** Loads the bag again where it shows. */
export async function ReloadBag(vm: ShopViewmodel): Promise<void> {
  await vm.bagPages.first(() => new shopapi().GetMyBag());
}

/** The purchase as it was sent: its result applies to these values, whatever is chosen meanwhile. */
export interface Purchase {
  categoryId: number | null;
  days: number | null;
  itemId: number | null;
  price: number | null;
}

function captured(vm: ShopViewmodel): Purchase {
  return {
    categoryId: vm.chosenCategoryId,
    days: vm.chosenDays,
    itemId: vm.chosenItemId,
    price: vm.chosenPrice,
  };
}

/**
 * The result of a purchase: the backend took it, so the coins go down by the price sent and the
 * success text shows; a refusal shows "Sorry" after the error table's toast, where that applies.
 */
function purchaseResult(outcome: Outcome, sent: Purchase, errorTable: boolean): void {
  if (outcome.ok) {
    holders()
      .get(LoginViewmodel)
      .MinusCoinspluse(sent.price ?? 0);
    new Dialogs().showtoast(BOUGHT);
  } else {
    if (errorTable && isErrorReply(outcome)) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
    toastKey('Sorry');
  }
}

/**
 * One purchase at a time, for oneself or a friend, under the overlay: a second while one runs does
 * nothing. A reply that never came leaves its outcome unknown: the balance (and `alsoRead`, what else
 * it touched) is read again before that is said.
 */
async function purchase(
  vm: ShopViewmodel,
  send: (p: Purchase) => Promise<Outcome>,
  errorTable: boolean,
  alsoRead: Array<() => Promise<unknown>> = [],
): Promise<void> {
  await inFlightOnce('shop.buy', async () => {
    const sent = captured(vm);
    const overlay = ShowGlopalLoading();
    try {
      const outcome = await send(sent);
      if (replyLost(outcome)) await outcomeUnknown(holders().get(LoginViewmodel), ...alsoRead);
      else purchaseResult(outcome, sent, errorTable);
    } finally {
      overlay.end();
      vm.notifyListeners();
    }
  });
}

/** Buys the chosen item and package for the signed-in user. */
export function ByeShop(vm: ShopViewmodel): Promise<void> {
  return purchase(vm, (p) => new shopapi().ByeItem(p.categoryId, p.days, p.itemId, p.price), true, [
    () => ReloadBag(vm),
  ]);
}

/** Buys the chosen item and package for a friend. */
export function SendByeShop(vm: ShopViewmodel, receiverId: number | null): Promise<void> {
  return purchase(
    vm,
    (p) => new shopapi().SendByeShop(p.categoryId, p.days, p.itemId, p.price, receiverId),
    false,
  );
}

/**
 * A set or remove: "Done_Succ" or "Sorry" (after the error table's toast for an error reply). The
 * session user does not change here; the user channel's event changes it. `after` runs on success.
 */
export async function decoration(
  notify: () => void,
  request: (api: shopapi) => Promise<Outcome>,
  after?: () => void,
): Promise<boolean> {
  const overlay = ShowGlopalLoading();
  let done = false;
  try {
    const outcome = await request(new shopapi());
    done = outcome.ok;
    if (outcome.ok) {
      after?.();
      toastKey('Done_Succ');
    } else {
      if (isErrorReply(outcome)) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
      toastKey('Sorry');
    }
  } finally {
    overlay.end();
    notify();
  }
  return done;
}
