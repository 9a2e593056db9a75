// Families: twelve families across every level band (one without charisma, notice or badge picture,
// one with four hundred members), their leaders and members among the seed users, pending join
// requests, rooms and each member's support by day, week and month. The members' user records carry
// their family; the requesters' carry their pending requests.
import type { JsonObject } from '../json.ts';
import { publicUser } from '../publicUser.ts';

const stamp = '2026-01-04T10:00:00.000000Z';
const later = '2026-02-11T18:30:00.000000Z';

/** A member's support in coins: today, this week, this month. */
export type Support = [number, number, number];

export interface FamilyState {
  /** The families in the backend's own JSON form (bare picture names), without stars and rooms. */
  families: JsonObject[];
  /** User id → family id, for the seed users. */
  memberOf: Map<number, number>;
  /** Generated members that are no seed users (the big family), by family id. */
  crowd: Map<number, JsonObject[]>;
  /** Pending join requests: {id, Family_id, user_id, status, created_at, updated_at}. */
  requests: JsonObject[];
  /** Room ids of each family. */
  rooms: Map<number, number[]>;
  /** Support by member, by family id. */
  support: Map<number, Map<number, Support>>;
  nextRequestId: number;
  nextFamilyId: number;
  /** Counts the uploaded family pictures, for their file names. */
  nextPicture: number;
}

interface FamilySeed {
  id: number;
  name: string;
  leader: number;
  members: number[];
  karisma: number | null;
  notice: string | null;
  model: string | null;
  rooms?: number[];
  crowd?: number;
}

const SEEDS: FamilySeed[] = [
  {
    id: 1,
    name: 'نجوم الليل',
    leader: 20,
    members: [20, 21],
    karisma: 250000,
    notice: 'سهرات يومية من التاسعة مساءً 🌙',
    model: 'family_badge_1.png',
    rooms: [13],
  },
  {
    id: 2,
    name: 'Golden Voices',
    leader: 24,
    members: [24, 25],
    karisma: 750000,
    notice: 'Singers and listeners, every weekend live.',
    model: 'family_badge_2.png',
  },
  {
    id: 3,
    name: 'Desert Roses',
    leader: 26,
    members: [26, 27],
    karisma: 1500000,
    notice: 'Poetry nights and friendly talks.',
    model: 'family_badge_3.png',
    rooms: [14],
  },
  {
    id: 4,
    name: 'Moonlight Crew',
    leader: 28,
    members: [28, 29],
    karisma: 2500000,
    notice: 'Night owls of the Gulf.',
    model: 'family_badge_4.png',
  },
  {
    id: 5,
    name: 'Night Owls',
    leader: 1,
    members: [1, 22, 40],
    karisma: 64000,
    notice: 'Music lovers who never sleep',
    model: 'family_badge_5.png',
    rooms: [10],
  },
  {
    id: 6,
    name: 'ملوك السهر',
    leader: 30,
    members: [30],
    karisma: 8800000,
    notice: 'أكبر عائلة على المنصة، أهلاً بالجميع 👑',
    model: 'family_badge_6.png',
    crowd: 400,
  },
  { id: 7, name: 'Palm Shade', leader: 31, members: [31], karisma: null, notice: null, model: null },
  {
    id: 8,
    name: 'Cairo Nights',
    leader: 42,
    members: [42, 43],
    karisma: 3300000,
    notice: 'From Cairo with love.',
    model: 'family_badge_8.png',
  },
  {
    id: 9,
    name: 'Nile Breeze',
    leader: 44,
    members: [44, 45],
    karisma: 180000,
    notice: 'Calm chats by the river.',
    model: 'family_badge_9.png',
  },
  {
    id: 10,
    name: 'Falcons',
    leader: 46,
    members: [46],
    karisma: 420000,
    notice: 'Gamers and storytellers.',
    model: 'family_badge_10.png',
  },
  {
    id: 11,
    name: 'Jasmine House',
    leader: 47,
    members: [47, 50],
    karisma: 1000000,
    notice: 'A warm home for new voices.',
    model: 'family_badge_11.png',
  },
  {
    id: 12,
    name: 'عشاق العود',
    leader: 49,
    members: [49, 51],
    karisma: 2100000,
    notice: 'نغمات العود كل ليلة',
    model: 'family_badge_12.png',
  },
];

/** Pending requests: Omar (2) and Bilal (41) asked Night Owls (5); Rami (53) asked Golden Voices (2). */
const REQUESTS: Array<[number, number]> = [
  [5, 2],
  [5, 41],
  [2, 53],
];

/** The first id of the generated members. */
export const CROWD_FIRST_ID = 8001;

/** A small fixed-sequence generator, so the support is the same on every build. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A generated member: a user record of the public kind, with no session. */
export function crowdMember(id: number, familyId: number): JsonObject {
  const n = id - CROWD_FIRST_ID + 1;
  return {
    id,
    name: `Member ${n}`,
    image: `avatar${id}.png`,
    frameimage: null,
    entry: null,
    Enterbubles: null,
    sound: null,
    ginder: String(n % 2),
    Flag: 'flags/egy.png',
    myappid: String(100000 + id),
    Karisma: (n * 37) % 5000,
    Hidden: 0,
    followIds: [],
    description: null,
    familyrequest: [],
    FamilyId: familyId,
  };
}

