/*
 * Checks when the SVGA player's box is registered with the intersection observer as pages cover
 * and uncover it. A stub observer records the watched elements in a shared set, and the test
 * pushes a page with a player, covers it, pops back and unmounts, reading the set after each
 * stage. Fake timers carry the page slides to their end.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, SLIDE_MS } from '../../util/NavigationService.ts';
import { navigateTo, pop } from '../../util/navigation.ts';
import { PageStack } from './PageStack.tsx';
import { SvgaPlayer } from './SvgaPlayer.tsx';

// The movie never loads here; only which boxes the one view observer watches is looked at.
vi.mock('svga', () => new Promise(() => {}));

const watched = new Set<Element>();
/**
 * Takes no callback and reports nothing, so the set changes only through the player's own observe
 * and unobserve calls.
 */
class Observer {
  observe(el: Element) {
    watched.add(el);
  }
  unobserve(el: Element) {
    watched.delete(el);
  }
  disconnect() {}
}

describe('the SVGA player on a page of the stack', () => {
  const nav = NavigationService.navigatorKey;
  beforeEach(() => {
    vi.useFakeTimers();
    // Must be in place before the first render: the player module creates its observer on first
    // use and keeps that one.
    vi.stubGlobal('IntersectionObserver', Observer);
    nav.reset();
    watched.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is not watched for being in view while another page covers it, and is again once it shows', () => {
    const { unmount } = render(<PageStack />);
    act(() => nav.push(<SvgaPlayer src="/assets/image/Room-icon.svga" testId="under" />, false));
    const box = document.querySelector('[data-testid="under"]');
    expect([...watched]).toEqual([box]);

    act(() => navigateTo(<p>over</p>));
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(watched.size).toBe(0);

    act(() => {
      pop();
    });
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    // The same element is expected again, so the covered page has to stay mounted rather than be
    // rebuilt.
    expect([...watched]).toEqual([box]);
    unmount();
    expect(watched.size).toBe(0);
  });
});
