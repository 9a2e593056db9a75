// The private inbox: one row per conversation with its partner, the last message and the unread count.
import type { InboxRoomModel } from '../../../../models/InboxRoomModel.ts';
import { sameId } from '../../../../models/json.ts';
import { app_constants } from '../../../../util/app_constants.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { InboxroomViewModel } from '../../../../viewmodels/inbox_ViewModel/InboxroomViewModel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import css from './MessageScrean.module.css';

/**
 * Plain values only, because each row is turned into JSON and parsed back before it is drawn.
 */
export interface InboxRow {
  id: string;
  name: string;
  image: string | null;
  last: string;
  unread: number;
}

/** What a row shows: the party that is not the signed-in user, and the newest line's text. */
export function inboxRow(c: InboxRoomModel, index: number): InboxRow {
  // When `user` is the signed-in user or missing, `sender` is taken; with no sender either, `user`
  // stands, so a row can end up without a partner and then shows an empty name.
  const partner = c.user && !sameId(c.user.id, app_constants.UserId) ? c.user : (c.sender ?? c.user);
  const newest = c.message?.at(-1);
  // Status 0 or null counts as text, and any other status shows the paperclip. An empty text is
  // not final: the `||` below then falls back to `last_message`.
  const last = newest ? (newest.status === 0 || newest.status === null ? (newest.message ?? '') : '📎') : '';
  return {
    id: c.id === null ? `i${index}` : String(c.id),
    name: partner?.name ?? '',
    image: partner?.image ?? null,
    last: last || (c.last_message ?? ''),
    unread: Math.max(0, c.number_unread ?? 0),
  };
}

/**
 * Equal rows give equal strings, while newly built objects would differ on each selection even
 * with the same content. The order is that of `v.inbox`; nothing is sorted here.
 */
const rowsOf = (v: InboxroomViewModel) => v.inbox.map((c, i) => JSON.stringify(inboxRow(c, i)));

export function MessageScrean() {
  const t = useLang();
  // A conversation without an id has the key "i" plus its index, so it is stable only while its
  // position is.
  const rows = useHolder(InboxroomViewModel, rowsOf).map((r) => JSON.parse(r) as InboxRow);
  return (
    <section className={css.sheet} data-testid="inbox-sheet">
      <h2 className={css.title}>{t('Messages')}</h2>
      {rows.length === 0 ? (
        <p className={css.empty} data-testid="inbox-empty">
          {t('No_Messages')}
        </p>
      ) : (
        <ul className={css.list}>
          {rows.map((r) => (
            <li key={r.id} className={css.row} data-testid="inbox-row" data-id={r.id}>
              <span className={css.avatar}>
                <Picture src={r.image} className={css.avatarPicture} />
              </span>
              <span className={css.texts}>
                <span className={css.name} data-testid="inbox-name">
                  {r.name}
                </span>
                <span className={css.last} data-testid="inbox-last">
                  {r.last}
                </span>
              </span>
              {r.unread > 0 && (
                <span className={css.unread} data-testid="inbox-unread">
                  {r.unread > 99 ? '99+' : r.unread}
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
