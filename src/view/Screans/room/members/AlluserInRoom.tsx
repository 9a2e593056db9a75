// Who is in the room: every present user but oneself and hidden users. The owner and supervisors may
// kick a user who is neither the owner nor a supervisor; anyone may open a user's profile.
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './AlluserInRoom.module.css';
import { KickIcon, PersonIcon } from './listIcons.tsx';
import { rolesOf, userListRows } from './listRules.ts';
import { kickPresent, showProfile } from './listSteps.ts';
import { Identity, keyOf, ListSheet, RowIcon, rowCss } from './MemberRow.tsx';
import { SheetGuard } from './SheetGuard.tsx';

function UserRows() {
  const t = useLang();
  const close = useOverlayDismiss();
  const meId = useHolder(LoginViewmodel, (l) => l.user?.id);
  // Copied, as the supervisor ids are below, so a render works on a snapshot of the list.
  const joined = useHolder(RoomViewmodel, (r) => r.joinedUsers.slice());
  const owner = useHolder(RoomViewmodel, (r) => r.liveRoom()?.admin_id);
  const supervisors = useHolder(RoomViewmodel, (r) => r.liveRoom()?.supervisorIds.slice() ?? []);
  // With no live room the owner is null and the supervisor list empty. The roles are put together
  // from the separate reads above, and the rule for who is listed and who may be kicked is left to
  // listRules.
  const rows = userListRows(joined, rolesOf({ admin_id: owner ?? null, supervisorIds: supervisors }, meId));
  // Each row's kick value carries two things: whether the icon is drawn at all, and its colour.
  // 'male' takes one class and any other truthy value takes the female one.
  return (
    <ListSheet tone="light" title={t('User_Join')} testId="users-panel">
      <ul className={rowCss.rows}>
        {rows.map(({ user, kick }) => (
          <li key={keyOf(user)} className={rowCss.row} data-testid="user-row" data-user={user.id ?? ''}>
            <Identity user={user} tone="light" radius={16} />
            {kick && (
              <RowIcon
                testId="user-kick"
                label={t('Room_kick')}
                className={kick === 'male' ? css.male : css.female}
                onClick={() => {
                  // Closes the sheet before the kick starts. The handler holds the user itself, so
                  // it does not depend on the row still being on screen.
                  close();
                  kickPresent(user);
                }}
              >
                <KickIcon />
              </RowIcon>
            )}
            <RowIcon
              testId="user-profile"
              label={t('Profile')}
              onClick={() => {
                // The profile button is drawn on every row, whatever the viewer's role, and also
                // leaves the sheet first.
                close();
                showProfile(user);
              }}
            >
              <PersonIcon />
            </RowIcon>
          </li>
        ))}
      </ul>
    </ListSheet>
  );
}

export function AlluserInRoom() {
  // Keeps the holder reads of the rows inside the guard, as they run only when the inner component
  // renders.
  return (
    <SheetGuard kind="users">
      <UserRows />
    </SheetGuard>
  );
}
