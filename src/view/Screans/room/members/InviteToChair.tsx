// The seat invitation: the users present in the room whom the owner or a supervisor may invite to the
// seat the menu chose. The panel stays open after an invitation, so several users can be invited.
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './InviteToChair.module.css';
import { InviteLinkIcon } from './listIcons.tsx';
import { inviteToSeat, showProfile } from './listSteps.ts';
import { Identity, keyOf, ListSheet, RowIcon, rowCss } from './MemberRow.tsx';
import { SheetGuard } from './SheetGuard.tsx';

function InviteRows() {
  const t = useLang();
  // Rebuilt on every change of the present users, the noted seated users or the session user.
  useHolder(RoomViewmodel, (r) => [...r.joinedUsers, ...r.seatedUserIds]);
  useHolder(LoginViewmodel, (l) => l.user?.id);
  const users = holders().get(RoomViewmodel).inviteCandidates();
  return (
    <ListSheet tone="dark" title={t('Tag_Member')} testId="invite-panel" tall>
      <ul className={`${rowCss.rows} ${css.rows}`}>
        {users.map((u) => (
          <li key={keyOf(u)} className={rowCss.row} data-testid="invite-row" data-user={u.id ?? ''}>
            <Identity
              user={u}
              tone="dark"
              radius={16}
              // The panel waits beneath the profile, so that more users can be invited after it.
              onOpen={() => showProfile(u, true)}
            />
            <RowIcon testId="invite-send" label={t('Invite_user')} onClick={() => inviteToSeat(u)}>
              <InviteLinkIcon />
            </RowIcon>
          </li>
        ))}
      </ul>
    </ListSheet>
  );
}

export function InviteToChair() {
  return (
    <SheetGuard kind="invite">
      <InviteRows />
    </SheetGuard>
  );
}
