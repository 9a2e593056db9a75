// Steps and readings of the room browser tests: a second phone, a seed user signed in, the stand-in
// backend's request log and channel list, the voice stand-in.
import { type Browser, devices, type Page } from '@playwright/test';
import type {} from '../../src/platform/standins.ts';
import { type Control, expect } from './fixtures.ts';
import { type Lang, langPreferences, top } from './signin.ts';

/** The requests to these paths received after `since`, as "<userid> <METHOD> <path> <fields>". */
export function requestsSince(control: Control, since: number, paths: RegExp): string[] {
  return control.backend
    .requests()
    .filter((r) => r.seq > since && paths.test(r.path))
    .map((r) => {
      const fields = Object.entries(r.fields)
        .map(([k, v]) => `${k}=${String(v)}`)
        .sort()
        .join(' ');
      return `${r.headers.userid} ${r.method} ${r.path}${fields ? ` ${fields}` : ''}`;
    });
}

export function lastSeq(control: Control): number {
  return control.backend.requests().at(-1)?.seq ?? 0;
}

/** Subscribed room channels and how many sockets hold each. */
export async function roomChannels(control: Control): Promise<Record<string, number>> {
  const res = await fetch(`${control.backend.url}__control/channels`);
  const body = (await res.json()) as { channels: Record<string, string[]> };
  return Object.fromEntries(
    Object.entries(body.channels)
      .filter(([name, sockets]) => /^Room/.test(name) && sockets.length > 0)
      .map(([name, sockets]) => [name, sockets.length]),
  );
}

/** The voice channel the stand-in engine is in. */
export function voiceChannel(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__platform!.voice.channel ?? null);
}

const isLoopback = (url: string) => {
  try {
    const h = new URL(url).hostname;
    return h === '127.0.0.1' || h === 'localhost' || h === '[::1]';
  } catch {
    return url.startsWith('data:') || url.startsWith('blob:');
  }
};

/** A second phone: its own context, the same device, no host but loopback, its page errors kept. */
export async function secondPhone(browser: Browser, errors: string[]): Promise<Page> {
  const { defaultBrowserType: _b, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext({ ...phone, viewport: { width: 390, height: 844 } });
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  return page;
}

/** A seed user's session stored and the app opened on the home tab with its room tiles. */
export async function signedIn(control: Control, page: Page, userId: number, lang: Lang): Promise<void> {
  const s = await control.session(userId);
  await control.open(page, {
    preferences: langPreferences(lang),
    secure: { token: s.token, UserData: s.userData },
  });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
}

/** The chat lines of the room screen on top. */
export function lines(page: Page) {
  return top(page).getByTestId('room-line');
}
