/*
 * Checks what becomes of an overlay when the page it was opened over is covered, replaced, removed
 * or uncovered again. Each test starts from one unanimated page on the shared navigator, registers
 * a fake overlay element through `ownOverlay`, then drives the stack with the navigation
 * functions. The outcome is read synchronously from the element: its `closed` flag and its
 * `overlay-hidden` class.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, SLIDE_MS } from './NavigationService.ts';
import { navigatereplacementTo, navigateTo, pop, removeNamed, replaceAllNamed } from './navigation.ts';
import { currentPageKey, ownOverlay, type PageOverlay } from './pageOverlays.ts';

const page = (name: string) => createElement('div', null, name);
const nav = NavigationService.navigatorKey;

/** A stand-in overlay element: presented at once unless told otherwise; records how it closed. */
function overlay(presentNow = true) {
  const el = document.createElement('ion-modal') as unknown as PageOverlay & {
    closed: boolean;
    present(): void;
  };
  let done: () => void = () => {};
  const dismissed = new Promise<void>((r) => (done = r));
  el.closed = false;
  // The flag is set before the call returns, so a test can read it without awaiting; resolving
  // `dismissed` lets the tracker forget the element.
  el.dismiss = vi.fn(async () => {
    el.closed = true;
    done();
    return true;
  });
  el.onDidDismiss = () => dismissed;
  el.present = () => el.dispatchEvent(new Event('willPresent'));
  // Must come after `onDidDismiss` is set, which it calls at once, and before `present`, whose
  // event it listens for.
  ownOverlay(el, currentPageKey());
  if (presentNow) el.present();
  return el;
}

/**
 * `closed` is tested first because an overlay dismissed while hidden still carries the class.
 */
const state = (el: ReturnType<typeof overlay>) =>
  el.closed ? 'closed' : el.classList.contains('overlay-hidden') ? 'beneath' : 'shown';

/** Lets the pages slide in and out. */
const slide = () => vi.advanceTimersByTime(SLIDE_MS + 1);

beforeEach(() => {
  vi.useFakeTimers();
  nav.reset();
  nav.push(page('first'), false);
});

afterEach(() => {
  nav.reset();
  vi.useRealTimers();
});

describe('overlays and the pages they belong to', () => {
  it.each<[string, (el: ReturnType<typeof overlay>) => void, string]>([
    ['a push over its page closes it', () => navigateTo(page('b')), 'closed'],
    ['a replace of its page closes it', () => navigatereplacementTo(page('b')), 'closed'],
    ['a push that keeps it hides it beneath', () => navigateTo(page('b'), { keep: true }), 'beneath'],
    [
      'a kept one shows again once the page over it has slid away',
      () => {
        navigateTo(page('b'), { keep: true });
        slide();
        // The room is on top again, but the popped page is still leaving, so the overlay stays
        // hidden.
        pop();
      },
      'beneath',
    ],
    [
      '… and after the slide it is on show',
      () => {
        navigateTo(page('b'), { keep: true });
        slide();
        pop();
        slide();
      },
      'shown',
    ],
    [
      'a kept one stays beneath pages pushed further, and closes when they are replaced all',
      () => {
        navigateTo(page('b'), { keep: true });
        // Pushed without `keep`, yet the overlay keeps its earlier mark, since closing looks only
        // at that mark.
        navigateTo(page('c'));
        replaceAllNamed('/home');
      },
      'closed',
    ],
    [
      'a kept one goes with its page, wherever that page is on the stack',
      () => {
        navigateTo(page('b'), { keep: true });
        slide();
        // Takes away the page beneath "b"; being kept does not save an overlay whose page is gone.
        removeNamed('/room');
        slide();
      },
      'closed',
    ],
    [
      'a pop of its page closes it',
      () => {
        pop();
      },
      'closed',
    ],
  ])('%s', (_n, act, want) => {
    // The overlay opens over a page of its own, above the first.
    nav.push(page('room'), false, '/room');
    const el = overlay();
    act(el);
    expect(state(el)).toBe(want);
  });

  it('one asked for over a page that is covered before it is presented closes as it presents', () => {
    nav.push(page('a'), false);
    const el = overlay(false);
    navigateTo(page('b'));
    // The push could not close it yet, as its presentation had not begun.
    expect(state(el)).toBe('shown');
    el.present();
    expect(state(el)).toBe('closed');
  });

  it('one opened while no page exists belongs to none and stays', () => {
    nav.reset();
    // The page key is 0 here, so the overlay is not tracked.
    const el = overlay();
    navigateTo(page('b'));
    expect(state(el)).toBe('shown');
  });

  it('after showing again, a kept one closes at the next push that does not keep it', () => {
    nav.push(page('room'), false);
    const el = overlay();
    navigateTo(page('b'), { keep: true });
    slide();
    pop();
    // Showing again clears the kept mark, so the next push closes it.
    slide();
    navigateTo(page('c'));
    expect(state(el)).toBe('closed');
  });
});
