/*
 * Exercises the level-reward calls of the shop client against a scripted global `fetch`, so no
 * request leaves the process. Each test queues its replies with `recordingFetch`, calls a new
 * `shopapi`, then compares the result with the recorded requests or the collected toasts. The
 * session values, the toast sink and the `fetch` stub are process-wide, so the hooks set or clear
 * them around each test. The stub has to be in place before the call it answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config.ts';
import { app_constants, resetSession } from '../../util/app_constants.ts';
import { setToastSink } from '../../util/Dialogs.ts';
import { shopapi } from './shopapi.ts';

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string> | undefined;
}

type Reply = { status: number; body?: unknown } | 'offline';

/** A recording fetch that answers each request with the next scripted reply. */
function recordingFetch(...replies: Reply[]): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Only a FormData body is flattened; a GET leaves `fields` undefined. A repeated form key
    // would keep just its last value.
    const form =
      init.body instanceof FormData
        ? Object.fromEntries([...init.body].map(([k, v]) => [k, String(v)]))
        : undefined;
    sent.push({
      method: init.method ?? 'GET',
      url,
      headers: init.headers as Record<string, string>,
      fields: form,
    });
    // Replies are used up in order; a request beyond the script gets 200 with `{}` instead of
    // failing, so stray requests show only in the length of `sent`.
    const r = replies.shift() ?? { status: 200, body: {} };
    // Rejects as a real `fetch` does without a network. The request is already recorded by then.
    if (r === 'offline') throw new TypeError('Failed to fetch');
    return new Response(r.body === undefined ? '' : JSON.stringify(r.body), { status: r.status });
  });
  return sent;
}

const item = (over: Record<string, unknown> = {}) => ({
  id: 4,
  days: 7,
  svga: 'frame.svga',
  tittle: 'Gold',
  message: 'm',
  image: 'frame.png',
  kind: 1,
  ...over,
});

const row = (over: Record<string, unknown> = {}) => ({
  id: 1,
  startlevel: '1',
  endlevel: '10',
  entry_id: 3,
  frame_id: 4,
  icon: 'lv1.png',
  frame: item(),
  ...over,
});

let toasts: string[];

beforeEach(() => {
  resetSession();
  app_constants.Token = 'tok';
  app_constants.UserId = '42';
  toasts = [];
  setToastSink((t) => toasts.push(t));
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetSession();
  setToastSink(() => {});
});

describe('shopapi.getLevel', () => {
  it('GETs /api/GetLevels with the shop headers and reads every "Levels" row in order', async () => {
    const sent = recordingFetch({
      status: 200,
      body: {
        Levels: [
          row(),
          row({ id: 2, startlevel: '11', endlevel: '20', frame: null, entry: item({ id: 9 }) }),
        ],
      },
    });
    // Rows collect in a list on the instance, so a second call on the same object would append to
    // the first call's rows.
    const list = await new shopapi().getLevel();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(`${config.apiBase}api/GetLevels`);
    expect(sent[0].headers).toMatchObject({ Authorization: 'tok', userid: '42', Accept: 'application/json' });
    expect('Connection' in sent[0].headers).toBe(false);
    expect('DeviceId' in sent[0].headers).toBe(false);
    expect(list.map((p) => [p.id, p.startlevel, p.endlevel])).toEqual([
      [1, '1', '10'],
      [2, '11', '20'],
    ]);
    expect(list[0].icon).toBe(`${config.imageBase}lv1.png`);
    expect(list[0].frame?.image).toBe(`${config.imageBase}frame.png`);
    expect(list[0].frame?.days).toBe(7);
    expect(list[0].entry ?? null).toBeNull();
    expect(list[1].frame ?? null).toBeNull();
    expect(list[1].entry?.id).toBe(9);
  });

  // The count is the number of rows kept. In the malformed case rows 0 and 1 are stored, the text
  // id '3' throws at index 2, and the valid fourth row is never reached, giving 2. The 201 case
  // gives 0 despite its valid row, because only status 200 is read.
  it.each<[string, Reply, number]>([
    ['a 201 reply', { status: 201, body: { Levels: [row()] } }, 0],
    ['an error status', { status: 500, body: { errNum: 'E112' } }, 0],
    ['no connection', 'offline', 0],
    ['no "Levels" list', { status: 200, body: { levels: [row()] } }, 0],
    [
      'a malformed third row',
      { status: 200, body: { Levels: [row(), row({ id: 2 }), row({ id: '3' }), row()] } },
      2,
    ],
    [
      'a frame without its picture',
      { status: 200, body: { Levels: [row(), row({ frame: item({ image: null }) })] } },
      1,
    ],
  ])('%s gives the rows read before it, without a toast', async (_name, reply, count) => {
    recordingFetch(reply);
    const list = await new shopapi().getLevel();
    expect(list).toHaveLength(count);
    expect(toasts).toEqual([]);
  });
});

describe('shopapi.SubmetLevel', () => {
  it('POSTs "level_id" and "user_id" as decimal texts to api/SubmitLevelsReward', async () => {
    const sent = recordingFetch({ status: 200, body: { message: 'ok' } });
    expect(await new shopapi().SubmetLevel(7)).toBe(true);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${config.apiBase}api/SubmitLevelsReward`);
    expect(sent[0].fields).toEqual({ level_id: '7', user_id: '42' });
  });

  it.each<[string, Reply]>([
    ['201', { status: 201 }],
    ['422', { status: 422, body: { errNum: 'E001' } }],
    ['no connection', 'offline'],
  ])('%s gives false', async (_name, reply) => {
    recordingFetch(reply);
    expect(await new shopapi().SubmetLevel(7)).toBe(false);
  });

  it('sends nothing without a signed-in user', async () => {
    // Undoes the '42' set in `beforeEach`. The scripted 200 stays unused, and the empty `sent`
    // tells a refusal before sending from a failed request.
    app_constants.UserId = undefined;
    const sent = recordingFetch({ status: 200 });
    expect(await new shopapi().SubmetLevel(7)).toBe(false);
    expect(sent).toHaveLength(0);
  });
});
