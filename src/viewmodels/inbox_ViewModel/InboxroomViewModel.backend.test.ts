// The inbox list through the chat client against the stand-in backend.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Backend, startBackend } from '../../../dev-backend/server.ts';
import { config } from '../../config.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { HolderRegistry, setHolders } from '../../util/holders.ts';
import { setLogSink } from '../../util/log.ts';
import { DismissGlopalLoading, ShowGlopalLoading } from '../../util/overlays.ts';
import { LoginViewmodel } from '../login_ViewModel/LoginViewmodel.ts';
import { InboxroomViewModel } from './InboxroomViewModel.ts';

vi.mock('../../util/overlays.ts', () => ({
  ShowGlopalLoading: vi.fn(),
  DismissGlopalLoading: vi.fn(),
  presentToast: vi.fn(),
}));

let backend: Backend;
const saved = { ...config };

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend?.close());

beforeEach(() => {
  backend.reset();
  Object.assign(config, { apiBase: backend.url });
  resetSession();
  app_constants.Token = 'token-1';
  app_constants.UserId = '1';
  setHolders(new HolderRegistry([InboxroomViewModel, LoginViewmodel]));
  setLogSink(() => {});
  vi.mocked(ShowGlopalLoading).mockClear();
});

afterEach(() => {
  Object.assign(config, saved);
  resetSession();
});

describe('GetInboxroom', () => {
  it("replaces the list with the backend's, under the overlay until a first list came", async () => {
    const inbox = new InboxroomViewModel();
    await inbox.GetInboxroom();
    expect(inbox.inbox.map((c) => [c.user?.name, c.number_unread, c.message?.at(-1)?.message])).toEqual([
      ['Omar', 0, 'Yes, at nine'],
      ['Sara', 2, 'See you later'],
      expect.arrayContaining([1, 'Can you invite me to a seat?']),
      expect.arrayContaining([0]),
    ]);
    expect(backend.requests({ path: '/api/GetMyInboxRoom/1' })).toHaveLength(1);
    await inbox.GetInboxroom();
    expect(ShowGlopalLoading).toHaveBeenCalledTimes(1);
    expect(DismissGlopalLoading).toHaveBeenCalled();
  });

  it.each([
    ['a refusal', { status: 500, body: { errNum: 'E500' } }],
    ['a reply that is no list', { status: 200, body: { inbox: 'x' } }],
    ['a row that does not read', { status: 200, body: [{ id: 'one' }] }],
  ])('%s gives an empty list, never a throw', async (_name, scripted) => {
    await fetch(`${backend.url}__control/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/GetMyInboxRoom/1', ...scripted }),
    });
    const inbox = new InboxroomViewModel();
    await expect(inbox.GetInboxroom()).resolves.toBeUndefined();
    expect(inbox.inbox).toEqual([]);
  });
});
