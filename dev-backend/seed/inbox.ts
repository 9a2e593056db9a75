// The private conversations of the seed: one per pair of users, with text, picture and gift lines and
// an unread count for each party. Layla (1) talks with her friend Omar (2), with Sara (3, no friend),
// with 24 and 27; Omar also with his friends 40–42 and an empty one with 43.
import type { JsonObject } from '../json.ts';

export interface InboxRoomRow {
  id: number;
  /** The party `user` and the party `sender` (the one who started it). */
  user: number;
  sender: number;
  last_message: string;
  created_at: string;
  updated_at: string;
  /** Unread lines by user id. */
  unread: Record<string, number>;
  /** Users who deleted the conversation: hidden from them until the next line. */
  hiddenFor: number[];
}

export interface InboxLine {
  id: number;
  message: string;
  deletestate: number;
  user_id: number;
  Inboxroom_id: number;
  sender_id: number;
  status: number;
  created_at: string;
  updated_at: string;
  /** Users who deleted the conversation after this line: it stays hidden from them. */
  hiddenFor: number[];
}

export interface InboxState {
  rooms: InboxRoomRow[];
  lines: InboxLine[];
  nextRoomId: number;
  nextLineId: number;
}

/** The time `minutes` before the seed's moment, as the backend writes times. */
export function inboxStamp(minutes: number): string {
  return new Date(Date.UTC(2026, 0, 4, 12, 0) - minutes * 60_000).toISOString();
}

type Seed = [from: 'user' | 'sender', status: number, message: string];

interface Talk {
  id: number;
  user: number;
  sender: number;
  /** Minutes before the seed's moment of the newest line. */
  at: number;
  lines: Seed[];
  unread: Record<string, number>;
}

const TALKS: Talk[] = [
  {
    id: 102,
    user: 2,
    sender: 1,
    at: 30,
    lines: [
      ['user', 0, 'Are you coming to the room tonight?'],
      ['sender', 0, 'Yes, at nine'],
      ['user', 1, 'chat_stage.jpg'],
      ['sender', 2, 'gift_rose.png'],
      ['user', 0, 'Thanks for the rose 🌹'],
    ],
    unread: { 1: 0, 2: 0 },
  },
  {
    id: 103,
    user: 1,
    sender: 3,
    at: 95,
    lines: [
      ['sender', 0, 'Hi Layla! Loved your show'],
      ['user', 0, 'Thank you Sara'],
      ['sender', 0, 'See you later'],
    ],
    unread: { 1: 2, 3: 0 },
  },
  {
    id: 124,
    user: 24,
    sender: 1,
    at: 180,
    lines: [
      ['user', 0, 'Can you invite me to a seat?'],
      ['user', 1, 'chat_selfie.jpg'],
    ],
    unread: { 1: 1, 24: 0 },
  },
  {
    id: 127,
    user: 1,
    sender: 27,
    at: 300,
    lines: [
      ['sender', 0, 'مرحبا! كيف حالك؟'],
      ['user', 0, 'بخير، شكرا'],
      ['sender', 2, 'gift_heart.png'],
    ],
    unread: { 1: 0, 27: 0 },
  },
  {
    id: 240,
    user: 40,
    sender: 2,
    at: 10,
    lines: [
      ['user', 0, 'Omar, the quiz starts in ten minutes'],
      ['sender', 0, 'On my way'],
    ],
    unread: { 2: 1, 40: 0 },
  },
  {
    id: 241,
    user: 2,
    sender: 41,
    at: 20,
    lines: [['sender', 2, 'gift_star.png']],
    unread: { 2: 1, 41: 0 },
  },
  { id: 242, user: 42, sender: 2, at: 400, lines: [['user', 0, 'Good night']], unread: { 2: 0, 42: 0 } },
  { id: 243, user: 2, sender: 43, at: 900, lines: [], unread: { 2: 0, 43: 0 } },
];

export function seedInbox(): InboxState {
  const state: InboxState = { rooms: [], lines: [], nextRoomId: 1000, nextLineId: 10_000 };
  for (const t of TALKS) {
    t.lines.forEach(([from, status, message], n) => {
      const at = inboxStamp(t.at + (t.lines.length - 1 - n) * 4);
      const author = from === 'user' ? t.user : t.sender;
      state.lines.push({
        id: t.id * 10 + n,
        message,
        deletestate: 0,
        user_id: author === t.user ? t.sender : t.user,
        Inboxroom_id: t.id,
        sender_id: author,
        status,
        created_at: at,
        updated_at: at,
        hiddenFor: [],
      });
    });
    state.rooms.push({
      id: t.id,
      user: t.user,
      sender: t.sender,
      last_message: t.lines.at(-1)?.[2] ?? '',
      created_at: inboxStamp(t.at + 2000),
      updated_at: inboxStamp(t.at),
      unread: { ...t.unread },
      hiddenFor: [],
    });
  }
  return state;
}

/** A line in the backend's reply form. */
export function lineJson(l: InboxLine): JsonObject {
  const { hiddenFor: _hidden, ...line } = l;
  return { ...line };
}
