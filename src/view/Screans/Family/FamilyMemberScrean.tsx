// The members of the family on show, in reply order; the leader has a menu on everyone else's row to
// take them out. A tap on another member opens that profile.
import { memo, useRef } from 'react';
import { sameId } from '../../../models/json.ts';
import type { usermodel } from '../../../models/usermodel.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { FamilyViewModel } from '../../../viewmodels/family_ViewModel/FamilyViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { ListStates, useListView } from '../../widgets/ListStates.tsx';
import { UserSideInfoWidgets } from '../../widgets/UserSideInfoWidgets.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { openProfile } from '../leaderboard/boardRules.ts';
import { PageBar } from '../level/PageBar.tsx';
import { LazyPicture } from '../MainScreans/Explore/LazyPicture.tsx';
import { SheetGuard } from '../room/members/SheetGuard.tsx';
import css from './FamilyLists.module.css';
import { MoreMenu, run } from './familyParts.tsx';

/**
 * The fixed row height handed to VirtualList. It has to agree with the row styling in
 * FamilyLists.module.css, or rows and scroll positions drift apart.
 */
const ROW = 72;

/**
 * memo skips a row whose four props are unchanged. The label arrives as a finished string and so
 * compares by value, but user compares by reference: a change made inside the same object does not
 * redraw the row by itself.
 */
export const MemberRow = memo(function MemberRow({
  user,
  own,
  removable,
  leaveLabel,
}: {
  user: usermodel;
  own: boolean;
  removable: boolean;
  leaveLabel: string;
}) {
  const open = () => {
    // The viewer's own row is still a button, but its tap does nothing.
    if (!own) openProfile(user);
  };
  return (
    <div className={css.row} data-testid="family-member-row" data-user={user.id ?? ''} data-own={own}>
      <button type="button" className={css.person} onClick={open}>
        <LazyPicture src={user.image} className={css.avatar} />
        <span className={css.identity}>
          <UserSideInfoWidgets user={user} color="#000" />
        </span>
      </button>
      {removable && (
        <MoreMenu
          testId="family-member-more"
          items={[
            {
              key: 'remove',
              label: leaveLabel,
              // Nothing is removed from the list here: the row goes once the holder's members
              // change and the screen draws again. A rejected call is only logged at this level.
              run: () =>
                holders()
                  .get(FamilyViewModel)
                  .RemoveFamilyMember(user.id)
                  .catch((e: unknown) => logError('family.remove', e)),
            },
          ]}
        />
      )}
    </div>
  );
});

export function FamilyMemberScrean() {
  const t = useLang();
  // Copied into a new array, so this render keeps a stable list even if the holder changes its own
  // in place.
  const members = useHolder(FamilyViewModel, (f) => [...f.members]);
  const view = useListView(FamilyViewModel, (f) => f.memberPages);
  const leaderId = useHolder(FamilyViewModel, (f) => f.familyOnShow?.user_id ?? null);
  const meId = useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  // The null check comes first so that a viewer with no user is not taken for the leader when the
  // leader id is null as well.
  const leader = meId !== null && sameId(meId, leaderId);
  // One element is both the scrolling box and the reference VirtualList works from, so the list
  // has to stay inside it.
  const scroll = useRef<HTMLDivElement>(null);
  let body = null;
  // For 'rows' body stays null and the ?? below falls through to the list. In the other states
  // ListStates takes its place, with a retry that asks for the members again.
  if (view !== 'rows')
    body = (
      <ListStates
        view={view}
        empty="No_Members"
        testId="family-members"
        onRetry={() => run('family.members', (f) => f.GetFamilyMembers())}
      />
    );
  return (
    <div className={css.page} data-testid="family-members-screan" data-count={members.length}>
      <PageBar title={t('Family_Members')} color="#1d1033" bold />
      <SheetGuard kind="family-members">
        <div className={css.scroll} ref={scroll}>
          {body ?? (
            <VirtualList
              count={members.length}
              rowHeight={ROW}
              scrollRef={scroll}
              testId="family-members"
              rowKey={(i) => members[i]?.id ?? `row-${i}`}
              renderRow={(i) => {
                // An index outside the current array draws nothing instead of failing on an
                // undefined member.
                const m = members[i];
                if (!m) return null;
                // Decides both the tap and the menu. If the leader has id 7, the row of 7 gets no
                // menu and the row of 9 does; for a viewer who is not the leader, removable is
                // false on both.
                const own = sameId(m.id, meId);
                return (
                  <MemberRow user={m} own={own} removable={leader && !own} leaveLabel={t('Leave_Family')} />
                );
              }}
            />
          )}
        </div>
      </SheetGuard>
    </div>
  );
}