/** The family's record as the backend keeps it: no "model" or "describtion" when it has none. */
function familyRecord(seed: FamilySeed, count: number): JsonObject {
  const f: JsonObject = {
    id: seed.id,
    name: seed.name,
    Familyid: String(9000 + seed.id),
    firstadmin: seed.members[1] ?? null,
    secondadmin: seed.members[2] ?? null,
    GlopalKarisma: seed.karisma === null ? 0 : seed.karisma * 3,
    image: `family_${seed.id}.png`,
    user_id: seed.leader,
    nubmers: count,
    status: 1,
    created_at: stamp,
    updated_at: later,
  };
  if (seed.karisma !== null) f.Karisma = seed.karisma;
  if (seed.notice !== null) f.describtion = seed.notice;
  if (seed.model !== null) f.model = seed.model;
  return f;
}

export function seedFamily(users: Map<number, JsonObject>): FamilyState {
  const state: FamilyState = {
    families: [],
    memberOf: new Map(),
    crowd: new Map(),
    requests: [],
    rooms: new Map(),
    support: new Map(),
    nextRequestId: 1,
    nextFamilyId: SEEDS.length + 1,
    nextPicture: 1,
  };
  const next = sequence(25);
  for (const seed of SEEDS) {
    const members = seed.members.filter((id) => users.has(id));
    const crowd = Array.from({ length: seed.crowd ?? 0 }, (_, i) => crowdMember(CROWD_FIRST_ID + i, seed.id));
    state.families.push(familyRecord(seed, members.length + crowd.length));
    for (const id of members) state.memberOf.set(id, seed.id);
    if (crowd.length > 0) state.crowd.set(seed.id, crowd);
    state.rooms.set(seed.id, seed.rooms ?? []);
    const support = new Map<number, Support>();
    for (const id of [...members, ...crowd.map((c) => c.id as number)]) {
      // Most members gave this month, fewer this week, a few today.
      const month = Math.round(next() ** 2 * 90_000) + 100;
      const week = next() < 0.7 ? Math.round(month * next() * 0.5) : 0;
      const day = next() < 0.35 ? Math.round(week * next() * 0.4) : 0;
      support.set(id, [day, week, month]);
    }
    state.support.set(seed.id, support);
  }
  for (const [familyId, userId] of REQUESTS) {
    if (!users.has(userId)) continue;
    state.requests.push({
      id: state.nextRequestId++,
      Family_id: familyId,
      user_id: userId,
      status: 0,
      created_at: later,
      updated_at: later,
    });
  }
  syncFamilyUsers(state, users);
  return state;
}

/** A user as nested in a family's lists: public fields only, without its own family record. */
const nested = (user: JsonObject | undefined) => publicUser(user, ['family']);

/** The seed-user members (leader first). */
export function familyMemberIds(f: FamilyState, familyId: number): number[] {
  const leader = f.families.find((x) => x.id === familyId)?.user_id;
  const ids = [...f.memberOf].filter(([, id]) => id === familyId).map(([u]) => u);
  return ids.sort((a, b) => (a === leader ? -1 : b === leader ? 1 : a - b));
}

function isMember(f: FamilyState, familyId: number, id: number): boolean {
  if (f.memberOf.get(id) === familyId) return true;
  return f.crowd.get(familyId)?.some((c) => c.id === id) ?? false;
}

/** A member's user record: a seed user's public fields or a generated member. */
export function familyMember(
  f: FamilyState,
  users: Map<number, JsonObject>,
  familyId: number,
  id: number,
): JsonObject | null {
  return nested(users.get(id)) ?? f.crowd.get(familyId)?.find((c) => c.id === id) ?? null;
}

/** Members by their support in one period (0 today, 1 week, 2 month), highest first; none who gave 0. */
export function supportRows(
  f: FamilyState,
  users: Map<number, JsonObject>,
  familyId: number,
  period: 0 | 1 | 2,
): JsonObject[] {
  const support = f.support.get(familyId) ?? new Map<number, Support>();
  return [...support]
    .filter(([id, s]) => s[period] > 0 && isMember(f, familyId, id))
    .sort((a, b) => b[1][period] - a[1][period] || a[0] - b[0])
    .map(([id, s]) => ({
      coins: String(s[period]),
      user_id: id,
      user: familyMember(f, users, familyId, id),
    }));
}

/** A family's record with its three top supporters of the month. */
export function familyWithStars(
  f: FamilyState,
  users: Map<number, JsonObject>,
  familyId: number,
): JsonObject | null {
  const family = f.families.find((x) => x.id === familyId);
  if (!family) return null;
  return { ...structuredClone(family), TopStar: supportRows(f, users, familyId, 2).slice(0, 3) };
}

/** Puts each seed user's family and pending requests into their record. */
export function syncFamilyUsers(f: FamilyState, users: Map<number, JsonObject>): void {
  const made = new Map<number, JsonObject | null>();
  for (const [id, user] of users) {
    const familyId = f.memberOf.get(id);
    if (familyId === undefined) user.family = null;
    else {
      if (!made.has(familyId)) made.set(familyId, familyWithStars(f, users, familyId));
      user.family = structuredClone(made.get(familyId) ?? null);
    }
    user.familyrequest = f.requests.filter((r) => r.user_id === id).map((r) => r.Family_id as number);
  }
}
