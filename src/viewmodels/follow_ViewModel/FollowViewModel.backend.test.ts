// @vitest-environment node
// The follow graph's operations against the stand-in backend: Layla (1) follows Omar (2, a friend) and
// Sara (3); users 40–71 and Omar are her fans; she has 47 visits, her own among them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { usermodel } from '../../models/usermodel.ts';
import { Followapi } from '../../Repositores/follow_repositores/Followapi.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../room_ViewModel/RoomViewmodel.ts';
import { scriptReply } from '../standInTestKit.ts';
import { FollowViewModel } from './FollowViewModel.ts';

// Runs FollowViewModel over real HTTP against a local backend and compares three things: the
// signed-in record held by LoginViewmodel, the lists on show and the requests the backend
// received. Each test starts from a reset backend, a new holder registry and a freshly signed-in
// user, so list state does not leak between tests. Scripted replies stand in for refusals,
// malformed bodies and slow answers. The overlay is stubbed here, and vitest hoists this mock
// above the imports so the modules under test load the stub.
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {},
}));

let backend: Backend;
let login: LoginViewmodel;
let follow: FollowViewModel;
let toasts: string[];
let logged: string[];
/**
 * Tests overwrite config, the offline cases even pointing apiBase elsewhere, so this copy lets
 * afterEach put the values back.
 */
const saved = { ...config };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why apiBase is read from backend.url in
  // beforeEach.
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url, imageBase: backend.imageBase, requestTimeoutMs: 30_000 });
  resetSession();
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  toasts = [];
  logged = [];
  setToastSink((t) => toasts.push(t));
  setLogSink((line) => logged.push(JSON.stringify(line)));
  // The view model finds the login and room holders through this registry, so all three classes
  // must be registered before any action runs.
  const registry = new HolderRegistry([LoginViewmodel, FollowViewModel, RoomViewmodel]);
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  follow = registry.get(FollowViewModel);
  // Without a signed-in user the single-user follows stop at "Sorry" and send nothing. The record
  // is built from the backend's seed, so both sides start with the same follows.
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(1)));
});

afterEach(() => {
  Object.assign(config, saved);
  setToastSink(undefined);
});

/**
 * A scripted reply serves one request to its path; the following request gets the backend's own
 * answer, which lets a test refuse an action and then repeat it successfully.
 */
const script = (path: string, status: number, body: unknown = {}, delayMs = 0) =>
  scriptReply(backend, path, status, body, { delayMs });

const me = () => login.user as usermodel;
/** Opens a user's profile and waits for the backend's copy, the record the page then shows. */
const shownUser = async (id: number, followers?: number) => {
  const seeded = backend.state.users.get(id);
  // Set on the backend's record before the profile opens, so the reloaded copy carries the same
  // count as the first one.
  if (seeded && followers !== undefined) seeded.followers = followers;
  login.GetShoweduserProfile(usermodel.fromJson(seeded));
  await vi.waitFor(() => expect(login.showeduserloading).toBe(false));
  return login.showeduser as usermodel;
};
const sent = (path: string) => backend.requests({ path });
/** The signed-in user's follow state: followed ids, following, friends. */
const state = () => [[...me().followIds], me().following, me().friends];

