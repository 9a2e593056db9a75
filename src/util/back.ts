import { platform } from '../platform/index.ts';
import { closeApp } from './appClose.ts';
import { afterNextFrame } from './frames.ts';
import { NavigationService } from './NavigationService.ts';
import { backThroughLoading, isGlopalLoadingShown } from './overlays.ts';

// Toasts are not listed: they never hold back presses (the double-press exit toasts between the two).
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading';

type OverlayElement = HTMLElement & {
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
  /** Ionic's own flag: false from the start of a dismissal, while the overlay still animates out. */
  presented?: boolean;
};

function topOverlay(): OverlayElement | undefined {
  const open = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (el) =>
      !el.classList.contains('overlay-hidden') &&
      // A dialog closing with its answer no longer takes back presses: the sheet under it does.
      el.presented !== false &&
      // A loading overlay on its way out no longer holds the page.
      (el.tagName.toLowerCase() !== 'ion-loading' || isGlopalLoadingShown()),
  );
  return open[open.length - 1];
}

/**
 * The one back handler of the app (Android's back button and the browser's back): an open overlay
 * closes first, then the top page's own handler, then a pop; at the root the app closes (leaving the
 * room first).
 */
export function handleBack(): void {
  const overlay = topOverlay();
  if (overlay) {
    if (overlay.tagName.toLowerCase() !== 'ion-loading') {
      void overlay.dismiss?.(undefined, 'backdrop');
      return;
    }
    // The loading overlay of an action stays until it ends, and the page under it stays too. That of a
    // load is given up: its page does not open, or, when it is open, closes as back would close it.
    if (backThroughLoading() !== 'pass') return;
    handleBack();
    return;
  }
  const nav = NavigationService.navigatorKey;
  const top = nav.top();
  if (top?.onBack?.()) return;
  if (nav.pop()) return;
  void closeApp();
}

let installed = false;

/** Routes the hardware back button (through Ionic) and the browser's back button to `handleBack`. */
export function installBackHandling(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  document.addEventListener('ionBackButton', (ev) => {
    const detail = (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail;
    // Above Ionic's overlays (100), so the stack sees overlays first itself.
    detail.register(1000, () => handleBack());
  });
  // The entry the browser's back pops: pushed once the first frame is out, which it does not need.
  afterNextFrame(() => window.history.pushState({ kelvoraGuard: true }, ''));
  window.addEventListener('popstate', () => {
    handleBack();
    if (!platform().app.exited) window.history.pushState({ kelvoraGuard: true }, '');
  });
}
