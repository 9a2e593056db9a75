// What the room's member lists show, worked out at each build from the current room and the signed-in
// user: the rows of the user list with their kick icon, the bans, the supervisors and the charisma tabs.
import type { joinRoom } from '../../../../models/joinRoom.ts';
import { sameId } from '../../../../models/json.ts';
import type { KarismaCollectModel } from '../../../../models/KarismaCollectModel.ts';
import type { KickedUser } from '../../../../models/KickedUser.ts';
import type { Roomkarismamodel, roomkarismamodel } from '../../../../models/Roomkarismamodel.ts';
import type { Supervisors } from '../../../../models/Supervisors.ts';
import type { usermodel } from '../../../../models/usermodel.ts';

/** The room's roles as plain values: the owner's id and the supervisors' ids, as text. */
export interface Roles {
  ownerId: string;
  supervisorIds: readonly string[];
  /** The signed-in user's id as text ('' when signed out). */
  meId: string;
}

const idText = (id: unknown) => (id === null || id === undefined ? '' : String(id));

export function rolesOf(
  room: { admin_id: number | null; supervisorIds: string[] } | undefined,
  meId: unknown,
): Roles {
  return {
    ownerId: idText(room?.admin_id),
    supervisorIds: room?.supervisorIds.slice() ?? [],
    meId: idText(meId),
  };
}

const isSupervisor = (roles: Roles, id: unknown) => roles.supervisorIds.some((s) => sameId(s, id));

export interface UserRow {
  user: usermodel;
  /** The kick icon shows, tinted by the user's gender. */
  kick: 'male' | 'female' | undefined;
}

/**
 * The present users the user list shows: never oneself, a presence without a user, or a user whose
 * `Hidden` is not exactly 0. The owner and supervisors may kick anyone but the owner and supervisors.
 */
export function userListRows(joined: readonly joinRoom[], roles: Roles): UserRow[] {
  const mayKick = (roles.meId !== '' && roles.meId === roles.ownerId) || isSupervisor(roles, roles.meId);
  const rows: UserRow[] = [];
  for (const p of joined) {
    const u = p.user;
    if (!u || sameId(u.id, roles.meId) || u.Hidden !== 0) continue;
    const offered = mayKick && !sameId(u.id, roles.ownerId) && !isSupervisor(roles, u.id);
    rows.push({ user: u, kick: offered ? (u.ginder === '0' ? 'male' : 'female') : undefined });
  }
  return rows;
}

/** The room's bans, but the signed-in user's own. */
export function bannedRows(kicked: readonly KickedUser[], meId: string): KickedUser[] {
  return kicked.filter((k) => !sameId(k.user?.id, meId));
}

/** The unban question: the fixed text directly followed by the banned user's name. */
export const UNBAN_QUESTION = 'هل انت متأكد من ازاله الحظر عن';

export function unbanMessage(ban: KickedUser): string {
  return `${UNBAN_QUESTION}${ban.user?.name ?? ''}`;
}

/**
 * One item per supervisor record: its user, or none (an empty item) for the signed-in user, a record
 * without a user or a user without an id.
 */
export function supervisorItems(
  supervisors: readonly Supervisors[],
  isMe: (id: unknown) => boolean,
): Array<usermodel | undefined> {
  return supervisors.map((s) => {
    const u = s.user;
    if (!u || u.id === null || u.id === undefined || isMe(u.id)) return undefined;
    return u;
  });
}

export type BoardTab = 'Daily' | 'Weekly' | 'Monthly';
export const BOARD_TABS: readonly BoardTab[] = ['Daily', 'Weekly', 'Monthly'];

const TAB_KEYS = {
  Daily: 'dailysupporter',
  Weekly: 'weeklysupporter',
  Monthly: 'Monthlysupporter',
} as const satisfies Record<BoardTab, keyof Roomkarismamodel>;

/** A tab's rows: empty without a board or when the reply lacked that list. */
export function boardRows(board: Roomkarismamodel | undefined, tab: BoardTab): roomkarismamodel[] {
  return board?.[TAB_KEYS[tab]]?.slice() ?? [];
}

/** A charisma row as both panels show it. */
export interface KarismaRow {
  user: usermodel | null;
  karisma: string;
}

export function karismaRows(rows: ReadonlyArray<roomkarismamodel | KarismaCollectModel>): KarismaRow[] {
  return rows.map((r) => ({ user: r.user, karisma: r.karisma ?? '' }));
}

/** A row of one's own opens nothing. */
export function isOwnRow(user: usermodel | null, meId: string): boolean {
  return sameId(user?.id, meId);
}
