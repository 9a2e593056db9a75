import { readList } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { app_constants } from '../../util/app_constants.ts';
import { logError } from '../../util/log.ts';
import { type ApiPath, apiPath, type FormFields, RestClient } from '../RestClient.ts';

const me = () => String(app_constants.UserId ?? null);

/** The follow client: one object per call, so its headers carry the session values of that moment. */
export class Followapi extends RestClient {
  constructor() {
    super('Followapi');
  }

  private async write(kind: string, path: ApiPath, fields: FormFields): Promise<boolean> {
    try {
      const reply = await this.post(path, fields);
      return reply.status === 200 || reply.status === 201;
    } catch (e) {
      logError(kind, e, { request: path.template });
      return false;
    }
  }

  /** Follows back a follower ("user_id": me, "sender_id": the follower); true on 200 or 201. */
  ReturnFollow(followerId: number | string): Promise<boolean> {
    return this.write('follow.return', apiPath('api/ReturnFollow'), {
      user_id: me(),
      sender_id: String(followerId),
    });
  }

  /** Follows a user ("user_id": the user, "sender_id": the follower); true on 200 or 201. */
  SentFollow(senderId: number | string, userId: number | string): Promise<boolean> {
    return this.write('follow.send', apiPath('api/Followuser'), {
      user_id: String(userId),
      sender_id: String(senderId),
    });
  }

  /** Unfollows a user from a room card or profile; true on 200 or 201. */
  RemoveFollowRoom(senderId: number | string, userId: number | string): Promise<boolean> {
    return this.write('follow.remove', apiPath('api/RemoveFollowRoom'), {
      user_id: String(userId),
      sender_id: String(senderId),
    });
  }

  /** Shares a room with a friend; true on 200 or 201. */
  SentShareRoom(roomId: number | string, userId: number | string): Promise<boolean> {
    return this.write('follow.share_room', apiPath('api/SentShareRoom'), {
      user_id: String(userId),
      room_id: String(roomId),
    });
  }

  /** The signed-in user's friends (the reply is the list itself); empty on any failure. */
  async GetFriends(): Promise<usermodel[]> {
    const path = apiPath('/api/GetMyFriends/:me', { me: me() });
    try {
      const reply = await this.get(path);
      if (reply.status !== 200) return [];
      return readList(reply.body, 'friends', usermodel.fromJson);
    } catch (e) {
      logError('follow.friends', e, { request: path.template });
      return [];
    }
  }

  /** Whether the signed-in user and another are friends: exactly a 200 reply. */
  async CheckFriends(otherId: number | string): Promise<boolean> {
    const path = apiPath('/api/CheckFrindstateFriends/:me/:other', { me: me(), other: String(otherId) });
    try {
      return (await this.get(path)).status === 200;
    } catch (e) {
      logError('follow.check_friends', e, { request: path.template });
      return false;
    }
  }
}
