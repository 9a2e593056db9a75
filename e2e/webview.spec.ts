// The terms and privacy pages in the app's web view: the framed page opens no window of its own (a link
// to another host goes outside through the platform's browser). Chromium logs the refused window.
import type {} from '../src/platform/standins.ts';
import { expect, test } from './support/fixtures.ts';
import { coldLogin, langPreferences, top } from './support/signin.ts';

const TERMS_PAGE = `<!doctype html><meta charset="utf-8"><title>Terms</title>
<h1>Terms of service</h1>`;

for (const lang of ['En', 'Ar'] as const) {
  test(`the terms page's frame cannot open a window (${lang})`, async ({ page, control, context }) => {
    const termsUrl = `${control.backend.url}terms`;
    await page.route(termsUrl, (route) => route.fulfill({ contentType: 'text/html', body: TERMS_PAGE }));
    await control.open(page, { preferences: langPreferences(lang), config: { termsUrl } });
    await coldLogin(page);

    await top(page).getByTestId('terms').getByText('Terms Of Service').click();
    await expect(top(page).getByTestId('webview-frame')).toBeVisible();
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.getByRole('heading', { name: 'Terms of service' })).toBeVisible();
    const framed = page.frames().find((f) => f.url() === termsUrl);
    expect(framed).toBeDefined();

    expect(await framed!.evaluate(() => window.open('https://elsewhere.example/', '_blank') === null)).toBe(
      true,
    );
    expect(context.pages()).toHaveLength(1);
    await expect(top(page).getByTestId('webview-frame')).toBeVisible();
  });
}
