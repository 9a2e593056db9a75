// Moments (posts) with their likes and comments, as rows that hold only ids: the routes fill in the
// users when a post is sent. Pictures are file names under the images base (null for none), so the
// generated pictures of the images route draw them; uploaded pictures are kept in `uploads`.
import type { JsonObject } from '../json.ts';
import { roomUserSeeds } from './rooms.ts';
import { seedUsers } from './users.ts';

export interface Upload {
  type: string;
  data: Buffer;
}

export interface MomentState {
  /** Posts by age, oldest first: id, user_id (text), content, image (a name or null), dates. */
  posts: JsonObject[];
  /** id, post_id (text), user_id (text), dates. */
  likes: JsonObject[];
  /** id, post_id (text), user_id (text), Comment, CommentReplay (null when the author did not reply), likes, dates. */
  comments: JsonObject[];
  /** Who blocked whom. */
  blocks: Array<{ sender: number; user: number }>;
  /** Reports received: {kind: "post" | "user", sender, target, reason?}. */
  reports: JsonObject[];
  /** Uploaded pictures by their stored name. */
  uploads: Map<string, Upload>;
}

/** Posts per page of both feeds. */
export const MOMENT_PAGE_SIZE = 10;

/** The users who write, like and comment in the seed. */
export const momentUserIds: readonly number[] = [
  ...seedUsers.map((u) => u.id as number),
  ...roomUserSeeds.map(([id]) => id),
];

const TEXTS = [
  'Good morning from Alexandria ☀️',
  'صباح الخير يا أصدقاء، يوم جميل للحديث والموسيقى',
  'Who is joining the quiz room tonight?',
  'New song cover coming this weekend 🎤',
  'الليلة سهرة طرب في الغرفة، لا تفوتوها!',
  'Coffee first, then karaoke ☕🎶',
  'Thank you all for 1000 followers! You made my year. I never thought a small voice room would turn into a family like this one, with people from every corner of the world meeting every night to sing, laugh and talk until morning.',
  'رحلة جميلة إلى البحر الأحمر مع العائلة، الماء صافٍ والشمس دافئة والسمك الملوّن في كل مكان. أنصح الجميع بزيارة الغردقة في الربيع قبل أن يشتد الحر.',
  'Rainy day, perfect for poetry',
  'Happy birthday to my best friend 🎂',
  'من يعرف أغنية جميلة للسهرة؟ اكتبوها في التعليقات',
  'Practising oud every day, one month in',
  'Weekend plans: room party at 9 🎉',
  'Sunset from the balcony 🌇',
  'Reading a great book about the history of music in Cairo. The chapter on the golden age of radio is wonderful: every evening families gathered to listen to the same concert, and the whole city seemed to go quiet for an hour.',
  'شكراً لكل من دعمني في المسابقة ❤️',
];

const COMMENTS = [
  'Beautiful!',
  'جميل جداً 👏',
  'See you there',
  'Count me in 🙋',
  'ما شاء الله',
  'Love this',
  'When is the next one?',
  'رائع، استمر',
];

const REPLIES = ['Thank you 🌹', 'شكراً لك', 'See you tonight!', 'Glad you like it'];

/** A small deterministic generator, so every reset gives the same seed. */
function generator(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

function pick<T>(list: readonly T[], r: () => number): T {
  return list[Math.floor(r() * list.length) % list.length];
}

function at(ms: number): string {
  return new Date(ms).toISOString().replace('Z', '000Z');
}

/** The next free id of a list of rows. */
export function nextId(rows: readonly JsonObject[]): number {
  let max = 0;
  for (const row of rows) if (typeof row.id === 'number' && row.id > max) max = row.id;
  return max + 1;
}

/**
 * Adds `count` posts, newest last, by the seed users in turn; every third without a picture. Likes and
 * comments only with `social` (the seed), so added bulk posts are plain.
 */
export function addPosts(
  m: MomentState,
  count: number,
  opts: { now?: number; social?: boolean; seed?: number; authors?: readonly number[] } = {},
): void {
  const now = opts.now ?? Date.now();
  const r = generator(opts.seed ?? 7 + m.posts.length);
  const authors = opts.authors?.length ? opts.authors : momentUserIds;
  const first = nextId(m.posts);
  for (let i = 0; i < count; i++) {
    const id = first + i;
    const author = authors[(id * 7) % authors.length];
    // Older posts first: the last one added is a few minutes old.
    const created = now - (count - i) * 47 * 60_000 - Math.floor(r() * 40 * 60_000);
    const stamp = at(created);
    m.posts.push({
      id,
      user_id: String(author),
      content: opts.social === false ? `${pick(TEXTS, r)} #${id}` : pick(TEXTS, r),
      image: id % 3 === 0 ? null : `post_${id}.jpg`,
      created_at: stamp,
      updated_at: stamp,
    });
    if (opts.social === false) continue;
    const likers = momentUserIds.filter(() => r() < 0.3);
    for (const liker of likers) {
      m.likes.push({
        id: nextId(m.likes),
        post_id: String(id),
        user_id: String(liker),
        created_at: stamp,
        updated_at: stamp,
      });
    }
    const commentCount = Math.floor(r() * 5);
    for (let c = 0; c < commentCount; c++) {
      const when = at(created + (c + 1) * 9 * 60_000);
      m.comments.push({
        id: nextId(m.comments),
        post_id: String(id),
        user_id: String(pick(momentUserIds, r)),
        Comment: pick(COMMENTS, r),
        CommentReplay: r() < 0.4 ? pick(REPLIES, r) : null,
        likes: 0,
        created_at: when,
        updated_at: r() < 0.4 ? at(created + (c + 2) * 9 * 60_000) : when,
      });
    }
  }
}

/** The moments of the seed: Layla's post of her own record first, then a few dozen by everyone. */
export function seedMoments(now = Date.now()): MomentState {
  const m: MomentState = { posts: [], likes: [], comments: [], blocks: [], reports: [], uploads: new Map() };
  const layla = seedUsers.find((u) => u.id === 1);
  const own = (Array.isArray(layla?.Postes) ? layla.Postes : [])[0] as JsonObject | undefined;
  if (own) {
    const { user: _u, like, commentsuser, likes: _l, comments: _c, ...row } = structuredClone(own);
    m.posts.push(row);
    for (const { user: _u, ...l } of like as JsonObject[]) m.likes.push(l);
    for (const { user: _u, ...c } of commentsuser as JsonObject[]) m.comments.push(c);
  }
  addPosts(m, 48, { now, seed: 11 });
  return m;
}
