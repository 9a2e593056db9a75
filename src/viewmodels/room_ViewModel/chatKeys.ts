// A key for each chat line, so the chat list keeps a line's row while the trim moves its position.
// Lines have no id of their own (the app writes some itself, with id 0 or none): a line gets a key
// when it is added, or when it is first asked for (the lines that came with the room).
import type { Chatroom } from '../../models/Chatroom.ts';

const keys = new WeakMap<Chatroom, number>();
let next = 1;

/** The line's key, the same for the line's whole life. */
export function chatLineKey(line: Chatroom): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = next++;
    keys.set(line, key);
  }
  return key;
}
