// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signinSeed } from './seed/signin.ts';
import { type Backend, startBackend } from './server.ts';

/**
 * Shared by all the tests here. The reset before each one removes the accounts that earlier
 * sign-ups made, so the same phone number can be used afresh.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Posts a multipart form and returns the status with the parsed body. `backend.url` ends in a
 * slash, so both `api/login` and `/api/SignUpaccount` work: the server ignores the doubled slash
 * of the second.
 */
async function post(
  path: string,
  fields: Record<string, string | Blob>,
  headers: Record<string, string> = {},
) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(backend.url + path, { method: 'POST', body, headers });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The cast is unchecked: after a failed account check `users` is an error code such as "E05", not
 * a record, so use this only on replies that should succeed.
 */
const users = (r: { json: Record<string, unknown> }) => r.json.users as Record<string, unknown>;

describe('account checks', () => {
  it.each([
    ['api/login', { phone_number: '+201000000000' }, 'E05'],
    ['api/loginGoogle', { email: 'nobody@example.com' }, 'E05'],
    ['api/loginID', { id: '100002', password: 'wrong' }, 'E05'],
    ['api/loginID', { id: '999999', password: 'x' }, 'E06'],
  ])('%s %j → %s', async (path, fields, want) => {
    const r = await post(path, fields);
    // A failed check still answers 200, with the code in place of the user. A wrong password gives
    // E05 like an unknown phone or e-mail, while an unknown ID gives E06.
    expect(r).toEqual({ status: 200, json: { users: want } });
  });

  // Each row holds the path, the form, the expected user id and the expected ban flag. Banned
  // accounts run through the whole test too: the check reports `ban: 1`, and the verification
  // still hands out a session.
  it.each([
    ['api/login', { phone_number: signinSeed.phoneUser.phone }, signinSeed.phoneUser.id, 0],
    ['api/loginGoogle', { email: 'SARA@example.com' }, signinSeed.googleUser.id, 0],
    [
      'api/loginID',
      { id: signinSeed.idUser.appId, password: signinSeed.idUser.password },
      signinSeed.idUser.id,
      0,
    ],
    ['api/login', { phone_number: signinSeed.banned.phone }, signinSeed.banned.id, 1],
    [
      'api/loginID',
      { id: signinSeed.banned.appId, password: signinSeed.banned.password },
      signinSeed.banned.id,
      1,
    ],
  ])(
    '%s finds the account without its secrets, then the verification hands out the session',
    async (path, fields, id, ban) => {
      const check = users(await post(path, fields));
      expect(check).toMatchObject({ id, ban });
      // The check alone must not reveal the session token or the password; the token comes with
      // the verification below.
      expect(check).not.toHaveProperty('userToken');
      expect(check).not.toHaveProperty('PassApp');

      const verified = await post('api/Verifyaccount', { user_id: String(id), notifi_token: 'push-1' });
      expect(verified.status).toBe(200);
      const token = users(verified).userToken as string;
      expect(token).toBeTruthy();
      expect(backend.state.users.get(id)?.notifi_token).toBe('push-1');
      // The caller is identified by the two headers; the form carries nothing but a field with an
      // empty name.
      const me = await post('api/userinfo', { '': '' }, { Authorization: token, userid: String(id) });
      expect(users(me).id).toBe(id);
    },
  );

  it('refuses a verification that no account check came before, and a second use of one', async () => {
    // No account check has run for user 1 in this test, so there is nothing to verify yet.
    expect((await post('api/Verifyaccount', { user_id: '1', notifi_token: 'null' })).status).toBe(403);
    await post('api/login', { phone_number: signinSeed.phoneUser.phone });
    expect((await post('api/Verifyaccount', { user_id: '1', notifi_token: 'null' })).status).toBe(200);
    // The text "null" in the form is stored as a real null, not as a four-letter token.
    expect(backend.state.users.get(1)?.notifi_token).toBeNull();
    // The verification above used up the account check, so another one needs a new sign-in.
    expect((await post('api/Verifyaccount', { user_id: '1', notifi_token: 'null' })).json.errNum).toBe(
      'E403',
    );
  });
});

