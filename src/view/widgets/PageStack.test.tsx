/*
 * Drives the page stack through the shared navigator and checks what the rendered pages show after
 * each step. Navigation calls run inside `act`, so React has drawn the new stack before the next
 * check. Fake timers hold a slide in its entering or leaving phase until the test advances them by
 * `SLIDE_MS`. The navigator outlives a single test, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, SLIDE_MS } from '../../util/NavigationService.ts';
import { navigatereplacementTo, navigateTo, pop } from '../../util/navigation.ts';
import css from './PageStack.module.css';
import { PageStack } from './PageStack.tsx';

/**
 * Counts mounts of `Counter`, not renders, so a page that was rebuilt instead of kept shows up as
 * an extra count.
 */
let mounted = 0;

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  // A state initialiser runs when the component mounts and not on later renders, so clicking the
  // button leaves `mounted` alone.
  useState(() => {
    mounted++;
    return 0;
  });
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

describe('page stack', () => {
  const nav = NavigationService.navigatorKey;
  beforeEach(() => {
    vi.useFakeTimers();
    nav.reset();
    mounted = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps a covered page mounted with its state and releases a popped one after the slide', () => {
    render(<PageStack />);
    act(() => nav.push(<Counter label="first" />, false));
    fireEvent.click(screen.getByText('first:0'));
    act(() => navigateTo(<Counter label="second" />));
    expect(document.querySelector('[data-phase="entering"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    // The count of 1 from the click survived being covered, so the first page was hidden and not
    // rebuilt.
    expect(screen.getByText('first:1', { ignore: false })).toBeTruthy();
    expect(nav.depth).toBe(2);

    act(() => {
      pop();
    });
    expect(document.querySelector('[data-phase="leaving"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByText(/second/)).toBeNull();
    expect(screen.getByText('first:1')).toBeTruthy();
    // One mount for each page: uncovering the first did not mount it a second time.
    expect(mounted).toBe(2);
  });

  it('never pops the first page; replace swaps the top page', () => {
    render(<PageStack />);
    act(() => nav.push(<Counter label="root" />, false));
    expect(pop()).toBe(false);
    act(() => navigateTo(<Counter label="a" />));
    act(() => navigatereplacementTo(<Counter label="b" />));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByText(/^a:/)).toBeNull();
    // Root and b remain: the replace took a's place instead of adding a third page.
    expect(nav.depth).toBe(2);
  });

  it.each([
    ['push', (el: ReactElement) => NavigationService.navigatorKey.push(el, false)],
    ['replace', (el: ReactElement) => NavigationService.navigatorKey.replace(el, false)],
  ])('a %s without the slide shows the page at once, over a hidden page', (_kind, open) => {
    render(<PageStack />);
    act(() => nav.push(<Counter label="root" />, false));
    act(() => navigateTo(<Counter label="a" />));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    act(() => open(<Counter label="b" />));
    const b = screen.getByText(/^b:/).closest('[data-page]');
    expect(b?.getAttribute('data-phase')).toBe('shown');
    // A shown page carries no `aria-hidden` attribute at all, since the component passes undefined
    // instead of false.
    expect(b?.getAttribute('aria-hidden')).toBeNull();
    // Nothing beneath it shows, not even for the length of a slide.
    expect(
      screen
        .getByText(/^root:/, { ignore: false })
        .closest('[data-page]')
        ?.getAttribute('aria-hidden'),
    ).toBe('true');
    // After a push, a lies covered under b; after a replace it may still be present in its leaving
    // phase. Either state passes, as long as a is not a second shown page.
    const a = screen.getByText(/^a:/, { ignore: false }).closest('[data-page]');
    expect(a?.getAttribute('aria-hidden') === 'true' || a?.getAttribute('data-phase') === 'leaving').toBe(
      true,
    );
  });

  it('replaceAll leaves one page and nothing to go back to', () => {
    render(<PageStack />);
    act(() => nav.push(<Counter label="root" />, false));
    act(() => navigateTo(<Counter label="a" />));
    act(() => nav.replaceAll(<Counter label="login" />));
    expect(nav.depth).toBe(1);
    // No timer is advanced here, so the old pages must be gone as soon as the stack is replaced.
    expect(screen.queryByText(/root/)).toBeNull();
    expect(pop()).toBe(false);
  });
});

describe('a covered page', () => {
  const nav = NavigationService.navigatorKey;
  beforeEach(() => {
    vi.useFakeTimers();
    nav.reset();
  });
  afterEach(() => vi.useRealTimers());

  // Reads the two style classes from the page element around the label, since covering and
  // skipping are set at different moments.
  const classes = (label: RegExp) => {
    const page = screen.getByText(label, { ignore: false }).closest('[data-page]');
    return {
      covered: !!page?.classList.contains(css.covered),
      skipped: !!page?.classList.contains(css.skipped),
    };
  };
  // Long enough for the callback given to `afterNextFrame` to run under fake timers, which is what
  // turns `skipped` on.
  const aFrame = () => act(() => vi.advanceTimersByTime(50));

  // Its animations take the paused style in the frame that draws it covered; a subtree skipped in that
  // same frame would never get it.
  it('is skipped only after the frame that drew it covered, and shown again at once', () => {
    render(<PageStack />);
    act(() => nav.push(<Counter label="root" />, false));
    act(() => navigateTo(<Counter label="a" />));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    // Root stays visible while a slides in over it, so it becomes covered only once the slide has
    // ended.
    expect(classes(/^root:/)).toEqual({ covered: true, skipped: false });
    aFrame();
    expect(classes(/^root:/)).toEqual({ covered: true, skipped: true });

    act(() => {
      pop();
    });
    // The page above is now leaving, so root counts as uncovered at the start of the slide out,
    // not at its end.
    expect(classes(/^root:/)).toEqual({ covered: false, skipped: false });
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    // Covered again before any frame: not skipped with it.
    act(() => nav.push(<Counter label="b" />, false));
    expect(classes(/^root:/)).toEqual({ covered: true, skipped: false });
    aFrame();
    expect(classes(/^root:/)).toEqual({ covered: true, skipped: true });
  });
});
