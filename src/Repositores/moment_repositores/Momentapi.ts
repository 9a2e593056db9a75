// The moments client: the two feeds page by page, likes, comments, new posts, deletes,
// reports and blocks. It returns what it read, or why it read nothing; it shows nothing and changes no
// holder. Where a failed reply carries an "errNum", the result carries it for the caller's toast.
// Nothing here logs a post's or a comment's text.
import { Comments } from '../../models/Comments.ts';
import { JsonReadError, JsonReader } from '../../models/json.ts';
import { Like } from '../../models/Like.ts';
import { Postes } from '../../models/Postes.ts';
import { app_constants } from '../../util/app_constants.ts';
import type { PickedFile } from '../../util/imagePicker.ts';
import { lastSegment } from '../../util/imagePicker.ts';
import { log } from '../../util/log.ts';
import { apiPath, type FormFields, RestClient, type RestReply } from '../RestClient.ts';
import {
  bodyKey,
  type Failure,
  failed,
  type Listed,
  listed,
  OK,
  type Outcome,
  type Result,
  refused,
  report,
  unlisted,
} from '../results.ts';
import { MomentRepository } from './MomentRepository.ts';

export type { Failure, Outcome, Result };

/** Page 1 of the recommended feed: its posts and the ids of the posts the user has liked. */
export interface FirstPage {
  readonly posts: Postes[];
  readonly liked: string[];
}

/** The posts of a paged reply part: its "data" list, which must be there. */
function readPosts(part: unknown, path: string): Postes[] {
  const r = new JsonReader(part, path);
  if (!r.has('data')) throw new JsonReadError(r.at('data'), 'list', undefined);
  return r.records('data', Postes.fromJson);
}

/** A record read from the reply key that must come back with an id (a like, a comment, a post). */
function withId<T extends { id: number | null }>(
  reply: RestReply,
  key: string,
  read: (o: unknown, p: string) => T,
): T {
  const record = read(bodyKey(reply, key), key);
  if (record.id === null) throw new JsonReadError(`${key}.id`, 'whole number', null);
  return record;
}

/** A whole, non-negative number or its decimal text: what may go into a path as a record's id. */
export function wholeId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return id;
  return undefined;
}

const ownId = (): string | undefined => app_constants.UserId;

/** The moments client; one object per call, so its headers carry the session values of that moment. */
export class Momentapi extends MomentRepository {
  private readonly client = new RestClient('Momentapi');

  /**
   * Page 1 of the recommended feed: "Postes" → "date" → "data" and the liked ids "Postes" → "posts".
   * A reply without either is a failure.
   */
  async GetPosts(): Promise<Result<FirstPage>> {
    const path = apiPath('/api/GetPosts/:user', { user: ownId() ?? '' });
    try {
      const reply = await this.client.get(path);
      if (reply.status !== 200) return refused(reply);
      const r = new JsonReader(bodyKey(reply, 'Postes'), 'Postes');
      if (!r.has('posts')) throw new JsonReadError(r.at('posts'), 'list', undefined);
      const posts = readPosts(r.any('date'), r.at('date'));
      const liked = r.texts('posts');
      return { ok: true, value: { posts, liked } };
    } catch (e) {
      report('moments.recommended', e, path);
      return failed(e);
    }
  }

  /** Page 1 of the following feed: "Postes" → "data". */
  async GetFollowPostes(): Promise<Listed<Postes>> {
    const path = apiPath('/api/GetPostsUserFollowing/:user', { user: ownId() ?? '' });
    try {
      const reply = await this.client.get(path);
      if (reply.status !== 200) return unlisted(refused(reply));
      return listed(readPosts(bodyKey(reply, 'Postes'), 'Postes'));
    } catch (e) {
      report('moments.following', e, path);
      return unlisted(failed(e));
    }
  }

  /** Page `page` (2 and later) of the recommended feed. */
  AddmorePosts(page: number): Promise<Listed<Postes>> {
    return this.nextPage('moments.recommended_page', '/api/GetPosts/:user', page, (reply) => {
      const part = new JsonReader(bodyKey(reply, 'Postes'), 'Postes');
      return readPosts(part.any('date'), part.at('date'));
    });
  }

