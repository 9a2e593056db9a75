// Steps and readings of the room browser tests: a second phone, a seed user signed in, the stand-in
// backend's request log and channel list, the voice stand-in.
import type { Page } from '@playwright/test';
import type {} from '../../src/platform/standins.ts';
import { type Control, expect, secondPhone } from './fixtures.ts';

export { secondPhone };

import { controlPost } from './pages.ts';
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

/** The multipliers the stand-in's next lucky gifts win, in order. */
export const scriptLuckyWins = (control: Control, multipliers: number[]) =>
  controlPost(control, 'lucky-wins', { multipliers });

/** Enters the room of the given id from its tile on the home tab and waits for the room screen. */
export async function enterFromTile(page: Page, roomId: number): Promise<void> {
  await page.locator(`[data-testid="room-tile"][data-room="${roomId}"]`).first().click();
  await expect(top(page).getByTestId('room-screan')).toBeVisible();
}

/** The system back, once no loading overlay holds it (the overlay swallows back presses while it shows). */
export async function pressBack(page: Page): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await page.goBack();
}
