// What a chat row shows of a line: whose it is, what kind it is, where its picture comes from.
import type { InboxRoomModel } from '../../../models/InboxRoomModel.ts';
import type { Message } from '../../../models/Message.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { mediaUrl } from '../../../util/media.ts';

/** The peer the screen and its app bar show: the `sender` when the `user` is the signed-in user. */
export function shownPeer(room: InboxRoomModel, isMe: (id: unknown) => boolean): usermodel | null {
  return room.user && isMe(room.user.id) ? room.sender : room.user;
}

/** The peer a send goes to: the `user` when the `sender` is the signed-in user. */
export function sendPeer(room: InboxRoomModel, isMe: (id: unknown) => boolean): usermodel | null {
  return room.sender && isMe(room.sender.id) ? room.user : room.sender;
}

export type LineKind = 'text' | 'picture' | 'gift';

export function lineKind(line: Message): LineKind {
  if (line.status === 0) return 'text';
  return line.status === 1 ? 'picture' : 'gift';
}

/**
 * The address of a picture or gift line: a bare file name under the images base, encoded. Anything
 * else (a path, an address, an app asset, nothing) is no picture.
 */
export function lineAddress(name: string | null): string | null {
  if (!name || name.includes('/') || name.includes('\\') || name.includes(':')) return null;
  return mediaUrl(name);
}
