// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins, type StandinController } from '../../platform/standins.ts';
import { routeEvent } from '../../Repositores/pusher/frames.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { Dialogs, setToastSink } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { flushDropCounts, setLogSink } from '../../util/log.ts';
import { AgoraViewmodel } from '../agora_ViewModel/AgoraViewmodel.ts';
import { InboxroomViewModel } from '../inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { createHolders } from '../registry.ts';
import { SocketuserViewmodel } from './SocketuserViewmodel.ts';
import { UserEventText } from './userEvents.ts';

// Vitest hoists this call above the imports, so whatever loads the loading helpers gets these
// no-ops. ShowGlopalLoading must still return an object with `end`, since that is the handle its
// caller closes.
vi.mock('../../util/loading.ts', () => ({
  ShowGlopalLoading: () => ({ end: () => {} }),
  DismissGlopalLoading: () => {},
}));

/**
 * The default message() goes from OTHER to ME. Swapping the two ids turns it into the user's own
 * message sent from another device.
 */
const ME = 24;
const OTHER = 3;

let backend: Backend;
let standins: StandinController;
let registry: HolderRegistry;
let login: LoginViewmodel;
let inbox: InboxroomViewModel;
let toasts: string[];
let logged: string[];
/**
 * One list for both dialog methods: showdialog leaves a label and a confirm callback, showdialog5
 * just a message. Keeping the callback lets a test press the button later.
 */
let dialogs: Array<{ label?: string; message: string; confirm?: () => void }>;
let sounds: number;
let voiceLeft: number;
/**
 * What setLogSink returned when the test sink went in. afterAll hands it back so that logging is
 * as it was before this suite.
 */
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend runs.
  // That is why config is filled in beforeEach and not at module level.
  backend = await startBackend({ port: 0 });
  // The sink is installed once but reads the variable `logged` at each call, so the fresh array
  // from beforeEach receives the lines of its own test.
  restoreLog = setLogSink((l) => logged.push(l));
});
afterAll(async () => {
  setLogSink(restoreLog);
  await backend.close();
});

// The order matters here: the session is reset before its fields are filled, and the platform and
// registry are in place before any view model is fetched from them.
beforeEach(() => {
  backend.reset();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  resetSession();
  app_constants.Token = `token-${ME}`;
  app_constants.UserId = String(ME);
  // State 19 compares its payload with this id. "device-a" makes signedInElsewhere return at once,
  // while "device-b" goes on to the toast, the voice channel and the exit.
  app_constants.deviceId = 'device-a';
  toasts = [];
  logged = [];
  dialogs = [];
  sounds = 0;
  voiceLeft = 0;
  setToastSink((t) => toasts.push(t));
  standins = createStandins();
  setPlatform(standins.platform);
  registry = createHolders();
  setHolders(registry);
  login = registry.get(LoginViewmodel);
  // The user starts from the backend's seed record, which holds 5000 coins. The coin rows count
  // from there: 50 added gives 5050, 30 taken gives 4970.
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(ME)));
  inbox = registry.get(InboxroomViewModel);
  // Two starting points for the unread count: conversation 7 goes from 2 to 3 on a new message,
  // and conversation 8 has null, which must count as 0 and become 1.
  inbox.inbox = [conversation(7, 2), conversation(8, null)];
  // The spy sits on the prototype because the event code makes a new Dialogs for each call, so
  // there is no single instance to replace.
  vi.spyOn(Dialogs.prototype, 'showdialog').mockImplementation((label, message, confirm) => {
    dialogs.push({ label, message, confirm });
  });
  vi.spyOn(Dialogs.prototype, 'showdialog5').mockImplementation((message) => {
    dialogs.push({ message });
  });
  // The event code starts the sound inside a promise callback, so this counter moves only after
  // degisenMenu has returned. Reading it without settle() would be too early.
  vi.spyOn(Helper.prototype, 'PlayMusic').mockImplementation(async () => {
    sounds++;
  });
  // Here the spy goes on the instance, the one signedInElsewhere also gets through holders(). The
  // real method is bound before the spy replaces it; bound afterwards, the mock would call itself
  // without end.
  const agora = registry.get(AgoraViewmodel);
  const endAgora = agora.EndAgora.bind(agora);
  vi.spyOn(agora, 'EndAgora').mockImplementation(() => {
    voiceLeft++;
    if (!standins.exited) endAgora();
  });
});

