// What the inbox list shows of a conversation: the other party, the time, the preview of the last line
// and the unread mark; and the list's order.
import type { InboxRoomModel } from '../../../../models/InboxRoomModel.ts';
import type { usermodel } from '../../../../models/usermodel.ts';
import { Helper } from '../../../../util/Helper.ts';

/** The party that is not the signed-in user: the `sender` when the `user` is the signed-in user. */
export function otherParty(room: InboxRoomModel, isMe: (id: unknown) => boolean): usermodel | null {
  return room.user && isMe(room.user.id) ? room.sender : room.user;
}

/** Kinds of preview: a text line, a picture, a gift, or nothing (no lines). */
export type Preview =
  | { kind: 'text'; text: string }
  | { kind: 'image' }
  | { kind: 'gift' }
  | { kind: 'none' };

export function previewOf(room: InboxRoomModel): Preview {
  const last = room.message?.at(-1);
  if (!last) return { kind: 'none' };
  if (last.status === 1) return { kind: 'image' };
  if (last.status === 2) return { kind: 'gift' };
  return { kind: 'text', text: last.message ?? '' };
}

/** The unread mark shows unless the count is 0 (a missing count shows it). */
export function hasUnreadMark(room: InboxRoomModel): boolean {
  return room.number_unread !== 0;
}

/**
 * Sorts the list in place, oldest change first (by the `updated_at` texts), those without a time before
 * all others; the list shows it in reverse, so those come last.
 */
export function sortInbox(list: InboxRoomModel[]): void {
  list.sort((a, b) => {
    if (a.updated_at === null || b.updated_at === null) {
      return (a.updated_at === null ? 0 : 1) - (b.updated_at === null ? 0 : 1);
    }
    return a.updated_at < b.updated_at ? -1 : a.updated_at > b.updated_at ? 1 : 0;
  });
}

/** The rows in the order shown, newest change first; the list itself is left as it is. */
export function shownOrder(list: readonly InboxRoomModel[]): InboxRoomModel[] {
  const copy = [...list];
  sortInbox(copy);
  return copy.reverse();
}

/** A row's texts and marks, plain values so the list redraws only what changed. */
export interface InboxRow {
  key: string;
  name: string;
  image: string;
  /** The time of the last change as the backend writes it. */
  updated: string | null;
  preview: Preview;
  unread: boolean;
}

/** `key` tells rows apart: the conversation's id, with its count among rows of the same id. */
export function inboxRow(room: InboxRoomModel, key: string, isMe: (id: unknown) => boolean): InboxRow {
  const party = otherParty(room, isMe);
  const h = new Helper();
  return {
    key,
    name: h.utf8convert(party?.name ?? ''),
    image: party?.image ?? '',
    updated: room.updated_at,
    preview: previewOf(room),
    unread: hasUnreadMark(room),
  };
}
