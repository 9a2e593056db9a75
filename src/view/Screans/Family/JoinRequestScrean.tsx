// The pending requests to join the family on show; the leader accepts or refuses each from its menu.
// A request without its user shows a placeholder and keeps its menu (the refusal names its user id).
import { memo, useRef } from 'react';
import type { FamilyRequest } from '../../../models/FamilyRequest.ts';
import { sameId } from '../../../models/json.ts';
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
import { MoreMenu, PlaceholderRow, run } from './familyParts.tsx';

/**
 * VirtualList takes this as the height of every row, the placeholder row included, so both kinds
 * must be styled to the same height.
 */
const ROW = 72;
const vm = () => holders().get(FamilyViewModel);
const failed = (kind: string) => (e: unknown) => logError(kind, e);

/**
 * The row calls useLang itself instead of receiving labels, so its hook can redraw it on a
 * language change even though memo sees the same props.
 */
const RequestRow = memo(function RequestRow({
  request,
  own,
  leader,
}: {
  request: FamilyRequest;
  own: boolean;
  leader: boolean;
}) {
  const t = useLang();
  const user = request.user;
  // For a viewer who is not the leader, or on the viewer's own request, this is false, which React
  // renders as nothing.
  const menu = leader && !own && (
    <MoreMenu
      testId="family-request-more"
      items={[
        {
          key: 'accept',
          label: t('Accept'),
          // Accepting needs only the request's id, so it works the same for a request that has no
          // user record.
          run: () => vm().AcceptFamilyRequest(request.id).catch(failed('family.accept')),
        },
        {
          key: 'refuse',
          label: t('Cancle'),
          // Refusing takes the user's id as well. The id in the user record comes first and the
          // request's own field is the fallback: request 31 with no user and user_id 9 is refused
          // with 31 and 9.
          run: () =>
            vm()
              .CancleMemberJoinRequest(request.id, user?.id ?? request.user_id)
              .catch(failed('family.refuse')),
        },
      ]}
    />
  );
  // The data-user attribute uses the same fallback as the refusal, ending in an empty string. Only
  // a row with a user record has a button, and on the viewer's own row its tap does nothing.
  return (
    <div className={css.row} data-testid="family-request-row" data-user={user?.id ?? request.user_id ?? ''}>
      {user ? (
        <button type="button" className={css.person} onClick={() => !own && openProfile(user)}>
          <LazyPicture src={user.image} className={css.avatarLarge} />
          <span className={css.identity}>
            <UserSideInfoWidgets user={user} color="#000" />
          </span>
        </button>
      ) : (
        <span className={css.person}>
          <PlaceholderRow />
        </span>
      )}
      {menu}
    </div>
  );
});

export function JoinRequestScrean() {
  const t = useLang();
  // A fresh array for each selection, so the count and the rows drawn in one render come from the
  // same list.
  const requests = useHolder(FamilyViewModel, (f) => [...f.joinRequests]);
  const view = useListView(FamilyViewModel, (f) => f.requestPages);
  const leaderId = useHolder(FamilyViewModel, (f) => f.familyOnShow?.user_id ?? null);
  const meId = useHolder(LoginViewmodel, (l) => l.user?.id ?? null);
  // Leadership is judged against the family now on show, so it is worked out again when that
  // family or the signed-in user changes. Without a user it is false, even if the leader id is
  // null too.
  const leader = meId !== null && sameId(meId, leaderId);
  const scroll = useRef<HTMLDivElement>(null);
  let body = null;
  // When there are rows, body is left null and the list is drawn. Any other state replaces the
  // whole list, and its retry fetches the requests again.
  if (view !== 'rows')
    body = (
      <ListStates
        view={view}
        empty="No_Join_Requests"
        testId="family-requests"
        onRetry={() => run('family.requests', (f) => f.GetFamilyRequests())}
      />
    );
  return (
    <div className={css.page} data-testid="family-requests-screan" data-count={requests.length}>
      <PageBar title={t('Join_Requests')} color="#000" bold />
      <SheetGuard kind="family-requests">
        <div className={css.scroll} ref={scroll}>
          {body ?? (
            <VirtualList
              count={requests.length}
              rowHeight={ROW}
              scrollRef={scroll}
              testId="family-requests"
              rowKey={(i) => requests[i]?.id ?? `row-${i}`}
              renderRow={(i) => {
                // Guards against an index with no request behind it, for which nothing is drawn.
                const r = requests[i];
                if (!r) return null;
                // The user is tested before its id is read. A request whose user is null therefore
                // never counts as the viewer's own, and the leader keeps the menu on it.
                return (
                  <RequestRow request={r} own={r.user !== null && sameId(r.user.id, meId)} leader={leader} />
                );
              }}
            />
          )}
        </div>
      </SheetGuard>
    </div>
  );
}
