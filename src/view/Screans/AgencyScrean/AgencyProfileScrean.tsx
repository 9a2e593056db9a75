// The routed agency page ("/AgencyProfile_Screan"): the agency on show with the user's charisma in
// their own agency, Join or Requested, and the paged members with their agency level badges.
import { memo, useRef } from 'react';
import type { usermodel } from '../../../models/usermodel.ts';
import { CheckLevel, checkLevelimage } from '../../../util/agencyLevel.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { Helper } from '../../../util/Helper.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { AagencyViewModel } from '../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Flag } from '../../widgets/Flag.tsx';
import { ListStates, PageLoadingRow, useListView } from '../../widgets/ListStates.tsx';
import { Picture } from '../../widgets/Picture.tsx';
import { PullMark, usePullToRefresh } from '../../widgets/PullRefresh.tsx';
import { VirtualList } from '../../widgets/VirtualList.tsx';
import { openProfile } from '../leaderboard/boardRules.ts';
import { sessionAgency, usePinnedAgency } from '../MainScreans/ProfileScrean/agencyView.ts';
import css from './AgencyScrean.module.css';
import {
  AgencyPicture,
  BackChevron,
  IdCopy,
  JoinButtons,
  joinButton,
  KindIcons,
  OwnerLine,
  run,
  useEndReached,
} from './agencyParts.tsx';

const ROW = 92;
/**
 * One instance for the module, so that tiles do not build their own on every render.
 */
const helper = new Helper();

/** The level badge of a charisma count: the level's picture with its number on top. */
export function LevelBadge({ karisma }: { karisma: number | null | undefined }) {
  // A missing count is read as 0. The picture and the number on it both come from this one level,
  // so they cannot disagree.
  const level = CheckLevel(karisma ?? 0);
  return (
    <span className={css.badge} data-testid="level-badge" data-level={level}>
      <Picture asset src={checkLevelimage(level).image} height={20} />
      <span className={css.badgeNumber}>{level}</span>
    </span>
  );
}

/**
 * A tap on the user's own row only shows a toast, and the return keeps the profile from opening as
 * well. This runs from an event and not during a render, so it reads the holder and the text
 * directly instead of through hooks, and subscribes to nothing.
 */
function tapMember(member: usermodel): void {
  if (holders().get(LoginViewmodel).checkuserkind(member.id)) {
    new Dialogs().showtoast(getLang('Its_Profile'));
    return;
  }
  openProfile(member);
}

/**
 * Redraws when the member object is replaced; a field changed inside the same object does not get
 * past memo.
 */
const MemberTile = memo(function MemberTile({ member }: { member: usermodel }) {
  // Undefined as soon as one link of the chain is missing. The separator bar is drawn together
  // with the icon, so a member without one shows no stray bar; the flag follows the same pattern.
  const vipIcon = member.myvip?.vip?.vipicon;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds a button of its own
    <div
      className={css.memberTile}
      role="button"
      tabIndex={0}
      data-testid="agency-member"
      data-user={member.id ?? ''}
      onClick={() => tapMember(member)}
      onKeyDown={(e) => e.key === 'Enter' && tapMember(member)}
    >
      <AgencyPicture src={member.image} className={css.tilePicture} />
      <span className={css.tileText}>
        <span className={css.tileName} dir="auto">
          {helper.CutName(member.name ?? '')}
        </span>
        <IdCopy appid={member.myappid} color="#6b5a78" />
        <span className={css.badges}>
          <LevelBadge karisma={member.Karisma} />
          {vipIcon && (
            <>
              <span className={css.bar}> | </span>
              <Picture src={vipIcon} height={18} testId="member-vip" />
            </>
          )}
          {member.Flag && (
            <>
              <span className={css.bar}> | </span>
              <Flag flag={member.Flag} width={22} testId="member-flag" />
            </>
          )}
        </span>
      </span>
    </div>
  );
});

/**
 * Joins two holders: the members and their paging state come from the agency view model, the user
 * from the login one. The head of the page is drawn whatever state the member list is in, and only
 * the part under the heading switches between list states and tiles.
 */
export function AgencyProfileScrean() {
  const t = useLang();
  // May be missing, so the head reads it through optional chaining and then shows empty texts.
  const agency = usePinnedAgency();
  // A copy, so that members added to the same array in place still count as a changed selection.
  const members = useHolder(AagencyViewModel, (a) => [...a.members]);
  const view = useListView(AagencyViewModel, (a) => a.memberPages);
  // Kept apart from busy below: this one only shows the loading row under the members, while busy,
  // the reverse of canPage, goes to the end-of-scroll hook.
  const paging = useHolder(AagencyViewModel, (a) => a.memberPages.paging);
  const busy = useHolder(AagencyViewModel, (a) => !a.memberPages.canPage);
  // The first entry is picked outside the hook, so the hook compares the selector's whole result
  // and a change in another part of it can render this page too.
  const user = useHolder(LoginViewmodel, sessionAgency)[0] as usermodel | null;
  const scroll = useRef<HTMLDivElement>(null);
  // Shared by the pull and the retry button; further members come through GetMoreAgencymembers at
  // the end of the scroll.
  const reload = () => run('agency.members_refresh', (vm) => vm.GetJoinAgency());
  const pull = usePullToRefresh(scroll, reload);
  const onScroll = useEndReached(scroll, busy, () =>
    run('agency.members_more', (vm) => vm.GetMoreAgencymembers()),
  );
  // Ids are compared as strings, so 7 and the text 7 match. The null check has to come first: two
  // agencies without an id would otherwise both turn into the text null and pass as the same one.
  // Without a user, or a user's agency, the result is false.
  const own =
    !!agency && !!user?.agency && user.agency.id !== null && String(user.agency.id) === String(agency.id);
  // The own flag decides only whether the charisma line is shown; which join button appears is
  // worked out separately by joinButton from the agency and the user.
  return (
    <div className={css.page} data-testid="agency-profile">
      <div className={css.scroll} ref={scroll} onScroll={onScroll}>
        <PullMark pull={pull} />
        <div className={css.content}>
          <div className={css.profileTop}>
            <div className={css.profileRow}>
              <BackChevron />
              {own && (
                <span className={css.karisma} data-testid="your-karisma">
                  {` ${t('Your_Karisma')} : ${user?.AgencyKarisma ?? ''}`}
                </span>
              )}
              <JoinButtons which={joinButton('profile', agency, user)} name={agency?.name} />
            </div>
            <div className={css.profileHead}>
              <AgencyPicture src={agency?.image} className={css.profilePicture} />
              <span className={css.tileText}>
                <span className={css.profileName}>
                  <span dir="auto">{agency?.name ?? ''}</span>
                  <KindIcons kind={agency?.AgencyKind} color="#fff" size={18} />
                </span>
                <IdCopy appid={agency?.appid} color="#fff" />
                <OwnerLine agency={agency} />
              </span>
            </div>
          </div>
          <h2 className={css.membersHeading}>{t('Members')}</h2>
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
                // The row key joins id and index, so two members without an id at 0 and 5 are x-0
                // and x-5 and do not clash. An index past the end draws nothing.
                const m = members[i];
                return m ? <MemberTile member={m} /> : null;
              }}
            />
          )}
          {paging && <PageLoadingRow testId="agency-members-paging" />}
        </div>
      </div>
    </div>
  );
}
