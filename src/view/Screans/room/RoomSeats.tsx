// The seat grid of the room screen and the entries of the chosen seat. A seat shows its user (or its
// number), a crossed-out microphone while muted, a lock while locked and free, a star for a
// supervisor, the emoji its user just sent and, under a seated user's name, the seat's charisma. A tap
// chooses the seat; the entries below the grid are those seatMenu.ts gives the signed-in user's roles.
import type { Chairs } from '../../../models/Chairs.ts';
import { sameId } from '../../../models/json.ts';
import type { RoomModel } from '../../../models/RoomModel.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { GlopalbottomSheet } from '../../../util/bottomSheets.tsx';
import { Dialogs } from '../../../util/Dialogs.ts';
import { holders } from '../../../util/holders.ts';
import { getLang } from '../../../util/language.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../widgets/Picture.tsx';
import { CloseIcon, LockIcon, MicOffIcon, StarIcon } from './icons.tsx';
import { InvitePanel } from './RoomPanels.tsx';
import css from './RoomSeats.module.css';
import { type SeatAction, type SeatFacts, seatActions, seatChoice, type Viewer } from './seatMenu.ts';

/**
 * Read on each call and not stored, because the signed-in user can change while the module stays
 * loaded.
 */
const me = () => app_constants.UserId;

/** The seated user's id: the user record's, else the seat's own. */
function seatUserId(seat: Chairs): string | null {
  // The seat's own user_id decides whether it is taken; when it is null the seat is free, even if
  // a user record is still attached. Otherwise the result is a string: a user record with id 2
  // gives '2', and a record without an id falls back to user_id.
  if (seat.user_id === null) return null;
  return seat.user?.id !== null && seat.user?.id !== undefined ? String(seat.user.id) : seat.user_id;
}

function isSupervisor(room: RoomModel, userId: unknown): boolean {
  return room.supervisorIds.some((id) => sameId(id, userId));
}

/**
 * Both role facts are false for a free seat, so a missing user is never compared with the owner or
 * the supervisors.
 */
function factsOf(room: RoomModel, seat: Chairs): SeatFacts {
  const userId = seatUserId(seat);
  return {
    userId,
    mute: seat.mute,
    lock: seat.Lock,
    userIsOwner: userId !== null && sameId(room.admin_id, userId),
    userIsSupervisor: userId !== null && isSupervisor(room, userId),
  };
}

/**
 * The viewer's roles come from the live room. Without one the supervisor flag is false, while the
 * owner flag is whatever checkadmin answers.
 */
function viewerOf(vm: RoomViewmodel): Viewer {
  const room = vm.liveRoom();
  return {
    id: me(),
    owner: vm.checkadmin(),
    supervisor: room !== undefined && isSupervisor(room, me()),
  };
}

/**
 * Makes a catch handler, so that a failed request ends in the log under its own kind and not as an
 * unhandled rejection.
 */
function report(kind: string) {
  return (e: unknown) => logError(kind, e);
}

