// The app constant data: the backend load (with its ban and forced-update rules) and the cached load.
import type { shipping } from '../../models/shipping.ts';
import { platform } from '../../platform/index.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { log, logError } from '../../util/log.ts';
import { presentToast } from '../../util/overlays.ts';
import { StorageKeys } from '../../util/session.ts';
import {
  BANNED_TEXT,
  banState,
  type ConstData,
  FORCE_UPDATE_TEXT,
  mustUpdate,
  readConstData,
} from './constData.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { endLocalSession } from './sessionFlow.ts';

/** Makes loaded constant data the current one; `full` also takes the emoji catalogue. */
function applyConstData(vm: LoginViewmodel, d: ConstData & { shipping: shipping[] }, full: boolean): void {
  vm.banners = d.banners;
  if (full) {
    vm.emoji = d.emoji;
    vm.emojiCategory = d.emojiCategory;
  }
  vm.catigoris = d.catigoris;
  vm.roomcategory = d.roomcategory;
  vm.background = d.background;
  app_constants.AppLink = d.AppLink;
  app_constants.Appversion = d.Appversion;
  vm.shipping = d.shipping;
}

/**
 * The backend load: applied and cached when the account is not banned; a ban ends the session on the
 * device. An unreadable or failed reply changes nothing.
 */
export async function getAllconstant(vm: LoginViewmodel): Promise<void> {
  const body = await new userapi().getAllconstant();
  const ban = banState(body);
  if (ban === 'unreadable') {
    log('constdata.not_applied', { reason: 'no ban status' });
    return;
  }
  if (ban === 'banned') {
    new Dialogs().showtoast(BANNED_TEXT);
    await endLocalSession(vm, true);
    vm.notifyListeners();
    return;
  }
  let data: ReturnType<typeof readConstData>;
  try {
    data = readConstData(body, true);
  } catch (e) {
    logError('constdata.not_applied', e);
    return;
  }
  applyConstData(vm, data, true);
  log('constdata.version', { installed: app_constants.version, newest: app_constants.Appversion });
  if (mustUpdate(data, app_constants.version)) {
    presentToast(FORCE_UPDATE_TEXT, { position: 'middle', duration: 2000, cssClass: 'app-toast-solid' });
    void new Helper().launchInBrowser(data.AppLink);
    platform().app.exit(0);
  }
  await platform().preferences.set(StorageKeys.constData, JSON.stringify(body));
  vm.notifyListeners();
}

/** The cached load: fills the catalogues from the last good reply while the backend load runs. */
export async function waitingConstDate(vm: LoginViewmodel): Promise<void> {
  const cached = await platform().preferences.get(StorageKeys.constData);
  if (!cached) return;
  try {
    applyConstData(vm, readConstData(JSON.parse(cached), false), false);
  } catch (e) {
    logError('constdata.cache_unreadable', e);
    return;
  }
  vm.notifyListeners();
}
