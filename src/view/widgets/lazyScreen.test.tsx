/*
 * Exercises the two wrappers that put off loading a component's code: one asks for it while
 * drawing, the other after the page's first frame. Each test hands over a loader that is a spy or
 * a promise settled by hand, renders the returned component, then checks the text drawn and,
 * mostly, when the loader was called. Loads settle inside an async `act`, so the redraw they cause
 * is done before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart, lazyScreen } from './lazyScreen.tsx';

/** A load the test settles by hand. */
function held<T>() {
  // The no-op pair only gives the variable a value: the promise executor runs synchronously, so
  // the real functions are in place before the return spreads them.
  let settle: { ok(v: T): void; fail(e: unknown): void } = { ok: () => {}, fail: () => {} };
  const promise = new Promise<T>((ok, fail) => {
    settle = { ok, fail };
  });
  return { promise, ...settle };
}

class Boundary extends Component<{ children: ReactNode }, { failed?: unknown }> {
  state: { failed?: unknown } = {};
  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }
  render() {
    return this.state.failed ? <p>failed: {String(this.state.failed)}</p> : this.props.children;
  }
}

const Page = ({ label }: { label: string }) => <p>page {label}</p>;

describe('a screen loaded at its first use', () => {
  it('draws nothing until its code has come, then the screen with its props; loads once for every copy', async () => {
    const code = held<typeof Page>();
    const load = vi.fn(() => code.promise);
    const Lazy = lazyScreen(load);
    const { container } = render(
      <>
        <Lazy label="a" />
        <Lazy label="b" />
      </>,
    );
    expect(container.textContent).toBe('');
    await act(async () => code.ok(Page));
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.getByText('page b')).toBeTruthy();
    render(<Lazy label="c" />);
    // Once there, a new copy draws at once.
    expect(screen.getByText('page c')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('preload starts the load before any copy is drawn', async () => {
    const load = vi.fn(async () => Page);
    const Lazy = lazyScreen(load);
    Lazy.preload();
    Lazy.preload();
    expect(load).toHaveBeenCalledOnce();
    // Lets the resolved load pass through its `then` steps, so the snapshot is filled before the
    // first copy renders; without this turn that copy would draw nothing at first.
    await act(async () => {});
    render(<Lazy label="early" />);
    expect(screen.getByText('page early')).toBeTruthy();
  });

  it('a code that cannot load fails where it is drawn, for the error handling above it', async () => {
    // React logs a render error through `console.error` even when a boundary catches it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const code = held<typeof Page>();
    const Lazy = lazyScreen(() => code.promise);
    render(
      <Boundary>
        <Lazy label="x" />
      </Boundary>,
    );
    await act(async () => code.fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText(/failed: TypeError/)).toBeTruthy();
  });
});

describe('a part of a page loaded after its first frame', () => {
  it('asks for its code only once the page has been drawn, then shows; an unmounted part never asks', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn(async () => Page);
      const Part = lazyPart(load);
      // `Gone` has a source of its own but shares the spy, so a load by either part counts.
      // Unmounting it before the frame must cancel its request, which leaves the single call at
      // the end to `Part`.
      const Gone = lazyPart(load);
      const { unmount } = render(<Gone label="gone" />);
      unmount();
      render(<Part label="list" />);
      expect(load).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersToNextFrame());
      // The frame's callback posts the load; it runs after the paint.
      expect(load).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(4));
      expect(load).toHaveBeenCalledOnce();
      expect(screen.getByText('page list')).toBeTruthy();
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the tests after it.
      vi.useRealTimers();
    }
  });
});