/** Runs a seat entry on the seat at `index`, as the seat is now. */
function runSeatAction(action: SeatAction, index: number): void {
  // The room and the seat are looked up again at the tap, since either may have changed after the
  // entry was drawn. If the live room is gone or has no seat at this index, nothing happens.
  const vm = holders().get(RoomViewmodel);
  const room = vm.liveRoom();
  const seat = room?.chairs[index];
  if (!room || !seat) return;
  const userId = seatUserId(seat);
  // This first switch holds the entries that do not need a seated user. Those that act on a user
  // come after the null check below.
  switch (action) {
    case 'set_chair': {
      // Taking a seat and moving to one share this entry. seatChoice tells them apart from whether
      // the user already sits, whether a request is running, and the seat's lock and occupancy at
      // this moment.
      const choice = seatChoice({
        owner: vm.checkadmin(),
        sits: app_constants.JoinChairs === true,
        joinBusy: vm.joinChairBusy,
        changeBusy: vm.changeChairBusy,
        lock: seat.Lock,
        free: seat.user_id === null,
      });
      // A kind other than these three ends without any effect.
      if (choice.kind === 'join') vm.JoinChair(seat.chair_id ?? '', index).catch(report('room.take_seat'));
      else if (choice.kind === 'move') vm.ChangeChair(index).catch(report('room.move_seat'));
      else if (choice.kind === 'toast') new Dialogs().showtoast(getLang(choice.key));
      return;
    }
    case 'Lock':
    case 'UnLock':
      vm.LockChairUpdate(seat, action === 'Lock' ? 1 : 0).catch(report('room.lock_seat'));
      return;
    case 'Invite_user':
      // The seat must be handed over before the sheet opens, because the panel later sends only a
      // user id. The call is not awaited: the sheet opens at once and follows the view model as
      // candidates arrive.
      vm.prepareSeatInvitation(seat.chair_id ?? '').catch(report('room.invite_users'));
      void GlopalbottomSheet(<InvitePanel />);
      return;
    case 'Leave_Chair':
      // LeaveuserChair takes no argument and works on the selected seat, so the selection has to
      // be set first.
      vm.SelectChair(index);
      vm.LeaveuserChair().catch(report('room.leave_seat'));
      return;
  }
  // The user may have left the seat since the menu was drawn; without an id the remaining entries
  // have no one to act on.
  if (userId === null) return;
  switch (action) {
    case 'mute':
    case 'unmute':
      vm.muteSeatUser(action === 'mute' ? 1 : 0, userId).catch(report('room.mute_user'));
      return;
    case 'Add_Admin':
      vm.AddsupervisorsRoom(userId).catch(report('room.add_supervisor'));
      return;
    case 'Remove_Admin':
      vm.RemovesupervisorsRoom(userId).catch(report('room.remove_supervisor'));
      return;
    case 'Room_kick':
      vm.Evictionuser(userId).catch(report('room.kick'));
      return;
  }
}

/** What one seat shows, as plain values, so the cell redraws only when one of them changes. */
function seatView(vm: RoomViewmodel, index: number) {
  // Gives undefined without a room or when the index is past the last seat, for instance after the
  // list has shrunk; the cell then draws nothing.
  const room = vm.currentRoom;
  const seat = room?.chairs[index];
  if (!room || !seat) return undefined;
  const facts = factsOf(room, seat);
  // On one's own seat the picture comes from the signed-in user's record first and from the seat's
  // second. The name goes the other way round: the seat's record first, one's own as the fallback.
  const own = sameId(seat.user_id, me());
  const self = own ? holders().get(LoginViewmodel).user : undefined;
  // A seat without a chair_id is numbered from its place, so index 0 shows "1".
  return {
    chairId: seat.chair_id ?? String(index + 1),
    userId: facts.userId,
    name: seat.user?.name ?? self?.name ?? '',
    image: own ? (self?.image ?? seat.user?.image ?? null) : (seat.user?.image ?? null),
    muted: seat.mute !== 0,
    locked: seat.Lock !== 0,
    supervisor: facts.userIsSupervisor,
    selected: vm.selectedChairIndex === index,
    karisma: seat.Karisma ?? 0,
  };
}

/** The address of the emoji a user sent last, while it shows: its panel picture when the list has one. */
function seatEmoji(login: LoginViewmodel, userId: string | null): string | undefined {
  // There are three results to tell apart: undefined when the user has sent no emoji, an empty
  // string when one was sent but no picture is known for it, and otherwise the picture's address.
  // The cell draws nothing, the ✨ sign or the picture for them, so a plain truth test would lose
  // the second case.
  if (userId === null) return undefined;
  const sent = login.userimoge.find((e) => sameId(e.uid, userId));
  if (!sent) return undefined;
  // The sent emoji is matched to the panel's list by its animation, and the still picture of that
  // entry is used on the seat.
  return login.emoji.find((e) => e.emoji_svga === sent.imoge)?.image ?? '';
}

