// Agencies: dozens of them over fixed-size pages, of kinds 0, 1 and 2, most with a picture, a few
// without a picture or a public id; their owners and members (users 3001–3299, charisma across the
// member levels, some with a VIP icon, flags of several countries), pending join requests and the
// ranking. Layla's Star Agency (2) keeps the record her seed user carries.
import { graphUser } from './follow.ts';
import type { JsonObject } from './users.ts';

export interface AgencyState {
  /** Agency rows by id, without their owner (filled in when served). */
  agencies: Map<number, JsonObject>;
  /** Member ids per agency, newest first. */
  members: Map<number, number[]>;
  /** Pending join requests: {id, user_id, agancy_id, status, created_at, updated_at}. */
  requests: JsonObject[];
  nextRequestId: number;
  nextCrowdId: number;
  /** The ranking rows: {coins, agency_id} (an agency id of none stands for a deleted agency). */
  supporter: JsonObject[];
  supported: JsonObject[];
}

/** Agencies per list page and members per member page. */
export const AGENCY_PAGE = 10;
export const MEMBER_PAGE = 10;
/** What a rename costs the owner. */
export const RENAME_COST = 5000;

/** Owner of Nile Voices (1, kind 0), the agency of the two-phone test. */
export const NILE_OWNER = 3001;
/** In no agency, asked to join nothing. */
export const FREE_USER = 3101;
/** Has a pending request to Nile Voices. */
export const WAITING_USER = 3102;

const stamp = '2026-01-10T09:00:00.000000Z';

const NAMES: ReadonlyArray<[string, number]> = [
  ['Nile Voices', 0],
  ['Star Agency', 1],
  ['نجوم الليل', 2],
  ['Desert Echo', 0],
  ['Cairo Nights', 1],
  ['Golden Mic', 2],
  ['Moonlight Hosts', 0],
  ['صوت الخليج', 1],
  ['Velvet Room', 2],
  ['Falcon Talent', 0],
  ['Oasis Live', 1],
  ['Blue Lotus', 2],
  ['Amber Stage', 0],
  ['Palm Voices', 1],
  ['Silver Wave', 2],
  ['قمر الشرق', 0],
  ['Crimson Chat', 1],
  ['Sunset Crew', 2],
  ['Jasmine Talk', 0],
  ['Harbor Sound', 1],
  ['Cedar Hosts', 2],
  ['Lantern Live', 0],
  ['Coral Voices', 1],
  ['Sahara Stars', 2],
  ['Orchid Agency', 0],
  ['Nova Talent', 1],
  ['Royal Echo', 2],
  ['ليالي الطرب', 0],
  ['Marble Mic', 1],
  ['Breeze Hosts', 2],
  ['Pearl Stage', 0],
  ['Atlas Voices', 1],
  ['Zephyr Live', 2],
  ['Saffron Talk', 0],
];

const FLAGS = [
  'flags/egy.png',
  'flags/sau.png',
  'flags/are.png',
  'flags/mar.png',
  'flags/jor.png',
  'flags/kwt.png',
];
/** Charisma of the members in turn: levels 1, 2, 10, 23, 35, 51 and between. */
const KARISMA = [0, 50_000, 50_001, 2_000_000, 12_000_000, 120_000, 274_000_001, 700_000, 150_000_000, 9_500];

function agencyRow(id: number, name: string, kind: number, owner: number): JsonObject {
  return {
    id,
    name,
    user_id: owner,
    description: `${name} — hosts every night`,
    password: null,
    coins: 1000 * ((id * 7919) % 97),
    AgencyKind: kind,
    model: null,
    // Every seventh agency has no picture, every eleventh no public id.
    image: id % 7 === 3 ? null : `agency_${id}.png`,
    appid: id % 11 === 5 ? null : String(7000 + id),
    user_number: 0,
    ban: 0,
    created_at: stamp,
    updated_at: stamp,
  };
}

