// Readings of what a screen draws rather than what its markup says: the rendered order of a text's
// characters, the boxes of a screen's parts, and the console's errors.
import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * The characters of an element as the eye reads them: line by line from the top, each line left to
 * right by where its characters are drawn. Characters that take no room (bidi controls, collapsed
 * spaces) are left out.
 */
export function visualText(locator: Locator): Promise<string> {
  return locator.evaluate((root) => {
    const boxes: { ch: string; x: number; y: number; h: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node as Text).data;
      for (let i = 0; i < text.length; ) {
        const size = (text.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + size);
        const r = range.getBoundingClientRect();
        if (r.width > 0 && r.height > 0)
          boxes.push({
            ch: text.slice(i, i + size),
            x: r.left + r.width / 2,
            y: r.top + r.height / 2,
            h: r.height,
          });
        i += size;
      }
    }
    boxes.sort((a, b) => a.y - b.y);
    const lines: (typeof boxes)[] = [];
    for (const b of boxes) {
      const line = lines.at(-1);
      if (line && Math.abs(line[0].y - b.y) < Math.min(line[0].h, b.h) / 2) line.push(b);
      else lines.push([b]);
    }
    return lines
      .map((l) =>
        l
          .sort((a, b) => a.x - b.x)
          .map((b) => b.ch)
          .join(''),
      )
      .join('\n');
  });
}

/** The text as written, without bidi controls and with its spaces collapsed. */
export async function writtenText(locator: Locator): Promise<string> {
  const text = (await locator.textContent()) ?? '';
  return text
    .replace(/[\u2066-\u2069\u200e\u200f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A text of left-to-right pieces (a figure, an id, a time, an English phrase) drawn as it is written. */
export async function expectReadsAsWritten(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  const written = await writtenText(locator);
  expect(written, 'the text').not.toBe('');
  expect((await visualText(locator)).replace(/\s+/g, ' ').trim()).toBe(written);
}

export interface PartBox {
  part: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The boxes of the visible elements that match each selector inside `scope`, cut to what can be seen:
 * up and down by every box that clips it (a scroll view, a carousel) and by the screen; sideways only
 * by a box that scrolls sideways (a tab bar), so that a part pushed past the screen's edge still shows.
 */
export function partBoxes(scope: Locator, selectors: readonly string[]): Promise<PartBox[]> {
  return scope.evaluate((root, sels) => {
    const out: PartBox[] = [];
    for (const sel of sels)
      root.querySelectorAll(sel).forEach((el, i) => {
        if (getComputedStyle(el).visibility === 'hidden') return;
        const r = el.getBoundingClientRect();
        let [left, top, right, bottom] = [
          r.left,
          Math.max(r.top, 0),
          r.right,
          Math.min(r.bottom, innerHeight),
        ];
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          const c = a.getBoundingClientRect();
          if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
          if (s.overflowX === 'auto' || s.overflowX === 'scroll')
            [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        }
        if (right - left < 1 || bottom - top < 1) return;
        out.push({ part: `${sel}#${i}`, x: left, y: top, w: right - left, h: bottom - top });
      });
    return out;
  }, selectors);
}

/** The pairs of boxes that overlap by more than a pixel each way. */
export function overlaps(boxes: readonly PartBox[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const dx = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const dy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      if (dx > 1 && dy > 1) out.push(`${a.part} × ${b.part}`);
    }
  return out;
}

/** The parts of a screen lie apart from one another and inside the screen's width. */
export async function expectLaidOut(page: Page, scope: Locator, selectors: readonly string[]): Promise<void> {
  const width = page.viewportSize()?.width ?? 390;
  const boxes = await partBoxes(scope, selectors);
  expect(boxes.length, 'parts on screen').toBeGreaterThan(0);
  expect(overlaps(boxes), 'overlapping parts').toEqual([]);
  expect(
    boxes.filter((b) => b.x < -1 || b.x + b.w > width + 1).map((b) => b.part),
    'parts beyond the screen edge',
  ).toEqual([]);
}

/**
 * The Auth emulator answers the sign-in SDK's request for its reCAPTCHA settings with 501 (it has
 * none); the SDK goes on without them, as it does against the real service when they are off.
 */
const EMULATOR_ONLY = /\/identitytoolkit\.googleapis\.com\/v2\/recaptchaConfig\?/;

/** Every error the page logs or throws from now on, as text. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() !== 'error' || EMULATOR_ONLY.test(m.location().url)) return;
    errors.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  return errors;
}

/**
 * Interactive elements inside other interactive elements (a button in a button): the browser and
 * React both refuse them, and a tap reaches only one of the two.
 */
export function nestedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], input, select, textarea';
    return [...document.querySelectorAll(controls)]
      .filter((el) => el.parentElement?.closest(controls))
      .map((el) => {
        const outer = el.parentElement?.closest(controls);
        const id = (e: Element | null | undefined) =>
          `${e?.tagName.toLowerCase()}[${e?.getAttribute('data-testid') ?? e?.className ?? ''}]`;
        return `${id(el)} in ${id(outer)}`;
      });
  });
}
