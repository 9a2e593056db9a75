// Accounts that only the sign-in endpoints need: a banned account reachable by phone, Google e-mail
// and ID. Passwords of ID accounts are the users' "PassApp".
import type { JsonObject } from '../json.ts';
import { seedUsers } from './users.ts';

export const BANNED_ID = 900;
export const BANNED_PHONE = '+201112223344';
export const BANNED_EMAIL = 'banned@example.com';
export const BANNED_APP_ID = '100900';
export const BANNED_PASSWORD = 'banned-pass';

/** The seed users the sign-in tests lean on, by what they sign in with. */
export const signinSeed = {
  phoneUser: { id: 1, phone: '+201001234567' },
  idUser: { id: 2, appId: '100002', password: 'omar-pass' },
  googleUser: { id: 3, email: 'sara@example.com' },
  banned: {
    id: BANNED_ID,
    phone: BANNED_PHONE,
    email: BANNED_EMAIL,
    appId: BANNED_APP_ID,
    password: BANNED_PASSWORD,
  },
};

/** Extra users added to the seed's own: the banned account. */
export function signinUsers(): JsonObject[] {
  const base = structuredClone(seedUsers[2] ?? seedUsers[0]);
  return [
    {
      ...base,
      id: BANNED_ID,
      name: 'Banned',
      image: `avatar${BANNED_ID}.png`,
      phone_number: BANNED_PHONE,
      email: BANNED_EMAIL,
      myappid: BANNED_APP_ID,
      Newid: null,
      PassApp: BANNED_PASSWORD,
      userToken: `token-${BANNED_ID}`,
      StartBanner: null,
      myroom: null,
      currentroom: null,
      family: null,
      ban: 1,
    },
  ];
}
