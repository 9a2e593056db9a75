/*
 * Checks how one phone verification reports to its callbacks, plus two pure helpers. The
 * verification cases run on a fake clock and compare the ordered list of reports a recorder
 * collects. The latest watch is held in a static field, so creating another one cancels it, even
 * across cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  authErrorCode,
  emulatorGoogleIdToken,
  type PhoneVerificationCallbacks,
  VerificationWatch,
} from './auth.ts';

function recorder() {
  const seen: string[] = [];
  const cb: PhoneVerificationCallbacks = {
    codeSent: (id) => seen.push(`sent ${id}`),
    failed: (code) => seen.push(`failed ${code}`),
    timeout: () => seen.push('timeout'),
    verified: (c) => seen.push(`verified ${c.kind}`),
  };
  return { seen, cb };
}

describe('one phone verification', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sending the code does not stop the timer, so a time-out still follows; failure and
  // verification both clear it.
  it.each<[string, (w: VerificationWatch) => void, string[]]>([
    ['code sent, then the waiting time ends', (w) => w.codeSent('v1'), ['sent v1', 'timeout']],
    [
      'failed: no time-out afterwards',
      (w) => w.failed('invalid-phone-number'),
      ['failed invalid-phone-number'],
    ],
    [
      'verified: no time-out afterwards',
      (w) => w.verified({ kind: 'phone', verificationId: 'v', code: '1' }),
      ['verified phone'],
    ],
    [
      'a second code-sent report is ignored',
      (w) => {
        w.codeSent('a');
        w.codeSent('b');
      },
      ['sent a', 'timeout'],
    ],
  ])('%s', (_name, act, want) => {
    const { seen, cb } = recorder();
    const watch = new VerificationWatch(30_000, cb);
    act(watch);
    vi.advanceTimersByTime(29_999);
    // One millisecond before the 30,000 limit, everything but the time-out must have been
    // reported. The next step goes far past the limit to show that it fires only once.
    expect(seen).toEqual(want.filter((s) => s !== 'timeout'));
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual(want);
  });

  it('a newer send silences the older one', () => {
    const first = recorder();
    const older = new VerificationWatch(30_000, first.cb);
    vi.advanceTimersByTime(10_000);
    const second = recorder();
    // Created at 10,000 ms, this watch is due at 40,000, which the last advance reaches exactly.
    // The older one, due at 30,000, was cancelled by this constructor, so its late code is dropped
    // too.
    new VerificationWatch(30_000, second.cb).codeSent('new');
    older.codeSent('old');
    vi.advanceTimersByTime(30_000);
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['sent new', 'timeout']);
  });
});

describe('helpers', () => {
  // Only a leading "auth/" is removed; values without a string code become 'unknown'.
  it.each([
    [{ code: 'auth/invalid-verification-code' }, 'invalid-verification-code'],
    [{ code: 'missing-client-identifier' }, 'missing-client-identifier'],
    [new Error('no code'), 'unknown'],
    ['text', 'unknown'],
  ])('authErrorCode(%j) → %s', (error, want) => {
    expect(authErrorCode(error)).toBe(want);
  });

  it('the emulator ID token is the account claims as JSON, the e-mail normalised', () => {
    const claims = JSON.parse(
      emulatorGoogleIdToken({ email: ' New@Example.com ', name: 'New', picture: 'http://x/p.png' }),
    );
    expect(claims).toEqual({
      sub: 'google-new@example.com',
      email: 'new@example.com',
      email_verified: true,
      name: 'New',
      picture: 'http://x/p.png',
    });
  });
});
