/*
 * Draws a user's identity as a centred stack of lines: flag and name, level and VIP marks, the id
 * with a copy button, then badges. The pictures and the id are worked out from the user first, and
 * the markup leaves out most of those that come back empty. It holds no state of its own and is
 * drawn again when its props or the room view model change.
 */
import type { usermodel } from '../../models/usermodel.ts';
import { Helper } from '../../util/Helper.ts';
import { useHolder } from '../../util/useHolder.ts';
import { RoomViewmodel } from '../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { CopyButton } from './CopyButton.tsx';
import { Flag } from './Flag.tsx';
import { AutoLine, Ltr } from './Isolate.tsx';
import { LevelWidget } from './LevelWidget.tsx';
import { Gap, Picture } from './Picture.tsx';
import css from './UserInfoWidgets.module.css';
import { RoleBadges } from './UserSideInfoWidgets.tsx';
import {
  familyBadgeOf,
  genderPictureOf,
  hasRole,
  presentPicture,
  type RoleName,
  SUPPORTER_MARK,
  shownId,
  vipGifOf,
  vipIconOf,
} from './userIdentity.ts';

export interface UserInfoWidgetsProps {
  /**
   * May be missing: the block is still drawn, with an empty name and a Karisma of 0.
   */
  user: usermodel | null | undefined;
  /** Colour of the texts and the copy icon (any CSS colour). */
  color: string;
}

/**
 * Pairs of role and number, handed as they are to the badge row. Supporter is also tested
 * separately in the level line, so removing it here leaves that mark in place.
 */
const BADGES: ReadonlyArray<[RoleName, number]> = [
  ['Admin', 16],
  ['SuperAdmin', 16],
  ['Official', 16],
  ['MoneyAgency', 16],
  ['CustomersService', 16],
  ['MemberAgency', 16],
  ['AgencyId', 16],
  ['Announcer', 16],
  ['db', 16],
  ['Supporter', 20],
];

/** The centred identity block of user cards, profile headers and the level page. */
export function UserInfoWidgets({ user, color }: UserInfoWidgetsProps) {
  // Rebuilt on room changes too: the room's user card shows live values.
  useHolder(RoomViewmodel);
  const helper = new Helper();
  const flag = user?.Flag;
  // The property name is spelled this way on the user model, so it has to be kept here.
  const supported = presentPicture(user?.SuporrtedImage);
  const vipIcon = vipIconOf(user);
  const vipGif = vipGifOf(user);
  const family = familyBadgeOf(user);
  // Unlike the other pictures, this one is drawn without a check, so every user gets a gender
  // picture.
  const gender = genderPictureOf(user);
  // Used for both the shown text and the copy button, so what is copied matches what is displayed.
  const id = shownId(user);
  return (
    <div className={css.block} style={{ color }} data-testid="user-info">
      <div className={css.line}>
        {flag && <Flag flag={flag} width={25} testId="user-flag" />}
        <Gap w={10} />
        <AutoLine className={css.name} testId="user-name">
          {helper.CutName(user?.name ?? '')}
        </AutoLine>
        <Gap w={5} />
        {supported && <Picture src={supported} height={15} testId="supported-image" />}
      </div>
      <div className={css.line}>
        <LevelWidget karisma={user?.Karisma ?? 0} />
        <Gap w={2} />
        {vipIcon && (
          <>
            <Gap w={3} />
            <Picture src={vipIcon} height={15} testId="vip-icon" />
          </>
        )}
        {hasRole(user, 'Supporter') && (
          <Picture asset src={SUPPORTER_MARK} height={20} testId="supporter-mark" />
        )}
        <Gap w={2} />
        <Picture asset src={gender} height={16} testId="gender" />
      </div>
      <div style={{ height: 2 }} />
      <div className={css.line}>
        <span className={css.id} data-testid="user-id">
          <Ltr>{id}</Ltr>
        </span>
        <Gap w={5} />
        <CopyButton text={id} color={color} size={13} />
        {vipGif && <Picture src={vipGif} height={25} testId="vip-gif" />}
      </div>
      <div style={{ height: 2 }} />
      <div className={css.badgeRow} data-testid="badge-row-1">
        {family && <Picture src={family} height={16} testId="family-badge" />}
        <RoleBadges user={user} roles={BADGES} />
      </div>
    </div>
  );
}
