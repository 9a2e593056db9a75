/*
 * Checks when the cover element is removed from a small DOM copy of the app. Importing the module
 * already runs `watchFirstPaint()` once, before a page exists, so each test builds its page and
 * then starts its own watch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_ID, watchFirstPaint } from './firstPaint.ts';

const cover = () => document.getElementById(FIRST_PAINT_ID);
/**
 * Mutation callbacks are microtasks, so they have run by the time this zero-delay timer fires. It
 * needs real timers.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Starts undrawn: the splash is empty and the stack has one child, where more than one counts as
 * drawn.
 */
function page(): { splash: HTMLElement; stack: HTMLElement } {
  document.body.innerHTML = `<div id="root"><div data-testid="page-stack"><div><div data-testid="splash"></div></div></div></div><div id="${FIRST_PAINT_ID}"></div>`;
  return {
    splash: document.querySelector('[data-testid="splash"]') as HTMLElement,
    stack: document.querySelector('[data-testid="page-stack"]') as HTMLElement,
  };
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the first paint', () => {
  it.each<[string, (p: ReturnType<typeof page>) => void, boolean]>([
    ['stays over an empty splash', () => {}, true],
    [
      'stays while other parts of the app draw',
      (p) => p.splash.parentElement?.append(document.createElement('i')),
      true,
    ],
    ['gives way to the splash page', (p) => p.splash.append(document.createElement('div')), false],
    [
      'gives way to a page opened over the splash',
      (p) => p.stack.append(document.createElement('div')),
      false,
    ],
  ])('%s', async (_case, draw, stays) => {
    const p = page();
    // Watching starts before the drawing, so the observer is tested and not the immediate check.
    watchFirstPaint();
    draw(p);
    await settle();
    expect(cover() !== null).toBe(stays);
  });

  it('never hides the app for good', () => {
    vi.useFakeTimers();
    page();
    watchFirstPaint(document, 1000);
    vi.advanceTimersByTime(999);
    expect(cover()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cover()).toBeNull();
  });
});