describe('sign-up', () => {
  // 64 zero bytes labelled as JPEG: enough for tests that need a photo part but never look at the
  // picture.
  const photo = () => new Blob([new Uint8Array(64)], { type: 'image/jpeg' });
  const profile = {
    name: 'Nour',
    year: '2001',
    month: '3',
    day: '7',
    city: 'Egypt',
    Flag: 'flags/egy.png',
    ginder: '1',
    notifi_token: 'null',
  };

  it.each([
    ['/api/SignUpaccount', { phone_number: '+201055500001' }],
    ['/api/SignUpaccountwithoutphone', { password: 'secret' }],
  ])('%s keeps the photo: the new account picture is served back as it was sent', async (path, extra) => {
    // The values run 0, 7, 14 up to 252, then wrap to 3. As 7 and 256 share no factor, the first
    // 256 entries hold every byte value once, so a photo that was turned into text on its way
    // would not compare equal.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const sent = new File([bytes], 'me.jpg', { type: 'image/jpeg' });
    const u = users(await post(path, { ...profile, ...extra, image: sent }));
    // The reply gives a bare file name, which the test puts behind `images/` to fetch the picture.
    expect(u.image).toMatch(/^signup_\d+\.jpg$/);
    const res = await fetch(`${backend.url}images/${u.image as string}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  it('makes a phone account with a new id and token; the phone is then taken', async () => {
    const r = await post('/api/SignUpaccount', { ...profile, phone_number: '+201055500000', image: photo() });
    expect(r.status).toBe(200);
    const u = users(r);
    expect(u).toMatchObject({
      name: 'Nour',
      phone_number: '+201055500000',
      email: null,
      Flag: 'flags/egy.png',
      ginder: '1',
      city: 'Egypt',
    });
    expect(u.id as number).toBeGreaterThan(1000);
    // The token from the sign-up reply works at once, with no verification in between.
    const me = await post(
      'api/userinfo',
      { '': '' },
      { Authorization: u.userToken as string, userid: String(u.id) },
    );
    expect(users(me).id).toBe(u.id);

    // Everything is valid as before except that the phone now has an account, so E010 comes from
    // the duplicate.
    const again = await post('/api/SignUpaccount', {
      ...profile,
      phone_number: '+201055500000',
      image: photo(),
    });
    expect([again.status, again.json.errNum]).toEqual([422, 'E010']);
  });

  it.each<[string, Record<string, string>, string]>([
    ['/api/SignUpaccount', { ...profile }, 'no photo'],
    ['/api/SignUpaccount', { ...profile, image: 'x' }, 'photo sent as text'],
    ['/api/SignUpaccount', { ...profile, phone_number: '+2010', email: 'a@b.c' }, 'both phone and e-mail'],
    ['/api/SignUpaccountwithoutphone', { ...profile }, 'no password'],
    ['/api/SignUpaccountwithoutphone', { ...profile, password: 'p', email: 'a@b.c' }, 'an e-mail'],
  ])('%s refuses %j (%s)', async (path, fields) => {
    // `fields` is spread last, so in the row with the photo sent as text 'x' replaces the real
    // photo. The ID account rows get a real photo, which leaves the missing password or the e-mail
    // as the reason for the refusal.
    const withPhoto = 'image' in fields || path.includes('without') ? { image: photo(), ...fields } : fields;
    const r = await post(path, withPhoto as Record<string, string | Blob>);
    expect(r.status).toBe(422);
  });

  it('an ID account signs in with its password afterwards', async () => {
    const r = await post('/api/SignUpaccountwithoutphone', { ...profile, password: 'pw 1', image: photo() });
    const u = users(r);
    expect(u.PassApp).toBe('pw 1');
    // Signing in takes `myappid`, the account's public ID, while `id` is the key of the user
    // record; the last line checks that both lead to the same account.
    const check = await post('api/loginID', { id: u.myappid as string, password: 'pw 1' });
    expect(users(check).id).toBe(u.id);
  });
});
