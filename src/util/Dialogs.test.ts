/*
 * Checks the error-code toasts, what is logged for unknown codes, and the options built for the
 * dialogs, without presenting an overlay. Toasts and log lines are caught in two arrays through
 * the replaceable sinks. The arrays and the active locale are set anew before each test, so a test
 * may swap the locale without putting it back. The dialog tests read the options objects and call
 * the button handlers themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmAlertOptions, Dialogs, messageAlertOptions, setToastSink } from './Dialogs.ts';
import { AppLocale, setActiveLocale } from './language.ts';
import { setLogSink } from './log.ts';

/**
 * The translation keys used by both code tables, plus the two button labels. Each one translates
 * to itself in angle brackets, so a toast that went through the locale can be told from a fixed
 * text or a bare key. A new keyed row needs its key here too.
 */
const KEYS = [
  'name_used',
  'incorrect_password',
  'Login_valid',
  'phone_taken',
  'correnct_pass_name',
  'correnct_inname',
  'correnct_password',
  'number_valid',
  'alredysent',
  'Close',
  'OK',
];

let toasts: string[];
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  setActiveLocale(
    AppLocale.fromValues(
      { languageCode: 'en', countryCode: 'US' },
      Object.fromEntries(KEYS.map((k) => [k, `<${k}>`])),
    ),
  );
  toasts = [];
  setToastSink((t) => toasts.push(t));
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});

// The toast sink is a module variable and would outlast the test. The log sink is put back with
// the value `setLogSink` returned when it was replaced.
afterEach(() => {
  setToastSink(undefined);
  setLogSink(restoreLog);
});

describe('error-code tables', () => {
  type Table = 'general' | 'signin';
  // The method names do not tell which table they read: `ShowErrorRegesterToast` uses the general
  // one, `ShowErrorToast` the sign-in one.
  const show = (table: Table, code: unknown) =>
    table === 'general' ? new Dialogs().ShowErrorRegesterToast(code) : new Dialogs().ShowErrorToast(code);

  // The last column is the toast, null for none. The same code can differ by table: E002 gives
  // `incorrect_password` in one and `correnct_password` in the other, and E048 has a row only in
  // the general one.
  it.each<[Table, unknown, string | null]>([
    ['general', 'E0011', '<name_used>'],
    ['general', 'E002', '<incorrect_password>'],
    ['general', '3500', '<Login_valid>'],
    ['general', 'E010', '<phone_taken>'],
    ['general', 'E048', 'You AllReady in  room'],
    ['general', 'E112', 'Room Not found'],
    ['general', 'E111', 'You Already Has Room'],
    ['general', 'admin_id', 'You Already Has Room'],
    ['general', 'E115', 'You Are Kicked From Room'],
    ['general', 'E001', null],
    ['signin', 'E001', '<correnct_pass_name>'],
    ['signin', 'E0011', '<correnct_inname>'],
    ['signin', 'E002', '<correnct_password>'],
    ['signin', '3500', '<Login_valid>'],
    ['signin', 'E010', '<number_valid>'],
    ['signin', '23000', '<name_used>'],
    ['signin', '111', '<alredysent>'],
    ['signin', 'E048', null],
    // Codes are compared as texts only: a number, a near miss or no code shows nothing.
    ['general', 3500, null],
    ['signin', 3500, null],
    ['signin', 111, null],
    ['general', 'e112', null],
    ['general', ' E112', null],
    ['general', undefined, null],
    ['signin', null, null],
  ])('%s table, code %j → %j', (table, code, toast) => {
    show(table, code);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    // Only `error.code` lines are counted, because some matching rows (E0011 in both tables, E001
    // at sign-in) also write an `error.note` line.
    expect(lines.filter((l) => l.startsWith('error.code'))).toHaveLength(toast === null ? 1 : 0);
  });

  // A string is logged as it is only when it has at most 24 word characters, dots or hyphens. The
  // sentence with the token fails on its spaces and its 28 characters, and the object is reduced
  // to its `typeof`, so the PIN stays out of the log.
  it.each<[unknown, string]>([
    ['E999', 'error.code code="E999"'],
    [42, 'error.code code=42'],
    [undefined, 'error.code code=null'],
    ['token abc123 for 01005550001', 'error.code code="unexpected text"'],
    [{ pin: '4417' }, 'error.code code="object"'],
  ])('an unknown code %j is logged only as a short code or its kind', (code, line) => {
    new Dialogs().ShowErrorRegesterToast(code);
    expect(lines).toEqual([line]);
  });

  it('notes an invalid name in the log too', () => {
    new Dialogs().ShowErrorToast('E001');
    expect(lines).toEqual(['error.note note="The selected name is invalid."']);
  });

  it('shows the key itself when the table lacks it', () => {
    setActiveLocale(AppLocale.fromValues({ languageCode: 'en', countryCode: 'US' }, {}));
    new Dialogs().ShowErrorRegesterToast('E002');
    expect(toasts).toEqual(['incorrect_password']);
  });
});

describe('confirmation dialog', () => {
  type Btn = { text: string; role?: string; handler?: () => unknown };
  // Ionic also allows plain strings as buttons and leaves the list optional, hence the fallback
  // and the cast.
  const buttons = (o: ReturnType<typeof confirmAlertOptions>) => (o.buttons ?? []) as Btn[];

  it.each(['ios', 'md'] as const)('%s style: confirm runs the action, Close only closes', (style) => {
    const confirm = vi.fn();
    const o = confirmAlertOptions(style, 'Leave', 'Leave the room?', confirm, 'Room');
    const labels = buttons(o).map((b) => b.text);
    // Order is left open on purpose: the iOS style lists Close first, the standard style the
    // confirm button.
    expect(labels).toEqual(expect.arrayContaining(['Leave', '<Close>']));
    const close = buttons(o).find((b) => b.text === '<Close>');
    expect(close?.role).toBe('cancel');
    expect(close?.handler).toBeUndefined();
    const yes = buttons(o).find((b) => b.text === 'Leave');
    // A double tap: the second lands while the dialog is on its way out.
    yes?.handler?.();
    yes?.handler?.();
    // The first call sets `answered` before running the action; the second finds it set and
    // returns false without reaching `confirm`.
    expect(confirm).toHaveBeenCalledOnce();
  });

  it('shows the title only in the iOS style; only the standard style closes on a tap outside', () => {
    const ios = confirmAlertOptions('ios', 'Yes', 'm', () => {}, 'T');
    // The title is passed here as well, so the undefined header below shows that the standard
    // style drops it.
    const md = confirmAlertOptions('md', 'Yes', 'm', () => {}, 'T');
    expect([ios.mode, ios.header, ios.backdropDismiss]).toEqual(['ios', 'T', false]);
    expect([md.mode, md.header, md.backdropDismiss]).toEqual(['md', undefined, true]);
  });

  it('a failing action does not break the dialog', () => {
    const o = confirmAlertOptions(
      'md',
      'Yes',
      'm',
      () => {
        throw new Error('boom');
      },
      '',
    );
    // The handler catches the error, logs it and still returns true, so Ionic goes on to close the
    // dialog.
    expect(() => buttons(o)[0].handler?.()).not.toThrow();
  });

  it.each([
    ['Close', '<Close>'],
    ['OK', '<OK>'],
  ])('message dialog with %s has that one button in both styles', (key, label) => {
    for (const style of ['ios', 'md'] as const) {
      const o = messageAlertOptions(style, 'hello', key);
      expect(buttons(o).map((b) => b.text)).toEqual([label]);
      expect(o.message).toBe('hello');
    }
  });
});
