/*
 * Runs language tables against a scripted `fetch`: single `AppLocale` reads first, then
 * `loadLocale` with its module-wide cache. `answerWith` queues the replies and records each
 * address in `asked`, while the log sink collects in `lines` what a failed read reports. Both
 * lists start empty for each test, but tables cached by `loadLocale` stay for the tests that
 * follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, activeLocale, getLang, loadLocale } from './language.ts';
import { setLogSink } from './log.ts';

const EN = { languageCode: 'en', countryCode: 'US' };
const AR = { languageCode: 'ar', countryCode: 'SA' };

type Answer = () => Promise<Response>;

let asked: string[];
let lines: string[];
let restore: ReturnType<typeof setLogSink>;

/**
 * Replies are used up in order, one per request. The error for a missing reply is thrown inside
 * `loadLang`'s own try, which would log it as a failed table, so extra requests show up through
 * `asked`.
 */
function answerWith(...answers: Answer[]): void {
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    const next = answers.shift();
    if (!next) throw new Error('no answer scripted');
    return next();
  });
}

/**
 * A string body is sent as it stands and anything else as JSON, so `json('null')` delivers the
 * JSON value null and the HTML row delivers text that `res.json()` cannot parse.
 */
const json =
  (body: unknown, status = 200): Answer =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

beforeEach(() => {
  asked = [];
  lines = [];
  restore = setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setLogSink(restore);
  vi.unstubAllGlobals();
});

describe('AppLocale.loadLang', () => {
  it('reads every value as text; a number becomes its digits', async () => {
    answerWith(json({ Home: 'Home', Count: 12 }));
    const t = new AppLocale(EN);
    expect(await t.loadLang()).toBe(true);
    expect(asked[0]).toMatch(/assets\/language\/en\.json$/);
    expect([t.getTranslated('Home'), t.getTranslated('Count'), t.getTranslated('Nope')]).toEqual([
      'Home',
      '12',
      undefined,
    ]);
  });

  it.each<[string, Answer, string]>([
    ['a 404', json({ Home: 'x' }, 404), 'language.table code="en" failed="status 404"'],
    ['a 500', json('oops', 500), 'language.table code="en" failed="status 500"'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'language.table code="en" error="TypeError"',
    ],
    ['an HTML page', json('<!doctype html><html></html>'), 'language.table code="en" error="SyntaxError"'],
    ['a JSON list', json(['Home']), 'language.table code="en" failed="not a JSON object"'],
    ['JSON null', json('null'), 'language.table code="en" failed="not a JSON object"'],
  ])('%s leaves an empty, loaded table, so keys show', async (_name, answer, line) => {
    answerWith(answer);
    const t = new AppLocale(EN);
    expect(await t.loadLang()).toBe(false);
    expect(t.loaded).toBe(true);
    expect(t.getTranslated('Home')).toBeUndefined();
    expect(lines).toEqual([line]);
  });
});

describe('loadLocale', () => {
  // A failed read leaves `reading` without entering `tables`, so the second load fetches again;
  // the successful one is stored, and the third load gets the same object.
  it('a failed table is used empty, shows keys, and is read again at the next load', async () => {
    answerWith(json({}, 404), json({ Home: 'الرئيسية' }));
    const failed = await loadLocale(AR);
    expect(activeLocale()).toBe(failed);
    expect(getLang('Home')).toBe('Home');

    const second = await loadLocale(AR);
    expect(getLang('Home')).toBe('الرئيسية');
    // Once read, the table stays: no third request.
    expect(await loadLocale(AR)).toBe(second);
    expect(asked).toHaveLength(2);
  });
});
