// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPosts } from '../../../dev-backend/seed/moments.ts';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { Like } from '../../models/Like.ts';
import { Postes } from '../../models/Postes.ts';
import { usermodel } from '../../models/usermodel.ts';
import { Momentapi } from '../../Repositores/moment_repositores/Momentapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { pickGalleryImage } from '../../util/imagePicker.ts';
import { setLogSink } from '../../util/log.ts';
import { TextController } from '../../util/TextController.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { controlPost } from '../standInTestKit.ts';
import { type CommentContext, MomentViewModel } from './MomentViewModel.ts';

vi.mock('../../util/imagePicker.ts', async (importActual) => ({
  ...(await importActual<typeof import('../../util/imagePicker.ts')>()),
  pickGalleryImage: vi.fn(),
}));
const overlay = vi.hoisted(() => ({ open: false, shown: 0 }));
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => {
    overlay.open = true;
    overlay.shown++;
    return {
      end: () => {
        overlay.open = false;
      },
    };
  },
  DismissGlopalLoading: () => {
    overlay.open = false;
  },
}));

const LAYLA = 1;
const SARA = 3;

/** A fetch that passes every request to the stand-in backend and can hold replies to chosen paths. */
const realFetch = globalThis.fetch;
let holding: Set<string>;
let held: Array<{ path: string; release(): void }>;
/** The names of the last multipart body sent, in order. */
let lastForm: string[];

let backend: Backend;
let registry: HolderRegistry;
let vm: MomentViewModel;
let login: LoginViewmodel;
let toasts: string[];
let logged: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  restoreLog = setLogSink((l) => logged.push(l));
  globalThis.fetch = async (input, init) => {
    const path = new URL(String(input)).pathname.replace(/\/+/g, '/');
    if (init?.body instanceof FormData) lastForm = [...init.body.keys()];
    const res = await realFetch(input, init);
    if (holding.has(path)) await new Promise<void>((release) => held.push({ path, release }));
    return res;
  };
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  setLogSink(restoreLog);
  setToastSink(undefined);
  await backend.close();
});

beforeEach(() => {
  backend.reset();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  config.requestTimeoutMs = 30_000;
  resetSession();
  holding = new Set();
  held = [];
  toasts = [];
  logged = [];
  overlay.open = false;
  overlay.shown = 0;
  setToastSink((t) => toasts.push(t));
  registry = createHolders();
  setHolders(registry);
  vm = registry.get(MomentViewModel);
  login = registry.get(LoginViewmodel);
  signIn(LAYLA);
  vi.mocked(pickGalleryImage).mockReset();
});

function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  login.user = new usermodel(id, null, null);
}

const script = (body: Record<string, unknown>) => controlPost(backend, 'script', body);

/** Waits until a reply to `path` is held, and gives its release. */
async function heldReply(path: string): Promise<() => void> {
  await vi.waitFor(() => expect(held.some((h) => h.path === path)).toBe(true));
  const at = held.findIndex((h) => h.path === path);
  const [h] = held.splice(at, 1);
  return h.release;
}

const FEED = `/api/GetPosts/${LAYLA}`;
const FOLLOWED = `/api/GetPostsUserFollowing/${LAYLA}`;
const pagesAsked = (path: string) => backend.requests({ path }).map((r) => r.query.page ?? '1');
const ids = (list: Postes[]) => list.map((p) => p.id);
const seedPost = (id: number) => backend.state.moments.posts.find((p) => p.id === id);
/** Layla's likes in the backend, by post. */
const likesOf = (postId: number, userId = LAYLA) =>
  backend.state.moments.likes.filter((l) => l.post_id === String(postId) && l.user_id === String(userId));

