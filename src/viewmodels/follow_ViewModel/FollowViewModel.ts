import type { Follows } from '../../models/Follows.ts';
import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import type { visitors } from '../../models/visitors.ts';
import { Followapi } from '../../Repositores/follow_repositores/Followapi.ts';
import type { Listed } from '../../Repositores/results.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { log } from '../../util/log.ts';
import { whileLoading } from '../../util/whileLoading.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { loadingDone, loadingFor, Pages } from '../paging.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';

const toast = (key: string) => new Dialogs().showtoast(getLang(key));

/** The four lists of the follow graph. */
export type FollowListName = 'fans' | 'following' | 'friends' | 'visitors';

/**
 * The signed-in user's follow graph: the fans, following, friends and visitors lists, and the follow
 * actions. Single-user follows change the signed-in record at once and take their own change back on
 * a refusal; the list actions change it once the backend agreed.
 */
export class FollowViewModel extends ChangeNotifier {
  static readonly holderKey = 'FollowViewModel';

  /** The signed-in user's friends, in the backend's order; replaced by each load. */
  readonly friendsPages = new Pages<usermodel>(this, 'follow.friends');
  /** The follows of which the signed-in user is the target. */
  readonly fansPages = new Pages<Follows>(this, 'follow.fans');
  /** The follows the signed-in user made. */
  readonly followingPages = new Pages<Follows>(this, 'follow.following');
  /** The profile's visitors: the first page replaced, later pages appended. */
  readonly visitorsPages = new Pages<visitors>(this, 'follow.visitors');

  get friendsList(): usermodel[] {
    return this.friendsPages.items;
  }
  set friendsList(list: usermodel[]) {
    this.friendsPages.items = list;
  }
  get fansList(): Follows[] {
    return this.fansPages.items;
  }
  set fansList(list: Follows[]) {
    this.fansPages.items = list;
  }
  get followingList(): Follows[] {
    return this.followingPages.items;
  }
  set followingList(list: Follows[]) {
    this.followingPages.items = list;
  }
  get visitorsList(): visitors[] {
    return this.visitorsPages.items;
  }
  set visitorsList(list: visitors[]) {
    this.visitorsPages.items = list;
  }

  reset(): void {
    this.friendsPages.reset();
    this.fansPages.reset();
    this.followingPages.reset();
    this.visitorsPages.reset();
  }

  /** True while a next visitors page is being fetched. */
  get moreVisitorsLoading(): boolean {
    return this.visitorsPages.paging;
  }

  /** A list's load under the overlay; back gives it up and closes the list's page. */
  private async load<T>(pages: Pages<T>, fetch: (api: Followapi) => Promise<Listed<T>>): Promise<void> {
    loadingFor(pages, true);
    if (await pages.first(() => fetch(new Followapi()))) loadingDone(pages);
    this.notifyListeners();
  }

  /** Loads the following list (a failed load leaves it empty). */
  GetFollowing(): Promise<void> {
    return this.load(this.followingPages, (api) => api.GetFollowing());
  }

  /** Loads the fans list (a failed load leaves it empty). */
  Getmyfans(): Promise<void> {
    return this.load(this.fansPages, (api) => api.GetFans());
  }

  /** Loads the friends list (a failed load leaves it empty). */
  GetFriends(): Promise<void> {
    return this.load(this.friendsPages, (api) => api.GetFriends());
  }

  /** Loads the first visitors page; a next page still in flight is dropped when it comes. */
  GetmyVisitors(): Promise<void> {
    return this.load(this.visitorsPages, (api) => api.Getvisitors());
  }

  /** Appends the next visitors page; nothing while one is being fetched or the first page runs. */
  async MoreVisitors(): Promise<void> {
    if (!this.visitorsPages.canPage) return;
    log('follow.more_visitors');
    await this.visitorsPages.nextPage((page) => new Followapi().AddmoreGetvisitors(page));
  }

  hidfanspanner(): void {
    this.notifyListeners();
  }

