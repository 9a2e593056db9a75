// What the family holder's operations do around their requests: the overlay, the toasts, the records
// changed in place and the session user's family state. A load answered for a family no longer on show
// is dropped; a failed reload keeps the family on show and is marked failed.

import type { FamilyModel } from '../../models/FamilyModel.ts';
import { sameId, withImageBase } from '../../models/json.ts';
import { Familyapi } from '../../Repositores/family_repositores/Familyapi.ts';
import type { Listed } from '../../Repositores/results.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { type GuardedAction, inFlightOnce } from '../../util/inFlight.ts';
import { getLang } from '../../util/language.ts';
import { log } from '../../util/log.ts';
import { pop, pushNamed } from '../../util/navigation.ts';
import { ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { loadingDone, loadingFor, type Pages } from '../paging.ts';
import type { FamilyLoad, FamilyViewModel } from './FamilyViewModel.ts';
import { FamilyRoutes } from './familyRoutes.ts';

/** The price of a new family and of a new name. */
export const FAMILY_COST = 5000;

const toast = (key: string) => new Dialogs().showtoast(getLang(key));
const login = () => holders().get(LoginViewmodel);

/** The family on show's id, when it is a whole number; nothing is sent for a family without one. */
function shownId(vm: FamilyViewModel): number | undefined {
  const id = vm.familyOnShow?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** Still the same family on show as when the request left. */
const stillShown = (vm: FamilyViewModel, id: number) => sameId(vm.familyOnShow?.id, id);

/**
 * An action on the family on show: overlay, the request, "Done_Succ" or "Sorry", overlay closed. One
 * with a `guard` runs once at a time: a second while it runs does nothing.
 */
async function act(
  vm: FamilyViewModel,
  kind: string,
  send: (id: number) => Promise<boolean>,
  done: (id: number) => void,
  guard?: GuardedAction,
): Promise<void> {
  if (guard) {
    await inFlightOnce(guard, () => act(vm, kind, send, done));
    return;
  }
  const id = shownId(vm);
  const overlay = ShowGlopalLoading();
  try {
    if (id === undefined) {
      log(kind, { refused: 'no family on show' });
      toast('Sorry');
      return;
    }
    if (await send(id)) {
      done(id);
      toast('Done_Succ');
    } else toast('Sorry');
  } finally {
    overlay.end();
    vm.notifyListeners();
  }
}

/**
 * A load for the family on show; its reply applies only while that family is still on show. `store`
 * answers false for a reply that loaded nothing: the load is then marked failed.
 */
async function load<T>(
  vm: FamilyViewModel,
  what: FamilyLoad,
  fetch: (id: number) => Promise<T>,
  store: (value: T) => boolean | undefined,
) {
  const id = shownId(vm);
  if (id === undefined) {
    log('family.load', { refused: 'no family on show', what });
    return;
  }
  const overlay = ShowGlopalLoading();
  vm.loading.add(what);
  vm.failed.delete(what);
  vm.notifyListeners();
  try {
    const value = await fetch(id);
    if (!stillShown(vm, id)) log('family.load', { dropped: 'another family on show', what });
    else if (store(value) === false) vm.failed.add(what);
  } catch (e) {
    if (stillShown(vm, id)) vm.failed.add(what);
    throw e;
  } finally {
    if (stillShown(vm, id) || !vm.familyOnShow) vm.loading.delete(what);
    overlay.end();
    vm.notifyListeners();
  }
}

/** Makes the family the family on show and starts its reload; another family's lists are cleared. */
export function GetFamily(vm: FamilyViewModel, family: FamilyModel): void {
  if (!sameId(vm.familyOnShow?.id, family.id)) {
    vm.memberPages.reset();
    vm.requestPages.reset();
    vm.board.reset();
    vm.loading.clear();
    vm.failed.clear();
  }
  vm.familyOnShow = family;
  vm.notifyListeners();
  GetFamilyProfile(vm).catch(() => log('family.profile', { failed: 'reload' }));
}

export function GetFamilyProfile(vm: FamilyViewModel): Promise<void> {
  return load(
    vm,
    'profile',
    (id) => new Familyapi().GetFamilyProfile(id),
    (family) => {
      // A failed reload (no id) keeps the record on show, which may lack the supporters and rooms.
      if (family.id === null) {
        log('family.profile', { kept: 'the record on show' });
        return false;
      }
      vm.familyOnShow = family;
      return true;
    },
  );
}

/**
 * A list of the family on show, under the overlay (back closes the list's page). Another family put on
 * show starts the list over, so a reply for the one before is dropped.
 */
async function loadList<T>(
  vm: FamilyViewModel,
  pages: Pages<T>,
  fetch: (api: Familyapi, id: number) => Promise<Listed<T>>,
): Promise<void> {
  const id = shownId(vm);
  if (id === undefined) {
    log('family.load', { refused: 'no family on show' });
    return;
  }
  loadingFor(pages, true);
  if (await pages.first(() => fetch(new Familyapi(), id))) loadingDone(pages);
}

export function GetFamilyMembers(vm: FamilyViewModel): Promise<void> {
  return loadList(vm, vm.memberPages, (api, id) => api.GetFamilyMembers(id));
}

export function GetFamilyRequests(vm: FamilyViewModel): Promise<void> {
  return loadList(vm, vm.requestPages, (api, id) => api.GetFamilyRequest(id));
}

export async function GetMemberFamilyLeaderboard(vm: FamilyViewModel): Promise<void> {
  const id = shownId(vm);
  if (id === undefined) {
    log('family.load', { refused: 'no family on show' });
    return;
  }
  loadingFor(vm.board, true);
  if (await vm.board.load(() => new Familyapi().GetMembersLeaderboard(id))) loadingDone(vm.board);
}

/** The member count changed by `by`, an absent count counting as 0. */
function countBy(vm: FamilyViewModel, id: number, by: number): void {
  const f = vm.familyOnShow;
  if (f && stillShown(vm, id)) f.nubmers = (f.nubmers ?? 0) + by;
}

export async function JoinFamilyRequest(vm: FamilyViewModel): Promise<void> {
  let asked: number | null = null;
  await act(
    vm,
    'family.join',
    async (id) => {
      asked = await new Familyapi().SentjoinRequesr(id);
      return asked !== null;
    },
    () => {
      if (asked !== null) login().AddFamilyRequest(asked);
    },
    'family.join',
  );
}

/** The same button as the join: one of the two runs at a time. */
export function CancleJoinRequest(vm: FamilyViewModel): Promise<void> {
  return act(
    vm,
    'family.withdraw',
    (id) => new Familyapi().CanclejoinRequesr(id),
    (id) => login().RemoveFamilyRequest(id),
    'family.join',
  );
}

export function LeaveMyFamily(vm: FamilyViewModel): Promise<void> {
  return act(
    vm,
    'family.leave',
    (id) => new Familyapi().LeaveMyFamily(id),
    (id) => {
      login().LeaveFamily(id);
      countBy(vm, id, -1);
    },
  );
}

export function AcceptFamilyRequest(vm: FamilyViewModel, requestId: number | null): Promise<void> {
  return act(
    vm,
    'family.accept',
    () => new Familyapi().AcceptFamilyRequest(requestId),
    (id) => {
      vm.joinRequests = vm.joinRequests.filter((r) => !sameId(r.id, requestId));
      countBy(vm, id, 1);
    },
  );
}

export function CancleMemberJoinRequest(
  vm: FamilyViewModel,
  requestId: number | null,
  userId: number | null,
): Promise<void> {
  return act(
    vm,
    'family.refuse',
    (id) => new Familyapi().CancleMemberjoinRequesr(id, userId),
    () => {
      vm.joinRequests = vm.joinRequests.filter((r) => !sameId(r.id, requestId));
    },
  );
}

export function RemoveFamilyMember(vm: FamilyViewModel, userId: number | null): Promise<void> {
  return act(
    vm,
    'family.remove',
    (id) => new Familyapi().RemoveFamilyMember(id, userId),
    (id) => {
      vm.members = vm.members.filter((m) => !sameId(m.id, userId));
      countBy(vm, id, -1);
    },
  );
}

export function EditFamilyNames(vm: FamilyViewModel): Promise<void> {
  const name = vm.renameText;
  return act(
    vm,
    'family.rename',
    (id) => new Familyapi().EditFamilyNames(id, name),
    (id) => {
      if (vm.familyOnShow && stillShown(vm, id)) vm.familyOnShow.name = name;
      login().MinusCoinspluse(FAMILY_COST);
    },
    'family.rename',
  );
}

export async function getImage2(vm: FamilyViewModel): Promise<void> {
  const file = await new Familyapi().getImageGalary();
  if (file) vm.pickedImage = file;
  vm.notifyListeners();
}

export function EditFamilyImGE(vm: FamilyViewModel): Promise<void> {
  const picture = vm.pickedImage;
  let name: string | null = null;
  return act(
    vm,
    'family.picture',
    async (id) => {
      name = await new Familyapi().EditFamilyImag(id, picture);
      return name !== null;
    },
    (id) => {
      if (stillShown(vm, id)) UpdateFamilyimage(vm, name);
    },
  );
}

export function UpdateFamilyimage(vm: FamilyViewModel, name: string | null): void {
  if (vm.familyOnShow) vm.familyOnShow.image = withImageBase(name ?? '');
  vm.notifyListeners();
}

export async function ComtImage(vm: FamilyViewModel): Promise<void> {
  vm.newFamilyImage = (await new Familyapi().getImageGalary()) ?? null;
  vm.notifyListeners();
}

/** Creates the family of the form; a second creation while one runs does nothing. */
export async function CreateFamily(vm: FamilyViewModel): Promise<void> {
  await inFlightOnce('family.create', () => createFamily(vm));
}

async function createFamily(vm: FamilyViewModel): Promise<void> {
  const overlay = ShowGlopalLoading();
  let created = false;
  try {
    const family = await new Familyapi().CreateFamily(vm.descriptionText, vm.newFamilyImage, vm.nameText);
    if (family.id === null) {
      toast('Sorry');
      return;
    }
    created = true;
    login().CreateFamily(family);
    vm.newFamilyImage = null;
    vm.descriptionText = '';
    vm.nameText = '';
  } finally {
    overlay.end();
    if (created) {
      pop();
      toast('Done_Succ');
    }
    vm.notifyListeners();
  }
}

/** Searches by id or name and opens the results, also when nothing was found; back under the overlay opens nothing. */
export async function SearchGetFamily(vm: FamilyViewModel, text: string): Promise<void> {
  vm.searchedText = text;
  loadingFor(vm.searchPages, false);
  if (!(await vm.searchPages.first(() => new Familyapi().SearchFamily(text)))) return;
  pushNamed(FamilyRoutes.searchResults);
  loadingDone(vm.searchPages);
}

/** The last search again, from the results page (its failed state's retry): no page opens. */
export async function SearchAgain(vm: FamilyViewModel): Promise<void> {
  const text = vm.searchedText;
  await vm.searchPages.first(() => new Familyapi().SearchFamily(text));
}
