// The branded first paint of index.html (the splash's black background and the logo) shows from the
// first byte, before any script runs. It stays over the app until the app has drawn its first page, so
// neither the wait for the scripts nor the app's own empty first frames show a blank white page.

export const FIRST_PAINT_ID = 'first-paint';

/** The app has drawn a page: the splash shows its page, or a page was opened over it. */
function appDrawn(doc: Document): boolean {
  if (doc.querySelector('[data-testid="splash"] > *')) return true;
  const stack = doc.querySelector('[data-testid="page-stack"]');
  return stack !== null && stack.childElementCount > 1;
}

/**
 * Removes the first paint once the app has drawn its first page (or, should that never be seen, after
 * `giveUpMs`, so it can never hide the app for good).
 */
export function watchFirstPaint(doc: Document = document, giveUpMs = 20_000): void {
  const cover = doc.getElementById(FIRST_PAINT_ID);
  const root = doc.getElementById('root');
  if (!cover || !root) return;
  let observer: MutationObserver | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    observer?.disconnect();
    if (timer !== undefined) clearTimeout(timer);
    cover.remove();
  };
  if (appDrawn(doc)) {
    done();
    return;
  }
  // Mutation callbacks run before the next frame is painted: the page replaces the cover in one frame.
  observer = new MutationObserver(() => {
    if (appDrawn(doc)) done();
  });
  observer.observe(root, { childList: true, subtree: true });
  timer = setTimeout(done, giveUpMs);
}

watchFirstPaint();
