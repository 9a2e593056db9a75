/*
 * Tests useCodeTap, which runs an action once the code it needs has loaded. The small Button shows
 * the hook's waiting state as aria-busy, and held() lets a test decide when a load succeeds or
 * fails. Log lines are collected through a replaced sink, so failures can be found by the
 * "test.tap" kind given to the hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../util/lazyModule.ts';
import { setLogSink } from '../../util/log.ts';
import { useCodeTap } from './codeTap.ts';

/** A load the test settles by hand. */
function held<T>() {
  // The empty functions only give the variable a first value. A promise runs its executor at once,
  // so the real ones are in place before the return spreads them.
  let settle: { ok(v: T): void; fail(e: unknown): void } = { ok: () => {}, fail: () => {} };
  const promise = new Promise<T>((ok, fail) => {
    settle = { ok, fail };
  });
  return { promise, ...settle };
}

function Button({ code, run }: { code: ReturnType<typeof lazyModule<string>>; run(m: string): unknown }) {
  const press = useCodeTap(code, 'test.tap', run);
  return (
    <button type="button" aria-busy={press.waiting || undefined} onClick={press.tap}>
      go
    </button>
  );
}

let logged: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logged = [];
  // The sink that was set before is kept and put back after each test.
  restore = setLogSink((line) => logged.push(line));
});
afterEach(() => setLogSink(restore));

const button = () => screen.getByRole('button');

describe('a tap that needs code', () => {
  it('waits pressed for code not yet there, acts once however often it is tapped, then acts at once', async () => {
    const code = held<string>();
    const load = vi.fn(() => code.promise);
    const run = vi.fn();
    render(<Button code={lazyModule(load)} run={run} />);
    fireEvent.click(button());
    // A second tap while the load is pending; run is still called only once when the code arrives.
    fireEvent.click(button());
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(run).not.toHaveBeenCalled();
    await act(async () => code.ok('room code'));
    expect(button().getAttribute('aria-busy')).toBeNull();
    expect(run.mock.calls).toEqual([['room code']]);
    // Once there, a tap acts in the same task, with no waiting look.
    fireEvent.click(button());
    // Nothing is awaited after the click, so this passes only if the action ran within the tap
    // itself.
    expect(run).toHaveBeenCalledTimes(2);
    expect(button().getAttribute('aria-busy')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load is logged, leaves the button as it was, and the next tap asks again', async () => {
    const first = held<string>();
    // The first call fails and the second succeeds, so run is reached only if the failed load is
    // not kept for the next tap.
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('room code');
    const run = vi.fn();
    render(<Button code={lazyModule(load)} run={run} />);
    fireEvent.click(button());
    await act(async () => first.fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(button().getAttribute('aria-busy')).toBeNull();
    expect(run).not.toHaveBeenCalled();
    expect(logged.some((l) => l.startsWith('test.tap'))).toBe(true);
    await act(async () => fireEvent.click(button()));
    expect(run.mock.calls).toEqual([['room code']]);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('refused');
      },
    ],
    ['rejects', () => Promise.reject('refused')],
  ])('an action that %s is logged as the tap kind, and the button stays usable', async (_, fails) => {
    const run = vi.fn(fails);
    const code = lazyModule(async () => 'room code');
    // Loaded before the render, so the failure below comes from the action and not from the load.
    await code.load();
    render(<Button code={code} run={run} />);
    await act(async () => fireEvent.click(button()));
    await act(async () => fireEvent.click(button()));
    expect(run).toHaveBeenCalledTimes(2);
    // Two taps give two lines: each failure is logged, whether the action threw or its promise
    // rejected.
    expect(logged.filter((l) => l.startsWith('test.tap'))).toHaveLength(2);
  });
});
