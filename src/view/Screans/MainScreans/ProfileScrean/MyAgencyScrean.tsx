// The agency page every agency entry opens (any agency, not only the user's own): its picture and
// identity, Join or Requested for others, the owner's rename and join requests, and the paged members.
import { personAdd, settingsOutline } from 'ionicons/icons';
import { memo, useRef, useState } from 'react';
import type { usermodel } from '../../../../models/usermodel.ts';
import { holders } from '../../../../util/holders.ts';
import { navigateTo } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { AagencyViewModel } from '../../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { ListStates, PageLoadingRow, useListView } from '../../../widgets/ListStates.tsx';
import { PullMark, usePullToRefresh } from '../../../widgets/PullRefresh.tsx';
import { UserSideInfoWidgets } from '../../../widgets/UserSideInfoWidgets.tsx';
import { VirtualList } from '../../../widgets/VirtualList.tsx';
import {
  AgencyPicture,
  BackChevron,
  isOwner,
  JoinButtons,
  joinButton,
  run,
  useEndReached,
} from '../../AgencyScrean/agencyParts.tsx';
import { openProfile } from '../../leaderboard/boardRules.ts';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import { AgencySideInfo } from './AgencySideInfo.tsx';
import { sessionAgency, usePinnedAgency } from './agencyView.ts';
import { JoinAgencyRequests } from './JoinAgencyRequests.tsx';
import css from './MyAgencyScrean.module.css';
import { RenameDialog } from './RenameDialog.tsx';

/**
 * Given to the virtual list as the height of every member row, so a change in the row's styling
 * must be matched here.
 */
const ROW = 88;

/**
 * Takes the ready answer own rather than the session user, so a change in the user redraws only
 * the rows where that answer differs.
 */
const MemberRow = memo(function MemberRow({ member, own }: { member: usermodel; own: boolean }) {
  return (
    <button
      type="button"
      className={css.member}
      data-testid="agency-member"
      data-user={member.id ?? ''}
      onClick={() => {
        // The user's own row stays a button but does nothing when tapped.
        if (!own) openProfile(member);
      }}
    >
      <LazyPicture src={member.image ?? ''} className={css.memberPicture} />
      <span className={css.memberInfo}>
        <UserSideInfoWidgets user={member} color="#000" />
      </span>
    </button>
  );
});

/**
 * Brings together three sources: the pinned agency for the header and identity, the agency holder
 * for the members and their paging, and the login holder for the session user. Whether the user
 * owns the agency decides on the header buttons, while joinButton decides what others are offered.
 * The members scroll inside the page's own scroll element, which the pull gesture, the end
 * detection and the virtual list all share.
 */
export function MyAgencyScrean() {
  const agency = usePinnedAgency();
  // A shallow copy: the drawn list is detached from the holder's array, while the member objects
  // remain the same for the memoized rows.
  const members = useHolder(AagencyViewModel, (a) => [...a.members]);
  const view = useListView(AagencyViewModel, (a) => a.memberPages);
  const paging = useHolder(AagencyViewModel, (a) => a.memberPages.paging);
  // The inverse of canPage, passed to the end-reached hook so that scrolling at the bottom does
  // not ask for more members while the pages cannot take another request.
  const busy = useHolder(AagencyViewModel, (a) => !a.memberPages.canPage);
  // Only the first element of what sessionAgency returns is used here. It may be null, which the
  // ownership check, the join button and the own-row test all have to accept.
  const user = useHolder(LoginViewmodel, sessionAgency)[0] as usermodel | null;
  const [renaming, setRenaming] = useState(false);
  const scroll = useRef<HTMLDivElement>(null);
  // Shared by the pull gesture and the retry button, so both reload the members in the same way.
  const reload = () => run('agency.members_refresh', (vm) => vm.GetJoinAgency());
  const pull = usePullToRefresh(scroll, reload);
  const onScroll = useEndReached(scroll, busy, () =>
    run('agency.members_more', (vm) => vm.GetMoreAgencymembers()),
  );
  const owner = isOwner(user, agency ?? null);
  // The pinned agency may be undefined, and both helpers are given null in that case.
  const which = joinButton('my', agency ?? null, user);

  // Puts the current name into the holder's rename text before the dialog is shown, so text left
  // from an earlier, abandoned rename does not come back.
  const openRename = () => {
    holders()
      .get(AagencyViewModel)
      .UpdateRenameText(agency?.name ?? '');
    setRenaming(true);
  };

  return (
    <div className={css.page} data-testid="my-agency">
      <header className={css.bar}>
        <BackChevron />
        <h1 className={css.title} dir="auto" data-testid="agency-title">
          {agency?.name ?? ''}
        </h1>
        <span className={css.actions}>
          {owner && (
            <>
              <button
                type="button"
                className={css.action}
                aria-label="rename"
                data-testid="agency-settings"
                onClick={openRename}
              >
                <IonIcon icon={settingsOutline} />
              </button>
              <button
                type="button"
                className={css.action}
                aria-label="requests"
                data-testid="agency-requests"
                onClick={() => {
                  // Started before navigating and not awaited. The requests page does not load
                  // anything when it opens, so without this call it would have no fresh requests
                  // to show.
                  run('agency.requests', (vm) => vm.GetJoinRequested(agency?.id));
                  navigateTo(<JoinAgencyRequests />);
                }}
              >
                <IonIcon icon={personAdd} />
              </button>
            </>
          )}
        </span>
      </header>
      <div className={css.scroll} ref={scroll} onScroll={onScroll} data-testid="agency-scroll">
        <PullMark pull={pull} />
        <div className={css.content}>
          <div className={css.head}>
            <AgencyPicture src={agency?.image} className={css.picture} />
            <div className={css.identity}>
              <AgencySideInfo agency={agency} color="#fff" kinds={0} />
            </div>
            <JoinButtons which={which} name={agency?.name} />
          </div>
          <h2 className={css.heading}>اعضاء الوكاله</h2>
          <div className={css.panel}>
            {view !== 'rows' ? (
              <ListStates view={view} empty="No_Members" testId="agency-members" onRetry={reload} />
            ) : (
              <VirtualList
                count={members.length}
                rowHeight={ROW}
                scrollRef={scroll}
                testId="agency-members"
                rowKey={(i) => `${members[i]?.id ?? 'x'}-${i}`}
                renderRow={(i) => {
                  const m = members[i];
                  // The ids are compared as strings, so 7 and '7' count as the same user. A member
                  // without an id is excluded first, because two null ids would both become 'null'
                  // and match.
                  return m ? (
                    <MemberRow member={m} own={!!user && m.id !== null && String(m.id) === String(user.id)} />
                  ) : null;
                }}
              />
            )}
            {paging && <PageLoadingRow testId="agency-members-paging" />}
          </div>
        </div>
      </div>
      {renaming && <RenameDialog name={agency?.name ?? ''} onClose={() => setRenaming(false)} />}
    </div>
  );
}