function member(template: JsonObject, id: number, name: string, n: number): JsonObject {
  const u = graphUser(template, id, name);
  u.Karisma = KARISMA[n % KARISMA.length] as number;
  u.Flag = FLAGS[n % FLAGS.length] as string;
  u.coins = 8000 + n * 25;
  u.JoinAgencyids = [];
  u.agency = null;
  u.AgencyId = null;
  u.AgencyKarisma = 0;
  u.myvip =
    n % 3 === 0
      ? {
          id: 9000 + id,
          user_id: id,
          vip_id: 3,
          status: 1,
          days: 30,
          cost: 15000,
          new_id: null,
          Color_message: null,
          Hidden: 0,
          update_level: 1,
          created_at: '2027-03-05T10:00:00.000000Z',
          updated_at: stamp,
          vip: {
            id: 3,
            name: 'Gold',
            status: 1,
            gif: 'vip3_badge.gif',
            vipicon: `vip${(n % 5) + 1}_icon.png`,
            Entry: 'vip3_entry.svga',
            Frame: 'vip3_frame.svga',
            Level: 3,
            cost: 15000,
            days: 30,
          },
        }
      : null;
  return u;
}

/** The agency as nested in a user record: the row alone. */
export function agencyRecord(state: AgencyState, id: number): JsonObject | null {
  const row = state.agencies.get(id);
  if (!row) return null;
  return { ...structuredClone(row), user_number: state.members.get(id)?.length ?? 0 };
}

/** The agency record every member carries, renewed after a change (name, member count). */
export function renewRecords(state: AgencyState, users: Map<number, JsonObject>, agencyId: number): void {
  for (const id of state.members.get(agencyId) ?? []) {
    const u = users.get(id);
    if (u) u.agency = agencyRecord(state, agencyId);
  }
}

/** Makes a user a member of an agency, at the head of its members. */
export function addMember(
  state: AgencyState,
  users: Map<number, JsonObject>,
  agencyId: number,
  userId: number,
): void {
  const list = state.members.get(agencyId) ?? [];
  state.members.set(agencyId, [userId, ...list.filter((m) => m !== userId)]);
  const user = users.get(userId);
  if (user) {
    user.AgencyId = agencyId;
    user.MemberAgency = 1;
    user.AgencyKarisma = 0;
    user.JoinAgencyids = ((user.JoinAgencyids as number[] | undefined) ?? []).filter((a) => a !== agencyId);
  }
  renewRecords(state, users, agencyId);
}

/** Adds `count` made-up members to an agency, newest last (the crowd of a long list). */
export function addCrowd(
  state: AgencyState,
  users: Map<number, JsonObject>,
  tokens: Map<string, number>,
  agencyId: number,
  count: number,
): number[] {
  const template = users.get(3) ?? {};
  const made: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = state.nextCrowdId++;
    const u = member(template, id, `Host ${id}`, i);
    users.set(id, u);
    tokens.set(`token-${id}`, id);
    made.push(id);
  }
  const list = state.members.get(agencyId) ?? [];
  state.members.set(agencyId, [...list, ...made]);
  for (const id of made) {
    const u = users.get(id);
    if (u) u.AgencyId = agencyId;
  }
  renewRecords(state, users, agencyId);
  return made;
}

