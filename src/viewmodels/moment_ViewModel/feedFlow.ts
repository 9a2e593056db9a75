// Loading and paging the two feeds. Page 1 replaces its feed (an empty one after a failure, the liked
// ids then kept); a further page is appended, one at a time for both feeds, and a page that came back
// after a page-1 load of its feed is dropped.
import { Momentapi, type Page } from '../../Repositores/moment_repositores/Momentapi.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import type { FeedName, MomentViewModel } from './MomentViewModel.ts';

function startFirst(vm: MomentViewModel, feed: FeedName): void {
  vm.firstLoading = { ...vm.firstLoading, [feed]: true };
  vm.notifyListeners();
}

function endFirst(vm: MomentViewModel, feed: FeedName): void {
  vm.firstLoading = { ...vm.firstLoading, [feed]: false };
  vm.loaded = { ...vm.loaded, [feed]: true };
}

export async function GetPostes(vm: MomentViewModel): Promise<void> {
  ShowGlopalLoading();
  startFirst(vm, 'recommended');
  try {
    const result = await new Momentapi().GetPosts();
    if (result.ok) {
      vm.GetLikedPost(result.value.liked);
      vm.recommended = result.value.posts;
    } else {
      vm.recommended = [];
    }
  } finally {
    endFirst(vm, 'recommended');
    DismissGlopalLoading();
    vm.notifyListeners();
  }
}

export async function GetFollowPostes(vm: MomentViewModel): Promise<void> {
  startFirst(vm, 'following');
  try {
    const result = await new Momentapi().GetFollowPostes();
    vm.following = result.ok ? result.value : [];
  } finally {
    endFirst(vm, 'following');
    vm.notifyListeners();
  }
}

async function nextPage(
  vm: MomentViewModel,
  feed: FeedName,
  ask: (api: Momentapi) => Promise<Page>,
  onError: (errNum: unknown) => void,
): Promise<void> {
  if (vm.pageLoading) return;
  vm.showSpinner7(feed);
  try {
    const page = await ask(new Momentapi());
    if (page.ok) {
      if (page.value.length > 0) vm[feed] = [...vm[feed], ...page.value];
    } else if (!('stale' in page) && page.errNum !== undefined) {
      onError(page.errNum);
    }
  } finally {
    vm.hideSpinner7();
    vm.notifyListeners();
  }
}

export function GetMorePostes(vm: MomentViewModel): Promise<void> {
  return nextPage(
    vm,
    'recommended',
    (api) => api.AddmorePosts(),
    (code) => new Dialogs().ShowErrorToast(code),
  );
}

export function GetMoreFollow(vm: MomentViewModel): Promise<void> {
  // The following feed's failures are only logged (by the client).
  return nextPage(
    vm,
    'following',
    (api) => api.AddmoreFollowPosts(),
    () => {},
  );
}
