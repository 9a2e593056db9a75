// Likes, comments, reports and blocks. A like shows at once and is taken back when refused; an unlike
// shows at once and is put back when refused, so the heart always ends as the backend has it.
import type { Failure } from '../../Repositores/moment_repositores/Momentapi.ts';
import { Momentapi } from '../../Repositores/moment_repositores/Momentapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs, findErrorRow, GENERAL_ERRORS } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import type { TextController } from '../../util/TextController.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import type { MomentViewModel } from './MomentViewModel.ts';
import { addComment, addLike, postWithId, removeLikesOf } from './postLists.ts';

export interface LikeOptions {
  /** Given by the profile page: its list of the shown user's posts changes too. */
  context?: unknown;
}

/** The page a comment is sent from: its input, and whether the page is still open. */
export interface CommentContext {
  readonly input: TextController;
  readonly isOpen: () => boolean;
}

function toast(key: string): void {
  new Dialogs().showtoast(getLang(key));
}

/** An error reply's code through the general table. */
function showCode(failure: Failure): void {
  if (failure.errNum !== undefined) new Dialogs().ShowErrorRegesterToast(failure.errNum);
}

function shownUserHas(login: LoginViewmodel, postId: number): boolean {
  return postWithId(login.showeduser?.Postes, postId) !== undefined;
}

function withId(vm: MomentViewModel, key: string): void {
  if (!vm.likedPostIds.includes(key)) vm.likedPostIds = [...vm.likedPostIds, key];
}

function withoutId(vm: MomentViewModel, key: string): void {
  if (vm.likedPostIds.includes(key)) vm.likedPostIds = vm.likedPostIds.filter((k) => k !== key);
}

export async function LikePost(vm: MomentViewModel, postId: number, opts: LikeOptions): Promise<void> {
  const key = String(postId);
  const added = !vm.likedPostIds.includes(key);
  withId(vm, key);
  vm.notifyListeners();
  const result = await new Momentapi().LikePost(postId);
  if (!result.ok) {
    // Refused: the heart goes back to how it was; the code is only logged (by the client).
    if (added) withoutId(vm, key);
    vm.notifyListeners();
    return;
  }
  addLike(vm.recommended, postId, result.value);
  addLike(vm.following, postId, result.value);
  if (opts.context !== undefined) {
    const login = holders().get(LoginViewmodel);
    if (shownUserHas(login, postId)) login.likepost(postId, result.value);
  }
  vm.notifyListeners();
}

export async function RemoveLike(vm: MomentViewModel, postId: number, opts: LikeOptions): Promise<void> {
  const key = String(postId);
  const had = vm.likedPostIds.includes(key);
  withoutId(vm, key);
  vm.notifyListeners();
  const outcome = await new Momentapi().RemoveLike(postId);
  if (!outcome.ok) {
    // The backend keeps the like: so do the heart and the lists.
    if (had) withId(vm, key);
    showCode(outcome);
    vm.notifyListeners();
    return;
  }
  const own = app_constants.UserId;
  removeLikesOf(vm.recommended, postId, own);
  removeLikesOf(vm.following, postId, own);
  if (opts.context !== undefined) {
    const login = holders().get(LoginViewmodel);
    if (shownUserHas(login, postId)) login.removeLikepost(postId);
  }
  vm.notifyListeners();
}

export async function AddComment(
  vm: MomentViewModel,
  text: string,
  postId: number,
  context: CommentContext,
): Promise<void> {
  const overlay = ShowGlopalLoading();
  try {
    const result = await new Momentapi().AddComment(text, postId);
    if (result.ok) {
      addComment(vm.recommended, postId, result.value);
      addComment(vm.following, postId, result.value);
      const login = holders().get(LoginViewmodel);
      if (shownUserHas(login, postId)) login.AddComment(postId, result.value);
    } else {
      showCode(result);
      // The text is not lost: back into the input, unless the page has gone or a new text is typed.
      if (context.isOpen() && context.input.text === '') context.input.text = text;
    }
  } finally {
    overlay.end();
    vm.notifyListeners();
  }
}

/** "Done_Succ" once the backend took the report; otherwise its error-code toast, or "Sorry". */
function reported(outcome: Awaited<ReturnType<Momentapi['ReportPost']>>): void {
  if (outcome.ok) {
    toast('Done_Succ');
    return;
  }
  if (findErrorRow(GENERAL_ERRORS, outcome.errNum)) new Dialogs().ShowErrorRegesterToast(outcome.errNum);
  else toast('Sorry');
}

export async function ReportPost(vm: MomentViewModel, postId: number): Promise<void> {
  reported(await new Momentapi().ReportPost(postId));
  vm.notifyListeners();
}

export async function ReportUser(vm: MomentViewModel, userId: number | string): Promise<void> {
  reported(await new Momentapi().ReportUser(userId));
  vm.notifyListeners();
}

export async function BlockUser(vm: MomentViewModel, userId: number | string): Promise<void> {
  const overlay = ShowGlopalLoading();
  try {
    const outcome = await new Momentapi().BlockUser(userId);
    if (!outcome.ok) showCode(outcome);
  } finally {
    overlay.end();
    vm.notifyListeners();
  }
}