export function seedAgency(users: Map<number, JsonObject>, tokens: Map<string, number>): AgencyState {
  const template = users.get(3) ?? {};
  const state: AgencyState = {
    agencies: new Map(),
    members: new Map(),
    requests: [],
    nextRequestId: 1,
    nextCrowdId: 20_000,
    supporter: [],
    supported: [],
  };
  const FIRST_NAMES = [
    'Hadi',
    'Mariam',
    'Khaled',
    'Lina',
    'Bassem',
    'Reem',
    'Tamer',
    'Yara',
    'Fadi',
    'Salma',
  ];
  let next = 3002;
  let n = 0;
  NAMES.forEach(([name, kind], i) => {
    const id = i + 1;
    // Layla owns Star Agency; Nile Voices is Hadi's; the others have owners of their own.
    const owner = id === 2 ? 1 : id === 1 ? NILE_OWNER : next++;
    if (owner !== 1) {
      const u = member(template, owner, `${FIRST_NAMES[id % FIRST_NAMES.length]} ${id}`, id);
      u.name = id === 1 ? 'Hadi' : u.name;
      users.set(owner, u);
      tokens.set(`token-${owner}`, owner);
    }
    state.agencies.set(id, agencyRow(id, name, kind, owner));
    const memberIds: number[] = [owner];
    // Nile Voices has 24 members, others between 1 and 12.
    const extra = id === 1 ? 23 : id === 2 ? 0 : (id * 5) % 12;
    for (let k = 0; k < extra; k++) {
      const mid = next++;
      users.set(mid, member(template, mid, `${FIRST_NAMES[(mid + k) % FIRST_NAMES.length]} ${mid}`, n++));
      tokens.set(`token-${mid}`, mid);
      memberIds.push(mid);
    }
    state.members.set(id, memberIds);
  });
  // Star Agency's members: Layla and one host.
  const host = next++;
  users.set(host, member(template, host, `Reem ${host}`, 3));
  tokens.set(`token-${host}`, host);
  state.members.set(2, [host, 1]);
  for (const [agencyId, ids] of state.members) {
    for (const id of ids) {
      const u = users.get(id);
      if (!u || id === 1) continue;
      u.AgencyId = agencyId;
      u.MemberAgency = 1;
      u.AgencyKarisma = ((id * 31) % 40) * 250;
      u.agency = agencyRecord(state, agencyId);
    }
  }
  const layla = users.get(1);
  if (layla) layla.agency = agencyRecord(state, 2);

  // Users in no agency: one free, one waiting for Nile Voices, a few more waiting for other agencies.
  users.set(FREE_USER, member(template, FREE_USER, 'Basma', 1));
  tokens.set(`token-${FREE_USER}`, FREE_USER);
  for (const [id, name, asks] of [
    [WAITING_USER, 'Karma', [1, 3]],
    [3103, 'Nader', [1]],
    [3104, 'Huda', [4]],
  ] as const) {
    users.set(id, member(template, id, name, id));
    tokens.set(`token-${id}`, id);
    for (const agencyId of asks) request(state, users, id, agencyId);
  }
  // Omar's pending request to Star Agency, which his record already names.
  request(state, users, 2, 2);

  const ids = [...state.agencies.keys()];
  state.supported = ids
    .slice(0, 14)
    .map((id, i) => ({ coins: String(9_800_000 - i * 613_000), agency_id: id }));
  state.supporter = [...ids]
    .reverse()
    .slice(0, 12)
    .map((id, i) => ({ coins: String(4_200_000 - i * 291_000), agency_id: id }));
  state.supporter.push({ coins: '1200', agency_id: 999 });
  return state;
}

/** A pending request of a user to join an agency; false when one is already pending. */
export function request(
  state: AgencyState,
  users: Map<number, JsonObject>,
  userId: number,
  agencyId: number,
): boolean {
  if (state.requests.some((r) => r.user_id === userId && r.agancy_id === agencyId)) return false;
  const at = new Date(Date.UTC(2026, 0, 12, 8, state.nextRequestId)).toISOString();
  state.requests.push({
    id: state.nextRequestId++,
    user_id: userId,
    agancy_id: agencyId,
    status: 0,
    created_at: at,
    updated_at: at,
  });
  const user = users.get(userId);
  if (user) {
    const asked = (user.JoinAgencyids as number[] | undefined) ?? [];
    if (!asked.includes(agencyId)) user.JoinAgencyids = [...asked, agencyId];
  }
  return true;
}