describe('the feeds and their page counters', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      '2 after page 1; a page with posts asks "?page=2" and makes it 3',
      async () => {
        await vm.GetPostes();
        expect(vm.recommendedPages.page).toBe(2);
        await vm.GetMorePostes();
        expect(pagesAsked(FEED)).toEqual(['1', '2']);
        expect(vm.recommendedPages.page).toBe(3);
        expect(vm.recommended).toHaveLength(20);
        expect(vm.pageLoading).toBe(false);
      },
    ],
    [
      '2 after a failed page 1, which empties the feed and keeps the liked ids',
      async () => {
        await vm.GetPostes();
        const liked = vm.likedPostIds;
        expect(liked.length).toBeGreaterThan(0);
        await vm.GetMorePostes();
        expect(vm.recommendedPages.page).toBe(3);
        await script({ path: FEED, status: 500, body: { errNum: 'E500' } });
        await vm.GetPostes();
        expect(vm.recommendedPages.page).toBe(2);
        expect([vm.recommended, vm.recommendedPages.state]).toEqual([[], 'failed']);
        expect(vm.likedPostIds).toEqual(liked);
        expect(toasts).toEqual([]);
        expect(overlay).toMatchObject({ open: false, shown: 2 });
      },
    ],
    [
      'an empty page keeps the counter: the next request asks for the same page',
      async () => {
        await vm.GetFollowPostes();
        const first = vm.following.length;
        expect(vm.followingPages.page).toBe(2);
        for (let i = 0; i < 3; i++) await vm.GetMoreFollow();
        expect(vm.following).toHaveLength(first);
        expect(vm.followingPages.page).toBe(2);
        expect(pagesAsked(FOLLOWED)).toEqual(['1', '2', '2', '2']);
      },
    ],
    [
      'one page at a time for both feeds: the shared flag turns the second ask away',
      async () => {
        await Promise.all([vm.GetPostes(), vm.GetFollowPostes()]);
        holding.add(FEED);
        const first = vm.GetMorePostes();
        const release = await heldReply(FEED);
        expect(vm.pageLoading).toBe(true);
        expect(vm.pagingFeed).toBe('recommended');
        await vm.GetMoreFollow();
        await vm.GetMorePostes();
        release();
        await first;
        expect(pagesAsked(FEED)).toEqual(['1', '2']);
        expect(pagesAsked(FOLLOWED)).toEqual(['1']);
        expect(vm.pageLoading).toBe(false);
      },
    ],
    [
      'a page that comes back after a page-1 load of its feed is dropped: nothing appended, counter left',
      async () => {
        await vm.GetPostes();
        holding.add(FEED);
        const stale = vm.GetMorePostes();
        const release = await heldReply(FEED);
        holding.clear();
        await vm.GetPostes();
        release();
        await stale;
        expect(ids(vm.recommended)).toHaveLength(10);
        expect(vm.recommendedPages.page).toBe(2);
        expect(vm.pageLoading).toBe(false);
      },
    ],
    [
      'a failed further page appends nothing, keeps the counter and shows its code (recommended only)',
      async () => {
        await Promise.all([vm.GetPostes(), vm.GetFollowPostes()]);
        await script({ path: FEED, status: 422, body: { errNum: 'E010' } });
        await script({ path: FOLLOWED, status: 422, body: { errNum: 'E010' } });
        await vm.GetMorePostes();
        await vm.GetMoreFollow();
        expect(vm.recommended).toHaveLength(10);
        expect([vm.recommendedPages.page, vm.followingPages.page]).toEqual([2, 2]);
        // The sign-in table's toast for the recommended feed; the following feed's failure is logged.
        expect(toasts).toEqual(['number_valid']);
      },
    ],
  ])('%s', async (_name, run) => {
    await run();
  });

  it.each<[string, unknown]>([
    ['no "date"', { Postes: { posts: ['1'] } }],
    ['no "data"', { Postes: { date: { current_page: 1 }, posts: ['1'] } }],
    ['no "posts"', { Postes: { date: { data: [] } } }],
    ['a post that cannot be read', { Postes: { date: { data: [{ id: 1, content: 7 }] }, posts: [] } }],
    ['liked ids that are not texts', { Postes: { date: { data: [] }, posts: [5] } }],
  ])(
    'page 1 with %s is a failure: the feed empty, the liked ids kept, only the kind logged',
    async (_n, body) => {
      vm.GetLikedPost(['4']);
      vm.recommended = [new Postes()];
      await script({ path: FEED, status: 200, body });
      await vm.GetPostes();
      expect(vm.recommended).toEqual([]);
      expect(vm.likedPostIds).toEqual(['4']);
      expect(logged.join('\n')).toMatch(/^moments\.recommended request="\/api\/GetPosts\/:user"/m);
      expect(logged.join('\n')).not.toMatch(/token-|Tonight|Authorization/);
    },
  );

  it('the liked ids come from page 1 only, each id once', async () => {
    const liked = [
      ...new Set(backend.state.moments.likes.filter((l) => l.user_id === '1').map((l) => l.post_id)),
    ];
    await vm.GetPostes();
    expect(vm.likedPostIds).toEqual(liked);
    await script({
      path: FEED,
      status: 200,
      body: { Postes: { date: { data: [] }, posts: ['3', '3', '9'] } },
    });
    await vm.GetPostes();
    expect(vm.likedPostIds).toEqual(['3', '9']);
    vm.likedPostIds = ['3'];
    await vm.GetMorePostes();
    expect(vm.likedPostIds).toEqual(['3']);
  });
});

