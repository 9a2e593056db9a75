// Sheets, cards, pop-up menus and dialogs belong to the page they were opened over: they are drawn above
// the whole page stack, so a page pushed or replaced over theirs would land beneath them. When the page
// under an overlay is no longer the top page, the overlay closes; an opener that keeps it (a sheet to come
// back to) has it hidden beneath the new page instead, and it shows again once its page is on top. A page
// that goes (popped, replaced, removed) takes its overlays with it. Toasts and the loading overlay
// belong to no page and are never tracked here.
import { NavigationService } from './NavigationService.ts';

/** What an Ionic overlay element offers (modal, alert, popover). */
export type PageOverlay = HTMLElement & {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
};

interface Owned {
  el: PageOverlay;
  /** The key of the page it was opened over. */
  page: number;
  /** Stays hidden beneath the pages pushed over its page instead of closing. */
  kept: boolean;
  /** Its presentation has begun: only from then on can it be closed. */
  presented: boolean;
}

/** Ionic's own class for an overlay that is not on show: not drawn, not focused, not closed by back. */
const HIDDEN = 'overlay-hidden';

const owned = new Set<Owned>();
let watching = false;

const stack = () => NavigationService.navigatorKey;

/** The page an overlay opened now belongs to; 0 while there is no page at all. */
export function currentPageKey(): number {
  return stack().top()?.key ?? 0;
}

function close(o: Owned): void {
  // Not presented yet: it is closed as soon as its presentation begins (see `ownOverlay`).
  if (!o.presented) return;
  owned.delete(o);
  // One hidden beneath a page goes without showing again.
  void o.el.dismiss(undefined, 'backdrop');
}

/** Puts every tracked overlay where its page is: on show over it, hidden beneath a page, or closed. */
function settle(): void {
  const live = new Set(stack().pages.map((p) => p.key));
  const top = currentPageKey();
  // A kept overlay shows again once the page that covered it has slid away, not over it.
  const sliding = stack()
    .getSnapshot()
    .some((e) => e.phase === 'leaving');
  for (const o of [...owned]) {
    if (!live.has(o.page)) close(o);
    else if (o.page === top) {
      if (o.kept && sliding) continue;
      o.kept = false;
      if (o.presented) o.el.classList.remove(HIDDEN);
    } else if (!o.kept) close(o);
    else if (o.presented) o.el.classList.add(HIDDEN);
  }
}

function watch(): void {
  if (watching) return;
  watching = true;
  stack().subscribe(settle);
}

/**
 * Tracks an overlay as belonging to `page` (the top page when it was asked for). One whose page is no
 * longer on top by the time it exists closes at once. An overlay asked for while no page exists
 * belongs to none and is left alone.
 */
export function ownOverlay(el: PageOverlay, page: number): void {
  if (page === 0) return;
  watch();
  const o: Owned = { el, page, kept: false, presented: false };
  owned.add(o);
  void el.onDidDismiss().then(() => owned.delete(o));
  el.addEventListener('willPresent', () => {
    o.presented = true;
    settle();
  });
}

/** The overlays on show over the top page stay beneath the next page pushed, and come back after it. */
export function keepOpenOverlays(): void {
  const top = currentPageKey();
  for (const o of owned) if (o.page === top) o.kept = true;
}

/** Whether an overlay is on show (not hidden beneath a page). */
export function isShown(el: HTMLElement): boolean {
  return !el.classList.contains(HIDDEN);
}
