// The room's supervisors, for the owner: each row opens the supervisor's profile, and its clear icon
// asks before taking the supervision away. Oneself and records without a user give empty items.
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { ClearIcon } from './listIcons.tsx';
import { supervisorItems } from './listRules.ts';
import { askRemoveSupervisor, showProfile } from './listSteps.ts';
import { Identity, ListSheet, RowIcon, rowCss } from './MemberRow.tsx';
import { SheetGuard } from './SheetGuard.tsx';
import css from './SupervisorsTabBar.module.css';

function SupervisorRows() {
  const t = useLang();
  const close = useOverlayDismiss();
  useHolder(LoginViewmodel, (l) => l.user?.id);
  const supervisors = useHolder(RoomViewmodel, (r) => r.liveRoom()?.supervisors.slice() ?? []);
  const login = holders().get(LoginViewmodel);
  const items = supervisorItems(supervisors, (id) => login.checkuserkind(id));
  return (
    <ListSheet tone="dark" title={t('Admins')} testId="supervisors-panel" tall>
      <ul className={`${rowCss.rows} ${css.list}`}>
        {items.map((user, i) =>
          user ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: one item per record, in the list's order
            <li key={i} className={rowCss.row} data-testid="supervisor-row" data-user={user.id ?? ''}>
              <Identity
                user={user}
                tone="dark"
                radius={25}
                onOpen={() => {
                  close();
                  showProfile(user);
                }}
              />
              <RowIcon
                testId="supervisor-remove"
                label={t('Remove_Admin')}
                onClick={() => askRemoveSupervisor(user)}
              >
                <ClearIcon />
              </RowIcon>
            </li>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: one item per record, in the list's order
            <li key={i} className={css.emptyItem} data-testid="supervisor-empty" />
          ),
        )}
      </ul>
    </ListSheet>
  );
}

export function SupervisorsTabBar() {
  return (
    <SheetGuard kind="supervisors">
      <SupervisorRows />
    </SheetGuard>
  );
}