describe('follows of one user, at once and undone on a refusal', () => {
  type Op = 'SentFollow' | 'SentFollow3' | 'RemoveFollows3';
  // Before: Layla follows 2 and 3 (following 2); the shown user is the target with 5 followers.
  const cases: Array<[Op, number, string, string[], number, number]> = [
    ['SentFollow', 40, '/api/Followuser', ['2', '3', '40'], 3, 5],
    ['SentFollow3', 40, '/api/Followuser', ['2', '3', '40'], 3, 6],
    ['RemoveFollows3', 2, '/api/RemoveFollowRoom', ['3'], 1, 4],
  ];
  // 201 counts as agreement just like 200; a 500 and a lost connection must both undo the change.
  const replies: Array<[string, number | 'offline', boolean]> = [
    ['200', 200, true],
    ['201', 201, true],
    ['500', 500, false],
    ['no connection', 'offline', false],
  ];
  for (const [op, target, path, ids, following, followers] of cases) {
    it.each(replies)(`${op} with %s`, async (_name, reply, ok) => {
      const shown = await shownUser(target, 5);
      // The connection is broken only after the profile has loaded, since shownUser itself needs
      // the backend.
      if (reply === 'offline') config.apiBase = 'http://127.0.0.1:9/';
      else if (reply !== 200) await script(path, reply, {});
      const going = follow[op](target);
      // The action is not awaited yet: its record change runs before its first await, so the new
      // ids and counts are visible at once, while the toast waits for the reply. SentFollow leaves
      // the shown user's 5 followers alone; SentFollow3 makes them 6.
      expect([[...me().followIds], me().following, shown.followers]).toEqual([ids, following, followers]);
      expect(toasts).toEqual([]);
      await going;
      // An undone unfollow puts the id back at the end.
      const after = ok ? [ids, following, followers] : [['2', '3'], 2, 5];
      expect([[...me().followIds].sort(), me().following, shown.followers]).toEqual(after);
      expect(toasts).toEqual([ok ? 'Done_Succ' : 'Sorry']);
    });
  }

  it('moves the shown user only when it is the target; counts stay at 0; a followed id is not added', async () => {
    const other = await shownUser(3);
    await follow.SentFollow3(40);
    await follow.RemoveFollows3(2);
    // Sara is on show while 40 and 2 are the targets, so her count must still match the backend's.
    expect(other.followers).toBe(backend.state.users.get(3)?.followers);

    const omar = await shownUser(2);
    // With the counts forced to 0 the unfollow cannot lower them, so undoing it must not raise
    // them either: a blind plus one would leave following at 1.
    me().following = 0;
    omar.followers = 0;
    await script('/api/RemoveFollowRoom', 500);
    await follow.RemoveFollows3(3);
    expect([me().following, omar.followers]).toEqual([0, 0]);

    await script('/api/Followuser', 500);
    const before = [...me().followIds];
    await follow.SentFollow3(2);
    expect(me().followIds).toEqual(before);
    expect([me().following, omar.followers]).toEqual([0, 0]);
  });
});

