// The web game's address and which frame addresses belong to the game host.
import { config } from '../../../../config.ts';
import { isWellFormed } from '../../../../util/unicode.ts';

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The game page for a player: the host, "/?token=" and the token, encoded; "null" without one (or for a
 * token with a broken character, which no address can hold).
 */
export function gameAddress(token: string | null | undefined, host: string = config.gameHost): string {
  const base = host.endsWith('/') ? host.slice(0, -1) : host;
  const sent = token !== null && token !== undefined && isWellFormed(token) ? token : 'null';
  return `${base}/?token=${encodeURIComponent(sent)}`;
}

/** The game host's origin; none when it is unreadable or the app's own (a frame must never be that). */
export function gameOrigin(
  host: string = config.gameHost,
  appOrigin = globalThis.location?.origin,
): string | undefined {
  const o = originOf(host);
  return o !== undefined && o !== appOrigin ? o : undefined;
}

/** Whether an address is on the game host (the only one the game frame shows). */
export function isGameAddress(address: string, host: string = config.gameHost): boolean {
  const o = gameOrigin(host);
  return o !== undefined && originOf(address) === o;
}
