// What of a user record goes to whom: another user gets the public fields only; the user himself
// gets his record without the session and account secrets.
import type { JsonObject } from './json.ts';

const secretUserKeys = ['userToken', 'PassApp', 'notifi_token', 'social_token'];
/** What only the user himself is sent: how to reach him. */
const contactUserKeys = ['phone_number', 'email'];

function without(user: JsonObject, keys: readonly string[]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(user)) if (!keys.includes(k)) out[k] = v;
  return out;
}

/**
 * Another user as nested in rooms, seats and lists: his public fields only, without session and
 * account secrets, phone number or e-mail address (`also`: more keys to leave out).
 */
export function publicUser(user: JsonObject | undefined, also: readonly string[] = []): JsonObject | null {
  return user ? without(user, [...secretUserKeys, ...contactUserKeys, ...also]) : null;
}

/** The caller's own record where a reply carries it: without session and account secrets. */
export function ownUser(user: JsonObject | undefined): JsonObject | null {
  return user ? without(user, secretUserKeys) : null;
}
