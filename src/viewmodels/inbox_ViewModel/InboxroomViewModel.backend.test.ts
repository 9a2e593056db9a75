// @vitest-environment node
// The private chat's state and requests against the stand-in backend: opening a chat, the inbox list,
// sends of texts and pictures, live lines and conversations, deletes and blocks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { InboxRoomModel } from '../../models/InboxRoomModel.ts';
import type { Message } from '../../models/Message.ts';
import { usermodel } from '../../models/usermodel.ts';
import { setPlatform } from '../../platform/index.ts';
import { createStandins } from '../../platform/standins.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { Helper } from '../../util/Helper.ts';
import { type HolderRegistry, setHolders } from '../../util/holders.ts';
import { type PickedFile, setCropper } from '../../util/imagePicker.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/loading.ts';
import { setLogSink } from '../../util/log.ts';
import { navigateTo } from '../../util/navigation.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { FRIENDS_FIRST } from '../login_ViewModel/roomCardFlow.ts';
import { createHolders } from '../registry.ts';
import { applyUserEvent } from '../socketuser_ViewModel/userEvents.ts';
import { chatPages } from './chatPages.ts';
import { InboxroomViewModel } from './InboxroomViewModel.ts';

vi.mock('../../util/navigation.ts', () => ({
  navigateTo: vi.fn(),
  navigatereplacementTo: vi.fn(),
  pushNamed: vi.fn(),
  replaceNamed: vi.fn(),
  replaceAllNamed: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../../util/loading.ts', () => {
  // A showing's end counts as a close.
  const DismissGlopalLoading = vi.fn();
  return { ShowGlopalLoading: vi.fn(() => ({ end: () => DismissGlopalLoading() })), DismissGlopalLoading };
});
const gallery = vi.hoisted(() => ({ next: [] as Array<PickedFile | undefined> }));
vi.mock('../../util/imagePicker.ts', async (load) => ({
  ...(await load<typeof import('../../util/imagePicker.ts')>()),
  pickGalleryImage: async () => gallery.next.shift(),
}));

const LAYLA = 1;
const OMAR = 2;
let backend: Backend;
let registry: HolderRegistry;
let inbox: InboxroomViewModel;
let login: LoginViewmodel;
let toasts: string[];

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  setLogSink(() => {});
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  config.apiBase = backend.url;
  config.imageBase = backend.imageBase;
  resetSession();
  toasts = [];
  gallery.next = [];
  setToastSink((t) => toasts.push(t));
  setPlatform(createStandins().platform);
  registry = createHolders();
  setHolders(registry);
  inbox = registry.get(InboxroomViewModel);
  login = registry.get(LoginViewmodel);
  chatPages.following = () => ({}) as never;
  vi.mocked(navigateTo).mockClear();
  vi.mocked(ShowGlopalLoading).mockClear();
  vi.mocked(DismissGlopalLoading).mockClear();
  signIn(LAYLA);
});

afterEach(() => {
  setToastSink(undefined);
  setCropper(undefined);
});

function signIn(id: number): void {
  app_constants.Token = `token-${id}`;
  app_constants.UserId = String(id);
  login.MyUSERINFO(usermodel.fromJson(backend.state.users.get(id)));
}

/** Layla follows 40, who follows her already: they become friends. */
function befriend40(): void {
  (backend.state.users.get(LAYLA)!.followIds as string[]).push('40');
}

const user = (id: number) => usermodel.fromJson(backend.state.users.get(id));
const sent = (path: string, method?: string) => backend.requests({ path, method });

