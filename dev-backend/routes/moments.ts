// Moments: the recommended and following feeds (fixed pages, an empty page past the end), likes,
// comments, new posts with an uploaded picture, deletes, reports and blocks. Every change is in the
// shared state, so each user's next load shows it; no realtime event follows a moment action.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { field, sendError, signedIn, uploadOf } from '../http.ts';
import type { JsonObject } from '../json.ts';
import { pictureType } from '../pictures.ts';
import { MOMENT_PAGE_SIZE, type MomentState, nextId } from '../seed/moments.ts';
import type { BackendState } from '../state.ts';

// The fields of a user that a post, like or comment carries: what a card shows, nothing private.
const CARD_USER_KEYS = [
  'id',
  'name',
  'image',
  'frameimage',
  'Flag',
  'myappid',
  'ginder',
  'Karisma',
  'Level',
  'Hidden',
  'description',
  'SuporrtedImage',
  'followIds',
  'Official',
  'Admin',
  'SuperAdmin',
  'MemberAgency',
  'Supporter',
  'Announcer',
  'db',
  'MoneyAgency',
  'CustomersService',
];

/**
 * Returns null for an unknown id, so a post, like or comment whose user is gone is still sent,
 * with user null.
 */
function cardUser(state: BackendState, id: unknown): JsonObject | null {
  const user = state.users.get(Number(id));
  if (!user) return null;
  const out: JsonObject = {};
  // Keys the user lacks are left out rather than sent as null. Values are cloned, so changing the
  // result cannot alter the stored user.
  for (const key of CARD_USER_KEYS) if (key in user) out[key] = structuredClone(user[key]);
  return out;
}

/**
 * Pads milliseconds to six decimals: "10:00:00.123Z" becomes "10:00:00.123000Z".
 */
const stamp = () => new Date().toISOString().replace('Z', '000Z');

/** A whole, non-negative number sent as text (a path value, a form field or a query value). */
function wholeNumber(text: unknown): number | undefined {
  // Fifteen digits stay below 2^53, so the conversion is exact. "007" gives 7, while "-1", "1.5"
  // and an empty string give undefined.
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/** A post as the backend sends it: its author, likes and comments with their users, and the counts. */
export function postJson(state: BackendState, row: JsonObject): JsonObject {
  const m = state.moments;
  // Posts have numeric ids, but likes and comments hold post_id as text; without this conversion
  // the strict comparisons below would match nothing.
  const id = String(row.id);
  const like = m.likes
    .filter((l) => l.post_id === id)
    .map((l) => ({ ...structuredClone(l), user: cardUser(state, l.user_id) }));
  const commentsuser = m.comments.filter((c) => c.post_id === id).map((c) => commentJson(state, c));
  // The row is spread first so that the computed values win over fields of the same name in it.
  // The counts come from the lists just collected, so they cannot disagree with them.
  return {
    ...structuredClone(row),
    likes: like.length,
    comments: commentsuser.length,
    user: cardUser(state, row.user_id),
    like,
    commentsuser,
  };
}

function commentJson(state: BackendState, row: JsonObject): JsonObject {
  return { ...structuredClone(row), user: cardUser(state, row.user_id) };
}

/** The posts a user sees, newest first: everyone's but those of the users they blocked. */
function visible(m: MomentState, viewer: number, authors?: ReadonlySet<string>): JsonObject[] {
  // Works one way: a viewer no longer sees those they blocked, but still sees posts by someone who
  // blocked them. Ids become text because posts store user_id that way.
  const blocked = new Set(m.blocks.filter((b) => b.sender === viewer).map((b) => String(b.user)));
  // Stored posts run from oldest to newest, as new ones are pushed at the end. filter makes a new
  // array, so reversing it leaves the stored order alone. Leaving out `authors` means no limit,
  // whereas an empty set lets no post through.
  return m.posts
    .filter((p) => !blocked.has(String(p.user_id)) && (!authors || authors.has(String(p.user_id))))
    .reverse();
}

function page(state: BackendState, posts: JsonObject[], number: number): JsonObject {
  // Pages count from 1: with a page size of 10, page 3 would start at index 20. A start past the
  // end makes slice return an empty list, and last_page stays at 1 even when there are no posts.
  const from = (number - 1) * MOMENT_PAGE_SIZE;
  return {
    current_page: number,
    per_page: MOMENT_PAGE_SIZE,
    total: posts.length,
    last_page: Math.max(1, Math.ceil(posts.length / MOMENT_PAGE_SIZE)),
    data: posts.slice(from, from + MOMENT_PAGE_SIZE).map((p) => postJson(state, p)),
  };
}

/** The type an upload is served with: a raster picture's own, anything else (SVG too) as plain bytes. */

/** The stored name of an uploaded picture: the post's id and a plain extension of the sent name. */
function uploadName(postId: number, filename: string): string {
  // Only the extension is taken from the sent name, in lower case; the post's id keeps names
  // apart. "Cat.PNG" on post 40 becomes moment_40.png, and a name without a usable extension ends
  // in .img.
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1]?.toLowerCase() ?? 'img';
  return `moment_${postId}.${ext}`;
}

