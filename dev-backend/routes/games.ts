// Room games: rock-paper-scissors challenges (the stake held from the challenger when the challenge is
// made, the outcome decided here when it is accepted: room events 26 and 27) and the web game page
// served at "/" (the tests and `npm start` name this server by another host name as the game host).
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { callerOf, field, sendError, unauthorized, wholeNumber } from '../http.ts';
import type { Json, JsonObject } from '../json.ts';
import { type BackendState, publicUser } from '../state.ts';
import { ROOM_EVENT } from './rooms.ts';

export const GameEvent = { challenge: 26, challengeResult: 27 } as const;

/** The hands: 1 scissors, 2 paper, 3 rock. */
const HANDS = [1, 2, 3];
/** Rock beats scissors, scissors beat paper, paper beats rock. */
const BEATS: Record<number, number> = { 3: 1, 1: 2, 2: 3 };
/** Status of a decided challenge; 3 is a tie, 0 an open one. */
const STATUS = { open: 0, decided: 1, tie: 3 } as const;

/** Where the web game page's link goes: another host, which the game frame must never show. */
export const OTHER_GAME_HOST = 'https://games.example.net/';

/**
 * The accepter's fields stay null until someone accepts. `winner` is also null after a tie, so
 * only `status` tells an open challenge from a tied one. `stake` is what each player puts in, not
 * the total.
 */
interface Challenge {
  id: number;
  roomId: number;
  senderId: number;
  senderHand: number;
  stake: number;
  acceptId: number | null;
  acceptHand: number | null;
  status: number;
  winner: number | null;
  created: string;
  updated: string;
}

interface ChallengeStore {
  nextId: number;
  challenges: Map<number, Challenge>;
}

// Beside the state without changing its shape: a reset gives the state a new rooms map, and with it a
// new, empty store.
const stores = new WeakMap<object, ChallengeStore>();

/**
 * Makes the store on first use and finds it again through the current rooms map. Fetch it per
 * request: one kept across a reset would belong to the old map.
 */
function storeOf(state: BackendState): ChallengeStore {
  let store = stores.get(state.rooms);
  if (!store) {
    // A new store numbers its challenges from 9001 again.
    store = { nextId: 9001, challenges: new Map() };
    stores.set(state.rooms, store);
  }
  return store;
}

/** The winning hand's player: 'sender', 'accepter' or 'tie'. */
export function decide(senderHand: number, acceptHand: number): 'sender' | 'accepter' | 'tie' {
  // `BEATS` maps a hand to the one it defeats. For rock against scissors, `BEATS[3]` is 1, the
  // accepter's hand, so the sender wins; for scissors against rock, `BEATS[1]` is 2, not 3, so the
  // accepter does. Both hands must already be 1 to 3.
  if (senderHand === acceptHand) return 'tie';
  return BEATS[senderHand] === acceptHand ? 'sender' : 'accepter';
}

/**
 * A balance that is missing or not a number counts as 0.
 */
const coinsOf = (user: JsonObject) => (typeof user.coins === 'number' ? user.coins : 0);

/**
 * The form sent to clients: hands as text, the stake as a number, and the accepter's parts null
 * while the challenge is open.
 */
function challengeJson(state: BackendState, c: Challenge): JsonObject {
  const accepter = c.acceptId === null ? undefined : state.users.get(c.acceptId);
  return {
    id: c.id,
    Sender_id: c.senderId,
    Sender_gueess: String(c.senderHand),
    Accept_id: c.acceptId,
    Accept_gueess: c.acceptHand === null ? null : String(c.acceptHand),
    Coins: c.stake,
    status: c.status,
    winner: c.winner,
    user: publicUser(state.users.get(c.senderId)),
    Reciver: accepter ? publicUser(accepter) : null,
    created_at: c.created,
    updated_at: c.updated,
  };
}

/**
 * Turns the five characters into numeric entities, "<" into "&#60;", so the text fits both element
 * content and quoted attributes.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The stand-in game page: who plays (found by the token) and a link to another host. */
