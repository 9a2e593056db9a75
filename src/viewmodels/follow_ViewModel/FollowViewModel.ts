import { sameId } from '../../models/json.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { Followapi } from '../../Repositores/follow_repositores/Followapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { ChangeNotifier } from '../../util/ChangeNotifier.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { holders } from '../../util/holders.ts';
import { getLang } from '../../util/language.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { log } from '../../util/log.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';

const toast = (key: string) => new Dialogs().showtoast(getLang(key));

export class FollowViewModel extends ChangeNotifier {
  /** The signed-in user's friends, in the backend's order; replaced by each load. */
  friendsList: usermodel[] = [];

  /** Follows a follower back; the signed-in user's counts change once the backend agreed. */
  async ReturnFollow(followerId: number): Promise<void> {
    ShowGlopalLoading();
    const done = await new Followapi().ReturnFollow(followerId);
    if (done) holders().get(LoginViewmodel).followedBack(followerId);
    new Dialogs().showtoast(getLang(done ? 'Done_Succ' : 'Sorry'));
    DismissGlopalLoading();
    this.notifyListeners();
  }

  /** Loads the friends list (a failed load leaves it empty). */
  async GetFriends(): Promise<void> {
    ShowGlopalLoading();
    this.friendsList = await new Followapi().GetFriends();
    DismissGlopalLoading();
    this.notifyListeners();
  }

  /**
   * Follows a user from a room card: the signed-in record changes at once and the change is taken
   * back when the backend refuses.
   */
  SentFollow(userId: number | string): Promise<void> {
    return this.optimistic(userId, 'follow', (api, me) => api.SentFollow(me, userId));
  }

  /** Unfollows a user (room card, search row, profile page), at once, undone when refused. */
  RemoveFollows3(userId: number | string): Promise<void> {
    return this.optimistic(userId, 'unfollow', (api, me) => api.RemoveFollowRoom(me, userId));
  }

  private async optimistic(
    userId: number | string,
    kind: 'follow' | 'unfollow',
    send: (api: Followapi, me: number) => Promise<boolean>,
  ): Promise<void> {
    const login = holders().get(LoginViewmodel);
    const me = login.user?.id;
    if (me === null || me === undefined) {
      log('follow.no_user');
      toast('Sorry');
      return;
    }
    const made = login.changeFollow(kind, String(userId));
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
    ShowGlopalLoading();
    app_constants.SharedRoomIds.push(id);
    const done = await new Followapi().SentShareRoom(room.id, id);
    DismissGlopalLoading();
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
