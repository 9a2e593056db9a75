// What a received decoration's row does by its kind: "0" an entry effect, anything else a frame.
import type { usergifts } from '../../../models/usergifts.ts';
import type { usermodel } from '../../../models/usermodel.ts';

export type ReceivedKind = 'entry' | 'frame';

export function kindOf(item: usergifts): ReceivedKind {
  return item.kind === '0' ? 'entry' : 'frame';
}

/** In use when the session user wears it in the field of its own kind. */
export function isInUse(item: usergifts, me: usermodel | undefined): boolean {
  if (!me || item.svgaUrl === '') return false;
  return kindOf(item) === 'entry' ? me.entry === item.svgaUrl : me.frameimage === item.svgaUrl;
}

/** What "Remove" takes off: the entry effect, the frame (kind "1" only), or nothing. */
export function removalOf(item: usergifts): ReceivedKind | undefined {
  if (item.kind === '0') return 'entry';
  if (item.kind === '1') return 'frame';
  return undefined;
}