describe('the lists and their actions', () => {
  it('loads the fans and follows one back once the backend agreed', async () => {
    await follow.Getmyfans();
    // Users 40 to 71 are 32 fans, and Omar makes 33.
    expect(follow.fansList).toHaveLength(33);
    const fan = follow.fansList.find((f) => f.user?.id === 40);
    // In a fan row user_id is the followed user and sender_id the follower; user holds the fan and
    // otheruser the signed-in user.
    expect([fan?.user_id, fan?.sender_id, fan?.otheruser?.id]).toEqual(['1', '40', 1]);
    const before = state();
    await follow.ReturnFollow(40);
    // Following back a fan creates a friendship, so following goes from 2 to 3 and friends from 1
    // to 2.
    expect(state()).toEqual([[...(before[0] as string[]), '40'], 3, 2]);
    expect(backend.state.users.get(1)?.followIds).toContain('40');
    // The backend agrees and the toast reports success, but neither the ids nor the counts may
    // grow a second time.
    await follow.ReturnFollow(2); // already followed
    expect(state()).toEqual([['2', '3', '40'], 3, 2]);
    await script('/api/ReturnFollow', 500);
    await follow.ReturnFollow(41);
    expect(state()).toEqual([['2', '3', '40'], 3, 2]);
    expect(toasts).toEqual(['Done_Succ', 'Done_Succ', 'Sorry']);
    expect(sent('/api/ReturnFollow')[0].fields).toEqual({ user_id: '1', sender_id: '40' });
  });

  it('unfollows from the following list by follow id: a friend lowers friends, another does not', async () => {
    await follow.GetFollowing();
    // RemoveFollow looks the user up in the loaded friends list to decide whether friends drops
    // too, so this list must be loaded before Omar is unfollowed.
    await follow.GetFriends();
    const idOf = (user: string) => follow.followingList.find((f) => f.user_id === user)?.id as number;
    expect(follow.followingList.map((f) => f.otheruser?.id).sort()).toEqual([2, 3]);
    const omar = idOf('2');
    await script('/api/RemoveFollow', 500);
    // The first attempt meets the scripted 500 and keeps both rows; the repeat succeeds. Sara is
    // followed but no friend, so following falls to 1 and friends stays 1.
    await follow.RemoveFollow(idOf('3'));
    expect([state(), follow.followingList.length]).toEqual([[['2', '3'], 2, 1], 2]);
    await follow.RemoveFollow(idOf('3'));
    expect([state(), follow.followingList.length]).toEqual([[['2'], 1, 1], 1]);
    await follow.RemoveFollow(omar);
    expect([state(), follow.followingList.length]).toEqual([[[], 0, 0], 0]);
    expect(toasts).toEqual(['Sorry', 'Done_Succ', 'Done_Succ']);
    expect(sent('/api/RemoveFollow').at(-1)?.fields).toEqual({ follow_id: String(omar) });
  });

  it('unfollows a friend from the friends list; a refusal changes nothing', async () => {
    await follow.GetFriends();
    expect(follow.friendsList.map((u) => u.id)).toEqual([2]);
    await script('/api/RemoveUserFollow', 500);
    await follow.RemoveFollow2(2);
    expect([state(), follow.friendsList.length]).toEqual([[['2', '3'], 2, 1], 1]);
    await follow.RemoveFollow2(2);
    expect([state(), follow.friendsList.length]).toEqual([[['3'], 1, 0], 0]);
    // This request names the two users rather than a follow id: user_id is the friend being
    // unfollowed, sender_id the signed-in user.
    expect(sent('/api/RemoveUserFollow').at(-1)?.fields).toEqual({ user_id: '2', sender_id: '1' });
    expect(backend.state.users.get(1)?.followIds).toEqual(['3']);
  });

  it('a failed load empties its list and says it failed; a friends object is no list; a bad element keeps those before', async () => {
    await follow.Getmyfans();
    expect([follow.fansList.length > 0, follow.fansPages.state]).toEqual([true, 'loaded']);
    await script('/api/Getmyfollowers/1', 500);
    await follow.Getmyfans();
    expect([follow.fansList, follow.fansPages.state]).toEqual([[], 'failed']);
    // The friends endpoint must answer with a bare array, so a list wrapped in an object counts as
    // a failed load.
    await script('/api/GetMyFriends/1', 200, { friends: [{ id: 2, image: 'a.png' }] });
    await follow.GetFriends();
    expect([follow.friendsList, follow.friendsPages.state]).toEqual([[], 'failed']);
    // An empty array is a valid answer: the list is just as empty as after a failure, and only the
    // state tells them apart.
    await script('/api/GetMyFriends/1', 200, []);
    await follow.GetFriends();
    expect([follow.friendsList, follow.friendsPages.state]).toEqual([[], 'loaded']);
    const good = { id: 7, user_id: '1', sender_id: '9', user: { id: 9, image: 'a.png', name: 'A' } };
    // The string id in the second element ends the reading there, so the valid third element is
    // dropped as well and one 7 remains, not two.
    await script('/api/Getmyfollowing/1', 200, { Follow: [good, { ...good, id: '8' }, good] });
    await follow.GetFollowing();
    expect(follow.followingList.map((f) => f.id)).toEqual([7]);
  });

  // The holder and its pages are reached through functions because this table is built before
  // beforeEach assigns follow.
  it.each([
    ['fans', '/api/Getmyfollowers/1', () => follow.Getmyfans(), () => follow.fansPages],
    ['following', '/api/Getmyfollowing/1', () => follow.GetFollowing(), () => follow.followingPages],
    ['friends', '/api/GetMyFriends/1', () => follow.GetFriends(), () => follow.friendsPages],
  ])('the %s list: a reload drops the reply of the load it replaced', async (_name, path, load, pages) => {
    await script(path, 200, path.includes('Friends') ? [] : { Follow: [] }, 300);
    // Started first so that it takes the delayed empty reply; the second load gets the seeded
    // rows. If the late reply were applied, the list would end up empty.
    const old = load();
    await load();
    const kept = pages().items.length;
    await old;
    expect([kept > 0, pages().items.length, pages().state]).toEqual([true, kept, 'loaded']);
  });

  it('the friendship check is true for a 200 only; an id that is no whole number is never sent', async () => {
    const api = () => new Followapi();
    expect([await api().CheckFriends(2), await api().CheckFriends(3)]).toEqual([true, false]);
    // Unlike the follow actions, this check does not accept 201 as a yes.
    await script('/api/CheckFrindstateFriends/1/2', 201);
    expect(await api().CheckFriends(2)).toBe(false);
    // Counted before the bad ids are tried, so the final comparison shows that neither the other
    // user's id nor the signed-in one reached the backend.
    const count = backend.requests().length;
    expect(await api().CheckFriends('2/../3')).toBe(false);
    app_constants.UserId = '1.5';
    expect(await api().GetFriends()).toEqual({ items: [], failure: { ok: false } });
    expect(backend.requests()).toHaveLength(count);
  });
});

