import type {} from '../src/platform/standins.ts';
import type {} from '../src/testHooks.tsx';
import { type Control, expect, test } from './support/fixtures.ts';
import {
  coldLogin,
  expectDirection,
  googleSignIn,
  type Lang,
  langPreferences,
  pickBirthdayAndCountry,
  pickPhoto,
  sentCode,
  stored,
  texts,
  toast,
  top,
} from './support/signin.ts';

// How a session ends and the next one begins, and what typing or pasting into the sign-in fields
// keeps. The phone tests use numbers of their own: the Auth emulator is shared by every worker.

async function script(control: Control, reply: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${control.backend.url}__control/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(reply),
  });
  expect(res.ok).toBe(true);
}

async function controlPost(control: Control, route: string, body: unknown): Promise<void> {
  const res = await fetch(`${control.backend.url}__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

async function channelList(control: Control) {
  const res = await fetch(`${control.backend.url}__control/channels`);
  return (await res.json()) as {
    channels: Record<string, string[]>;
    sockets: Array<{ socketId: string; channels: string[] }>;
  };
}

/** The channels at least one socket of the realtime server is subscribed to. */
async function channels(control: Control): Promise<string[]> {
  return Object.entries((await channelList(control)).channels)
    .filter(([, sockets]) => sockets.length > 0)
    .map(([name]) => name);
}

/** The channels of the socket that connected last, sorted; none while no socket is open. */
async function newestSocketChannels(control: Control): Promise<string[]> {
  return [...((await channelList(control)).sockets.at(-1)?.channels ?? [])].sort();
}

const EVENT = { state: 1, data: {} };

for (const lang of ['En', 'Ar'] as const) {
  test(`a failed refresh at start ends that session; the next account receives none of its events (${lang})`, async ({
    page,
    control,
  }) => {
    const first = await control.session(1);
    // The first session's subscriptions stay unanswered, so they are still pending when it ends: the
    // refresh fails only once the channel server has them.
    await controlPost(control, 'pusher', { holdAcks: true });
    await script(control, { path: '/api/userinfo', status: 500, body: { errNum: 'E500' }, gate: 'refresh' });
    await control.open(page, {
      preferences: langPreferences(lang),
      secure: { token: first.token, UserData: first.userData },
    });
    await expect(page.getByTestId('bottom-navigation')).toBeVisible();
    await expect.poll(() => newestSocketChannels(control)).toEqual(['1', 'Veva', 'user1']);
    await controlPost(control, 'release', { gate: 'refresh' });

    await expect(top(page).getByTestId('login-screen')).toBeVisible();
    await expectDirection(page, lang);
    await expect.poll(() => channels(control)).toEqual([]);
    const session = () =>
      page.evaluate(() => [window.__app!.session.Token ?? null, window.__app!.session.UserId ?? null]);
    expect(await session()).toEqual([null, null]);
    expect(await stored(page, 'token')).toBe(first.token);
    expect(await stored(page, 'UserData')).toBe(first.userData);
    expect(control.backend.requests({ path: '/api/logout' })).toHaveLength(0);
    await expect(page.getByTestId('bottom-navigation')).toHaveCount(0);

    // Another account signs in with its ID and password.
    const { id, appId, password } = { id: 2, appId: '100002', password: 'omar-pass' };
    await top(page).getByTestId('id-signin').click();
    await top(page).getByTestId('id-field').fill(appId);
    await top(page).getByTestId('password-field').fill(password);
    await top(page).getByTestId('id-login').click();
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    // The new account's socket holds its own channels and none of the first one's.
    await expect.poll(() => newestSocketChannels(control)).toEqual([String(id), 'Veva', `user${id}`]);
    expect(await channels(control)).not.toEqual(expect.arrayContaining(['user1']));
    await controlPost(control, 'pusher', { holdAcks: false });
    expect(control.backend.publish('user1', 'event', EVENT)).toBe(0);
    expect(control.backend.publish('1', 'event', EVENT)).toBe(0);
    expect(control.backend.publish(`user${id}`, 'event', EVENT)).toBe(1);
  });
}

/**
 * A Google e-mail and a phone number of this test's own: the Auth emulator keeps its accounts (and the
 * photo address an account was made with) for the whole run, across workers and repeats.
 */
function ownAccount(lang: Lang): { email: string; phone: string } {
  const n = test.info().repeatEachIndex * 2 + (lang === 'En' ? 1 : 2);
  return {
    email: `first.account.${lang.toLowerCase()}.${n}@example.com`,
    phone: `1007770${String(n).padStart(3, '0')}`,
  };
}

for (const lang of ['En', 'Ar'] as const) {
  test(`after a sign-out a phone sign-up starts from an empty form and sends no old e-mail (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    const { email, phone } = ownAccount(lang);
    await control.open(page, { preferences: langPreferences(lang) });
    await coldLogin(page);

    // A Google account signs up and signs out again.
    await googleSignIn(page, email, 'First Account');
    await expect(top(page).getByTestId('signup-screen')).toBeVisible();
    await expect(top(page).getByTestId('gmail-row')).toContainText(email);
    await pickBirthdayAndCountry(page);
    await top(page).getByTestId('signup-done').click();
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    await page.evaluate(() => window.__app!.signOut());
    await expect(top(page).getByTestId('login-screen')).toBeVisible();
    expect(await page.evaluate(() => window.__app!.session.Gmail ?? null)).toBeNull();

    // A new phone number signs up.
    await top(page).getByTestId('phone-signin').click();
    await top(page).getByTestId('phone-field').fill(phone);
    await top(page).getByTestId('phone-login').click();
    await expect(top(page).getByTestId('code-signup-screen')).toBeVisible();
    await top(page)
      .getByTestId('code-field')
      .fill(await sentCode(control, `+20${phone}`));
    await top(page).getByTestId('code-done').click();
    const form = top(page).getByTestId('signup-screen');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('gmail-row')).toHaveCount(0);
    await expect(form.getByTestId('name-field')).toHaveValue('');
    await expect(form.getByTestId('birthday-row')).toHaveText(t.What_Birthday);
    await expect(form.getByTestId('country-name')).toHaveText('');
    await expect(form.getByTestId('signup-photo')).toHaveAttribute('data-photo', 'none');

    await pickPhoto(page);
    await form.getByTestId('name-field').fill('Second Account');
    await pickBirthdayAndCountry(page);
    await top(page).getByTestId('signup-done').click();
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    const [google, phoneSignUp] = control.backend.requests({ path: '/api/SignUpaccount' });
    expect(google.fields).toMatchObject({ email });
    expect(phoneSignUp.fields).toMatchObject({ phone_number: `+20${phone}`, name: 'Second Account' });
    expect(phoneSignUp.fields).not.toHaveProperty('email');
  });
}

