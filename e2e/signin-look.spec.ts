/*
 * Walks through the signed-out pages in Arabic and English and checks country names, flags and the
 * birthday wheel as they appear on screen. Both languages run the same test body, fed from one
 * table of cases, and each step ends in a screenshot taken once the page has come to rest. Lookups
 * go through the topmost page, because covered pages stay in the DOM. A last test records page
 * slides from before the app's first script, to show that a cold start displays its sign-in page
 * without one.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';

// The signed-out pages as a new user sees them, in both languages. Each step writes a screenshot to
// e2e-screens/signin-look/ to be looked at.

type Lang = 'Ar' | 'En';
const texts: Record<Lang, Record<string, string>> = {
  Ar: JSON.parse(readFileSync('public/assets/language/ar.json', 'utf8')),
  En: JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')),
};

/**
 * Covered pages carry aria-hidden and outgoing ones the leaving phase; of what remains, the last
 * in DOM order is on top. Without the filter, a test id found on two stacked pages would match
 * twice and Playwright would refuse to act on it.
 */
function top(page: Page): Locator {
  return page.locator('[data-page]:not([aria-hidden="true"]):not([data-phase="leaving"])').last();
}

/** Whether every column of the open date wheel has come to rest with its chosen row under the band. */
function wheelSettled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const dt = document.querySelector('ion-datetime');
    const band = dt?.shadowRoot?.querySelector('ion-picker')?.shadowRoot?.querySelector('.picker-highlight');
    // No wheel, or one whose band has not rendered, counts as settled, so shoot can call this on
    // pages without a date wheel.
    if (!dt || !band) return true;
    const b = band.getBoundingClientRect();
    const cols = [...(dt.shadowRoot?.querySelectorAll('ion-picker-column') ?? [])];
    // The count comes first because every() is true for an empty list, which would pass while the
    // columns are still missing. Centres are compared, not tops: a row at top 100 with height 34
    // and a band at top 98 with height 38 both centre on 117, so they agree.
    return (
      cols.length === 3 &&
      cols.every((c) => {
        const r = c.querySelector('.option-active')?.getBoundingClientRect();
        return r !== undefined && Math.abs(r.top + r.height / 2 - (b.top + b.height / 2)) < 2;
      })
    );
  });
}