  /** Follows a follower back; the signed-in user's counts change once the backend agreed. */
  async ReturnFollow(followerId: number): Promise<void> {
    const done = await whileLoading(() => new Followapi().ReturnFollow(followerId));
    if (done) holders().get(LoginViewmodel).followedBack(followerId);
    toast(done ? 'Done_Succ' : 'Sorry');
    this.notifyListeners();
  }

  /** Ends a follow of the following list, by the follow's id. */
  async RemoveFollow(followId: number): Promise<void> {
    const done = await whileLoading(() => new Followapi().RemoveFollow(followId));
    if (done) {
      const row = this.followingList.find((f) => sameId(f.id, followId));
      const userId = row?.user_id ?? null;
      holders().get(LoginViewmodel).unfollowedFromList(userId, this.isFriend(userId));
      this.followingList = this.followingList.filter((f) => !sameId(f.id, followId));
    }
    toast(done ? 'Done_Succ' : 'Sorry');
    this.notifyListeners();
  }

  /** Unfollows a friend from the friends list. */
  async RemoveFollow2(friendId: number): Promise<void> {
    const done = await whileLoading(() => new Followapi().RemoveUserFollow(friendId));
    if (done) {
      const id = String(friendId);
      holders().get(LoginViewmodel).unfollowedFromList(id, this.isFriend(id));
      this.friendsList = this.friendsList.filter((u) => !sameId(u.id, friendId));
    }
    toast(done ? 'Done_Succ' : 'Sorry');
    this.notifyListeners();
  }

  private isFriend(userId: string | null): boolean {
    return userId !== null && this.friendsList.some((u) => sameId(u.id, userId));
  }

  /**
   * Follows a user from a room card: the signed-in record changes at once and the change is taken
   * back when the backend refuses.
   */
  SentFollow(userId: number | string): Promise<void> {
    return this.optimistic(userId, 'follow', false, (api, me) => api.SentFollow(me, userId));
  }

  /** Follows a user from a search row or a profile page; the shown user's followers move too. */
  SentFollow3(userId: number | string): Promise<void> {
    return this.optimistic(userId, 'follow', true, (api, me) => api.SentFollow(me, userId));
  }

  /** Unfollows a user (room card, search row, profile page), at once, undone when refused. */
  RemoveFollows3(userId: number | string): Promise<void> {
    return this.optimistic(userId, 'unfollow', true, (api, me) => api.RemoveFollowRoom(me, userId));
  }

  private async optimistic(
    userId: number | string,
    kind: 'follow' | 'unfollow',
    shownToo: boolean,
    send: (api: Followapi, me: number) => Promise<boolean>,
  ): Promise<void> {
    const login = holders().get(LoginViewmodel);
    const me = login.user?.id;
    if (me === null || me === undefined) {
      log('follow.no_user');
      toast('Sorry');
      return;
    }
    const made = login.changeFollow(kind, String(userId), shownToo);
    this.notifyListeners();
    const done = await send(new Followapi(), me);
    toast(done ? 'Done_Succ' : 'Sorry');
    if (!done && made) login.undoFollow(made);
    this.notifyListeners();
  }

  /**
   * Shares the current room with a friend. The id joins `SharedRoomIds` for the request and leaves it
   * again when the backend refuses. Without a current room nothing is sent.
   */
  async sentShareRoom(friendId: number | string): Promise<void> {
    const room = holders().get(RoomViewmodel).liveRoom();
    if (!room || room.id === null) {
      log('follow.share_no_room');
      toast('Sorry');
      return;
    }
    const id = String(friendId);
    const roomId = room.id;
    app_constants.SharedRoomIds.push(id);
    const done = await whileLoading(() => new Followapi().SentShareRoom(roomId, id));
    if (done) {
      toast('Done_Succ');
    } else {
      toast('Sorry');
      const at = app_constants.SharedRoomIds.findIndex((x) => sameId(x, id));
      if (at >= 0) app_constants.SharedRoomIds.splice(at, 1);
    }
    this.notifyListeners();
  }
}
