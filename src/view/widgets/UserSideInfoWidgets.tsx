/*
 * Draws one user's identity as a strip: a first line with the name, pictures and level, then an
 * optional description and up to two rows of role badges. The two role tables decide both whether
 * a badge row is drawn at all and which badges stand in it. A null or undefined user still draws
 * the strip, with an empty name and a level taken from karisma 0.
 */
import type { usermodel } from '../../models/usermodel.ts';
import { Helper } from '../../util/Helper.ts';
import { AutoLine } from './Isolate.tsx';
import { LevelWidget } from './LevelWidget.tsx';
import { Picture } from './Picture.tsx';
import css from './UserSideInfoWidgets.module.css';
import {
  familyBadgeOf,
  hasRole,
  presentPicture,
  ROLE_PICTURES,
  type RoleName,
  SUPPORTER_MARK,
  vipIconOf,
} from './userIdentity.ts';

export interface UserSideInfoWidgetsProps {
  user: usermodel | null | undefined;
  /** Colour of the texts (any CSS colour). */
  color: string;
  /** 1 hides the description line; callers give 0 or 1. */
  hideDescription?: number;
}

/** Role badges of the strip's first badge row, in order, with their heights. */
export const FIRST_ROW: ReadonlyArray<[RoleName, number]> = [
  ['Admin', 16],
  ['SuperAdmin', 16],
  ['Official', 16],
  ['MoneyAgency', 16],
  ['AgencyId', 16],
  ['CustomersService', 16],
  ['MemberAgency', 16],
  ['Supporter', 20],
  ['Announcer', 20],
];
/**
 * Announcer stands in both tables, so a user with that role gets its badge twice: 20 high in the
 * first row and 16 high here.
 */
export const SECOND_ROW: ReadonlyArray<[RoleName, number]> = [
  ['Announcer', 16],
  ['db', 16],
];

export function RoleBadges({
  user,
  roles,
}: {
  user: usermodel | null | undefined;
  roles: ReadonlyArray<[RoleName, number]>;
}) {
  // A role the user lacks leaves a null in its place, so each index keeps pointing at the same
  // table entry. Gaining or losing one role therefore does not remount the other badges.
  return roles.map(([role, height], i) =>
    hasRole(user, role) ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list; a role may stand twice
      <Picture key={i} asset src={ROLE_PICTURES[role]} height={height} testId="role-badge" role={role} />
    ) : null,
  );
}

/** The identity strip of every list row and card: name, level, VIP, badges, optional description. */
export function UserSideInfoWidgets({ user, color, hideDescription = 0 }: UserSideInfoWidgetsProps) {
  const helper = new Helper();
  const supported = presentPicture(user?.SuporrtedImage);
  const vipIcon = vipIconOf(user);
  const family = familyBadgeOf(user);
  const description = user?.description;
  // These tests must use the same tables that are passed to RoleBadges below; otherwise a row
  // could be drawn empty or its badges left out. The family badge shares the first row and opens
  // it even when no role matches.
  const first = FIRST_ROW.some(([role]) => hasRole(user, role));
  const second = SECOND_ROW.some(([role]) => hasRole(user, role));
  return (
    <div className={css.strip} style={{ color }} data-testid="user-side-info">
      <div className={css.line}>
        <AutoLine className={css.name} testId="user-name">
          {helper.CutName(user?.name ?? '')}
        </AutoLine>
        {supported && <Picture src={supported} height={16} testId="supported-image" />}
        <LevelWidget karisma={user?.Karisma ?? 0} />
        {vipIcon && <Picture src={vipIcon} height={13} className={css.vip} testId="vip-icon" />}
        {hasRole(user, 'Supporter') && (
          <Picture asset src={SUPPORTER_MARK} height={20} testId="supporter-mark" />
        )}
      </div>
      {description && hideDescription !== 1 && (
        <AutoLine as="div" className={css.description} testId="user-description">
          {helper.CutName(description)}
        </AutoLine>
      )}
      {(family || first) && (
        <div className={css.badgeRow} data-testid="badge-row-1">
          {family && <Picture src={family} height={16} testId="family-badge" />}
          <RoleBadges user={user} roles={FIRST_ROW} />
        </div>
      )}
      {second && (
        <div className={css.badgeRow} data-testid="badge-row-2">
          <RoleBadges user={user} roles={SECOND_ROW} />
        </div>
      )}
    </div>
  );
}
