/*
 * Signs in and signs up by phone code, Google account and ID with password, against an Auth
 * emulator and a development backend. Each test drives the topmost page, then compares three
 * places: what the screen shows, what the backend logged, and what the app stored on the device.
 * Helpers carry the shared steps: open reaches the sign-in page in a language, phoneSignIn asks
 * for a code, enterCode fetches and types it, and completeForm fills what a sign-up form still
 * lacks. The sign-up log hides secrets, so those are checked in the backend's account state
 * instead.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { pictureFor } from '../dev-backend/png.ts';
import { signinSeed } from '../dev-backend/seed/signin.ts';
import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import {
  coldLogin,
  expectDirection,
  type Lang,
  langPreferences,
  stored,
  texts,
  toast,
  top,
} from './support/signin.ts';

// These tests share the run's Auth emulator, whose accounts are cleared before each test: they run
// one after another in one worker.
test.describe.configure({ mode: 'default' });

async function open(page: Page, control: Control, lang: Lang): Promise<void> {
  await control.open(page, { preferences: langPreferences(lang) });
  await coldLogin(page);
  await expectDirection(page, lang);
}

/** Types the code the emulator "sent" to a number and confirms it. */
async function enterCode(page: Page, control: Control, phone: string, previous?: string): Promise<string> {
  // The code exists only once the emulator has handled the request, hence the poll. After a resend
  // the earlier code may still be the one returned, so the caller passes it as previous and the
  // poll goes on until a different one turns up.
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = await control.firebase.code(phone);
      return code !== undefined && code !== previous;
    })
    .toBe(true);
  await top(page).getByTestId('code-field').fill(code!);
  await top(page).getByTestId('code-done').click();
  return code!;
}

async function phoneSignIn(page: Page, typed: string): Promise<void> {
  await top(page).getByTestId('phone-signin').click();
  await top(page).getByTestId('phone-field').fill(typed);
  await top(page).getByTestId('phone-login').click();
}

/** Fills the rest of a sign-up form: photo (picked and cropped), birthday and country. */
async function completeForm(page: Page, opts: { photo: boolean; name?: string }): Promise<void> {
  // A locator is looked up anew at each use, so this means whichever page is on top at that
  // moment: the form now, and the form again once the cropper or the country list has closed.
  const form = top(page);
  if (opts.photo) {
    // The wait is set up before the click, as the chooser event could otherwise fire with nobody
    // listening. It is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('signup-photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pictureFor('me.png') });
    await expect(top(page).getByTestId('cropper')).toBeVisible();
    await top(page).getByTestId('ratio-Square').click();
    await top(page).getByTestId('crop-done').click();
  }
  // Checked without a picked photo too: a Google sign-up arrives with its picture already set.
  await expect(form.getByTestId('signup-photo')).toHaveAttribute('data-photo', 'set');
  if (opts.name !== undefined) await form.getByTestId('name-field').fill(opts.name);
  await form.getByTestId('gender-female').click();
  await form.getByTestId('birthday-row').click();
  // Years from 1950 to this one: no birthday in the future.
  const years = page.locator('ion-picker-column.year-column ion-picker-column-option');
  await expect(years.first()).toHaveText('1950');
  await expect(years.last()).toHaveText(String(new Date().getFullYear()));
  await page.locator('ion-picker-column.year-column ion-picker-column-option', { hasText: /^2000$/ }).click();
  // The row follows the wheel before OK is pressed. Day and month are left open because only the
  // year was chosen; 7/3/2000 would match.
  await expect(form.getByTestId('birthday-row')).toContainText(/^\d{1,2}\/\d{1,2}\/2000$/);
  await form.getByTestId('birthday-ok').click();
  await form.getByTestId('country-row').click();
  // The English name is typed in the Arabic run as well, so the search has to find countries by it
  // whatever the page's language.
  await top(page).getByTestId('country-search').fill('Saudi');
  await top(page).getByTestId('country-row').first().click();
  // Named in the page's language.
  await expect(form.getByTestId('country-name')).toHaveText(/^(Saudi Arabia|المملكة العربية السعودية)$/);
}

