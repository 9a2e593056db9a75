import type { usermodel } from '../../models/usermodel.ts';
import { Helper } from '../../util/Helper.ts';
import { AutoLine, Ltr } from './Isolate.tsx';
import { LevelWidget } from './LevelWidget.tsx';
import { Gap, Picture } from './Picture.tsx';
import css from './ProfileSideInfoWidgets.module.css';
import {
  genderPictureOf,
  hasRole,
  presentPicture,
  ROLE_PICTURES,
  type RoleName,
  SUPPORTER_MARK,
  shownId,
  vipIconOf,
} from './userIdentity.ts';

export interface ProfileSideInfoWidgetsProps {
  user: usermodel | null | undefined;
  /** Given by the callers and ignored: the texts of this view are always black. */
  color?: string;
  /** Given by the callers and ignored: the description always shows when there is one. */
  hideDescription?: number;
}

/** One place of a badge row: a role badge, or the backend's supporter picture. */
type Slot = { role: RoleName; picture?: string } | { supported: true };

/** The own profile's rows: no admin or family badge; a super admin shows the manager picture. */
const FIRST_ROW: readonly Slot[] = [
  { role: 'SuperAdmin', picture: ROLE_PICTURES.Admin },
  { role: 'Official' },
  { role: 'MoneyAgency' },
  { role: 'db' },
];
const SECOND_ROW: readonly Slot[] = [
  { role: 'AgencyId' },
  { role: 'CustomersService' },
  { role: 'MemberAgency' },
  { supported: true },
  { role: 'Announcer' },
  { role: 'Supporter' },
];

function Badges({ user, slots }: { user: usermodel | null | undefined; slots: readonly Slot[] }) {
  const supported = presentPicture(user?.SuporrtedImage);
  return slots.map((slot) => {
    if ('supported' in slot)
      return supported ? (
        <Picture key="supported" src={supported} height={15} testId="supported-image" />
      ) : null;
    if (!hasRole(user, slot.role)) return null;
    return (
      <Picture
        key={slot.role}
        asset
        src={slot.picture ?? ROLE_PICTURES[slot.role]}
        height={20}
        testId="role-badge"
        role={slot.role}
      />
    );
  });
}

/** The identity block of the own profile tab: black texts, larger name, ID without a copy button. */
export function ProfileSideInfoWidgets({ user }: ProfileSideInfoWidgetsProps) {
  const helper = new Helper();
  const vipIcon = vipIconOf(user);
  const description = user?.description;
  return (
    <div className={css.block} data-testid="profile-side-info">
      <div className={css.line}>
        <AutoLine className={css.name} testId="user-name">
          {helper.CutName(user?.name ?? '')}
        </AutoLine>
        <Gap w={5} />
        <LevelWidget karisma={user?.Karisma ?? 0} />
        <Gap w={2} />
        {vipIcon && (
          <>
            <Gap w={3} />
            <Picture src={vipIcon} height={17} testId="vip-icon" />
          </>
        )}
        <Gap w={2} />
        {hasRole(user, 'Supporter') && (
          <Picture asset src={SUPPORTER_MARK} height={20} testId="supporter-mark" />
        )}
      </div>
      {description && (
        <AutoLine as="div" className={css.description} testId="user-description">
          {helper.CutName(description)}
        </AutoLine>
      )}
      <div className={css.badgeRow} data-testid="badge-row-1">
        <Badges user={user} slots={FIRST_ROW} />
      </div>
      <div className={`${css.badgeRow} ${css.top}`} data-testid="badge-row-2">
        <Badges user={user} slots={SECOND_ROW} />
      </div>
      <div className={css.gap3} />
      <div className={css.line}>
        <span className={css.id} data-testid="user-id">
          <Ltr>{`ID : ${shownId(user)}`}</Ltr>
        </span>
        <Gap w={2} />
        <Picture asset src={genderPictureOf(user)} height={16} testId="gender" />
      </div>
    </div>
  );
}