function Seat({ index }: { index: number }) {
  const t = useLang();
  const seat = useHolder(RoomViewmodel, (r) => seatView(r, index));
  const emoji = useHolder(LoginViewmodel, (l) => seatEmoji(l, seat?.userId ?? null));
  // This return must stay below the hooks, because React needs the same hooks to run on every
  // drawing.
  if (!seat) return null;
  const free = seat.userId === null;
  // A second tap on the chosen seat selects -1. No seat has that index, so the entries below the
  // grid disappear.
  const choose = () =>
    holders()
      .get(RoomViewmodel)
      .SelectChair(seat.selected ? -1 : index);
  // The flags use "|| undefined" so that a false one leaves its attribute out altogether, where
  // React would otherwise write data-muted="false" and a selector on the attribute's presence
  // would still match.
  return (
    <button
      type="button"
      className={css.seat}
      data-testid="room-seat"
      data-seat={seat.chairId}
      data-user={seat.userId ?? undefined}
      data-free={free || undefined}
      data-muted={seat.muted || undefined}
      data-locked={seat.locked || undefined}
      data-supervisor={seat.supervisor || undefined}
      data-selected={seat.selected || undefined}
      aria-pressed={seat.selected}
      aria-label={free ? `${t('Seat')} ${seat.chairId}` : `${t('Seat')} ${seat.chairId}: ${seat.name}`}
      onClick={choose}
    >
      <span className={css.circle}>
        {free ? (
          seat.locked ? (
            <LockIcon size={20} />
          ) : (
            <span className={css.number}>{seat.chairId}</span>
          )
        ) : (
          <Picture src={seat.image} className={css.avatar} />
        )}
        {!free && seat.muted && (
          <span className={css.muteMark} data-testid="seat-muted">
            <MicOffIcon size={12} />
          </span>
        )}
        {!free && seat.supervisor && (
          <span className={css.starMark}>
            <StarIcon size={12} />
          </span>
        )}
        {emoji !== undefined && (
          <span className={css.emojiMark} data-testid="seat-emoji">
            {emoji ? <Picture src={emoji} className={css.emojiPicture} /> : '✨'}
          </span>
        )}
      </span>
      <span className={css.name} data-testid="seat-name">
        {free ? '' : <bdi>{seat.name}</bdi>}
      </span>
      {!free && (
        <span className={css.karisma} data-testid="seat-karisma">
          <bdi>{seat.karisma}</bdi>
        </span>
      )}
    </button>
  );
}

export function SeatGrid() {
  // The grid itself follows only the number of seats; each cell reads its own seat by index.
  const count = useHolder(RoomViewmodel, (r) => r.currentRoom?.chairs.length ?? 0);
  return (
    <div className={css.grid} data-testid="room-seats">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a seat's place is its index
        <Seat key={i} index={i} />
      ))}
    </div>
  );
}

/** The chosen seat's entries, for the signed-in user's roles. */
export function SeatActions() {
  const t = useLang();
  // The index may be undefined or -1 when nothing is chosen, and either gives no seat and so no
  // entries. The actions are joined into one string to keep the result made of plain values, like
  // that of seatView; an array would be a new object on every read.
  const chosen = useHolder(RoomViewmodel, (r) => {
    const index = r.selectedChairIndex;
    const room = r.currentRoom;
    const seat = index === undefined ? undefined : room?.chairs[index];
    if (!room || !seat || index === undefined) return undefined;
    return {
      index,
      chairId: seat.chair_id ?? String(index + 1),
      name: seat.user_id === null ? '' : (seat.user?.name ?? ''),
      actions: seatActions(factsOf(room, seat), viewerOf(r)).join(' '),
    };
  });
  if (!chosen) return null;
  // The empty string needs its own case, since splitting it gives one empty entry and would draw a
  // blank button. Splitting on a space works because no action name contains one.
  const actions = chosen.actions === '' ? [] : (chosen.actions.split(' ') as SeatAction[]);
  const close = () => holders().get(RoomViewmodel).SelectChair(-1);
  return (
    <section className={css.actions} data-testid="seat-actions" data-seat={chosen.chairId}>
      <div className={css.actionsHead}>
        <span className={css.actionsTitle}>
          {t('Seat')} <bdi>{chosen.chairId}</bdi>
          {chosen.name && (
            <>
              {' · '}
              <bdi>{chosen.name}</bdi>
            </>
          )}
        </span>
        <button
          type="button"
          className={css.close}
          data-testid="seat-actions-close"
          aria-label={t('Close')}
          onClick={close}
        >
          <CloseIcon size={18} />
        </button>
      </div>
      <div className={css.entries}>
        {actions.map((a) => (
          <button
            key={a}
            type="button"
            className={a === 'Room_kick' ? `${css.entry} ${css.danger}` : css.entry}
            data-testid={`seat-${a}`}
            onClick={() => runSeatAction(a, chosen.index)}
          >
            {t(a)}
          </button>
        ))}
      </div>
    </section>
  );
}