export const momentRoutes: RouteModule = (app, { state }) => {
  // Looked up on each call instead of being kept, so the handlers follow along if state.moments is
  // replaced by another object.
  const m = () => state.moments;

  /** The caller, when the request may go on; the error reply has been sent otherwise. */
  const caller = (req: FastifyRequest, reply: FastifyReply, own?: string) => signedIn(state, req, reply, own);

  // Sends the 404 itself, so on undefined a handler must return reply without answering again. A
  // missing, malformed or unknown post_id all end the same way.
  const postOf = (req: FastifyRequest, reply: FastifyReply): JsonObject | undefined => {
    const id = wholeNumber(field(req, 'post_id'));
    const post = id === undefined ? undefined : m().posts.find((p) => p.id === id);
    if (!post) sendError(reply, 404, 'E404', 'Post not found.');
    return post;
  };

  const pageNumber = (req: FastifyRequest, reply: FastifyReply): number | undefined => {
    // A missing page means the first one. A page given twice in the query arrives as an array,
    // which wholeNumber rejects, so it gets the 422 just as 0 or "abc" does.
    const raw = (req.query as Record<string, unknown>).page;
    if (raw === undefined) return 1;
    const n = wholeNumber(raw);
    if (n === undefined || n < 1) {
      sendError(reply, 422, 'E422', 'page must be a whole number from 1.');
      return undefined;
    }
    return n;
  };

  // ---- Feeds ------------------------------------------------------------------------------------

  app.get('/api/GetPosts/:user', async (req, reply) => {
    const user = caller(req, reply, (req.params as { user: string }).user);
    if (!user) return reply;
    const n = pageNumber(req, reply);
    if (n === undefined) return reply;
    const viewer = user.id as number;
    const date = page(state, visible(m(), viewer), n);
    // Only the first page carries the liked post ids. They cover all the viewer's likes, not just
    // those on posts of this page, so later pages need not repeat them.
    if (n > 1) return { Postes: { date } };
    const liked = [
      ...new Set(
        m()
          .likes.filter((l) => l.user_id === String(viewer))
          .map((l) => l.post_id),
      ),
    ];
    return { Postes: { date, posts: liked } };
  });

  app.get('/api/GetPostsUserFollowing/:user', async (req, reply) => {
    const user = caller(req, reply, (req.params as { user: string }).user);
    if (!user) return reply;
    const n = pageNumber(req, reply);
    if (n === undefined) return reply;
    // Made text to match how visible compares authors. A user who follows nobody gets an empty set
    // and so an empty feed, and their own posts appear only if their own id is in the list.
    const follows = new Set((Array.isArray(user.followIds) ? user.followIds : []).map(String));
    return { Postes: page(state, visible(m(), user.id as number, follows), n) };
  });

  // ---- Likes and comments -----------------------------------------------------------------------

  app.post('/api/AddLike', async (req, reply) => {
    const user = caller(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    const post = postOf(req, reply);
    if (!post) return reply;
    const postId = String(post.id);
    const userId = String(user.id);
    // A second like of the same post gives back the first.
    let like = m().likes.find((l) => l.post_id === postId && l.user_id === userId);
    if (!like) {
      const now = stamp();
      // One stamp serves both fields, so a new like has equal created_at and updated_at.
      like = { id: nextId(m().likes), post_id: postId, user_id: userId, created_at: now, updated_at: now };
      m().likes.push(like);
    }
    return { Like: { ...structuredClone(like), user: cardUser(state, userId) } };
  });

  app.post('/api/RemoveLike', async (req, reply) => {
    const user = caller(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    const post = postOf(req, reply);
    if (!post) return reply;
    const postId = String(post.id);
    // Removing a like that is not there also succeeds, so a repeated request does no harm. The
    // array is replaced, not edited, so a reference taken earlier would still show the old likes.
    m().likes = m().likes.filter((l) => !(l.post_id === postId && l.user_id === String(user.id)));
    return { message: 'Like removed' };
  });

  app.post('/api/AddComment', async (req, reply) => {
    const user = caller(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    const post = postOf(req, reply);
    if (!post) return reply;
    const text = field(req, 'Comment');
    // Refused before a row is made. Text of spaces alone passes, since nothing is trimmed.
    if (text === undefined || text === '') return sendError(reply, 422, 'E422', 'Comment is required.');
    const now = stamp();
    const row: JsonObject = {
      id: nextId(m().comments),
      post_id: String(post.id),
      user_id: String(user.id),
      Comment: text,
      CommentReplay: null,
      likes: 0,
      created_at: now,
      updated_at: now,
    };
    m().comments.push(row);
    return { Comment: commentJson(state, row) };
  });

  // ---- Posts ------------------------------------------------------------------------------------

  app.post('/api/AddPost', async (req, reply) => {
    const user = caller(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    const content = field(req, 'content');
    if (content === undefined || content === '') return sendError(reply, 422, 'E422', 'content is required.');
    // Taken before the upload is handled because the picture's stored name contains it. No await
    // separates this from the push below, so no other request can add a post in between.
    const id = nextId(m().posts);
    const upload = uploadOf(req, 'image');
    let image: string | null = null;
    // An empty file counts as no picture: the post is still made, with image null.
    if (upload && upload.data.length > 0) {
      image = uploadName(id, upload.filename);
      m().uploads.set(image, { type: pictureType(upload.type), data: upload.data });
    }
    const now = stamp();
    const row: JsonObject = {
      id,
      user_id: String(user.id),
      content,
      image,
      created_at: now,
      updated_at: now,
    };
    m().posts.push(row);
    return { Postes: postJson(state, row) };
  });

  app.get('/api/Deletemypost/:post', async (req, reply) => {
    // This GET changes state, so its answer must not come from a cache; set first, the header also
    // covers the refusals below.
    reply.header('cache-control', 'no-store');
    const user = caller(req, reply);
    if (!user) return reply;
    const id = wholeNumber((req.params as { post: string }).post);
    const post = id === undefined ? undefined : m().posts.find((p) => p.id === id);
    if (!post) return sendError(reply, 404, 'E404', 'Post not found.');
    if (post.user_id !== String(user.id)) return sendError(reply, 403, 'E403', 'Not your post.');
    const postId = String(id);
    const s = m();
    // Likes, comments and the picture go with the post. Left behind, they would stay in the state
    // with nothing to show them, and the liked ids on the first feed page would still name the
    // deleted post.
    s.posts = s.posts.filter((p) => p !== post);
    s.likes = s.likes.filter((l) => l.post_id !== postId);
    s.comments = s.comments.filter((c) => c.post_id !== postId);
    if (typeof post.image === 'string') s.uploads.delete(post.image);
    return { message: 'Post deleted' };
  });

  // ---- Reports and blocks -----------------------------------------------------------------------

  app.post('/api/AddPostReport', async (req, reply) => {
    const user = caller(req, reply, field(req, 'user_id'));
    if (!user) return reply;
    const post = postOf(req, reply);
    if (!post) return reply;
    // Reports are simply appended, so the same user reporting a post twice leaves two entries. A
    // missing reason is kept as null.
    m().reports.push({
      kind: 'post',
      sender: user.id,
      target: post.id,
      reason: field(req, 'reason') ?? null,
    });
    return { message: 'Report received' };
  });

  app.post('/api/AddUserReport', async (req, reply) => {
    const user = caller(req, reply, field(req, 'sender_id'));
    if (!user) return reply;
    const target = wholeNumber(field(req, 'user_id'));
    if (target === undefined || !state.users.has(target))
      return sendError(reply, 404, 'E404', 'User not found.');
    // Unlike a post report, this entry has no reason field, and a reason sent along is ignored.
    m().reports.push({ kind: 'user', sender: user.id, target });
    return { message: 'Report received' };
  });

  app.post('/api/AddBlockList', async (req, reply) => {
    const user = caller(req, reply, field(req, 'sender_id'));
    if (!user) return reply;
    const target = wholeNumber(field(req, 'user_id'));
    if (target === undefined || !state.users.has(target))
      return sendError(reply, 404, 'E404', 'User not found.');
    const sender = user.id as number;
    // Keeps one entry per pair, so blocking twice changes nothing. Both ids are stored as numbers,
    // which the chat's strict comparisons on this same list depend on; visible turns them into
    // text itself.
    if (!m().blocks.some((b) => b.sender === sender && b.user === target))
      m().blocks.push({ sender, user: target });
    return { message: 'Blocked' };
  });
};
