// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MOMENT_PAGE_SIZE } from './seed/moments.ts';
import { type Backend, startBackend } from './server.ts';

let backend: Backend;

// Port 0 lets the system pick a free port, so test files can run side by side; `backend.url`
// carries the port that was picked.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(async () => {
  await backend.close();
});
// One server serves the whole file, so the posts, likes and blocks a test adds are undone before
// the next one starts.
beforeEach(() => backend.reset());

interface Card {
  id: number;
  image: string | null;
  user: { id: number };
  like: unknown[];
  commentsuser: unknown[];
}
/**
 * The two feeds nest their cards differently: `GetPosts` is read from `date.data`,
 * `GetPostsUserFollowing` from `data` directly. `posts` is optional because only page 1 carries
 * it.
 */
interface Feed {
  Postes: { data: Card[]; date: { data: Card[] }; posts?: string[] };
}

/**
 * Hands the status back unchecked so that refusals can be tested too. The body is parsed either
 * way, so a refusal must also answer with JSON.
 */
async function get(path: string, user = 1): Promise<{ status: number; body: Feed }> {
  const res = await fetch(`${backend.url}${path}`, { headers: { authorization: `token-${user}` } });
  return { status: res.status, body: await res.json() };
}

async function post(path: string, fields: Record<string, string>, user = 1): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content type is set here: `fetch` derives it from the form, along with the boundary the
  // server needs to split the fields.
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { authorization: `token-${user}` },
    body: form,
  });
  return res.status;
}

describe('the moments feeds of the stand-in', () => {
  it('pages of a fixed size, newest first, an empty page past the end; liked ids on page 1 only', async () => {
    const total = backend.state.moments.posts.length;
    const pages = Math.ceil(total / MOMENT_PAGE_SIZE);
    const seen: number[] = [];
    // Goes one page past the last to reach the empty one. With 23 posts and a page size of 10,
    // `pages` is 3 and the expected lengths are 10, 10, 3 and 0.
    for (let n = 1; n <= pages + 1; n++) {
      const { status, body } = await get(`api/GetPosts/1${n > 1 ? `?page=${n}` : ''}`);
      expect(status).toBe(200);
      const data = body.Postes.date.data;
      expect(data.length).toBe(
        n <= pages ? Math.min(MOMENT_PAGE_SIZE, total - (n - 1) * MOMENT_PAGE_SIZE) : 0,
      );
      expect('posts' in body.Postes).toBe(n === 1);
      seen.push(...data.map((p) => p.id));
    }
    // Sorts a copy, as `sort` works in place and would otherwise reorder `seen` itself. The page
    // lengths already add up to `total`, so a set of that size proves that no post came twice.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(new Set(seen).size).toBe(total);
  });

  it.each<[string, string, number]>([
    ["another user's feed", 'api/GetPosts/2', 403],
    ['a page that is not a number', 'api/GetPosts/1?page=two', 422],
    ['page 0', 'api/GetPostsUserFollowing/1?page=0', 422],
  ])('refuses %s', async (_name, path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("the following feed holds the follows' posts; a block leaves the blocked user out of the next load", async () => {
    const authors = async () =>
      new Set((await get('api/GetPostsUserFollowing/1')).body.Postes.data.map((p) => p.user.id));
    expect(await authors()).toEqual(new Set([2, 3]));
    expect(await post('api/AddBlockList', { sender_id: '1', user_id: '3' })).toBe(200);
    expect(await authors()).toEqual(new Set([2]));
  });

  it("a like, a comment and a post show in every user's next load", async () => {
    // Reads the server's state directly because `post` returns only a status. The state appends
    // new posts at the end, while the feed lists them first.
    const newest = () => backend.state.moments.posts.at(-1)?.id as number;
    expect(await post('api/AddPost', { user_id: '3', content: 'Hi' }, 3)).toBe(200);
    const id = newest();
    expect(await post('api/AddLike', { user_id: '2', post_id: String(id) }, 2)).toBe(200);
    expect(await post('api/AddComment', { user_id: '1', post_id: String(id), Comment: ' ' }, 1)).toBe(200);
    // The viewer goes into both the path and the token, since asking for another user's feed gives
    // 403. The counts of 1 also show that a comment of a single space is kept.
    for (const viewer of [1, 2, 20]) {
      const first = (await get(`api/GetPosts/${viewer}`, viewer)).body.Postes.date.data[0];
      expect([first.id, first.like.length, first.commentsuser.length, first.image], `user ${viewer}`).toEqual(
        [id, 1, 1, null],
      );
    }
    // Someone else's id in the form is refused.
    expect(await post('api/AddLike', { user_id: '1', post_id: String(id) }, 2)).toBe(403);
  });
});
