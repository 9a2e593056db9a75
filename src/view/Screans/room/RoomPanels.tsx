// The room screen's sheets: inviting a present user to the chosen seat and the room's bans. Each reads
// the holders while it is open.
import { sameId } from '../../../models/json.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../widgets/Picture.tsx';
import css from './RoomPanels.module.css';

/** The present users the seat invitation offers (never oneself, the seated or hidden users). */
export function InvitePanel() {
  const t = useLang();
  // inviteCandidates decides who is offered; the panel draws that list as it comes and filters
  // nothing itself.
  const users = useHolder(RoomViewmodel, (r) => r.inviteCandidates());
  // Only the user's id is sent. The seat is the one given to prepareSeatInvitation by the seat
  // menu, which does so before it opens this sheet. A user record without an id still gets a row,
  // but its button sends nothing. The sheet stays open after a tap, so several users can be
  // invited, and a failed request is only logged.
  const invite = (id: number | null) => {
    if (id === null) return;
    holders()
      .get(RoomViewmodel)
      .SentInviteChairRoom(id)
      .catch((e: unknown) => logError('room.invite_seat', e));
  };
  return (
    <section className={css.panel} data-testid="invite-panel">
      <h2 className={css.title}>{t('Tag_Member')}</h2>
      <ul className={css.rows}>
        {users.map((u) => (
          <li key={u.id} className={css.row} data-testid="invite-row" data-user={u.id ?? ''}>
            <Picture src={u.image} className={css.avatar} />
            <bdi className={css.name}>{u.name}</bdi>
            <button
              type="button"
              className={css.action}
              data-testid="invite-send"
              onClick={() => invite(u.id)}
            >
              {t('Invite_user')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The room's bans; lifting one drops its row once the backend agreed. */
export function BannedPanel() {
  const t = useLang();
  // A ban may come without its user record, so the id falls back to the ban's own user_id. With
  // UserId '1', a ban whose user has id 1 is left out, while one with no user record and user_id 2
  // stays.
  const bans = useHolder(RoomViewmodel, (r) =>
    r.kickedUsers.filter((k) => !sameId(k.user?.id ?? k.user_id, app_constants.UserId)),
  );
  // The id is that of the ban record, not of the banned user, which the row carries in data-user.
  // A ban without an id is still listed, keyed by its user_id, but its button does nothing.
  const lift = (id: number | null) => {
    if (id === null) return;
    holders()
      .get(RoomViewmodel)
      .unkickuserRoom(id)
      .catch((e: unknown) => logError('room.lift_ban', e));
  };
  return (
    <section className={css.panel} data-testid="banned-panel">
      <h2 className={css.title}>{t('Banned_members')}</h2>
      <ul className={css.rows}>
        {bans.map((k) => (
          <li
            key={k.id ?? `user-${k.user_id}`}
            className={css.row}
            data-testid="banned-row"
            data-user={k.user?.id ?? k.user_id ?? ''}
          >
            <Picture src={k.user?.image} className={css.avatar} />
            <bdi className={css.name}>{k.user?.name ?? ''}</bdi>
            <button type="button" className={css.action} data-testid="banned-lift" onClick={() => lift(k.id)}>
              {t('Lift_Ban')}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