test('a new phone number signs up through the form and lands on the bottom navigation (Arabic)', async ({
  page,
  control,
}) => {
  const t = texts.Ar;
  await open(page, control, 'Ar');
  await phoneSignIn(page, '01002223333');
  await expect(top(page).getByTestId('code-signup-screen')).toBeVisible();
  // The typed leading zero is dropped: 01002223333 becomes 1002223333, which with the dial code
  // gives +201002223333. The phone page is now covered by the code page, so the field is looked up
  // on the whole page instead of on the top one.
  await expect(page.getByTestId('phone-field')).toHaveValue('1002223333');
  await enterCode(page, control, '+201002223333');

  const form = top(page).getByTestId('signup-screen');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('gmail-row')).toHaveCount(0);
  // Pressed with the form still untouched: the missing photo is reported and the form stays open
  // to be filled.
  await top(page).getByTestId('signup-done').click();
  await toast(page, t.Select_Photo);
  await completeForm(page, { photo: true, name: 'نور' });
  await top(page).getByTestId('signup-done').click();

  await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
  const [req] = control.backend.requests({ path: '/api/SignUpaccount' });
  // The country goes out under its English name although the form was filled in Arabic, and the
  // gender as a code, '1' for the female button.
  expect(req.fields).toMatchObject({
    name: 'نور',
    phone_number: '+201002223333',
    city: 'Saudi Arabia',
    Flag: 'flags/sau.png',
    ginder: '1',
    year: '2000',
  });
  expect(req.fields).not.toHaveProperty('email');
  // A PNG was picked, but the cropper's result is uploaded under a .jpg name.
  expect(req.files).toEqual([
    expect.objectContaining({ field: 'image', filename: expect.stringMatching(/\.jpg$/) }),
  ]);
  const token = await stored(page, 'token');
  expect(token).toBeTruthy();
  // The backend's token map leads from a token to a user id; an unknown token gives undefined,
  // which fails this check as well.
  expect(control.backend.state.tokens.get(token!)).toBeGreaterThan(1000);
});

for (const lang of ['En', 'Ar'] as const) {
  test(`a known number signs in with the code (${lang})`, async ({ page, control }) => {
    const { phone, id } = signinSeed.phoneUser;
    await open(page, control, lang);
    // Cuts the plus sign and a two-digit dial code, then adds the national zero: a number like
    // +201002223333 is typed as 01002223333.
    await phoneSignIn(page, `0${phone.slice(3)}`);
    await expect(top(page).getByTestId('code-phone')).toContainText(phone);
    await enterCode(page, control, phone);
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    const [verify] = control.backend.requests({ path: '/api/Verifyaccount' });
    // The log hides the push token; the account holds the one sent.
    expect(verify.fields).toEqual({ user_id: String(id), notifi_token: '[redacted]' });
    expect(control.backend.state.users.get(id)?.notifi_token).toBe('standin-push-token');
    expect(await stored(page, 'token')).toBe(`token-${id}`);
    // The cached user must not carry the account's password onto the device.
    expect(JSON.parse((await stored(page, 'UserData')) ?? '{}')).not.toHaveProperty('PassApp');
    await expect(page.getByTestId('global-loading')).toHaveCount(0);
  });
}

test('a wrong code, then the time-out and a resend (English)', async ({ page, control }) => {
  const t = texts.En;
  const { phone } = signinSeed.phoneUser;
  // Installed before the app opens so that the page's timers are created on the controlled clock;
  // fastForward below can then skip the wait.
  await page.clock.install();
  await open(page, control, 'En');
  await phoneSignIn(page, phone.slice(3));
  await expect(top(page).getByTestId('code-screen')).toBeVisible();
  const first = await control.firebase.code(phone);
  expect(first).toBeDefined();

  // A fixed wrong code could by chance be the right one, so the guess switches to 111111 when the
  // emulator issued 000000.
  await top(page)
    .getByTestId('code-field')
    .fill(first === '000000' ? '111111' : '000000');
  await top(page).getByTestId('code-done').click();
  await toast(page, t.rowng_code);
  await expect(top(page).getByTestId('code-screen')).toBeVisible();

  await page.clock.fastForward(31_000);
  await toast(page, t.code_expired);
  await expect(top(page).getByTestId('code-field')).toBeDisabled();
  await expect(top(page).getByTestId('code-resend')).toHaveAttribute('data-active', 'true');

  await top(page).getByTestId('code-resend').click();
  await expect(top(page).getByTestId('code-field')).toBeEnabled();
  await expect(top(page).getByTestId('code-field')).toHaveValue('');
  // Passing the first code makes the helper wait for the one from the resend.
  await enterCode(page, control, phone, first);
  await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
});