afterEach(() => {
  // The spies on Dialogs.prototype and Helper.prototype outlive a single registry, so they are
  // undone here and beforeEach sets new ones that start without recorded calls.
  vi.restoreAllMocks();
  setToastSink(undefined);
});

/**
 * Built on a real InboxRoomModel so that the view model finds the class's own members. The time
 * 't0' differs from the 't1' of message(), which shows whether an arrival moved the conversation's
 * date.
 */
function conversation(id: number, unread: number | null): InboxRoomModel {
  return Object.assign(new InboxRoomModel(), { id, number_unread: unread, updated_at: 't0', message: [] });
}

/**
 * The given fields are spread last and win over the defaults. An explicit undefined also wins,
 * which is how the malformed rows take the sender away.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  message: 'hi there',
  user_id: ME,
  Inboxroom_id: 7,
  sender_id: OTHER,
  status: 0,
  created_at: 't1',
  updated_at: 't1',
  ...fields,
});

/**
 * The dispatcher starts notifications, sounds and requests without awaiting them, so there is no
 * promise to wait on. Each setImmediate turn lets pending promise callbacks and network replies
 * run, and eight turns leave room for a chain of them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Goes in through the view model rather than calling applyUserEvent directly, so the dispatcher is
 * covered too. The state is given twice because degisenMenu takes it as its own argument and reads
 * only `data` from the frame.
 */
async function deliver(state: number, data: unknown): Promise<void> {
  registry.get(SocketuserViewmodel).degisenMenu({ channel: `user${ME}`, state, data }, state);
  await settle();
}

/** What the user can see and what the app did, in one record. */
function view() {
  // `shown` counts the calls to show, while `tray` lists the notifications still standing. They
  // differ when an id is used again: two messages give shown 2 but a single tray entry, because
  // both use id 1.
  const u = login.user as usermodel;
  return {
    frame: u.frameimage,
    entry: u.entry,
    entryBubble: u.Enterbubles,
    profileBubble: u.bubbles,
    coins: u.coins,
    unread: u.MessageNumber,
    newmessage: login.newmessage,
    inbox: inbox.inbox.map((r) => ({
      id: r.id,
      unread: r.number_unread,
      at: r.updated_at,
      lines: r.message?.length,
    })),
    shown: standins.callsOf('localNotifications', 'show').length,
    tray: standins.notifications.map((n) => ({ id: n.id, title: n.title, body: n.body })),
    toasts,
    dialogs: dialogs.map((d) => [d.label ?? null, d.message]),
    sounds,
    voiceLeft,
    exited: standins.exited,
    requests: backend.requests().map((r) => `${r.method} ${r.path}`),
  };
}

