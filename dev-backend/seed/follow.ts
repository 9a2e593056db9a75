// The follow graph of the seed: forty more users (40–79) with fans, following, friends and visits of
// Layla (1), Omar (2) and Sara (3), and relations of Layla in every status. The follows among the
// older seed users stay as they were: Layla follows 2 and 3, Omar follows 1, Sara nobody.
import type { JsonObject } from '../json.ts';
import { userLike } from './users.ts';

const stamp = '2026-01-04T10:00:00.000000Z';

/** A follow's id and time, by "sender>target". */
export interface FollowRow {
  id: number;
  created_at: string;
}

export interface FollowState {
  follows: Map<string, FollowRow>;
  nextFollowId: number;
  /** Visits of a profile: {id, user_id (text), visitor_id (text), created_at, updated_at}, newest last. */
  visits: JsonObject[];
  nextVisitId: number;
  /** Relations: {id, sender_id, Relation_id, user_id, karisma, status, created_at, updated_at, Leaved}. */
  relations: JsonObject[];
  nextRelationId: number;
  /** The relation items of the shop: {id, name, svggift, price}. */
  relationItems: JsonObject[];
  /** The next id of a crowd user (`addCrowd`). */
  nextCrowdId: number;
}

export const GRAPH_USERS: ReadonlyArray<readonly [number, string]> = [
  [40, 'Amira'],
  [41, 'Bilal'],
  [42, 'Dalia'],
  [43, 'Fadi'],
  [44, 'Ghada'],
  [45, 'Hadi'],
  [46, 'Iman'],
  [47, 'Jamal'],
  [48, 'ريم'],
  [49, 'خالد'],
  [50, 'Lina'],
  [51, 'Maha'],
  [52, 'Nabil'],
  [53, 'Rami'],
  [54, 'سلمى'],
  [55, 'Tamer'],
  [56, 'Wafa'],
  [57, 'Yara'],
  [58, 'Zain'],
  [59, 'آية'],
  [60, 'Basel'],
  [61, 'Celine'],
  [62, 'Dana'],
  [63, 'إياد'],
  [64, 'Fatima'],
  [65, 'Hussein'],
  [66, 'Ilham'],
  [67, 'Jana'],
  [68, 'Kareem Al-Masri'],
  [69, 'Leen'],
  [70, 'Malek'],
  [71, 'نور الهدى'],
  [72, 'Osama'],
  [73, 'Rasha'],
  [74, 'Sami'],
  [75, 'Tala'],
  [76, 'Walid'],
  [77, 'Yasmin'],
  [78, 'Zeina'],
  [79, 'Ali'],
];

const descriptions = [
  'Night talks 🌙',
  'Singing every Friday',
  'Coffee and poetry ☕',
  null,
  'Here for the music',
];

