// The inbox list: one row per conversation, newest change first, with the other party, the time, the
// last line's preview and the unread mark. A tap opens the chat, a long press offers to delete the
// conversation or to delete it and block the other party. Rows are windowed, so hundreds stay smooth.
import { useVirtualizer } from '@tanstack/react-virtual';
import { notificationsOutline } from 'ionicons/icons';
import { memo, type TouchEvent, useRef, useState } from 'react';
import type { InboxRoomModel } from '../../../../models/InboxRoomModel.ts';
import { presentOverlayView, useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { Helper } from '../../../../util/Helper.ts';
import { holders } from '../../../../util/holders.ts';
import { logError } from '../../../../util/log.ts';
import { navigateTo } from '../../../../util/navigation.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { InboxroomViewModel } from '../../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { CustomeCircleProgress } from '../../../widgets/CustomeCircleProgress.tsx';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { ListStates, retryWith, useListView } from '../../../widgets/ListStates.tsx';
import { lazyScreen } from '../../../widgets/lazyScreen.tsx';
import { useLongPress } from '../../chat/useLongPress.ts';
import { LazyPicture } from '../Explore/LazyPicture.tsx';
import { MomentBoundary } from '../Explore/MomentBoundary.tsx';
import { type InboxRow, inboxRow, shownOrder } from './inboxRows.ts';
import css from './MessageScrean.module.css';

/** One row's height: the avatar (60) with 5 above and below, and the gap to the next. */
export const ROW_HEIGHT = 74;
/** How far a pull at the top must go to reload. */
const PULL_AT = 64;

/**
 * The dynamic import keeps the chat's module from being loaded together with the list.
 */
const ChatScrean = lazyScreen(() => import('../../chat/ChatScrean.tsx').then((m) => m.ChatScrean));

const isMe = (id: unknown) => holders().get(LoginViewmodel).checkuserkind(id);

/** The rooms in the order shown, each with the key of its row. */
function keyed(list: readonly InboxRoomModel[]): Array<{ key: string; room: InboxRoomModel }> {
  // The first row of an id gets the bare id and repeats get a suffix: ids 5, 5 and null become
  // "5", "5~1" and "none". Without the suffix `roomOf` would return the first room for both rows.
  // Numbers are given in the shown order, so the newest of equal ids keeps the bare one.
  const seen = new Map<string, number>();
  return shownOrder(list).map((room) => {
    const id = room.id === null ? 'none' : String(room.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return { key: n === 0 ? id : `${id}~${n}`, room };
  });
}

// Each row as a text, so the list redraws only when something a row shows has changed.
const rowsOf = (vm: InboxroomViewModel) =>
  keyed(vm.inbox).map(({ key, room }) => JSON.stringify(inboxRow(room, key, isMe)));

/**
 * A row carries only text, so its room is looked up again from the current list when it is
 * pressed. The result is undefined if the conversation has gone since the row was drawn.
 */
function roomOf(key: string): InboxRoomModel | undefined {
  return keyed(holders().get(InboxroomViewModel).inbox).find((r) => r.key === key)?.room;
}

/** The tap: the conversation is opened and read, the input cleared, the mark gone, the chat pushed. */
export function openListed(room: InboxRoomModel): void {
  const inbox = holders().get(InboxroomViewModel);
  // Has to be taken before `markRead` sets the count to 0; read later, it would be false and
  // `RemoveMessage` would never run. A null count counts as marked, just as the row shows it.
  const hadMark = room.number_unread !== 0;
  // Not awaited, so the chat opens at once and a failed read is only logged. A room without an id
  // skips this call but is still opened.
  if (room.id !== null) inbox.ReadInboxRoom(room.id).catch((e: unknown) => logError('inbox.read', e));
  // The input belongs to the shared view model, so a draft left from one conversation would
  // otherwise still be there in the next.
  inbox.clearMessageInput();
  inbox.markRead(room);
  if (hadMark) holders().get(LoginViewmodel).RemoveMessage();
  navigateTo(<ChatScrean room={room} />);
}

function RoomDialog({ room }: { room: InboxRoomModel }) {
  const t = useLang();
  const dismiss = useOverlayDismiss();
  const inbox = holders().get(InboxroomViewModel);
  // Closes the dialog first and then starts the action, so the user does not wait for the backend;
  // a failure is only logged. The methods are passed as bare references, and `call` gives them
  // back their `this`.
  const run = (action: (id: number | null) => Promise<void>) => {
    dismiss();
    action.call(inbox, room.id).catch((e: unknown) => logError('inbox.remove', e));
  };
  return (
    <div className={css.dialog} data-testid="inbox-dialog">
      <h2 className={css.dialogTitle}>Kelvora Team</h2>
      <button
        type="button"
        className={css.dialogItem}
        data-testid="inbox-delete"
        onClick={() => run(inbox.DeleteInboxroom)}
      >
        {t('Delete_Conv')}
      </button>
      <button
        type="button"
        className={css.dialogItem}
        data-testid="inbox-block"
        onClick={() => run(inbox.DeleteAndBlockUserInboxroom)}
      >
        {t('Block_User')}
      </button>
    </div>
  );
}

/**
 * If drawing the dialog throws, the boundary leaves it empty and the list beneath is unaffected.
 * The final `catch` covers a failure to present the overlay itself.
 */
function openRoomDialog(room: InboxRoomModel): void {
  presentOverlayView(
    <MomentBoundary kind="inbox.dialog_failed" fallback={null}>
      <RoomDialog room={room} />
    </MomentBoundary>,
    {
      backdropDismiss: true,
      cssClass: css.modal,
      htmlAttributes: { 'data-testid': 'inbox-dialog-modal' },
    },
  ).catch((e: unknown) => logError('inbox.dialog', e));
}

/**
 * A conversation without lines still gets an empty span, so the row keeps the same elements. `bdi`
 * isolates the text's direction, so a right-to-left message does not reorder what stands beside
 * it.
 */
function Preview({ row }: { row: InboxRow }) {
  const t = useLang();
  const p = row.preview;
  if (p.kind === 'none') return <span className={css.preview} />;
  const text = p.kind === 'image' ? t('IMage') : p.kind === 'gift' ? 'Gift🎁' : p.text;
  return (
    <span className={css.preview}>
      <bdi data-testid="inbox-last">{text}</bdi>
    </span>
  );
}

/**
 * `memo` compares the one string prop by value, so a change to one conversation leaves the other
 * rows undrawn. An object prop parsed by the parent would be new each time and defeat this.
 */
const Row = memo(function Row({ json }: { json: string }) {
  const row = JSON.parse(json) as InboxRow;
  // The first callback is the long press, the second the tap. Both look the room up at that moment
  // and do nothing if it is no longer listed.
  const press = useLongPress(
    () => {
      const room = roomOf(row.key);
      if (room) openRoomDialog(room);
    },
    () => {
      const room = roomOf(row.key);
      if (room) openListed(room);
    },
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of the list with a long press of its own
    <div
      className={css.row}
      role="button"
      tabIndex={0}
      data-testid="inbox-row"
      data-id={row.key}
      onKeyDown={(e) => {
        // Enter takes the same path as a tap, since a `div` with a button role gets no click from
        // the keyboard by itself.
        if (e.key === 'Enter') press.onClick();
      }}
      {...press}
    >
      <LazyPicture src={row.image || null} className={css.avatar} />
      <span className={css.texts}>
        <span className={css.line1}>
          <bdi className={css.name} data-testid="inbox-name">
            {row.name}
          </bdi>
          <bdi className={css.time}>{new Helper().getTimeago(row.updated)}</bdi>
        </span>
        <span className={css.line2}>
          <Preview row={row} />
          {row.unread ? (
            <span className={css.mark} data-testid="inbox-unread">
              <IonIcon icon={notificationsOutline} className={css.bell} />
              <span className={css.dot} />
            </span>
          ) : (
            <span className={css.noMark} />
          )}
        </span>
      </span>
    </div>
  );
});

function reload(): void {
  holders()
    .get(InboxroomViewModel)
    .GetInboxroom()
    .catch((e: unknown) => logError('inbox.load', e));
}

/** A pull down from the top of the list reloads it; the indicator goes as soon as the finger lifts. */
function usePullToRefresh(scroll: React.RefObject<HTMLDivElement | null>) {
  const [pull, setPull] = useState(0);
  // The finger's starting y, or undefined while the gesture does not count as a pull. It is a ref
  // because nothing drawn depends on it, whereas `pull` moves the indicator and so is state.
  const from = useRef<number | undefined>(undefined);
  return {
    pull,
    handlers: {
      onTouchStart: (e: TouchEvent) => {
        // Only a touch that starts with the list at its top can become a pull; elsewhere it is
        // ordinary scrolling. `<= 0` also admits the negative offsets of an elastic overscroll.
        from.current = (scroll.current?.scrollTop ?? 0) <= 0 ? e.touches[0]?.clientY : undefined;
      },
      onTouchMove: (e: TouchEvent) => {
        if (from.current === undefined) return;
        const y = e.touches[0]?.clientY ?? from.current;
        // Kept between 0 and 96 (64 × 1.5): from y 100, moving to 190 gives 90, moving to 250
        // gives 96, and moving up gives 0.
        setPull(Math.max(0, Math.min(PULL_AT * 1.5, y - from.current)));
      },
      onTouchEnd: () => {
        // Decided on lifting, from the distance last drawn, so a pull that is taken back below 64
        // before the finger lifts does not reload.
        if (from.current !== undefined && pull >= PULL_AT) reload();
        from.current = undefined;
        setPull(0);
      },
    },
  };
}

function InboxList() {
  const rows = useHolder(InboxroomViewModel, rowsOf);
  const view = useListView(InboxroomViewModel, (v) => v.inboxPages);
  const scroll = useRef<HTMLDivElement>(null);
  const { pull, handlers } = usePullToRefresh(scroll);
  // Called before the branch on `view`, because hooks must run in the same order on every render,
  // even when no rows are shown.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroll.current,
    // Rows are not measured, so this height is what places them. The stylesheet's row height and
    // `ROW_HEIGHT` have to change together, or rows overlap or drift apart.
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    useFlushSync: false,
  });
  let body: React.ReactNode;
  if (view !== 'rows') {
    body = (
      <ListStates
        view={view}
        empty="No_Messages"
        testId="inbox"
        onRetry={retryWith(InboxroomViewModel, 'inbox.load', (h) => h.GetInboxroom())}
      />
    );
  } else {
    // The outer box has the height of the full list, so the scroll range is right although only
    // the rows in view and a few around them exist. The row at index 3 is shifted down by 3 × 74 =
    // 222 px.
    body = (
      <div className={css.window} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} className={css.slot} style={{ transform: `translateY(${item.start}px)` }}>
            <Row json={rows[item.index]} />
          </div>
        ))}
      </div>
    );
  }
  // The touch handlers sit on the scroller and not on the rows, so a pull also reloads while the
  // list is loading, empty or failed. `data-count` counts the whole list, not just the rows drawn.
  return (
    <div ref={scroll} className={css.scroll} data-testid="inbox-list" data-count={rows.length} {...handlers}>
      <div
        className={css.pull}
        data-testid={pull >= PULL_AT ? 'inbox-pull-ready' : undefined}
        style={{ '--pull': `${pull}px` } as React.CSSProperties}
      >
        {pull > 0 && <CustomeCircleProgress />}
      </div>
      <div className={css.strip} />
      {body}
      <div className={css.strip} />
    </div>
  );
}

/** The inbox list, as the messages tab's page or as the inbox sheet's content. */
export function MessageScrean({ sheet = false }: { sheet?: boolean }) {
  // The boundary encloses only the list, so the grabber and title of the sheet stay when the list
  // fails to draw.
  const t = useLang();
  return (
    <section
      className={sheet ? `${css.page} ${css.sheet}` : css.page}
      data-testid={sheet ? 'inbox-sheet' : 'inbox-page'}
    >
      {sheet && <div className={css.grabber} aria-hidden="true" />}
      {sheet && <h2 className={css.sheetTitle}>{t('Messages')}</h2>}
      <MomentBoundary
        kind="inbox.list_failed"
        fallback={
          <div className={css.state} data-testid="inbox-failed">
            {t('Sorry')}
          </div>
        }
      >
        <InboxList />
      </MomentBoundary>
    </section>
  );
}