/** A picture under the stand-in's images base (the table is built before the backend starts). */
const img = (name: string) =>
  expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/images/${name.replace('.', '\\.')}$`));
/**
 * Spells out both conversations, so a change to the wrong one fails the row too. For example,
 * inboxOf({ unread: 3 }) expects 3 on conversation 7 and conversation 8 exactly as beforeEach made
 * it.
 */
const inboxOf = (seven: Record<string, unknown>, eight: Record<string, unknown> = {}) => [
  { id: 7, unread: 2, at: 't0', lines: 0, ...seven },
  { id: 8, unread: null, at: 't0', lines: 0, ...eight },
];
const NEW = UserEventText.newMessage;

describe('the user channel, state by state', () => {
  // Each row holds a name, the state, the payload, an optional setup and the fields expected
  // afterwards. The table is built while tests are collected, before beforeEach has made `login`
  // and `inbox`, so code that touches them must be wrapped in a function.
  it.each<[string, number, unknown, (() => void) | undefined, Partial<ReturnType<typeof view>>]>([
    ['0 a frame', 0, { frame: 'gold.svga' }, undefined, { frame: img('gold.svga') }],
    ['1 an entry effect', 1, { entry: 'car.svga' }, undefined, { entry: img('car.svga') }],
    ['2 the frame off', 2, null, () => login.UpdateFrame('gold.svga'), { frame: '' }],
    ['3 the entry effect off', 3, null, () => login.UpdateEntry('car.svga'), { entry: '' }],
    [
      '4 a new conversation',
      4,
      { InboxRoom: { id: 9, number_unread: 0, updated_at: 't2', message: [] } },
      undefined,
      { inbox: [...inboxOf({}), { id: 9, unread: 0, at: 't2', lines: 0 }] },
    ],
    [
      '5 from somebody else, chat closed: unread, delivered, one notification, count, flag and sound',
      5,
      { Messages: message() },
      undefined,
      {
        inbox: inboxOf({ unread: 3, at: 't1', lines: 1 }),
        shown: 1,
        tray: [{ id: 1, title: NEW, body: 'hi there' }],
        unread: 1,
        newmessage: true,
        sounds: 1,
        requests: [],
      },
    ],
    [
      '5 in the open chat: read at once, delivered, one notification, no count, flag or sound',
      5,
      { Messages: message() },
      () => {
        // With conversation 7 open, newMessage marks it read through the backend and treats the
        // message as not needing the count, flag or sound. The notification still comes, because
        // the sender is somebody else.
        inbox.openInboxRoomId = 7;
      },
      {
        inbox: inboxOf({ unread: 0, at: 't1', lines: 1 }),
        shown: 1,
        tray: [{ id: 1, title: NEW, body: 'hi there' }],
        unread: 0,
        newmessage: false,
        sounds: 0,
        requests: ['POST /api/ReadInboxRoom'],
      },
    ],
    [
      '5 the user’s own message from another device: nothing raised, nothing delivered',
      5,
      { Messages: message({ sender_id: ME, user_id: OTHER }) },
      undefined,
      { inbox: inboxOf({ unread: 3, at: 't1', lines: 0 }), shown: 0, unread: 0, sounds: 0 },
    ],
    [
      '5 a conversation without an unread count counts from 0',
      5,
      { Messages: message({ Inboxroom_id: 8, message: null }) },
      undefined,
      { inbox: inboxOf({}, { unread: 1, at: 't1', lines: 1 }), tray: [{ id: 1, title: NEW, body: '' }] },
    ],
    ['6 coins added', 6, { coins: '50' }, undefined, { coins: 5050 }],
    [
      '7 a room invitation: notification 3, then the offer',
      7,
      { Room: { id: 12, name: "Sara's Garden" }, user: { name: 'Sara' } },
      undefined,
      {
        tray: [{ id: 3, title: 'Sara', body: `Sara's Garden${UserEventText.invitedToRoom}` }],
        dialogs: [['Yes', "Sara inviteyou Sara's Garden Room_now  "]],
      },
    ],
    [
      '8 a seat invitation: no notification',
      8,
      { Room: { id: 12, name: "Sara's Garden" }, user: { name: 'Sara' }, chair_id: '4' },
      undefined,
      { shown: 0, dialogs: [['Yes', "Sara inviteyou Sara's Garden Room_now "]] },
    ],
    ['9 coins set', 9, { coins: 100 }, undefined, { coins: 100 }],
    ['10 coins taken', 10, { coins: '30' }, undefined, { coins: 4970 }],
    ['11 a win of 50', 11, { coins: 50 }, undefined, { coins: 5050, toasts: ['    لقد ربحت  50 ماسه   '] }],
    ['12 the entry bubble off', 12, null, () => login.UpdateEnterbubles('b.png'), { entryBubble: '' }],
    ['13 an entry bubble', 13, { frame: 'b.png' }, undefined, { entryBubble: img('b.png') }],
    [
      '14 a new follower: notification 5 and the follow-back offer',
      14,
      { sender: { id: OTHER, name: 'Sara', image: 'sara.png' } },
      undefined,
      {
        tray: [{ id: 5, title: NEW, body: '  قام Sara بمتابعتك  ' }],
        dialogs: [[UserEventText.followBack, '  قام Sara بمتابعتك  ']],
      },
    ],
    ['15 the profile bubble off', 15, null, () => login.UpdateProfilebubles('p.png'), { profileBubble: '' }],
    ['16 a profile bubble (kept bare)', 16, { frame: 'p.png' }, undefined, { profileBubble: 'p.png' }],
    [
      '17 a ban: notification 2, the toast, the app closes',
      17,
      null,
      undefined,
      {
        tray: [{ id: 2, title: NEW, body: UserEventText.banned }],
        toasts: [UserEventText.banned],
        exited: true,
      },
    ],
    [
      '18 a notice: notification 8',
      18,
      { message: 'Maintenance tonight' },
      undefined,
      { tray: [{ id: 8, title: NEW, body: 'Maintenance tonight' }] },
    ],
    [
      '19 this device signed in again: nothing',
      19,
      { deviceid: 'device-a' },
      undefined,
      { exited: false, voiceLeft: 0 },
    ],
    [
      '19 another device: the toast, the voice channel left, the app closes',
      19,
      { deviceid: 'device-b' },
      undefined,
      { toasts: [UserEventText.otherDevice], voiceLeft: 1, exited: true },
    ],
    ['20 is no event', 20, { coins: 5 }, undefined, { coins: 5000, shown: 0, toasts: [] }],
  ])('%s', async (_name, state, data, setup, expected) => {
    // Runs after beforeEach and before the event. The rows that take a decoration off use it to
    // put one on first, so that the empty result proves a change.
    setup?.();
    await deliver(state, data);
    // Only the fields named in the row are compared, so a row says nothing about the others.
    // Arrays inside it must still match in length, which catches an extra notification or dialog.
    expect(view()).toMatchObject(expected);
  });

  it('19 from another device leaves the voice channel before the app closes', async () => {
    const exit = vi.spyOn(standins.platform.app, 'exit');
    const leave = vi.mocked(registry.get(AgoraViewmodel).EndAgora);
    await deliver(19, { deviceid: 'device-b' });
    // Vitest numbers calls across all mocks with one counter, so the two numbers can be compared.
    // The table row above shows that both calls happened but not which came first.
    expect(leave.mock.invocationCallOrder[0]).toBeLessThan(exit.mock.invocationCallOrder[0]);
  });

  it('two messages leave one notification, the later one', async () => {
    await deliver(5, { Messages: message() });
    // A new message id does not make a new notification: newMessage passes the fixed id 1, so the
    // second text replaces the first in the tray.
    await deliver(5, { Messages: message({ id: 2, message: 'and again' }) });
    expect(view()).toMatchObject({ shown: 2, tray: [{ id: 1, body: 'and again' }] });
  });

  it('the follow-back offer follows back once the backend agrees', async () => {
    // The reply has to be scripted before the button is pressed, because confirming sends the
    // request straight away.
    await backendScript('/api/ReturnFollow', 200);
    await deliver(14, { sender: { id: OTHER, name: 'Sara', image: 'sara.png' } });
    // Presses the follow-back button. The callback drops the promise of ReturnFollow, so settle()
    // must follow before the request and its effects are checked.
    dialogs[0].confirm?.();
    await settle();
    expect(backend.requests({ path: '/api/ReturnFollow' })).toEqual([
      expect.objectContaining({ fields: { user_id: String(ME), sender_id: String(OTHER) } }),
    ]);
    // Both counts start at 0, as the refused case below shows, so 1 means one step up. The
    // followed id is kept as text although the event carried a number.
    expect(login.user).toMatchObject({ following: 1, friends: 1, followIds: [String(OTHER)] });
    expect(toasts).toEqual(['Done_Succ']);
  });

  it('a refused follow-back changes nothing and says so', async () => {
    await backendScript('/api/ReturnFollow', 500);
    await deliver(14, { sender: { id: OTHER, name: 'Sara', image: 'sara.png' } });
    dialogs[0].confirm?.();
    await settle();
    // The event itself changes no follow data, and a failed request must leave none behind either:
    // both counts stay at 0 and the id is not listed.
    expect(login.user).toMatchObject({ following: 0, friends: 0, followIds: [] });
    expect(toasts).toEqual(['Sorry']);
  });
});

