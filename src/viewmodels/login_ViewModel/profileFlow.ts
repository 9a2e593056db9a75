// The profiles around the session: the shown user and its load, its posts, the received decorations,
// the host's minutes, the report form, the profile form and the photo gallery. A profile reply for
// another user than the one last asked for is dropped; no record here ever keeps a password.
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { Momentapi } from '../../Repositores/moment_repositores/Momentapi.ts';
import * as requests from '../../Repositores/user_repositores/profileRequests.ts';
import { userapi } from '../../Repositores/user_repositores/userapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { cropImage, type PickedFile } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { pushNamed } from '../../util/navigation.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import { loadingDone, loadingFor } from '../paging.ts';
import type { FollowChange } from './followRecord.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { takeReplyFields } from './userRecord.ts';

/** The host report page's route. */
export const HOST_REPORT_ROUTE = '/Hostreport_Screan';
/** Shown after a saved profile form. */
export const PROFILE_UPDATED = 'Profile Updated';

function toast(key: string): void {
  new Dialogs().showtoast(getLang(key));
}

function errorToast(errNum: unknown): void {
  if (errNum !== undefined) new Dialogs().ShowErrorToast(errNum);
}

// ---- The shown user --------------------------------------------------------------------------------

let profileSeq = 0;

// A profile reply is a copy of the backend's counts when its request left: a follow made here after
// that is newer than the reply and is applied to it, unless the backend refused it first.
const watching = new Set<FollowChange[]>();

/** Collects the follows made until `done` settles. */
async function noteFollowsDuring<T>(done: Promise<T>): Promise<[T, FollowChange[]]> {
  const newer: FollowChange[] = [];
  watching.add(newer);
  try {
    return [await done, newer];
  } finally {
    watching.delete(newer);
  }
}

export function followStarted(change: FollowChange): void {
  for (const list of watching) list.push(change);
}

/** A refused follow, already taken back, is no newer count. */
export function followRefused(change: FollowChange): void {
  for (const list of watching) {
    const at = list.indexOf(change);
    if (at >= 0) list.splice(at, 1);
  }
}

/** A shown user's reply with the newer follows on it; a later undo of one then goes to this record. */
function withNewerFollows(answered: usermodel, newer: readonly FollowChange[]): usermodel {
  for (const c of newer) {
    if (c.followers === 0 || !sameId(c.id, answered.id)) continue;
    answered.followers += c.followers;
    c.shown = answered;
  }
  return answered;
}

/** The session user's counts from a reply about the session user, with the newer follows on them. */
function takeOwnCounts(vm: LoginViewmodel, answered: usermodel, newer: readonly FollowChange[]): void {
  const me = vm.user;
  if (!me || !sameId(me.id, answered.id)) return;
  me.followers = answered.followers;
  me.following = answered.following + newer.reduce((n, c) => n + c.following, 0);
  me.friends = answered.friends;
  me.visitors = answered.visitors;
}

/** The own page opens: the session user's follow counts from the backend, quietly (a failure keeps them). */
export async function refreshOwnCounts(vm: LoginViewmodel): Promise<void> {
  const id = vm.user?.id;
  if (id === null || id === undefined) return;
  const [result, newer] = await noteFollowsDuring(requests.UserProfileData(new userapi(), id));
  if (!result.ok) {
    log('profile.own_counts_kept');
    return;
  }
  takeOwnCounts(vm, result.value, newer);
  vm.notifyListeners();
}

/** The caller's record is shown at once; the backend's copy replaces it when it comes. */
export function GetShoweduserProfile(vm: LoginViewmodel, user: usermodel): void {
  user.PassApp = null;
  vm.showeduser = user;
  void vm.UserProfileData(user.id);
  vm.notifyListeners();
}

export async function UserProfileData(vm: LoginViewmodel, id: unknown): Promise<void> {
  const seq = ++profileSeq;
  vm.profileAskedId = id === null || id === undefined ? undefined : String(id);
  vm.showeduserloading = true;
  vm.showeduserfailed = false;
  const [result, newer] = await whileLoading(() =>
    noteFollowsDuring(requests.UserProfileData(new userapi(), id)),
  );
  let applied = false;
  if (result.ok) {
    const answered = result.value;
    if (answered.id === null) log('profile.reply_without_id');
    else if (vm.profileAskedId === undefined || !sameId(answered.id, vm.profileAskedId))
      log('profile.reply_other_user');
    else {
      takeOwnCounts(vm, answered, newer);
      vm.showeduser = withNewerFollows(answered, newer);
      applied = true;
    }
  } else {
    errorToast(result.errNum);
  }
  if (seq === profileSeq) {
    vm.showeduserloading = false;
    vm.showeduserfailed = !applied;
  }
  vm.notifyListeners();
}

/** Deletes one of the session user's posts; every post with that id leaves the shown user's list. */
export async function DeletePost(vm: LoginViewmodel, postId: unknown): Promise<void> {
  const overlay = ShowGlopalLoading();
  try {
    const done = await new Momentapi().DeletePost(postId);
    if (done) {
      toast('Done_Succ');
      const u = vm.showeduser;
      if (u) u.Postes = u.Postes.filter((p) => !sameId(p.id, postId));
    } else {
      toast('Sorry');
    }
    vm.notifyListeners();
  } finally {
    overlay.end();
  }
}

