import { Follows } from '../../models/Follows.ts';
import { isJsonObject } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { visitors } from '../../models/visitors.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log, logError } from '../../util/log.ts';
import { readLeadingList, wholeId } from '../leadingList.ts';
import { type ApiPath, apiPath, type FormFields, type Query, RestClient } from '../RestClient.ts';
import { failed, type Listed, type Result, refused, unlisted } from '../results.ts';

const me = () => String(app_constants.UserId ?? null);

/** A refused path: the signed-in user's id (or another) is no whole number. */
function refusedPath(template: string): ApiPath {
  return { path: template, template, refused: 'id is no whole number' };
}

/** The signed-in user's own path, or a refused one when the session id is no whole number. */
function ownPath(template: string, extra: Record<string, unknown> = {}): ApiPath {
  const params: Record<string, string> = {};
  const own = wholeId(app_constants.UserId);
  if (own === undefined) return refusedPath(template);
  params.me = own;
  for (const [k, v] of Object.entries(extra)) {
    const id = wholeId(v);
    if (id === undefined) return refusedPath(template);
    params[k] = id;
  }
  return apiPath(template, params);
}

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

  /** The body of a 200 reply, or why there is none (logged). */
  private async read(kind: string, path: ApiPath, query?: Query): Promise<Result<unknown>> {
    try {
      const reply = await this.get(path, query);
      if (reply.status === 200) return { ok: true, value: reply.body };
      log(kind, { request: path.template, status: reply.status });
      return refused(reply);
    } catch (e) {
      logError(kind, e, { request: path.template });
      return failed(e);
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

  /** Ends one follow of the following list, named by the follow's id; true on 200 or 201. */
  RemoveFollow(followId: number | string): Promise<boolean> {
    return this.write('follow.remove_follow', apiPath('api/RemoveFollow'), { follow_id: String(followId) });
  }

  /** Unfollows a friend ("user_id": the friend, "sender_id": me); true on 200 or 201. */
  RemoveUserFollow(userId: number | string): Promise<boolean> {
    return this.write('follow.remove_friend', apiPath('api/RemoveUserFollow'), {
      user_id: String(userId),
      sender_id: me(),
    });
  }

  /** Shares a room with a friend; true on 200 or 201. */
  SentShareRoom(roomId: number | string, userId: number | string): Promise<boolean> {
    return this.write('follow.share_room', apiPath('api/SentShareRoom'), {
      user_id: String(userId),
      room_id: String(roomId),
    });
  }

  /** The follows the signed-in user made; none on a failure, the leading records on a bad one. */
  GetFollowing(): Promise<Listed<Follows>> {
    return this.followList('follow.following', ownPath('/api/Getmyfollowing/:me'));
  }

  /** The follows of which the signed-in user is the target. */
  GetFans(): Promise<Listed<Follows>> {
    return this.followList('follow.fans', ownPath('/api/Getmyfollowers/:me'));
  }

  private async followList(kind: string, path: ApiPath): Promise<Listed<Follows>> {
    const body = await this.read(kind, path);
    if (!body.ok) return unlisted(body);
    const list = isJsonObject(body.value) ? body.value.Follow : undefined;
    return readLeadingList(list, 'Follow', Follows.fromJson, kind, path.template);
  }

  /** The signed-in user's friends (the reply is the list itself). */
  async GetFriends(): Promise<Listed<usermodel>> {
    const path = ownPath('/api/GetMyFriends/:me');
    const body = await this.read('follow.friends', path);
    if (!body.ok) return unlisted(body);
    return readLeadingList(body.value, 'friends', usermodel.fromJson, 'follow.friends', path.template);
  }

  /** The first visitors page. */
  Getvisitors(): Promise<Listed<visitors>> {
    return this.visitorPage(undefined);
  }

  /** Visitors page `page` (2 and later). */
  AddmoreGetvisitors(page: number): Promise<Listed<visitors>> {
    return this.visitorPage(page);
  }

  private async visitorPage(page: number | undefined): Promise<Listed<visitors>> {
    const kind = 'follow.visitors';
    const path = ownPath('/api/Getmyvisitors/:me');
    const body = await this.read(kind, path, page === undefined ? undefined : { page });
    if (!body.ok) return unlisted(body);
    const outer = isJsonObject(body.value) ? body.value.visitor : undefined;
    const rows = isJsonObject(outer) ? outer.data : undefined;
    const got = readLeadingList(rows, 'visitor.data', visitors.fromJson, kind, path.template);
    log(kind, { count: got.items.length, page: page ?? 1 });
    return got;
  }

  /** Whether the signed-in user and another are friends: exactly a 200 reply. */
  async CheckFriends(otherId: number | string): Promise<boolean> {
    const path = ownPath('/api/CheckFrindstateFriends/:me/:other', { other: otherId });
    try {
      return (await this.get(path)).status === 200;
    } catch {
      return false;
    }
  }
}
