// Steps of the sign-in and sign-up pages that several browser tests take.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { pictureFor } from '../../dev-backend/png.ts';
import type {} from '../../src/platform/standins.ts';
import { type Control, expect } from './fixtures.ts';

export type Lang = 'Ar' | 'En';

export const texts: Record<Lang, Record<string, string>> = {
  Ar: JSON.parse(readFileSync('public/assets/language/ar.json', 'utf8')),
  En: JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')),
};

/** The page on top of the stack. */
export function top(page: Page): Locator {
  return page.locator('[data-page]:not([aria-hidden="true"]):not([data-phase="leaving"])').last();
}

/**
 * A signed-out cold start: the sign-in page pushed over the splash's own. Until it is there, `top()`
 * may resolve to the splash's copy, which the push then hides.
 */
export async function coldLogin(page: Page): Promise<void> {
  await expect(page.getByTestId('login-screen')).toHaveCount(2);
  await expect(top(page).getByTestId('login-screen')).toBeVisible();
}

export function langPreferences(lang: Lang): Record<string, string> {
  return lang === 'En' ? { Lang: 'En' } : {};
}

export async function expectDirection(page: Page, lang: Lang): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'En' ? 'ltr' : 'rtl');
}

export async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeAttached();
}

/** A value in the encrypted store of the stand-in platform. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.__platform!.read('secureStore', k), key);
}

/** The code the emulator "sent" last to a number, once there is one other than `previous`. */
export async function sentCode(control: Control, phone: string, previous?: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = await control.firebase.code(phone);
      return code !== undefined && code !== previous;
    })
    .toBe(true);
  return code!;
}

/** Picks and crops a photo on the open sign-up form. */
export async function pickPhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByTestId('signup-photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFor('me.png') });
  await expect(top(page).getByTestId('cropper')).toBeVisible();
  await top(page).getByTestId('ratio-Square').click();
  await top(page).getByTestId('crop-done').click();
  await expect(top(page).getByTestId('signup-photo')).toHaveAttribute('data-photo', 'set');
}

/** Chooses a birthday in the year 2000 and Saudi Arabia on the open sign-up form. */
export async function pickBirthdayAndCountry(page: Page): Promise<void> {
  const form = top(page);
  await form.getByTestId('birthday-row').click();
  await page.locator('ion-picker-column.year-column ion-picker-column-option', { hasText: /^2000$/ }).click();
  await expect(form.getByTestId('birthday-row')).toContainText(/^\d{1,2}\/\d{1,2}\/2000$/);
  await form.getByTestId('birthday-ok').click();
  await form.getByTestId('country-row').click();
  await top(page).getByTestId('country-search').fill('+966');
  await top(page).getByTestId('country-row').first().click();
  await expect(form.getByTestId('country-name')).not.toHaveText('');
}

/** A Google account through the emulator's account chooser. */
export async function googleSignIn(page: Page, email: string, name: string): Promise<void> {
  await top(page).getByTestId('google-signin').click();
  await top(page).getByTestId('chooser-email').fill(email);
  await top(page).getByTestId('chooser-name').fill(name);
  await top(page).getByTestId('chooser-continue').click();
}
