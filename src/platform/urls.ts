import type { UrlOpener } from './types.ts';

const STORE_SCHEMES = ['market:', 'itms-apps:', 'itms-appss:'];

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether an address may leave the app: https, and on a device the app-store schemes. */
export function isOpenable(url: string, storeSchemes: boolean): boolean {
  const u = parse(url);
  if (!u) return false;
  return u.protocol === 'https:' || (storeSchemes && STORE_SCHEMES.includes(u.protocol));
}

/**
 * Native: the web view hands any navigation away from the app to the system, which opens it with its
 * default handler (browser, store). Whether a handler exists cannot be told from here.
 */
export function nativeUrls(): UrlOpener {
  return {
    async open(url) {
      if (!isOpenable(url, true)) return false;
      window.location.assign(url);
      return true;
    },
  };
}

/**
 * The web: a new tab without a way back to this page (the opener is cut before it loads the address).
 * A blocked pop-up reports false.
 */
export function webUrls(): UrlOpener {
  return {
    async open(url) {
      if (!isOpenable(url, false)) return false;
      let tab: Window | null;
      try {
        tab = window.open('about:blank', '_blank');
      } catch {
        return false;
      }
      if (!tab) return false;
      tab.opener = null;
      tab.location.replace(url);
      return true;
    },
  };
}