async function script(path: string, status: number, body: unknown = {}): Promise<void> {
  await fetch(`${backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, body }),
  });
}

const picture = (name: string): PickedFile => ({
  blob: new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }),
  filename: name,
});

describe('GetInBoxChat', () => {
  it.each<[string, () => unknown, number, string, unknown]>([
    [
      'no friend: the toast, nothing opens',
      () => {},
      3,
      '3',
      { toasts: [FRIENDS_FIRST], pushed: 0, room: null },
    ],
    ['a friend with a conversation', () => {}, OMAR, '2', { toasts: [], pushed: 1, room: 102, lines: 5 }],
    [
      'a friend without one: the blank conversation',
      () => befriend40(),
      40,
      '40',
      { toasts: [], pushed: 1, room: 0, lines: 0, user_id: '40', sender_id: '1' },
    ],
    [
      'no whole-number id: "Sorry", nothing asked',
      () => {},
      3,
      'x',
      { toasts: ['Sorry'], pushed: 0, room: null },
    ],
    ['no id at all', () => {}, 3, '', { toasts: ['Sorry'], pushed: 0, room: null }],
    [
      'a conversation that fails to load: "Sorry", no empty chat opens',
      () => script('/api/ChatWithuser/1/2', 500, { errNum: 'E500' }),
      OMAR,
      '2',
      { toasts: ['Sorry'], pushed: 0, room: null },
    ],
  ])('%s', async (_name, arrange, other, otherId, expected) => {
    await arrange();
    inbox.messageInput.text = 'left over';
    await login.GetInBoxChat(user(other), otherId);
    const c = login.chatroom;
    const got: Record<string, unknown> = {
      toasts,
      pushed: vi.mocked(navigateTo).mock.calls.length,
      room: c.id,
    };
    if (c.id !== null) Object.assign(got, { lines: c.message?.length });
    if (c.id === 0) Object.assign(got, { user_id: c.user_id, sender_id: c.sender_id });
    expect(got).toEqual(expected);
    if (otherId === 'x' || otherId === '') expect(sent('/api/CheckFrindstateFriends/1/3')).toEqual([]);
    if (c.id !== null) expect(inbox.messageInput.text).toBe('');
    expect(inbox.openInboxRoomId).toBe(0);
  });

  it("the blank conversation becomes the backend's with the first reply", async () => {
    befriend40();
    await login.GetInBoxChat(user(40), '40');
    await inbox.SendMessage(0, 'hi there', user(40));
    expect([login.chatroom.id, login.chatroom.message?.map((m) => m.message)]).toEqual([1000, ['hi there']]);
    expect(sent('/api/sendmessage')[0].fields).toEqual({
      message: 'hi there',
      user_id: '40',
      sender_id: '1',
    });
  });
});

describe('the inbox list', () => {
  it('shows the overlay only until a load has completed, failed ones too', async () => {
    await script('/api/GetMyInboxRoom/1', 500, { errNum: 'E500' });
    await inbox.GetInboxroom();
    expect([inbox.inbox, inbox.loaded, inbox.inboxPages.state]).toEqual([[], true, 'failed']);
    await inbox.GetInboxroom();
    expect(inbox.inbox.map((r) => r.id)).toEqual([102, 103, 124, 127]);
    expect([
      vi.mocked(ShowGlopalLoading).mock.calls.length,
      vi.mocked(DismissGlopalLoading).mock.calls.length,
    ]).toEqual([1, 1]);
  });

  it('keeps the conversations read before one that does not read', async () => {
    const good = { id: 5, number_unread: 0, message: [] };
    await script('/api/GetMyInboxRoom/1', 200, [good, { id: 6, message: [{ user_id: 'x' }] }, good]);
    await inbox.GetInboxroom();
    expect(inbox.inbox.map((r) => r.id)).toEqual([5]);
  });
});

describe('SendMessage', () => {
  beforeEach(async () => {
    await inbox.GetInboxroom();
    vi.mocked(ShowGlopalLoading).mockClear();
  });
  const omar = () => inbox.listed(102) as InboxRoomModel;

  it('shows the line at once in the listed conversation, sends the given text, takes the reply time', async () => {
    inbox.messageInput.text = '  spaced  ';
    const sending = inbox.SendMessage(102, '  spaced  ', user(OMAR));
    const optimistic = omar().message?.at(-1);
    expect([optimistic?.message, optimistic?.sender_id, optimistic?.id, inbox.messageInput.text]).toEqual([
      '  spaced  ',
      LAYLA,
      null,
      '',
    ]);
    expect(new Helper().getTimeago(optimistic?.created_at)).toBe('a moment ago');
    await sending;
    expect(sent('/api/sendmessage')[0].fields).toEqual({
      message: '  spaced  ',
      user_id: '2',
      sender_id: '1',
    });
    expect(omar().message).toHaveLength(6);
    expect(omar().updated_at).toBe(backend.state.inbox.lines.at(-1)?.created_at);
    expect(vi.mocked(ShowGlopalLoading)).not.toHaveBeenCalled();
  });

  it.each<[string, number, unknown]>([
    ['an error reply', 500, { errNum: 'E500' }],
    ['a reply without the line', 200, {}],
    ['a line without an id', 200, { Messages: { message: 'x', user_id: 2, sender_id: 1, status: 0 } }],
    ['a line that does not read', 200, { Messages: { id: 4, user_id: 'two', sender_id: 1, status: 0 } }],
  ])('%s: the line goes, "Sorry", the text back into an empty input', async (_name, status, body) => {
    await script('/api/sendmessage', status, body);
    await inbox.SendMessage(102, 'lost?', user(OMAR));
    expect([omar().message?.length, toasts, inbox.messageInput.text]).toEqual([5, ['Sorry'], 'lost?']);
  });

  it('a conversation without its peer record sends nothing: "Sorry", no line, the text kept', async () => {
    inbox.messageInput.text = 'to whom?';
    await inbox.SendMessage(102, 'to whom?', null);
    gallery.next = [picture('p.png')];
    await inbox.getChatRoomImage();
    await inbox.SentImageChat(102, null);
    expect([sent('/api/sendmessage'), sent('/api/sendImage')]).toEqual([[], []]);
    expect([omar().message?.length, inbox.messageInput.text, toasts]).toEqual([
      5,
      'to whom?',
      ['Sorry', 'Sorry'],
    ]);
    expect(inbox.pickedImage?.filename).toBe('p.png');
  });

  it('a failed send leaves a newly typed text alone', async () => {
    await script('/api/sendmessage', 500);
    const sending = inbox.SendMessage(102, 'first', user(OMAR));
    inbox.typeMessage('second');
    await sending;
    expect(inbox.messageInput.text).toBe('second');
  });
});

describe('pictures', () => {
  it('the preview waits for the crop; a send adds no optimistic line and clears the picture', async () => {
    await inbox.GetInboxroom();
    await login.GetInBoxChat(user(OMAR), '2');
    let finishCrop: (f: PickedFile | undefined) => void = () => {};
    setCropper(() => new Promise((resolve) => (finishCrop = resolve)));
    gallery.next = [picture('/tmp/pics/photo.png')];
    let picked: boolean | undefined;
    const picking = inbox.getChatRoomImage().then((p) => (picked = p));
    await vi.waitFor(() => expect(inbox.pickedImage?.filename).toBe('/tmp/pics/photo.png'));
    expect(picked).toBeUndefined();
    finishCrop(picture('image_cropper_1.jpg'));
    await picking;
    expect([picked, inbox.pickedImage?.filename]).toEqual([true, 'image_cropper_1.jpg']);

    const sending = inbox.SentImageChat(102, user(OMAR));
    expect([inbox.pickedImage, inbox.listed(102)?.message?.length]).toEqual([undefined, 5]);
    await sending;
    const request = sent('/api/sendImage')[0];
    expect([request.fields, request.files.map((f) => [f.field, f.filename])]).toEqual([
      { user_id: '2', sender_id: '1' },
      [['message', 'image_cropper_1.jpg']],
    ]);
    const last = (m: Message[] | null | undefined) => [m?.at(-1)?.status, m?.at(-1)?.message];
    expect(last(inbox.listed(102)?.message)).toEqual([1, 'chat_10000.jpg']);
    expect(last(login.chatroom.message)).toEqual([1, 'chat_10000.jpg']);
    const served = await fetch(`${backend.imageBase}chat_10000.jpg`);
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, 7]);
  });

  it('nothing picked: false, no preview; a cancelled crop keeps the picture as picked', async () => {
    expect(await inbox.getChatRoomImage()).toBe(false);
    setCropper(async () => undefined);
    gallery.next = [picture('raw.png')];
    expect([await inbox.getChatRoomImage(), inbox.pickedImage?.filename]).toEqual([true, 'raw.png']);
  });
});

describe('live lines and conversations', () => {
  const line = (fields: Record<string, unknown>) => ({
    id: 9001,
    message: 'live',
    user_id: LAYLA,
    Inboxroom_id: 103,
    sender_id: 3,
    status: 0,
    created_at: '2026-01-04T12:30:00.000000Z',
    ...fields,
  });
  const view = () => ({
    rows: inbox.inbox.map((r) => `${r.id}:${r.number_unread}:${r.message?.length}`),
    chat: login.chatroom.message?.length,
    reads: sent('/api/ReadInboxRoom').length,
  });

  beforeEach(async () => {
    await inbox.GetInboxroom();
    await login.GetInBoxChat(user(OMAR), '2');
  });

  it.each<[string, () => void, number, unknown, Partial<ReturnType<typeof view>>]>([
    [
      '4 a new one is appended',
      () => {},
      4,
      { InboxRoom: { id: 555, number_unread: 1, message: [] } },
      { rows: ['102:0:5', '103:2:3', '124:1:2', '127:0:3', '555:1:0'] },
    ],
    [
      '4 a listed one is replaced',
      () => {},
      4,
      { InboxRoom: { id: 103, number_unread: 7, message: [] } },
      { rows: ['102:0:5', '103:7:0', '124:1:2', '127:0:3'] },
    ],
    [
      '5 another room: counted and added',
      () => {},
      5,
      { Messages: line({}) },
      { rows: ['102:0:5', '103:3:4', '124:1:2', '127:0:3'], chat: 5, reads: 0 },
    ],
    [
      '5 the open room: read at once',
      () => inbox.ReadInboxRoom(103),
      5,
      { Messages: line({}) },
      { rows: ['102:0:5', '103:0:4', '124:1:2', '127:0:3'], reads: 2 },
    ],
    [
      '5 an unlisted room reaches the current chat',
      () => {},
      5,
      { Messages: line({ Inboxroom_id: 102, sender_id: 2 }) },
      { rows: ['102:1:6', '103:2:3', '124:1:2', '127:0:3'], chat: 6 },
    ],
    [
      "5 one's own line from elsewhere is not delivered",
      () => {},
      5,
      { Messages: line({ Inboxroom_id: 102, sender_id: 1, user_id: 2 }) },
      { rows: ['102:1:5', '103:2:3', '124:1:2', '127:0:3'], chat: 5 },
    ],
    [
      '5 unreadable: nothing changes',
      () => {},
      5,
      { Messages: line({ sender_id: null }) },
      { rows: ['102:0:5', '103:2:3', '124:1:2', '127:0:3'], chat: 5, reads: 0 },
    ],
    [
      '4 unreadable: nothing changes',
      () => {},
      4,
      { InboxRoom: { id: 'x' } },
      { rows: ['102:0:5', '103:2:3', '124:1:2', '127:0:3'] },
    ],
  ])('%s', async (_name, arrange, state, data, expected) => {
    arrange();
    await vi.waitFor(() => expect(sent('/api/ReadInboxRoom').length).toBe(inbox.openInboxRoomId ? 1 : 0));
    applyUserEvent(state, data);
    await vi.waitFor(() => expect(view()).toMatchObject(expected));
  });

  it('the unlisted case: a line for a room nobody lists changes only the chat it belongs to', async () => {
    inbox.removeRooms(102);
    applyUserEvent(5, { Messages: line({ Inboxroom_id: 102, sender_id: 2 }) });
    expect([inbox.listed(102), login.chatroom.message?.length]).toEqual([undefined, 6]);
  });
});

describe('delete, delete and block, block', () => {
  beforeEach(async () => {
    await inbox.GetInboxroom();
    // A second record of one conversation: every match goes.
    inbox.AddnewInboxRoom(Object.assign(new InboxRoomModel(), { id: 999 }));
    inbox.inbox.push(Object.assign(new InboxRoomModel(), { id: 103 }));
    vi.mocked(DismissGlopalLoading).mockClear();
  });
  const ids = () => inbox.inbox.map((r) => r.id);

  it.each<[string, () => Promise<void>, string, string]>([
    ['delete', () => inbox.DeleteInboxroom(103), '/api/deleteInboxRoom/103', 'GET'],
    [
      'delete and block',
      () => inbox.DeleteAndBlockUserInboxroom(103),
      '/api/deleteInboxRoomandBlockUser/103/1',
      'GET',
    ],
    ['block', () => inbox.BlockUser(3, 103), '/api/AddBlockList', 'POST'],
  ])(
    '%s: every match on success, none on failure, the overlay closed either way',
    async (_n, act, path, method) => {
      await script(path, 500, { errNum: 'E500' });
      await act();
      expect(ids()).toEqual([102, 103, 124, 127, 999, 103]);
      await act();
      expect(ids()).toEqual([102, 124, 127, 999]);
      expect(sent(path, method)).toHaveLength(2);
      expect(vi.mocked(DismissGlopalLoading)).toHaveBeenCalledTimes(2);
    },
  );

  it('no id, or the id 0 of a conversation the backend does not know yet, sends nothing', async () => {
    await inbox.DeleteInboxroom(null);
    await inbox.DeleteInboxroom(0);
    await inbox.DeleteAndBlockUserInboxroom(0);
    expect(backend.requests().filter((r) => r.path.startsWith('/api/delete'))).toEqual([]);
    expect(ids()).toEqual([102, 103, 124, 127, 999, 103]);
  });
});