  /** Page `page` (2 and later) of the following feed. */
  AddmoreFollowPosts(page: number): Promise<Listed<Postes>> {
    return this.nextPage('moments.following_page', '/api/GetPostsUserFollowing/:user', page, (reply) =>
      readPosts(bodyKey(reply, 'Postes'), 'Postes'),
    );
  }

  private async nextPage(
    kind: string,
    template: string,
    page: number,
    read: (reply: RestReply) => Postes[],
  ): Promise<Listed<Postes>> {
    const path = apiPath(template, { user: ownId() ?? '' });
    try {
      const reply = await this.client.get(path, { page });
      if (reply.status !== 200) return unlisted(refused(reply));
      return listed(read(reply));
    } catch (e) {
      report(kind, e, path);
      return unlisted(failed(e));
    }
  }

  /** Likes a post: the reply's "Like", which must have an id. */
  async LikePost(postId: number): Promise<Result<Like>> {
    const path = apiPath('api/AddLike');
    try {
      const reply = await this.client.post(path, { user_id: ownId(), post_id: String(postId) });
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: withId(reply, 'Like', Like.fromJson) };
    } catch (e) {
      report('moments.like', e, path);
      return failed(e);
    }
  }

  /** Takes the user's like off a post; done exactly on 200. */
  RemoveLike(postId: number): Promise<Outcome> {
    return this.write('moments.unlike', 'api/RemoveLike', { user_id: ownId(), post_id: String(postId) });
  }

  /** Comments on a post (the text goes as it is): the reply's "Comment", which must have an id. */
  async AddComment(text: string, postId: number): Promise<Result<Comments>> {
    const path = apiPath('api/AddComment');
    try {
      const reply = await this.client.post(path, {
        user_id: ownId(),
        post_id: String(postId),
        Comment: text,
      });
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: withId(reply, 'Comment', Comments.fromJson) };
    } catch (e) {
      report('moments.comment', e, path);
      return failed(e);
    }
  }

  /**
   * Publishes a post: "user_id", "content", then the picture as the file part "image" named by the last
   * segment of its path (no part without a picture). The reply's "Postes" must have an id.
   */
  async AddPost(picture: PickedFile | undefined, text: string): Promise<Result<Postes>> {
    const path = apiPath('api/AddPost');
    const fields: FormFields = { user_id: ownId(), content: text };
    if (picture) fields.image = { blob: picture.blob, filename: lastSegment(picture.filename) || 'image' };
    try {
      const reply = await this.client.post(path, fields);
      if (reply.status !== 200) return refused(reply);
      return { ok: true, value: withId(reply, 'Postes', Postes.fromJson) };
    } catch (e) {
      report('moments.post', e, path);
      return failed(e);
    }
  }

  /**
   * Deletes one of the user's posts; true exactly on 200. An id that is not a whole number is refused
   * here and never sent. Every failure is only logged.
   */
  async DeletePost(postId: unknown): Promise<boolean> {
    const id = wholeId(postId);
    if (id === undefined) {
      log('moments.delete', { refused: 'post id is not a whole number' });
      return false;
    }
    const path = apiPath('/api/Deletemypost/:post', { post: id });
    try {
      const reply = await this.client.get(path);
      return reply.status === 200;
    } catch (e) {
      report('moments.delete', e, path);
      return false;
    }
  }

  /** Blocks a user; done exactly on 200. */
  BlockUser(userId: number | string): Promise<Outcome> {
    return this.write('moments.block', 'api/AddBlockList', { sender_id: ownId(), user_id: String(userId) });
  }

  /** Reports a user; done exactly on 200. */
  ReportUser(userId: number | string): Promise<Outcome> {
    return this.write('moments.report_user', 'api/AddUserReport', {
      sender_id: ownId(),
      user_id: String(userId),
    });
  }

  /** Reports a post (the reason is always "Post"); done exactly on 200. */
  ReportPost(postId: number): Promise<Outcome> {
    return this.write('moments.report_post', 'api/AddPostReport', {
      user_id: ownId(),
      post_id: String(postId),
      reason: 'Post',
    });
  }

  private async write(kind: string, template: string, fields: FormFields): Promise<Outcome> {
    const path = apiPath(template);
    try {
      const reply = await this.client.post(path, fields);
      return reply.status === 200 ? OK : refused(reply);
    } catch (e) {
      report(kind, e, path);
      return failed(e);
    }
  }
}
