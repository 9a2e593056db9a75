// Steps of the shop and bag browser tests: the stand-in's shop controls and the readings of the screens.
import type { Page } from '@playwright/test';
import { type Control, expect } from './fixtures.ts';
import { controlPost as post, setUser } from './pages.ts';
import { top } from './signin.ts';

export { setUser };

/** Holds the decoration events back (true) or sends the held ones (false). */
export const holdDecorationEvents = (control: Control, hold: boolean) =>
  post(control, 'shop/events', { hold });

/** Adds a category of `count` generated frames at the end of the shop. */
export const addShopItems = (control: Control, count: number) => post(control, 'shop/items', { count });

/** The form fields of the requests to `path`, in the order sent. */
export function sent(control: Control, path: string): Array<Array<[string, string]>> {
  return control.backend
    .requests({ path })
    .map((r) => Object.entries(r.fields).map(([k, v]) => [k, String(v)] as [string, string]));
}

export const card = (page: Page, testId: 'shop-item' | 'bag-item', itemId: number) =>
  top(page).locator(`[data-testid="${testId}"][data-item="${itemId}"]`);

export async function openTab(page: Page, index: number): Promise<void> {
  const tab = top(page).getByTestId('category-tab').nth(index);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}