/**
 * Tells the development backend how to answer the given path, with an empty object as body. The
 * URL already ends in a slash, so the control route is appended without one.
 */
async function backendScript(path: string, status: number): Promise<void> {
  await fetch(`${backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, body: {} }),
  });
}

describe('malformed user events change nothing and are counted by kind', () => {
  // Placed in the text of two messages that fail on their sender, so a log line that quoted the
  // payload would show it.
  const SECRET = 'a private line';
  // The rows cover wrong containers, missing fields and values of the right type but outside the
  // rule. A seat must be text matching 1 to 9999 without a leading zero, so "x", "0" and the
  // number 4 are all refused.
  it.each<[string, number, unknown]>([
    ['no payload', 0, null],
    ['a list for a map', 0, [{ frame: 'gold.svga' }]],
    ['a frame as a number', 0, { frame: 5 }],
    ['a frame that is a path', 0, { frame: '../gold.svga' }],
    ['a frame at another host', 13, { frame: 'https://elsewhere.example/b.png' }],
    ['no entry', 1, {}],
    ['a conversation as a list', 4, { InboxRoom: [] }],
    ['a conversation id as text', 4, { InboxRoom: { id: '9' } }],
    ['no message', 5, {}],
    ['a message without its sender', 5, { Messages: message({ message: SECRET, sender_id: undefined }) }],
    ['a message sender as a word', 5, { Messages: message({ message: SECRET, sender_id: 'x' }) }],
    ['coins as a fraction', 6, { coins: '5.5' }],
    ['coins as a list', 9, { coins: [5] }],
    ['no coins', 10, {}],
    ['a win of a word', 11, { coins: 'many' }],
    ['an invitation without a room id', 7, { Room: { name: 'R' }, user: { name: 'S' } }],
    ['an invitation room as a list', 7, { Room: [12], user: { name: 'S' } }],
    ['an invitation without its inviter', 7, { Room: { id: 12 } }],
    ['a seat number "x"', 8, { Room: { id: 12 }, user: { name: 'S' }, chair_id: 'x' }],
    ['a seat number as a number', 8, { Room: { id: 12 }, user: { name: 'S' }, chair_id: 4 }],
    ['a seat number "0"', 8, { Room: { id: 12 }, user: { name: 'S' }, chair_id: '0' }],
    ['a follower without a picture', 14, { sender: { id: 3, name: 'S' } }],
    ['a follower as a list', 14, { sender: [] }],
    ['a notice without its text', 18, {}],
    ['a notice text as a number', 18, { message: 7 }],
    ['no device id', 19, {}],
    ['a device id as a number', 19, { deviceid: 5 }],
  ])('%s (state %i)', async (_name, state, data) => {
    // Some payloads fail only after part of them was read: with seat "x" the room and inviter are
    // fine. Since applying starts after the whole read, no offer may appear even then.
    const before = view();
    await deliver(state, data);
    expect(view()).toEqual(before);
    // Refused events are first counted and become log lines on a flush, so `logged` has nothing to
    // check before this call.
    flushDropCounts();
    // One refused event gives exactly one line. The colon after the number keeps state 1 from
    // matching a line about state 14.
    expect(logged).toEqual([expect.stringMatching(new RegExp(`^user\\.event reason="state ${state}: `))]);
    expect(logged.join('\n')).not.toContain(SECRET);
  });

  it('a state sent as text never reaches the dispatcher', () => {
    // The check belongs in routeEvent because the handler table would not make it: object keys are
    // strings in JavaScript, so looking up '5' finds the same handler as 5.
    expect(routeEvent(`user${ME}`, JSON.stringify({ state: '5', data: { Messages: message() } }))).toEqual({
      kind: 'drop',
      reason: 'state is not a whole number',
    });
  });
});
