// The owner's pending join requests, each with accept and refuse.
import { memo, useRef } from 'react';
import type { JoinRequestModel } from '../../../../models/JoinRequestModel.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { AagencyViewModel } from '../../../../viewmodels/agency_ViewModel/AagencyViewModel.ts';
import { ListStates, useListView } from '../../../widgets/ListStates.tsx';
import { UserSideInfoWidgets } from '../../../widgets/UserSideInfoWidgets.tsx';
import { VirtualList } from '../../../widgets/VirtualList.tsx';
import { BackChevron, run } from '../../AgencyScrean/agencyParts.tsx';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import css from './MyAgencyScrean.module.css';

/**
 * The fixed height given to the virtual list for each row, so the styling of a request row has to
 * fit within it.
 */
const ROW = 88;

/**
 * Memoized on the request object: the row is drawn again only when it gets a different object, so
 * changing a request in place would not show. Both buttons pass just the request's id to the
 * holder, and the row keeps no pending state of its own.
 */
const RequestRow = memo(function RequestRow({ request }: { request: JoinRequestModel }) {
  return (
    <div
      className={css.request}
      data-testid="join-request"
      data-request={request.id ?? ''}
      data-user={request.user?.id ?? ''}
    >
      <LazyPicture src={request.user?.image ?? ''} className={css.memberPicture} />
      <span className={css.memberInfo}>
        <UserSideInfoWidgets user={request.user} color="#000" />
      </span>
      <button
        type="button"
        className={css.accept}
        data-testid="request-accept"
        onClick={() => run('agency.accept', (vm) => vm.AcceptJoinRequests(request.id))}
      >
        قبول
      </button>
      <button
        type="button"
        className={css.refuse}
        data-testid="request-refuse"
        onClick={() => run('agency.refuse', (vm) => vm.refuseJoinRequests(request.id))}
      >
        رفض
      </button>
    </div>
  );
});

/**
 * Starts no load when it opens: the button that navigates here has already asked for the requests.
 * The only load begun on this page is the retry offered by the list states.
 */
export function JoinAgencyRequests() {
  // Copied so that a later in-place change to the holder's array cannot alter the list being
  // drawn. The copy is shallow, so the request objects stay the same and the memoized rows still
  // hold.
  const requests = useHolder(AagencyViewModel, (a) => [...a.joinRequests]);
  const view = useListView(AagencyViewModel, (a) => a.requestPages);
  // Needed only for retrying, and null when no agency is on show.
  const agencyId = useHolder(AagencyViewModel, (a) => a.agencyOnShow?.id ?? null);
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div className={css.requestsPage} data-testid="join-requests">
      <header className={css.whiteBar}>
        <BackChevron color="#1b1b1f" />
        <h1 className={css.whiteTitle}>طلبات الانضمام</h1>
        <span className={css.actions} />
      </header>
      <div className={css.scroll} ref={scroll}>
        <div className={css.content}>
          {view !== 'rows' ? (
            <ListStates
              view={view}
              empty="No_Join_Requests"
              testId="join-requests"
              onRetry={() => run('agency.requests', (vm) => vm.GetJoinRequested(agencyId))}
            />
          ) : (
            <VirtualList
              count={requests.length}
              rowHeight={ROW}
              scrollRef={scroll}
              testId="join-request-list"
              rowKey={(i) => `${requests[i]?.id ?? 'x'}-${i}`}
              renderRow={(i) => {
                // The index may have no request behind it, in which case nothing is drawn. The row
                // key joins id and index for a similar reason: two requests without an id at 0 and
                // 1 get 'x-0' and 'x-1', which stay distinct.
                const r = requests[i];
                return r ? <RequestRow request={r} /> : null;
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