/** A graph user in the form of the other seed users. */
export function graphUser(template: JsonObject, id: number, name: string): JsonObject {
  return {
    ...userLike(template, id, name),
    Relations: [],
    Postes: [],
    coins: 2000 + id * 10,
    Level: id % 27,
    Karisma: id * 137,
    ginder: id % 2 === 0 ? '1' : '0',
    description: descriptions[id % descriptions.length],
    ban: 0,
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Who follows whom among the graph users and towards the seed users, sender → targets. */
function seedEdges(): Array<[number, number]> {
  const edges: Array<[number, number]> = [];
  for (const fan of range(40, 71)) edges.push([fan, 1]);
  for (const target of range(72, 79)) edges.push([2, target]);
  for (const friend of range(40, 55)) edges.push([2, friend], [friend, 2]);
  for (const fan of range(60, 69)) edges.push([fan, 3]);
  for (const id of range(40, 79)) {
    const next = 40 + ((id - 40 + 1) % 40);
    const third = 40 + ((id - 40 + 3) % 40);
    edges.push([id, next], [id, third]);
  }
  return edges;
}

/** Visitors of a profile, oldest first; the owner's own visit among them. */
function seedVisitors(): Array<[number, number[]]> {
  const layla = [...range(40, 79), 2, 3, 20, 21, 22, 1, 23];
  return [
    [1, layla],
    [2, [...range(56, 75), 1]],
    [3, [40, 41, 42, 1, 2]],
  ];
}

const relationItems: JsonObject[] = [
  { id: 4, name: 'Couple Ring', svggift: 'relation_ring.svga', price: 3000 },
  { id: 5, name: 'Best Friends', svggift: 'relation_friends.svga', price: 1500 },
  { id: 6, name: 'Soulmates', svggift: 'relation_soul.svga', price: 9000 },
];

/** Layla's relations: sent and received, waiting, accepted and left (by her and by the other). */
const seedRelations: Array<[number, number, number, number, number | null, number]> = [
  // id, sender, receiver, item, Leaved, status
  [1, 2, 1, 4, null, 1],
  [2, 1, 40, 5, null, 0],
  [3, 41, 1, 6, null, 0],
  [4, 1, 42, 4, null, 1],
  [5, 43, 1, 5, 1, 2],
  [6, 1, 44, 6, 1, 2],
  [7, 1, 45, 4, 45, 2],
  [8, 46, 1, 5, 46, 2],
];

function minutesAgo(n: number): string {
  return new Date(Date.UTC(2026, 2, 20, 12, 0) - n * 60_000).toISOString();
}

/** Builds the graph into the users (adding the graph users) and gives its state. */
export function seedFollow(users: Map<number, JsonObject>, tokens: Map<string, number>): FollowState {
  const template = users.get(3) ?? users.values().next().value ?? {};
  for (const [id, name] of GRAPH_USERS) {
    const u = graphUser(template, id, name);
    users.set(id, u);
    tokens.set(`token-${id}`, id);
  }
  const state: FollowState = {
    follows: new Map(),
    nextFollowId: 1,
    visits: [],
    nextVisitId: 1,
    relations: [],
    nextRelationId: 1,
    relationItems: structuredClone(relationItems),
    nextCrowdId: 1000,
  };
  // The follows the older seed already has come first.
  for (const u of users.values()) {
    for (const target of Array.isArray(u.followIds) ? u.followIds : []) {
      followRow(state, u.id as number, Number(target));
    }
  }
  let n = 0;
  for (const [sender, target] of seedEdges()) {
    const u = users.get(sender);
    if (!u || !users.has(target) || sender === target) continue;
    const ids = u.followIds as string[];
    if (ids.includes(String(target))) continue;
    ids.push(String(target));
    followRow(state, sender, target, minutesAgo(5000 - n++ * 7));
  }
  for (const [owner, visitors] of seedVisitors()) {
    visitors.forEach((visitor, i) => {
      addVisit(state, owner, visitor, minutesAgo((visitors.length - i) * 53));
    });
  }
  for (const [id, sender, receiver, itemId, leaved, status] of seedRelations) {
    state.relations.push({
      id,
      sender_id: sender,
      Relation_id: itemId,
      user_id: receiver,
      karisma: 520 * id,
      status,
      created_at: minutesAgo(9000 - id * 600),
      updated_at: minutesAgo(8000 - id * 600),
      Leaved: leaved,
    });
    state.nextRelationId = id + 1;
  }
  recountAll(users, state);
  return state;
}

/** The follow row of a pair, made when first asked for. */
export function followRow(state: FollowState, sender: number, target: number, at = stamp): FollowRow {
  const key = `${sender}>${target}`;
  let row = state.follows.get(key);
  if (!row) {
    row = { id: state.nextFollowId++, created_at: at };
    state.follows.set(key, row);
  }
  return row;
}

export function addVisit(state: FollowState, owner: number, visitor: number, at: string): void {
  state.visits.push({
    id: state.nextVisitId++,
    user_id: String(owner),
    visitor_id: String(visitor),
    created_at: at,
    updated_at: at,
  });
}

const idsOf = (u: JsonObject | undefined): string[] =>
  u && Array.isArray(u.followIds) ? (u.followIds as string[]) : [];

/** Every user's counts from the graph: followers, following, friends and visitors. */
export function recountAll(users: Map<number, JsonObject>, state: FollowState): void {
  const followers = new Map<number, number>();
  const friends = new Map<number, number>();
  for (const u of users.values()) {
    const me = u.id as number;
    for (const t of idsOf(u)) {
      const target = Number(t);
      followers.set(target, (followers.get(target) ?? 0) + 1);
      if (idsOf(users.get(target)).includes(String(me))) friends.set(me, (friends.get(me) ?? 0) + 1);
    }
  }
  const visits = new Map<string, number>();
  for (const v of state.visits) visits.set(v.user_id as string, (visits.get(v.user_id as string) ?? 0) + 1);
  for (const u of users.values()) {
    const me = u.id as number;
    u.followers = followers.get(me) ?? 0;
    u.following = idsOf(u).length;
    u.friends = friends.get(me) ?? 0;
    u.visitors = visits.get(String(me)) ?? 0;
  }
}

/** `count` new users who follow `owner`, and `visits` new visits of `owner` by them (crowd users). */
export function addCrowd(
  users: Map<number, JsonObject>,
  tokens: Map<string, number>,
  state: FollowState,
  owner: number,
  fans: number,
  visits: number,
): void {
  const template = users.get(3) ?? {};
  const made: number[] = [];
  for (let i = 0; i < Math.max(fans, visits); i++) {
    const id = state.nextCrowdId++;
    const u = graphUser(template, id, `Fan ${id}`);
    users.set(id, u);
    tokens.set(`token-${id}`, id);
    made.push(id);
  }
  made.slice(0, fans).forEach((id, i) => {
    const fan = users.get(id);
    if (fan) (fan.followIds as string[]).push(String(owner));
    followRow(state, id, owner, minutesAgo(-i));
  });
  made.slice(0, visits).forEach((id, i) => {
    addVisit(state, owner, id, minutesAgo(-i));
  });
  recountAll(users, state);
}