/** The decorations the session user received, under the overlay; back closes the gifts page. */
export async function UserGifts(vm: LoginViewmodel): Promise<void> {
  loadingFor(vm.usergiftPages, true);
  const reply = await vm.usergiftPages.first(() => requests.GetUserGifts(new userapi()));
  if (!reply) return;
  errorToast(reply.failure?.errNum);
  loadingDone(vm.usergiftPages);
}

/** The host's minutes this month; a failed load says so and the report opens with 0. */
export async function GetTargetTime(vm: LoginViewmodel): Promise<void> {
  const minutes = await whileLoading(() => requests.GetTimeTarget(new userapi()));
  if (minutes === undefined) toast('Sorry');
  pushNamed(HOST_REPORT_ROUTE);
  vm.targettime = minutes ?? 0;
  vm.notifyListeners();
}

/** Whole days of broadcasting in `minutes`, as the report writes them. */
export function getRemainingday(minutes: number): string {
  return `${Math.trunc(minutes / 1440)}  يوم  `;
}

// ---- The report form -------------------------------------------------------------------------------

export function clearreport(vm: LoginViewmodel): void {
  vm.reporttype = 'Help';
  vm.contacttype = 'WhatsApp';
  vm.reportimage = undefined;
  vm.feedbackcontroller.clear();
  vm.contactcontroller.clear();
}

export async function getReportImage(vm: LoginViewmodel): Promise<void> {
  vm.reportimage = await new userapi().getImageGalary();
  vm.notifyListeners();
}

/** Sends the form; only a success resets it, a failure keeps every value and brings Send back. */
export async function SendReport(vm: LoginViewmodel): Promise<void> {
  if (vm.reportloading) return;
  vm.reportloading = true;
  vm.notifyListeners();
  const outcome = await requests.SendReport(new userapi(), {
    contact: vm.contactcontroller.text,
    contactType: vm.contacttype,
    feedback: vm.feedbackcontroller.text,
    feedbackType: vm.reporttype,
    image: vm.reportimage,
  });
  if (outcome.ok) {
    toast('Done_Succ');
    clearreport(vm);
  } else {
    errorToast(outcome.errNum);
    toast('Sorry');
  }
  vm.reportloading = false;
  vm.notifyListeners();
}

// ---- The profile form ------------------------------------------------------------------------------

/** The form opens: no photo from an earlier visit, the country as the session user has it. */
export function openEditForm(vm: LoginViewmodel): void {
  vm.editimage = undefined;
  vm.flag2 = vm.user?.Flag ?? '';
  vm.countryname = vm.user?.city ?? '';
  vm.notifyListeners();
}

export async function getEdittImage(vm: LoginViewmodel): Promise<void> {
  vm.editimage = await new userapi().getImageGalary();
  vm.notifyListeners();
}

/**
 * Saves the form; a saved one puts every field the reply carries into the session user (country, flag
 * and birthday too), so the form opens next time with what was saved.
 */
export async function updateNormalProfile(vm: LoginViewmodel, form: requests.ProfileForm): Promise<boolean> {
  const overlay = ShowGlopalLoading();
  let saved = false;
  try {
    const result = await requests.UpdatenormalProfile(new userapi(), form, vm.editimage);
    if (result.ok && result.value.user.id !== null) {
      const me = vm.user;
      if (me) takeReplyFields(me, result.value.user, result.value.keys);
      vm.editimage = undefined;
      new Dialogs().showtoast(PROFILE_UPDATED);
      saved = true;
    } else if (!result.ok) {
      errorToast(result.errNum);
    }
  } finally {
    overlay.end();
  }
  vm.notifyListeners();
  return saved;
}

// ---- The gallery -----------------------------------------------------------------------------------

export async function ProfileImagepick(vm: LoginViewmodel): Promise<void> {
  const file = await new userapi().getImageGalary();
  if (file) void Cropimage2(vm, file);
  vm.notifyListeners();
}

/** A confirmed crop is uploaded; a cancelled one does nothing. */
export async function Cropimage2(vm: LoginViewmodel, file: PickedFile): Promise<void> {
  const cropped = await cropImage(file);
  if (!cropped) return;
  vm.galleryimage = cropped;
  void AddProfileImage(vm);
  vm.notifyListeners();
}

export async function AddProfileImage(vm: LoginViewmodel): Promise<void> {
  const file = vm.galleryimage;
  if (!file) return;
  const overlay = ShowGlopalLoading();
  try {
    const result = await requests.AddProfileImage(new userapi(), file);
    if (!result.ok) {
      toast('Sorry');
    } else {
      const u = vm.showeduser;
      if (u) u.profile_image = [...(u.profile_image ?? []), result.value];
      toast('Done_Succ');
      vm.notifyListeners();
    }
  } finally {
    overlay.end();
  }
  vm.notifyListeners();
}

export async function deleteProfileImage(vm: LoginViewmodel, photoId: unknown): Promise<void> {
  const overlay = ShowGlopalLoading();
  try {
    const done = await requests.DeleteProfileImage(new userapi(), photoId);
    if (done) {
      const u = vm.showeduser;
      if (u) u.profile_image = u.profile_image.filter((p) => !sameId(p.id, photoId));
      toast('Done_Succ');
    } else {
      toast('Sorry');
    }
    vm.notifyListeners();
  } finally {
    overlay.end();
  }
}

// ---- Log out ---------------------------------------------------------------------------------------

/** Asks first; a confirmed log-out leaves the room the normal way before the session ends. */
export function LogOut(vm: LoginViewmodel): void {
  new Dialogs().showdialog(getLang('Yes') ?? 'Yes', getLang('Sure_Logout') ?? '', () => {
    void vm.Signout();
  });
}
