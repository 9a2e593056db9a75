// Loading and paging the two feeds, through their pages. Page 1 replaces its feed (an empty one after a
// failure, the liked ids then kept); a further page is appended, one at a time for both feeds, and a
// page that a page-1 load of its feed overtook is dropped.
import type { Postes } from '../../models/Postes.ts';
import { Momentapi } from '../../Repositores/moment_repositores/Momentapi.ts';
import type { Listed } from '../../Repositores/results.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { ShowGlopalLoading } from '../../util/loading.ts';
import type { FeedName, MomentViewModel } from './MomentViewModel.ts';

export async function GetPostes(vm: MomentViewModel): Promise<void> {
  const shown = ShowGlopalLoading();
  let liked: string[] | undefined;
  const got = await vm.recommendedPages.first(async () => {
    const result = await new Momentapi().GetPosts();
    if (!result.ok) return { items: [], failure: result };
    liked = result.value.liked;
    return { items: result.value.posts };
  });
  if (got && liked) vm.GetLikedPost(liked);
  shown?.end();
  if (!got) return;
  vm.notifyListeners();
}

export async function GetFollowPostes(vm: MomentViewModel): Promise<void> {
  await vm.followingPages.first(() => new Momentapi().GetFollowPostes());
}

async function nextPage(
  vm: MomentViewModel,
  feed: FeedName,
  ask: (api: Momentapi, page: number) => Promise<Listed<Postes>>,
  onError: (errNum: unknown) => void,
): Promise<void> {
  const pages = vm.pagesOf(feed);
  if (vm.pageLoading || !pages.canPage) return;
  vm.showSpinner7(feed);
  try {
    const page = await pages.nextPage((n) => ask(new Momentapi(), n));
    if (page?.failure?.errNum !== undefined) onError(page.failure.errNum);
  } finally {
    vm.hideSpinner7();
  }
}

export function GetMorePostes(vm: MomentViewModel): Promise<void> {
  return nextPage(
    vm,
    'recommended',
    (api, page) => api.AddmorePosts(page),
    (code) => new Dialogs().ShowErrorToast(code),
  );
}

export function GetMoreFollow(vm: MomentViewModel): Promise<void> {
  // The following feed's failures are only logged (by the client).
  return nextPage(
    vm,
    'following',
    (api, page) => api.AddmoreFollowPosts(page),
    () => {},
  );
}
