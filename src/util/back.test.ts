/*
 * Presses back through handleBack on the app's own navigation stack and loading state, and checks
 * whether an overlay, a page or nothing closes. Cases start two pages deep with an ion-loading
 * element in the document. That element alone does not hold back presses: topOverlay also asks
 * isGlopalLoadingShown, so a case has to call ShowGlopalLoading for the overlay to count.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/index.ts';
import { createStandins } from '../platform/standins.ts';
import { handleBack } from './back.ts';
import { NavigationService } from './NavigationService.ts';
import {
  DismissGlopalLoading,
  isGlopalLoadingShown,
  type LoadingBack,
  ShowGlopalLoading,
} from './overlays.ts';

const nav = NavigationService.navigatorKey;

beforeEach(() => {
  setPlatform(createStandins().platform);
  nav.reset();
  nav.push(createElement('div'), false);
  nav.push(createElement('div'), false);
  // The overlay's element, as Ionic puts it in the page.
  document.body.append(document.createElement('ion-loading'));
});

afterEach(() => {
  // The loading state outlives a case, and the first row ends with it still shown.
  DismissGlopalLoading();
  document.body.replaceChildren();
});

describe('back under the loading overlay', () => {
  it.each<
    [string, Omit<LoadingBack, 'drop'> | undefined, { dropped: boolean; shown: boolean; depth: number }]
  >([
    ['an action holds back and keeps its page', undefined, { dropped: false, shown: true, depth: 2 }],
    [
      'a load whose page opens with its reply is given up; no page closes',
      { pageOpen: false },
      { dropped: true, shown: false, depth: 2 },
    ],
    [
      'a load that fills the page on top is given up and the page closes',
      { pageOpen: true },
      { dropped: true, shown: false, depth: 1 },
    ],
  ])('%s', (_name, back, expected) => {
    const drop = vi.fn();
    // With no `back` the argument stays undefined, which makes the showing an action that cannot
    // be given up; the other rows hand over the spy as their `drop`.
    ShowGlopalLoading(back && { ...back, drop });
    handleBack();
    expect({ dropped: drop.mock.calls.length > 0, shown: isGlopalLoadingShown(), depth: nav.depth }).toEqual(
      expected,
    );
  });

  it('a quick load that ends leaves the overlay and its back to a slower one', () => {
    const drop = vi.fn();
    ShowGlopalLoading({ drop, pageOpen: true });
    // Ending the second showing must not take the first one's `drop` with it: the press then drops
    // the load once and pops its page, from depth 2 to 1.
    ShowGlopalLoading().end();
    expect(isGlopalLoadingShown()).toBe(true);
    handleBack();
    expect([drop.mock.calls.length, isGlopalLoadingShown(), nav.depth]).toEqual([1, false, 1]);
  });

  it('the latest showing decides: an action shown after a load holds back', () => {
    const drop = vi.fn();
    ShowGlopalLoading({ drop, pageOpen: true });
    ShowGlopalLoading();
    handleBack();
    expect([drop.mock.calls.length, nav.depth]).toEqual([0, 2]);
  });
});

describe('back over overlays', () => {
  function overlay(tag: string, presented: boolean) {
    const el = Object.assign(document.createElement(tag), { presented, dismiss: vi.fn(async () => true) });
    document.body.append(el);
    return el;
  }

  it('closes the top overlay that is shown, skipping one that is animating out', () => {
    document.body.replaceChildren();
    const sheet = overlay('ion-modal', true);
    // The alert comes last in the document, so topOverlay would choose it if `presented: false`
    // did not rule it out. The depth stays 2 because handleBack returns once it has dismissed the
    // sheet.
    const closing = overlay('ion-alert', false);
    handleBack();
    expect([sheet.dismiss.mock.calls.length, closing.dismiss.mock.calls.length, nav.depth]).toEqual([
      1, 0, 2,
    ]);
  });
});