export function gamePage(state: BackendState, token: string | undefined): string {
  // A missing or unknown token, or one whose user is gone, ends in the Guest page instead of an
  // error.
  const id = token === undefined ? undefined : state.tokens.get(token);
  const user = id === undefined ? undefined : state.users.get(id);
  const name = typeof user?.name === 'string' ? user.name : '';
  const who = user
    ? `<p class="who" data-testid="game-player">${escapeHtml(name)}</p><p class="id">ID ${escapeHtml(String(user.id))}</p>`
    : '<p class="who" data-testid="game-player">Guest</p>';
  // `who` goes in as it is because its parts were escaped above; the token is escaped where it is
  // inserted.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Fruit party</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;color:#fff;background:linear-gradient(160deg,#ff7a59,#8a2be2 60%,#2b0f4d);min-height:100vh;text-align:center}
h1{margin:0;padding:34px 16px 6px;font-size:26px;letter-spacing:.5px}
.fruits{display:flex;gap:14px;justify-content:center;margin:14px 0 4px}.fruits i{width:42px;height:42px;border-radius:50%;box-shadow:inset -6px -6px 0 rgba(0,0,0,.15),0 4px 10px rgba(0,0,0,.25)}.c{background:#e53935}.l{background:#ffeb3b}.w{background:#43a047}
.who{font-size:20px;font-weight:700;margin:14px 0 2px}.id{opacity:.8;margin:0 0 8px}
.token{font:12px ui-monospace,monospace;background:rgba(0,0,0,.25);border-radius:8px;padding:6px 10px;display:inline-block;max-width:85%;word-break:break-all}
.rows{padding:18px 16px 0}.rows p{background:rgba(255,255,255,.14);border-radius:12px;margin:10px auto;max-width:320px;padding:12px}
a{display:inline-block;margin:22px 0 40px;color:#2b0f4d;background:#ffd54f;border-radius:24px;padding:12px 22px;font-weight:700;text-decoration:none}
</style></head>
<body data-testid="game-page">
<h1>Fruit party</h1>
<div class="fruits"><i class="c"></i><i class="l"></i><i class="w"></i></div>
${who}
<div class="token" data-testid="game-token">${escapeHtml(token ?? '')}</div>
<div class="rows"><p>Spin the fruit wheel</p><p>Match three to win coins</p><p>Round starts in 10 s</p><p>Top players today</p><p>Invite friends to play</p></div>
<a href="${OTHER_GAME_HOST}leaderboard" data-testid="game-elsewhere">More games</a>
</body></html>`;
}

export const gameRoutes: RouteModule = (app, ctx) => {
  const { state } = ctx;
  const publishRoom = (roomId: number, eventState: number, data: Json) =>
    ctx.publish(`Room${roomId}`, ROOM_EVENT, JSON.stringify({ state: eventState, data }));

  /** The caller when `field` names him, and the room of "Room_id"; undefined once an error is sent. */
  const callerIn = (req: FastifyRequest, reply: FastifyReply, idField: string) => {
    // Checks in the order 401, 403, 404 and answers the failure itself, so handlers only return
    // `reply` on undefined.
    const user = callerOf(state, req);
    if (!user) {
      unauthorized(reply);
      return undefined;
    }
    if (field(req, idField) !== String(user.id)) {
      sendError(reply, 403, 'E403', `${idField} is not the signed-in user.`);
      return undefined;
    }
    const roomId = wholeNumber(field(req, 'Room_id'));
    if (roomId === undefined || !state.rooms.has(roomId)) {
      sendError(reply, 404, 'E112', 'Room not found.');
      return undefined;
    }
    // The handlers write the coins straight onto this `user`.
    return { user, userId: user.id as number, roomId };
  };

  const handOf = (req: FastifyRequest, name: string) => {
    // A number outside 1 to 3 is treated like a missing hand.
    const hand = wholeNumber(field(req, name));
    return hand !== undefined && HANDS.includes(hand) ? hand : undefined;
  };

  app.post('/api/NewGuessgame', async (req, reply) => {
    const found = callerIn(req, reply, 'Sender_id');
    if (!found) return reply;
    const { user, userId, roomId } = found;
    const hand = handOf(req, 'Sender_gueess');
    const stake = wholeNumber(field(req, 'Coins'));
    // A stake of 0 or less is refused; a negative one would add coins when it is subtracted.
    if (hand === undefined || stake === undefined || stake <= 0)
      return sendError(reply, 400, 'E400', 'A hand (1-3) and a stake are required.');
    if (coinsOf(user) < stake) return sendError(reply, 400, 'E400', 'Not enough coins.');
    // The stake leaves the balance now, so it cannot be spent while the challenge is open. There
    // is no `await` between the check and this line, so no other request comes in between.
    user.coins = coinsOf(user) - stake;
    const store = storeOf(state);
    const now = new Date().toISOString();
    const c: Challenge = {
      id: store.nextId++,
      roomId,
      senderId: userId,
      senderHand: hand,
      stake,
      acceptId: null,
      acceptHand: null,
      status: STATUS.open,
      winner: null,
      created: now,
      updated: now,
    };
    // Stored before the room hears of it, so an accept that follows the event finds the challenge.
    store.challenges.set(c.id, c);
    publishRoom(roomId, GameEvent.challenge, {
      user: publicUser(user),
      Guess: 'Rock paper scissors',
      Guessgameid: c.id,
      Coins: String(stake),
      Guessgame: challengeJson(state, c),
    });
    return { message: 'Created', Guessgame: challengeJson(state, c) };
  });

  app.post('/api/AcceptGuessgame', async (req, reply) => {
    const found = callerIn(req, reply, 'Accept_id');
    if (!found) return reply;
    const { user, userId, roomId } = found;
    const hand = handOf(req, 'Accept_gueess');
    // An unreadable id becomes -1, which no challenge has, and so ends in the 404 below.
    const c = storeOf(state).challenges.get(wholeNumber(field(req, 'guess_id')) ?? -1);
    if (hand === undefined) return sendError(reply, 400, 'E400', 'A hand (1-3) is required.');
    if (!c || c.roomId !== roomId) return sendError(reply, 404, 'E404', 'No such challenge in this room.');
    // Keeps a challenge from being paid out twice; the status leaves open further down, in the
    // same run without an `await`.
    if (c.status !== STATUS.open) return sendError(reply, 400, 'E400', 'The challenge is decided.');
    if (coinsOf(user) < c.stake) return sendError(reply, 400, 'E400', 'Not enough coins.');
    // The accepter pays in first, whatever the outcome, so both stakes are held when the payout
    // starts. He therefore needs the full stake even for a tie.
    user.coins = coinsOf(user) - c.stake;
    const sender = state.users.get(c.senderId);
    const outcome = decide(c.senderHand, hand);
    c.acceptId = userId;
    c.acceptHand = hand;
    c.updated = new Date().toISOString();
    // A tie hands each player his own stake back: with 100 coins each and a stake of 30, both go
    // from 70 to 100 again.
    if (outcome === 'tie') {
      c.status = STATUS.tie;
      c.winner = null;
      user.coins = coinsOf(user) + c.stake;
      if (sender) sender.coins = coinsOf(sender) + c.stake;
    } else {
      c.status = STATUS.decided;
      c.winner = outcome === 'sender' ? c.senderId : userId;
      const winner = state.users.get(c.winner);
      // The winner gets both stakes: from 70 he rises to 130, while the loser stays at 70. The
      // total of coins is unchanged.
      if (winner) winner.coins = coinsOf(winner) + 2 * c.stake;
    }
    // Sent after the coins and status are settled, so the room gets the final state; `winner` is
    // null for a tie.
    publishRoom(roomId, GameEvent.challengeResult, {
      Guessgame: challengeJson(state, c),
      winner: c.winner,
    });
    return { message: 'Accepted', Guessgame: challengeJson(state, c) };
  });

  // The web game page.
  app.get('/', async (req, reply) => {
    // Only a single text value counts as a token; a repeated parameter arrives as an array and
    // gives the Guest page.
    const token = (req.query as Record<string, unknown> | undefined)?.token;
    // The page shows the player and his token, so it must not be kept and reused from a cache.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    return gamePage(state, typeof token === 'string' ? token : undefined);
  });
};
