/*
 * Checks the exact lines the logger writes, collected in `lines` by a replaced sink. The first
 * group turns failures of many kinds, including real `RestClient` rejections over a stubbed
 * `fetch`, into log lines and searches them for the secret values below. The second covers how
 * fields are formatted, and the last covers the counting of repeated drops, driven by fake timers.
 * Sink, drop counts, timer and session live in modules, so each test has to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath, RestClient } from '../Repositores/RestClient.ts';
import { app_constants, resetSession } from './app_constants.ts';
import { countDrop, describeError, flushDropCounts, log, logError, setLogSink } from './log.ts';

const TOKEN = 'tok-7f3a9c';
const PIN = '4417';
const ROOM = '90210';

let lines: string[];
let restore: ReturnType<typeof setLogSink>;

beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});

// The flush comes first: it empties the module's counts into this test's own sink and clears a
// timer that may be a fake one. A fake timer left pending would never fire once real timers
// return, and `countDrop` starts no new one while it believes one is running.
afterEach(() => {
  flushDropCounts();
  setLogSink(restore);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetSession();
});

/** The rejection a request gives when `fetch` behaves as `answer` says. */
async function requestFailure(answer: () => Promise<Response>): Promise<unknown> {
  // Token, room and PIN are all in play for the request, the PIN both in the path and as a
  // parameter, so each has a chance to turn up in the error.
  app_constants.Token = TOKEN;
  vi.stubGlobal('fetch', answer);
  const path = apiPath('api/CheckPasswordright/:room/:pin', { room: ROOM, pin: PIN });
  // The rejection is handed back as an ordinary value, so the table can treat it like the errors
  // that are built directly.
  return new RestClient('Roomapi').get(path, { pin: PIN }).catch((e: unknown) => e);
}

describe('logError never prints a token, a PIN or an address with ids', () => {
  it.each<[string, () => Promise<unknown> | unknown, string]>([
    [
      'an error reply to a path holding a room id and a PIN',
      () =>
        requestFailure(async () => new Response(JSON.stringify({ errNum: 'E1', pin: PIN }), { status: 403 })),
      'RestError: GET api/CheckPasswordright/:room/:pin: status 403',
    ],
    [
      'a TypeError from fetch that names the address',
      () =>
        requestFailure(async () => {
          throw new TypeError(`Failed to fetch https://api.test/api/CheckPasswordright/${ROOM}/${PIN}`);
        }),
      'RestError: GET api/CheckPasswordright/:room/:pin: no connection (TypeError)',
    ],
    [
      'a redirect to an address with the token',
      () =>
        requestFailure(
          async () =>
            new Response(null, { status: 302, headers: { location: `https://x.test/?t=${TOKEN}` } }),
        ),
      'RestError: GET api/CheckPasswordright/:room/:pin: redirect refused (status 302)',
    ],
    ['a bare TypeError from fetch', () => new TypeError(`NetworkError at /api/x/${ROOM}`), 'TypeError'],
    ['an Error whose message holds the PIN', () => new Error(`wrong pin ${PIN}`), 'Error'],
    ['an undefined rejection', () => undefined, 'undefined rejection'],
    ['a null rejection', () => null, 'null'],
    ['a string rejection', () => `token ${TOKEN}`, 'non-error string'],
    ['an object holding a token', () => ({ token: TOKEN, message: `pin ${PIN}` }), 'non-error object'],
    ['an object that claims a safe message', () => ({ safeMessage: TOKEN }), 'non-error object'],
    ['a number', () => 4417, 'non-error number'],
  ])('%s', async (_name, make, description) => {
    // Awaiting serves both kinds of row, since a value that is not a promise passes through
    // unchanged.
    const e = await make();
    logError('room.password', e, { room: 'locked' });
    // `logError` adds `error` after the caller's fields, so `room` is printed first. The
    // description is quoted with `JSON.stringify`, just as the formatter quotes any text.
    expect(lines).toEqual([`room.password room="locked" error=${JSON.stringify(description)}`]);
    // Repeats the check on the raw line, so a wrong expectation in the table cannot let one of
    // these values through.
    for (const secret of [TOKEN, PIN, ROOM, 'https://', 'api.test']) expect(lines[0]).not.toContain(secret);
    expect(describeError(e)).toBe(description);
  });
});

describe('log', () => {
  it.each<[string, Parameters<typeof log>[1], string]>([
    ['no fields', undefined, 'start'],
    [
      'texts quoted, others bare',
      { step: 'a "b"', n: 3, ok: false, none: null },
      'start step="a \\"b\\"" n=3 ok=false none=null',
    ],
    ['undefined fields left out', { gone: undefined, kept: 1 }, 'start kept=1'],
    ['only undefined fields', { gone: undefined }, 'start'],
  ])('%s', (_name, fields, want) => {
    log('start', fields);
    expect(lines).toEqual([want]);
  });
});

describe('countDrop', () => {
  it('reports repeated drops once a second, with their counts, per kind and reason', () => {
    // Fake timers must be in place before the first drop, because that drop starts the one-second
    // window with `setTimeout`.
    vi.useFakeTimers();
    // Kind and reason together form the key: these 500 calls share one entry, while the two drops
    // after them get an entry each. The report follows the order in which the keys were first
    // counted.
    for (let i = 0; i < 500; i++) countDrop('realtime.frame', 'state is not a whole number');
    countDrop('realtime.frame', 'data is not JSON');
    countDrop('realtime.protocol', 'data is not JSON');
    expect(lines).toEqual([]);

    vi.advanceTimersByTime(999);
    // At 999 ms the window is still open; the next millisecond completes the 1000 and prints all
    // three counts together.
    expect(lines).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(lines).toEqual([
      'realtime.frame reason="state is not a whole number" count=500',
      'realtime.frame reason="data is not JSON" count=1',
      'realtime.protocol reason="data is not JSON" count=1',
    ]);

    // Quiet: nothing more is reported; the next drop opens a new window.
    vi.advanceTimersByTime(5000);
    expect(lines).toHaveLength(3);
    // The earlier report emptied the counts and forgot its timer, so this drop starts again at 1
    // with a full second ahead of it.
    countDrop('realtime.frame', 'no state');
    vi.advanceTimersByTime(1000);
    expect(lines.slice(3)).toEqual(['realtime.frame reason="no state" count=1']);
  });

  it('flushDropCounts reports pending counts at once and cancels the timer', () => {
    vi.useFakeTimers();
    countDrop('realtime.frame', 'no state');
    countDrop('realtime.frame', 'no state');
    flushDropCounts();
    expect(lines).toEqual(['realtime.frame reason="no state" count=2']);
    // Goes well past the original window: the two drops were already reported and must not appear
    // a second time.
    vi.advanceTimersByTime(2000);
    expect(lines).toHaveLength(1);
  });
});