/** A new post of Sara's (whom Layla follows): first in both of Layla's feeds, without likes. */
function freshSaraPost(): number {
  addPosts(backend.state.moments, 1, { authors: [SARA], social: false });
  return backend.state.moments.posts.at(-1)?.id as number;
}

/** Opens Sara's profile; once the backend's copy is shown, that copy's entry of the post. */
async function showUserWith(postId: number): Promise<Postes> {
  login.GetShoweduserProfile(new usermodel(SARA, null, 'Sara'));
  await vi.waitFor(() => expect(login.showeduserloading).toBe(false));
  const copy = login.showeduser?.Postes.find((p) => p.id === postId);
  expect(copy?.like).toEqual([]);
  return copy as Postes;
}

describe('likes', () => {
  let postId: number;
  beforeEach(async () => {
    postId = freshSaraPost();
    await Promise.all([vm.GetPostes(), vm.GetFollowPostes()]);
  });

  const inFeeds = (postId: number) => [
    vm.recommended.find((p) => p.id === postId),
    vm.following.find((p) => p.id === postId),
  ];
  const ownLikes = (post: Postes | undefined) => post?.like.filter((l) => l.user_id === '1').length;

  it.each<
    [string, { context: boolean; refuse?: boolean }, { liked: boolean; feeds: number; profile: number }]
  >([
    [
      'accepted, from a feed: both feeds get it, the profile list does not',
      { context: false },
      { liked: true, feeds: 1, profile: 0 },
    ],
    [
      'accepted, from the profile: the profile list gets it too',
      { context: true },
      { liked: true, feeds: 1, profile: 1 },
    ],
    [
      'refused: the heart goes back, nothing is added, no toast',
      { context: true, refuse: true },
      { liked: false, feeds: 0, profile: 0 },
    ],
  ])('a like %s', async (_name, how, want) => {
    const profile = await showUserWith(postId);
    if (how.refuse) await script({ path: '/api/AddLike', status: 500, body: { errNum: 'E112' } });
    holding.add('/api/AddLike');
    const done = vm.LikePost(postId, how.context ? { context: 'profile' } : {});
    // The heart shows at once, before the reply.
    expect(vm.isLiked(postId)).toBe(true);
    (await heldReply('/api/AddLike'))();
    await done;
    expect(vm.isLiked(postId)).toBe(want.liked);
    expect(inFeeds(postId).map(ownLikes)).toEqual([want.feeds, want.feeds]);
    const [inRecommended, inFollowing] = inFeeds(postId);
    if (want.feeds) expect(inRecommended?.like.at(-1)).toBe(inFollowing?.like.at(-1));
    expect(ownLikes(profile)).toBe(want.profile);
    expect(toasts).toEqual([]);
  });

  it('an id liked twice is held once', async () => {
    await Promise.all([vm.LikePost(postId), vm.LikePost(postId)]);
    expect(vm.likedPostIds.filter((k) => k === String(postId))).toEqual([String(postId)]);
    // A like and an unlike on their way together leave no heart on.
    await Promise.all([vm.LikePost(postId), vm.RemoveLike(postId)]);
    expect(vm.isLiked(postId)).toBe(false);
  });

  it('an unlike takes every like of the user off the post, in both feeds and (with the context) the profile', async () => {
    const profile = await showUserWith(postId);
    await vm.LikePost(postId, { context: 'profile' });
    // A second own like that an earlier run left on the post.
    const extra = Object.assign(new Like(), { id: 777, user_id: '1' });
    for (const p of [...inFeeds(postId), profile]) p?.like.push(extra);
    await vm.RemoveLike(postId, { context: 'profile' });
    expect(vm.isLiked(postId)).toBe(false);
    expect([...inFeeds(postId), profile].map(ownLikes)).toEqual([0, 0, 0]);
    expect(likesOf(postId)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an error reply: its code shown', { status: 500, body: { errNum: 'E112' } }, ['Room Not found']],
    ['a refusal without a code: nothing shown', { status: 201, body: {} }, []],
  ])('a refused unlike puts the like back (%s)', async (_name, reply, shown) => {
    const profile = await showUserWith(postId);
    await vm.LikePost(postId, { context: 'profile' });
    await script({ path: '/api/RemoveLike', ...reply });
    const done = vm.RemoveLike(postId, { context: 'profile' });
    expect(vm.isLiked(postId)).toBe(false);
    await done;
    expect(vm.isLiked(postId)).toBe(true);
    expect([...inFeeds(postId), profile].map(ownLikes)).toEqual([1, 1, 1]);
    expect(likesOf(postId)).toHaveLength(1);
    expect(toasts).toEqual(shown);
  });
});

describe('comments', () => {
  let context: CommentContext & { open: boolean };
  let postId: number;
  beforeEach(async () => {
    postId = freshSaraPost();
    await Promise.all([vm.GetPostes(), vm.GetFollowPostes()]);
    const input = new TextController();
    context = {
      input,
      open: true,
      isOpen: () => context.open,
    };
  });

  it("a comment goes to the post in both feeds and in the shown user's list, under the overlay", async () => {
    const profile = await showUserWith(postId);
    const before = vm.recommended.find((p) => p.id === postId)?.commentsuser.length ?? 0;
    const done = vm.AddComment('   ', postId, context);
    expect(overlay.open).toBe(true);
    await done;
    expect(overlay.open).toBe(false);
    const posts = [
      vm.recommended.find((p) => p.id === postId),
      vm.following.find((p) => p.id === postId),
      profile,
    ];
    expect(posts.map((p) => p?.commentsuser.length)).toEqual([before + 1, before + 1, 1]);
    expect(posts.map((p) => p?.commentsuser.at(-1)?.Comment)).toEqual(['   ', '   ', '   ']);
    expect(backend.requests({ path: '/api/AddComment' }).at(-1)?.fields).toEqual({
      user_id: '1',
      post_id: String(postId),
      Comment: '   ',
    });
  });

  it.each<[string, (c: typeof context) => void, string]>([
    ['the page open, the input empty: the text goes back', () => {}, 'Lovely'],
    [
      'a new text typed meanwhile stays',
      (c) => {
        c.input.text = 'other';
      },
      'other',
    ],
    [
      'the page closed: nothing written',
      (c) => {
        c.open = false;
      },
      '',
    ],
  ])('a failed comment appends nothing; %s', async (_name, meanwhile, left) => {
    const profile = await showUserWith(postId);
    const before = vm.recommended.find((p) => p.id === postId)?.commentsuser.length;
    await script({ path: '/api/AddComment', status: 500, body: { errNum: 'E112' } });
    holding.add('/api/AddComment');
    const done = vm.AddComment('Lovely', postId, context);
    const release = await heldReply('/api/AddComment');
    meanwhile(context);
    release();
    await done;
    expect(vm.recommended.find((p) => p.id === postId)?.commentsuser.length).toBe(before);
    expect(profile.commentsuser).toEqual([]);
    expect(context.input.text).toBe(left);
    expect(toasts).toEqual(['Room Not found']);
    expect(overlay.open).toBe(false);
    expect(logged.join('\n')).not.toContain('Lovely');
  });
});

describe('a new post', () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  const sheet = () => ({ close: vi.fn(), unfocus: vi.fn() });

  it('goes out as user_id, content, then the picture as "image" named by its last path segment', async () => {
    vm.UpdatePostText('Hello Nile');
    vm.postImage = { blob: png(), filename: 'DCIM/Camera/nile shot.png' };
    const s = sheet();
    await vm.AddPost(s);
    const [req] = backend.requests({ path: '/api/AddPost' });
    expect(lastForm).toEqual(['user_id', 'content', 'image']);
    expect(req.fields).toEqual({ user_id: '1', content: 'Hello Nile' });
    expect(req.files).toEqual([{ field: 'image', filename: 'nile shot.png', size: 4 }]);
    // Success: the post kept apart from the feeds, the form cleared, the sheet closed.
    expect(vm.newPosts.map((p) => p.content)).toEqual(['Hello Nile']);
    expect(vm.newPosts[0].image).toMatch(/\/images\/moment_\d+\.png$/);
    expect(vm.recommended).toEqual([]);
    expect([vm.postText.text, vm.postImage]).toEqual(['', undefined]);
    expect(s.close).toHaveBeenCalledTimes(1);
    expect(s.unfocus).toHaveBeenCalledTimes(1);
    expect(overlay.open).toBe(false);
    // The picture is stored and served at the images base.
    const served = await realFetch(vm.newPosts[0].image);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('without a picture sends no file part', async () => {
    vm.UpdatePostText('Words only');
    await vm.AddPost(sheet());
    const [req] = backend.requests({ path: '/api/AddPost' });
    expect([req.fields, req.files]).toEqual([{ user_id: '1', content: 'Words only' }, []]);
    expect(vm.newPosts[0].image).toBe('');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an error reply', { status: 422, body: { errNum: 'E112' } }, ['Room Not found', 'Sorry']],
    ['a reply without a post id', { status: 200, body: { Postes: { content: 'x' } } }, ['Sorry']],
  ])('that fails (%s) keeps the text, the picture and the sheet', async (_name, reply, shown) => {
    const picture = { blob: png(), filename: 'nile.png' };
    vm.UpdatePostText('Keep me');
    vm.postImage = picture;
    await script({ path: '/api/AddPost', ...reply });
    const s = sheet();
    await vm.AddPost(s);
    expect([vm.postText.text, vm.postImage]).toEqual(['Keep me', picture]);
    expect(s.close).not.toHaveBeenCalled();
    expect(vm.newPosts).toEqual([]);
    expect(toasts).toEqual(shown);
    expect(overlay.open).toBe(false);
  });

  it('a cancelled pick keeps the picture picked before; a new pick replaces it', async () => {
    const first = { blob: png(), filename: 'a.png' };
    const second = { blob: png(), filename: 'b.png' };
    vi.mocked(pickGalleryImage).mockResolvedValueOnce(first).mockResolvedValueOnce(undefined);
    await vm.getImage();
    await vm.getImage();
    expect(vm.postImage).toBe(first);
    vi.mocked(pickGalleryImage).mockResolvedValueOnce(second);
    await vm.getImage();
    expect(vm.postImage).toBe(second);
  });
});

describe('reports and blocks', () => {
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['taken (200)', undefined, ['Done_Succ']],
    [
      'refused with a code of the general table',
      { status: 400, body: { errNum: 'E115' } },
      ['You Are Kicked From Room'],
    ],
    ['refused with another code', { status: 500, body: { errNum: 'E500' } }, ['Sorry']],
    ['a 2xx that is not 200', { status: 201, body: {} }, ['Sorry']],
  ])('a report %s', async (_name, reply, shown) => {
    for (const [path, report] of [
      ['/api/AddPostReport', () => vm.ReportPost(5)],
      ['/api/AddUserReport', () => vm.ReportUser(2)],
    ] as const) {
      toasts = [];
      if (reply) await script({ path, ...reply });
      await report();
      expect(toasts, path).toEqual(shown);
    }
    expect(backend.requests({ path: '/api/AddPostReport' })[0].fields).toEqual({
      user_id: '1',
      post_id: '5',
      reason: 'Post',
    });
    expect(backend.requests({ path: '/api/AddUserReport' })[0].fields).toEqual({
      sender_id: '1',
      user_id: '2',
    });
  });

  it('a block changes no list; the next load leaves the blocked user out', async () => {
    await Promise.all([vm.GetPostes(), vm.GetFollowPostes()]);
    const before = [ids(vm.recommended), ids(vm.following)];
    expect(vm.following.some((p) => p.user?.id === SARA)).toBe(true);
    await vm.BlockUser(SARA);
    expect([ids(vm.recommended), ids(vm.following)]).toEqual(before);
    expect(toasts).toEqual([]);
    expect(overlay).toMatchObject({ open: false });
    await vm.GetFollowPostes();
    expect(vm.following.some((p) => p.user?.id === SARA)).toBe(false);
  });
});

describe('deleting a post', () => {
  it.each<[unknown]>([['abc'], ['1/2'], ['..'], [''], [-1], [1.5], [Number.NaN], [null], ['7 ']])(
    'refuses the id %j before anything is sent',
    async (id) => {
      expect(await new Momentapi().DeletePost(id)).toBe(false);
      expect(backend.requests().filter((r) => r.path.startsWith('/api/Deletemypost'))).toEqual([]);
    },
  );

  it('sends a whole-number id in the path; true exactly on 200', async () => {
    signIn(SARA);
    const own = backend.state.moments.posts.find((p) => p.user_id === String(SARA))?.id as number;
    expect(await new Momentapi().DeletePost(own)).toBe(true);
    expect(seedPost(own)).toBeUndefined();
    const other = backend.state.moments.posts.find((p) => p.user_id !== String(SARA))?.id as number;
    expect(await new Momentapi().DeletePost(String(other))).toBe(false);
    expect(backend.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/Deletemypost/${own}`,
      `GET /api/Deletemypost/${other}`,
    ]);
  });
});