test('a Google account that is new goes through the sign-up form (English); a known one signs in (Arabic)', async ({
  page,
  control,
}) => {
  // The emulator keeps its accounts across runs (with the photo address of their first sign-in).
  const id = randomUUID().slice(0, 8);
  // The random part makes the address unknown to the emulator and the backend in every run, which
  // is what leads to the sign-up form.
  const email = `new.person.${id}@example.com`;
  await open(page, control, 'En');
  await top(page).getByTestId('google-signin').click();
  await top(page).getByTestId('chooser-email').fill(email);
  await top(page).getByTestId('chooser-name').fill('New Person');
  await top(page).getByTestId('chooser-continue').click();

  const form = top(page).getByTestId('signup-screen');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('name-field')).toHaveValue('New Person');
  await expect(form.getByTestId('gmail-row')).toContainText(email);
  // No photo is picked and no name typed, because both were taken over from the Google account.
  await completeForm(page, { photo: false });
  await top(page).getByTestId('signup-done').click();
  await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
  const [req] = control.backend.requests({ path: '/api/SignUpaccount' });
  expect(req.fields).toMatchObject({ email, name: 'New Person' });
  expect(req.fields).not.toHaveProperty('phone_number');
  expect(req.files).toEqual([expect.objectContaining({ field: 'image', filename: 'img' })]);
  // The picture's path is built from the address with dots turned into underscores. It must be
  // fetched without an authorization header, so the app's token does not travel with a picture
  // request.
  const [photo] = control.backend.requests({ path: `/images/google_new_person_${id}.png` });
  expect(photo.headers.authorization).toBeUndefined();

  // A known account, in a fresh start of the app.
  const again = await page.context().newPage();
  await open(again, control, 'Ar');
  await top(again).getByTestId('google-signin').click();
  await top(again).getByTestId('chooser-email').fill(signinSeed.googleUser.email);
  await top(again).getByTestId('chooser-name').fill('Sara');
  await top(again).getByTestId('chooser-continue').click();
  await expect(top(again).getByTestId('bottom-navigation')).toBeVisible();
  expect(await stored(again, 'token')).toBe(`token-${signinSeed.googleUser.id}`);
});

test('ID and password: a wrong password, then the right one; sign-out leaves an empty sign-in page (Arabic)', async ({
  page,
  control,
}) => {
  const { appId, password } = signinSeed.idUser;
  await open(page, control, 'Ar');
  await top(page).getByTestId('id-signin').click();
  const idPage = top(page).getByTestId('id-screen');
  await idPage.getByTestId('id-login').click();
  // With both fields empty the button must not reach the backend at all.
  expect(control.backend.requests({ path: '/api/loginID' })).toHaveLength(0);

  await idPage.getByTestId('id-field').fill(appId);
  await idPage.getByTestId('password-field').fill('wrong');
  await idPage.getByTestId('id-login').click();
  await toast(page, 'الرقم السري خاطئ');
  await expect(idPage).toBeVisible();

  await idPage.getByTestId('password-field').fill(password);
  await idPage.getByTestId('id-login').click();
  await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
  expect(await stored(page, 'token')).toBe(`token-${signinSeed.idUser.id}`);

  await page.evaluate(() => window.__app!.signOut());
  await expect(top(page).getByTestId('login-screen')).toBeVisible();
  expect(await stored(page, 'token')).toBeNull();
  // Sign-out has to drop the signed-in pages from the history too; otherwise back would return to
  // them.
  await page.goBack();
  await expect(top(page).getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('bottom-navigation')).toHaveCount(0);

  await top(page).getByTestId('id-signin').click();
  // Both forms are opened anew, to show that nothing typed before the sign-out is still in them.
  await expect(top(page).getByTestId('password-field')).toHaveValue('');
  await top(page).getByTestId('back').click();
  await top(page).getByTestId('phone-signin').click();
  await expect(top(page).getByTestId('phone-field')).toHaveValue('');
});

test('an unknown ID leads to the ID sign-up form, which signs up with a password (English)', async ({
  page,
  control,
}) => {
  const t = texts.En;
  await open(page, control, 'En');
  await top(page).getByTestId('id-signin').click();
  await top(page).getByTestId('id-field').fill('999999');
  await top(page).getByTestId('password-field').fill('x');
  await top(page).getByTestId('id-login').click();
  // The message is Arabic although the app runs in English, so it is written out here and not
  // taken from the language's texts.
  await toast(page, 'لم يتم التسجيل بهذه البيانات');
  const form = top(page).getByTestId('signup-id-screen');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('country-name')).toHaveText(t.Country);
  await completeForm(page, { photo: true, name: 'Idris' });
  await top(page).getByTestId('signup-done').click();
  // completeForm does not touch the password, so this first attempt is stopped by it alone;
  // everything else is already filled in.
  await toast(page, t.Enter_Password);
  await form.getByTestId('signup-password').fill('s3cret');
  await top(page).getByTestId('signup-done').click();
  await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
  const [req] = control.backend.requests({ path: '/api/SignUpaccountwithoutphone' });
  // The log hides the password; the new account holds the one typed.
  expect(req.fields).toMatchObject({ name: 'Idris', password: '[redacted]', ginder: '1' });
  const token = await stored(page, 'token');
  // Goes from the stored token to the user id and from there to the account, so the password below
  // is read from the very account now signed in.
  const account = control.backend.state.users.get(control.backend.state.tokens.get(token!)!);
  expect(account?.PassApp).toBe('s3cret');
  expect(req.fields).not.toHaveProperty('phone_number');
  expect(req.fields).not.toHaveProperty('email');
});
