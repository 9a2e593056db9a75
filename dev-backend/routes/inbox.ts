// The private inbox list: each signed-in user has a few seeded conversations with other seed users,
// newest first, each with its lines and an unread count. Nothing here changes them.
import type { RouteModule } from '../context.ts';
import { callerOf, sendError, unauthorized } from '../http.ts';
import type { JsonObject } from '../json.ts';
import { type BackendState, publicUser } from '../state.ts';

interface Talk {
  partner: number;
  lines: Array<[fromPartner: boolean, text: string]>;
  unread: number;
}

const TALKS: Talk[] = [
  {
    partner: 2,
    lines: [
      [true, 'Are you coming to the room tonight?'],
      [false, 'Yes, at nine'],
    ],
    unread: 0,
  },
  {
    partner: 3,
    lines: [
      [false, 'Thanks for the rose!'],
      [true, 'Anytime 🌹'],
      [true, 'See you later'],
    ],
    unread: 2,
  },
  { partner: 24, lines: [[true, 'Can you invite me to a seat?']], unread: 1 },
  {
    partner: 27,
    lines: [
      [true, 'مرحبا! كيف حالك؟'],
      [false, 'بخير، شكرا'],
    ],
    unread: 0,
  },
];

function stamp(minutesAgo: number): string {
  return new Date(Date.UTC(2026, 0, 4, 12, 0) - minutesAgo * 60_000).toISOString();
}

function conversations(state: BackendState, me: JsonObject): JsonObject[] {
  const myId = me.id as number;
  return TALKS.filter((t) => t.partner !== myId && state.users.has(t.partner)).map((t, i) => {
    const id = myId * 100 + t.partner;
    const message = t.lines.map(([fromPartner, text], n) => ({
      id: id * 10 + n,
      message: text,
      deletestate: 0,
      user_id: fromPartner ? myId : t.partner,
      Inboxroom_id: id,
      sender_id: fromPartner ? t.partner : myId,
      status: 0,
      created_at: stamp(i * 90 + (t.lines.length - n) * 3),
      updated_at: stamp(i * 90 + (t.lines.length - n) * 3),
    }));
    return {
      id,
      user_id: String(t.partner),
      sender_id: String(myId),
      last_message: t.lines.at(-1)?.[1] ?? '',
      number_unread: t.unread,
      created_at: stamp(i * 90 + 600),
      updated_at: stamp(i * 90),
      message,
      user: publicUser(state.users.get(t.partner)),
      sender: publicUser(me),
    };
  });
}

export const inboxRoutes: RouteModule = (app, { state }) => {
  app.get<{ Params: { me: string } }>('/api/GetMyInboxRoom/:me', async (req, reply) => {
    const user = callerOf(state, req);
    if (!user) return unauthorized(reply);
    if (req.params.me !== String(user.id)) return sendError(reply, 403, 'E403', 'Not the signed-in user.');
    return conversations(state, user);
  });
};
