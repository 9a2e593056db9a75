// In-memory backend state, built from the seed data.
import { clone, type Json, type JsonObject } from './json.ts';
import { publicUser } from './publicUser.ts';
import { type AgencyState, seedAgency } from './seed/agency.ts';
import { seedConstData } from './seed/constData.ts';
import { type DiscoveryState, seedDiscovery } from './seed/discovery.ts';
import { type FamilyState, seedFamily } from './seed/family.ts';
import { type FollowState, seedFollow } from './seed/follow.ts';
import { seedGifts } from './seed/gifts.ts';
import { type InboxState, seedInbox } from './seed/inbox.ts';
import { seedLevelRewards } from './seed/levels.ts';
import { type MomentState, seedMoments } from './seed/moments.ts';
import { type ProfileState, seedProfiles, withReceivedDecorations } from './seed/profiles.ts';
import { seedBans, seedRooms, seedRoomUsers, seedSupport } from './seed/rooms.ts';
import { type ShopState, seedShop } from './seed/shop.ts';
import { seedUsers } from './seed/users.ts';
import { seedVip, type VipState } from './seed/vip.ts';

export { ownUser, publicUser } from './publicUser.ts';

export interface BackendState {
  /** Users by id, in the backend's own JSON form (bare picture names). */
  users: Map<number, JsonObject>;
  /** Session token → user id. */
  tokens: Map<string, number>;
  /** Room rows by id; nested users are filled in by `roomJson`. */
  rooms: Map<number, JsonObject>;
  /** The gift catalogue. */
  gifts: JsonObject[];
  /** The reply of "api/GetConstData" ("banstatus" overrides the caller's own ban state when not 0). */
  constData: JsonObject;
  /** The rows of "/api/GetLevels". */
  levelRewards: JsonObject[];
  /** Bans from rooms: {id, user_id, room_id, reason, state, created_at, updated_at}. */
  bans: JsonObject[];
  /** Charisma given in a room per sender: {room_id, user_id, karisma}. */
  support: JsonObject[];
  /** Posts, likes, comments, blocks, reports and uploaded pictures. */
  moments: MomentState;
  /** Follow rows, profile visits and relations (the follow graph itself is the users' followIds). */
  follow: FollowState;
  /** What the home lists serve beyond the rooms: the fixed-room count, a cap on the listed rooms. */
  discovery: DiscoveryState;
  /** The item shop, the bags, dedicated items and the held decoration events. */
  shop: ShopState;
  /** Private conversations and their lines. */
  inbox: InboxState;
  /** Galleries, medals, gift rows, host minutes and reports of the profile pages. */
  profiles: ProfileState;
  /** VIP ranks, owned VIPs, the store's coin products and its notifications. */
  vip: VipState;
  /** Families, their members, join requests, rooms and member support. */
  family: FamilyState;
  /** Agencies, their members, join requests and ranking. */
  agency: AgencyState;
}

export function buildState(): BackendState {
  const users = new Map<number, JsonObject>();
  const tokens = new Map<string, number>();
  for (const seed of [...seedUsers, ...seedRoomUsers()]) {
    const user = clone(seed);
    if (typeof user.id !== 'number') continue;
    users.set(user.id, user);
    if (typeof user.userToken === 'string' && user.userToken !== '') tokens.set(user.userToken, user.id);
  }
  const rooms = new Map<number, JsonObject>();
  for (const row of seedRooms()) {
    // A seat or presence of a user the seed does not have stays empty.
    for (const chair of row.chairs as JsonObject[]) {
      if (typeof chair.user_id === 'string' && !users.has(Number(chair.user_id))) chair.user_id = null;
    }
    row.join_room = (row.join_room as JsonObject[]).filter((p) => users.has(p.user_id as number));
    row.supervisors = (row.supervisors as JsonObject[]).filter((s) => users.has(Number(s.user_id)));
    row.user_number = (row.join_room as JsonObject[]).length;
    rooms.set(row.id as number, row);
  }
  const discovery = seedDiscovery(rooms);
  const gifts = seedGifts();
  const follow = seedFollow(users, tokens);
  const family = seedFamily(users);
  return {
    users,
    tokens,
    rooms,
    gifts,
    constData: seedConstData(gifts),
    levelRewards: seedLevelRewards(),
    bans: seedBans(),
    support: seedSupport(),
    moments: seedMoments(),
    follow,
    discovery,
    shop: withReceivedDecorations(seedShop()),
    inbox: seedInbox(),
    profiles: seedProfiles(users, gifts),
    vip: seedVip(users),
    family,
    // Last: its users are made from the seed users above.
    agency: seedAgency(users, tokens),
  };
}

/** Puts the state back to the seed, keeping the same object. */
export function resetState(state: BackendState): void {
  Object.assign(state, buildState());
}

function userRef(state: BackendState, id: Json | undefined): JsonObject | null {
  if (id === null || id === undefined || id === '') return null;
  return publicUser(state.users.get(Number(id)));
}

/** A room as the backend sends it: seats, presences, supervisors and owner with their users. */
export function roomJson(state: BackendState, id: number): JsonObject | null {
  const row = state.rooms.get(id);
  if (!row) return null;
  const room = clone(row);
  room.admin = userRef(state, row.admin_id);
  room.chairs = (room.chairs as JsonObject[]).map((c) => ({ ...c, user: userRef(state, c.user_id) }));
  room.join_room = (room.join_room as JsonObject[]).map((p) => ({ ...p, user: userRef(state, p.user_id) }));
  room.supervisors = (room.supervisors as JsonObject[]).map((s) => ({
    ...s,
    user: userRef(state, s.user_id),
  }));
  room.chatroom = ((room.chatroom ?? []) as JsonObject[]).map((l) => ({
    ...l,
    user: userRef(state, l.user_id),
  }));
  return room;
}

/** Changes fields of a stored user, keeping the token index in step. */
export function updateUser(state: BackendState, id: number, fields: JsonObject): JsonObject | undefined {
  const user = state.users.get(id);
  if (!user) return undefined;
  if ('userToken' in fields) {
    for (const [token, owner] of state.tokens) if (owner === id) state.tokens.delete(token);
    const token = fields.userToken;
    if (typeof token === 'string' && token !== '') state.tokens.set(token, id);
  }
  Object.assign(user, clone(fields));
  return user;
}