describe('visitors, page by page', () => {
  const pages = () => sent('/api/Getmyvisitors/1').map((r) => r.query.page ?? 'first');

  it('asks page 2, then 3…; an empty page is asked again; one page at a time', async () => {
    await follow.GetmyVisitors();
    // The page field is the next page to ask for, hence 2 after the first. The 47 visits come as
    // 15, 15, 15 and 2.
    expect([follow.visitorsList.length, follow.visitorsPages.page]).toEqual([15, 2]);
    await follow.MoreVisitors();
    expect([follow.visitorsList.length, follow.visitorsPages.page]).toEqual([30, 3]);
    // The second call finds a page already being fetched and returns, so the pair loads page 3
    // alone and the call after it loads page 4.
    await Promise.all([follow.MoreVisitors(), follow.MoreVisitors()]);
    await follow.MoreVisitors();
    expect([follow.visitorsList.length, follow.visitorsPages.page]).toEqual([47, 5]);
    // Page 5 is empty, so the counter stays at 5 and a later call would ask for it again.
    await follow.MoreVisitors();
    expect([follow.visitorsList.length, follow.visitorsPages.page, follow.moreVisitorsLoading]).toEqual([
      47,
      5,
      false,
    ]);
    expect(pages()).toEqual(['first', '2', '3', '4', '5']);
    expect(follow.visitorsList.filter((v) => v.user?.id === 1)).toHaveLength(1);
    expect(logged.join()).not.toContain('visitor_id');
  });

  it('a first page drops a next page still in flight', async () => {
    await follow.GetmyVisitors();
    const row = { id: 999, user_id: '1', visitor_id: '40', user: { id: 40, image: 'a.png', name: 'Late' } };
    await script('/api/Getmyvisitors/1', 200, { visitor: { data: [row] } }, 300);
    // Left in flight on purpose: it takes the delayed reply, and the first page loaded next must
    // make it void. Applied late, it would give 16 rows and page 3.
    const late = follow.MoreVisitors();
    await follow.GetmyVisitors();
    await late;
    expect([follow.visitorsList.length, follow.visitorsPages.page]).toEqual([15, 2]);
    expect(follow.visitorsList.some((v) => v.id === 999)).toBe(false);
  });
});