/** Waits until nothing moves (no slide, no overlay, the wheel at rest) and every picture in view is drawn. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('global-loading')).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);
  await expect.poll(() => wheelSettled(page)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Late fonts change text sizes and can move pictures in or out of view, so the positions
        // are measured after they have loaded.
        await document.fonts.ready;
        const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-page]:not([aria-hidden]) img')];
        // Only pictures inside the window count, as one further down may not load until it is
        // scrolled to. The complete flag also turns true when loading fails, so this waits for
        // pictures to finish and does not prove that they are good.
        return imgs
          .filter((i) => {
            const r = i.getBoundingClientRect();
            return (
              r.width > 0 &&
              r.bottom > 0 &&
              r.top < innerHeight &&
              getComputedStyle(i).visibility !== 'hidden'
            );
          })
          .every((i) => i.complete);
      }),
    )
    .toBe(true);
  await page.screenshot({ path: `e2e-screens/signin-look/${name}.png` });
}

/** A flag drawn from the flag package: an SVG picture that loaded. */
async function expectPackageFlag(flag: Locator): Promise<void> {
  await expect(flag).toHaveAttribute('src', /\.svg$/);
  // A broken picture is complete too, but its natural width is 0; both conditions together mean
  // that the flag was decoded.
  await expect
    .poll(() => flag.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
}

async function start(page: Page, control: Control, lang: Lang): Promise<void> {
  // Arabic is opened with no stored preference at all, so the rtl check below also covers the
  // language the app falls back to.
  await control.open(page, { preferences: lang === 'En' ? { Lang: 'En' } : {} });
  await expect(top(page).getByTestId('login-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'En' ? 'ltr' : 'rtl');
}

const cases = [
  { lang: 'Ar', search: 'مصر', egypt: 'مصر', saudi: 'السعودية' },
  { lang: 'En', search: 'egy', egypt: 'Egypt', saudi: 'Saudi Arabia' },
] as const;

for (const c of cases) {
  const tag = c.lang.toLowerCase();
  test(`signed-out pages in ${c.lang}: names, flags, the wheel's band`, async ({ page, control }) => {
    await start(page, control, c.lang);
    await shoot(page, `signin-${tag}`);

    await top(page).getByTestId('phone-signin').click();
    await expect(top(page).getByTestId('phone-screen')).toBeVisible();
    await expectPackageFlag(top(page).locator('[data-flag="flags/egy.png"]'));
    await shoot(page, `phone-${tag}`);

    await top(page).getByTestId('country-button').click();
    const picker = top(page).getByTestId('pick-code');
    await expect(picker).toBeVisible();
    await expectPackageFlag(picker.getByTestId('country-row').first().locator('img'));
    await shoot(page, `country-picker-${tag}`);
    await picker.getByTestId('country-search').fill(c.search);
    // The count is checked first: it waits for the filter to take effect, and the single-row
    // checks below need exactly one match.
    await expect(picker.getByTestId('country-row')).toHaveCount(1);
    await expect(picker.getByTestId('country-row')).toHaveAttribute('data-country', 'EG');
    await expect(picker.getByTestId('country-row')).toContainText(c.egypt);
    await shoot(page, `country-search-${tag}`);
    // The dial code searches in every language.
    await picker.getByTestId('country-search').fill('+966');
    await expect(picker.getByTestId('country-row')).toHaveText(new RegExp(c.saudi));
    await picker.getByTestId('country-row').click();
    await expect(top(page).getByTestId('dial-code')).toHaveText('966');
    await expectPackageFlag(top(page).locator('[data-flag="flags/sau.png"]'));

    // Pushes the sign-up form straight onto the stack, so no phone code has to be confirmed first.
    await page.evaluate(() => window.__app!.pushNamed('/CompleteSignUp_Screan'));
    const form = top(page).getByTestId('signup-screen');
    await expect(form).toBeVisible();
    await shoot(page, `signup-${tag}`);

    // The wheel starts at today, its chosen row under a visible band; an untouched OK sets no date.
    await form.getByTestId('birthday-row').click();
    await expect(page.getByTestId('birthday-wheel')).toBeVisible();
    // The band is drawn inside the wheel's own shadow trees, once they have rendered.
    const band = () =>
      page.evaluate(() => {
        const hl = document
          .querySelector('ion-datetime')
          ?.shadowRoot?.querySelector('ion-picker')
          ?.shadowRoot?.querySelector('.picker-highlight');
        return hl ? getComputedStyle(hl).backgroundColor : '';
      });
    // Turns down the empty string of a missing band and the fully transparent rgba(0, 0, 0, 0).
    // Something like rgb(240, 240, 240) passes, and so does rgb(0, 0, 0), since the lookahead
    // needs all four zeros.
    await expect.poll(band).toMatch(/^rgba?\((?!0, 0, 0, 0\))/);
    const year = page.locator('ion-picker-column.year-column ion-picker-column-option.option-active');
    await expect(year).toHaveText(String(new Date().getFullYear()));
    await shoot(page, `birthday-wheel-${tag}`);
    await page.getByTestId('birthday-ok').click();
    await expect(page.getByTestId('birthday-wheel')).toHaveCount(0);
    await expect(form.getByTestId('birthday-row')).toHaveText(texts[c.lang].What_Birthday);

    await form.getByTestId('country-row').click();
    const picker2 = top(page).getByTestId('pick-code2');
    await expect(picker2).toBeVisible();
    await picker2.getByTestId('country-search').fill(c.search);
    await picker2.getByTestId('country-row').click();
    await expect(form.getByTestId('country-name')).toHaveText(c.egypt);
    await expectPackageFlag(form.locator('[data-flag="flags/egy.png"]'));
    await shoot(page, `signup-country-${tag}`);
  });
}

test('a cold start without a session shows one steady sign-in page, with the splash page beneath', async ({
  page,
  control,
}) => {
  // Init scripts run before the page's own, so the observer is in place for the first render. The
  // flag stays true once set, which catches a slide too short for polling from the test to see.
  await page.addInitScript(() => {
    const w = window as unknown as { slid?: boolean };
    w.slid = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-phase="entering"]')) w.slid = true;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase'],
    });
  });
  await start(page, control, 'En');
  // The backend session check has put its sign-in page over the splash's own.
  await expect.poll(() => page.evaluate(() => window.__app!.nav.depth)).toBe(2);
  await expect(page.getByTestId('login-screen')).toHaveCount(2);
  // Read only after the second page is on the stack; any earlier and the slide being looked for
  // might not have begun.
  expect(await page.evaluate(() => (window as unknown as { slid: boolean }).slid)).toBe(false);
});
