// Steps shared by the feature browser tests: a stand-in user signed in from its record, the stand-in's
// control posts, and screenshots taken once the page has settled.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { type Control, expect } from './fixtures.ts';
import { type Lang, langPreferences } from './signin.ts';

/** Posts `body` to one of the stand-in's control routes (`path` below "__control/"). */
export async function controlPost(control: Control, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${control.backend.url}__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** Changes fields of a seed user in the stand-in (before the app reads them). */
export const setUser = (control: Control, id: number, fields: Record<string, unknown>) =>
  controlPost(control, 'state', { key: 'user', value: { id, fields } });

/**
 * A user of the stand-in's state (also one the sign-in seed lacks) signed in on the home tab, its record
 * cached as the backend has it (less the password).
 */
export async function signedInAs(
  control: Control,
  page: Page,
  id: number,
  lang: Lang,
  standin: Record<string, unknown> = {},
): Promise<void> {
  const user = control.backend.state.users.get(id);
  if (!user) throw new Error(`no user ${id}`);
  const { PassApp: _p, ...cached } = user;
  await control.open(page, {
    preferences: langPreferences(lang),
    secure: { token: String(user.userToken), UserData: JSON.stringify(cached) },
    standin,
  });
  await expect(page.getByTestId('bottom-navigation')).toBeVisible();
}

/**
 * A screenshot taker into `dir`: each shot waits for the loading overlay and the slide-in to end, the
 * pictures on screen to have come or failed (unless `pictures` is false), the fonts and the last paint.
 */
export function shotsIn(dir: string, { pictures = true } = {}): (page: Page, name: string) => Promise<void> {
  mkdirSync(dir, { recursive: true });
  return async (page, name) => {
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
    await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
    if (pictures) await expect(page.locator('[data-state="loading"]:visible')).toHaveCount(0);
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    await page.screenshot({ path: `${dir}/${name}.png` });
  };
}
