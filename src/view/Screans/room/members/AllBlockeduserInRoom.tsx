// The room's bans, for the owner: each row opens the banned user's profile, and its clear icon asks
// before lifting the ban. A refused lift keeps the row.
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ClearIcon } from './listIcons.tsx';
import { bannedRows } from './listRules.ts';
import { askUnban, noteBannedUser, showProfile } from './listSteps.ts';
import { Identity, ListSheet, RowIcon, rowCss } from './MemberRow.tsx';
import { SheetGuard } from './SheetGuard.tsx';

function BannedRows() {
  const t = useLang();
  const close = useOverlayDismiss();
  // The id is turned into text for bannedRows, with '' when there is no signed-in user; String
  // alone would give the word 'undefined'.
  const meId = useHolder(LoginViewmodel, (l) => (l.user?.id === undefined ? '' : String(l.user.id)));
  // A copy, so the rows are built from a snapshot and not from the holder's own array.
  const kicked = useHolder(RoomViewmodel, (r) => r.kickedUsers.slice());
  // A ban without an id is keyed by its position. Lifting a ban does not call close here, so the
  // sheet stays up for the next row.
  return (
    <ListSheet tone="dark" title={t('Banned_members')} testId="banned-panel" tall>
      <ul className={rowCss.rows}>
        {bannedRows(kicked, meId).map((ban, i) => (
          <li
            key={ban.id ?? `at-${i}`}
            className={rowCss.row}
            data-testid="banned-row"
            data-user={ban.user?.id ?? ban.user_id ?? ''}
          >
            <Identity
              user={ban.user}
              tone="dark"
              radius={25}
              fit
              onOpen={() => {
                // The sheet goes first, then the profile opens. A ban that carries no user only
                // closes the sheet.
                close();
                if (ban.user) showProfile(ban.user);
              }}
            />
            <button
              type="button"
              className={rowCss.rest}
              aria-hidden="true"
              tabIndex={-1}
              data-testid="banned-rest"
              onClick={() => {
                // The empty part of the row. It passes the whole ban, so it also works for one
                // without a user, and it is kept out of the tab order and hidden from assistive
                // technology.
                close();
                noteBannedUser(ban);
              }}
            />
            <RowIcon testId="banned-lift" label={t('Lift_Ban')} onClick={() => askUnban(ban)}>
              <ClearIcon />
            </RowIcon>
          </li>
        ))}
      </ul>
    </ListSheet>
  );
}

export function AllBlockeduserInRoom() {
  // The rows are a component of their own so that their holder reads run inside the guard.
  return (
    <SheetGuard kind="bans">
      <BannedRows />
    </SheetGuard>
  );
}
