import { App } from '@capacitor/app';
import type { AppExitService } from './types.ts';

export const CLOSED_PAGE_ID = 'app-closed';
export const CLOSED_TEXT = 'The app was closed';

/** Covers the whole page with a plain closed-app page; what was under it can no longer be reached. */
export function showClosedPage(doc: Document = document): void {
  if (doc.getElementById(CLOSED_PAGE_ID)) return;
  for (const child of Array.from(doc.body.children)) {
    child.setAttribute('inert', '');
    child.setAttribute('aria-hidden', 'true');
  }
  const page = doc.createElement('div');
  page.id = CLOSED_PAGE_ID;
  page.setAttribute('role', 'status');
  page.textContent = CLOSED_TEXT;
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#333333',
    fontFamily: 'sans-serif',
    fontSize: '18px',
  });
  doc.body.append(page);
}

/** Native: the app closes (Android); where the platform refuses (iOS) the closed page shows instead. */
export function nativeAppExit(): AppExitService {
  let exited = false;
  return {
    get exited() {
      return exited;
    },
    exit() {
      if (exited) return;
      exited = true;
      void (async () => App.exitApp())().catch(() => showClosedPage());
    },
  };
}

/** The web cannot close its tab: the page is replaced by the closed-app page. */
export function webAppExit(): AppExitService {
  let exited = false;
  return {
    get exited() {
      return exited;
    },
    exit() {
      exited = true;
      if (typeof document !== 'undefined') showClosedPage();
    },
  };
}
