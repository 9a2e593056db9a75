import { Follows } from '../../models/Follows.ts';
import { isJsonObject } from '../../models/json.ts';
import { usermodel } from '../../models/usermodel.ts';
import { visitors } from '../../models/visitors.ts';
import { app_constants } from '../../util/app_constants.ts';
import { log, logError } from '../../util/log.ts';
import { readLeading, wholeId } from '../leadingList.ts';
import { type ApiPath, apiPath, type FormFields, RestClient } from '../RestClient.ts';

const me = () => String(app_constants.UserId ?? null);

/** The number of the next visitors page to ask for; a first page sets it to 2. */
export let VisitorIndex = 2;
// Each first page starts a new run of pages; a next page of an older run moves nothing.
let visitorRun = 0;

/** The current run of visitors pages (a first page starts a new one). */
export function visitorsRun(): number {
  return visitorRun;
}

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
  readonly follows: Follows[] = [];
  readonly users: usermodel[] = [];
  readonly visitorsList: visitors[] = [];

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

  /** The body of a 200 reply; none for any other status or a failure (logged). */
  private async read(kind: string, path: ApiPath): Promise<unknown> {
    try {
      const reply = await this.get(path);
      return reply.status === 200 ? reply.body : undefined;
    } catch (e) {
      logError(kind, e, { request: path.template });
      return undefined;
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

  /** The follows the signed-in user made; empty on any failure, the leading records on a bad one. */
  GetFollowing(): Promise<Follows[]> {
    return this.followList('follow.following', ownPath('/api/Getmyfollowing/:me'));
  }

  /** The follows of which the signed-in user is the target. */
  GetFans(): Promise<Follows[]> {
    return this.followList('follow.fans', ownPath('/api/Getmyfollowers/:me'));
  }

  private async followList(kind: string, path: ApiPath): Promise<Follows[]> {
    const body = await this.read(kind, path);
    const list = isJsonObject(body) ? body.Follow : undefined;
    if (body !== undefined)
      this.follows.push(...readLeading(list, 'Follow', Follows.fromJson, kind, path.template));
    return this.follows;
  }

  /** The signed-in user's friends (the reply is the list itself); empty on any failure. */
  async GetFriends(): Promise<usermodel[]> {
    const path = ownPath('/api/GetMyFriends/:me');
    const body = await this.read('follow.friends', path);
    if (body !== undefined) {
      this.users.push(...readLeading(body, 'friends', usermodel.fromJson, 'follow.friends', path.template));
    }
    return this.users;
  }

  /** The first visitors page; the next page asked for is then page 2. */
  Getvisitors(): Promise<visitors[]> {
    VisitorIndex = 2;
    visitorRun += 1;
    return this.visitorPage(ownPath('/api/Getmyvisitors/:me'), undefined);
  }

  /** The next visitors page; a page with visitors moves the page number on. */
  AddmoreGetvisitors(): Promise<visitors[]> {
    return this.visitorPage(ownPath('/api/Getmyvisitors/:me'), VisitorIndex);
  }

  private async visitorPage(path: ApiPath, page: number | undefined): Promise<visitors[]> {
    const run = visitorRun;
    const kind = 'follow.visitors';
    let body: unknown;
    try {
      const reply = await this.get(path, page === undefined ? undefined : { page });
      body = reply.status === 200 ? reply.body : undefined;
    } catch (e) {
      logError(kind, e, { request: path.template });
    }
    if (body === undefined) return this.visitorsList;
    const outer = isJsonObject(body) ? body.visitor : undefined;
    const rows = isJsonObject(outer) ? outer.data : undefined;
    this.visitorsList.push(...readLeading(rows, 'visitor.data', visitors.fromJson, kind, path.template));
    log('follow.visitors', { count: this.visitorsList.length, page: page ?? 1 });
    if (page !== undefined && this.visitorsList.length > 0 && run === visitorRun) VisitorIndex += 1;
    return this.visitorsList;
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