/** The number pasted with spaces (and the one sent), of this test's own: " 01005 550 001 " in English. */
function pastedNumber(lang: Lang): { pasted: string; sent: string } {
  const tail = String(test.info().repeatEachIndex * 2 + (lang === 'En' ? 1 : 2)).padStart(3, '0');
  return lang === 'En'
    ? { pasted: ` 01005 550 ${tail} `, sent: `+201005550${tail}` }
    : { pasted: `\u00a001005\t550 ${tail} `, sent: `+201005550${tail}` };
}

for (const lang of ['En', 'Ar'] as const) {
  test(`pasted spaces: a phone number, a code, a name of spaces only, an ID (${lang})`, async ({
    page,
    control,
  }) => {
    const t = texts[lang];
    const { pasted, sent } = pastedNumber(lang);
    await control.open(page, { preferences: langPreferences(lang) });
    await coldLogin(page);
    await expectDirection(page, lang);

    // The number loses its spaces as it is pasted; "+20" then drops its leading 0.
    await top(page).getByTestId('phone-signin').click();
    await top(page).getByTestId('phone-field').fill(pasted);
    await expect(top(page).getByTestId('phone-field')).toHaveValue(sent.replace('+20', '0'));
    await top(page).getByTestId('phone-login').click();
    await expect(top(page).getByTestId('code-signup-screen')).toBeVisible();
    expect(control.backend.requests({ path: '/api/login' })[0].fields).toEqual({ phone_number: sent });

    // A code pasted with spaces fills all six cells.
    const code = await sentCode(control, sent);
    await top(page)
      .getByTestId('code-field')
      .fill(` ${code.slice(0, 3)} ${code.slice(3)} `);
    await expect(top(page).getByTestId('code-field')).toHaveValue(code);
    await expect(top(page).getByTestId('code-cell')).toHaveText(code.split(''));
    await top(page).getByTestId('code-done').click();

    // A name of spaces only is no name.
    const form = top(page).getByTestId('signup-screen');
    await expect(form).toBeVisible();
    await pickPhoto(page);
    await form.getByTestId('name-field').fill('   ');
    await pickBirthdayAndCountry(page);
    await top(page).getByTestId('signup-done').click();
    await toast(page, t.Select_Name);
    expect(control.backend.requests({ path: '/api/SignUpaccount' })).toHaveLength(0);
    await form.getByTestId('name-field').fill('Nour');
    await top(page).getByTestId('signup-done').click();
    await expect(top(page).getByTestId('bottom-navigation')).toBeVisible();
    expect(control.backend.requests({ path: '/api/SignUpaccount' })[0].fields).toMatchObject({
      phone_number: sent,
      name: 'Nour',
    });

    // An ID pasted with spaces, in a fresh start of the app.
    const again = await page.context().newPage();
    await control.open(again, { preferences: langPreferences(lang) });
    await coldLogin(again);
    await top(again).getByTestId('id-signin').click();
    await top(again).getByTestId('id-field').fill(' 100 002 ');
    await expect(top(again).getByTestId('id-field')).toHaveValue('100002');
    await top(again).getByTestId('password-field').fill('omar-pass');
    await top(again).getByTestId('id-login').click();
    await expect(top(again).getByTestId('bottom-navigation')).toBeVisible();
    expect(control.backend.requests({ path: '/api/loginID' })[0].fields.id).toBe('100002');
  });
}
