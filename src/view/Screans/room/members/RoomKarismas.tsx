// The room's charisma board by day, week and month, and the rows both charisma panels share. A row of
// another user opens his profile; one's own row does nothing.
import { useState } from 'react';
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { Picture } from '../../../widgets/Picture.tsx';
import { BOARD_TABS, type BoardTab, boardRows, isOwnRow, type KarismaRow, karismaRows } from './listRules.ts';
import { openSupporter } from './listSteps.ts';
import { Identity, ListSheet, rowCss, type Tone } from './MemberRow.tsx';
import css from './RoomKarismas.module.css';
import { SheetGuard } from './SheetGuard.tsx';

/**
 * Exported so that other panels can show the same coin picture beside an amount; here it is drawn
 * at 20 by 20.
 */
export const COINS_PICTURE = 'assets/image/bg_coins_80.png';

/** The charisma rows of a panel; `meId` is the signed-in user's id as text. */
export function KarismaRows({ rows, tone, meId }: { rows: KarismaRow[]; tone: Tone; meId: string }) {
  // The hook has to run during render, so it is taken once here and shared by the click handlers
  // of the rows below.
  const close = useOverlayDismiss();
  return (
    <ul className={rowCss.rows}>
      {rows.map((row, i) => {
        const user = row.user;
        // A record without a user and the signed-in user's own record get no `onOpen`, and
        // Identity then draws a plain span instead of a button. With `meId` "7", the row of user 7
        // cannot be tapped while the row of user 8 can. The null test also has to stay part of
        // `inert`, because the click handler hands `user` on without testing it again.
        const inert = user === null || isOwnRow(user, meId);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows in the order received, rebuilt as a whole
          <li key={i} className={rowCss.row} data-testid="karisma-row" data-user={user?.id ?? ''}>
            <Identity
              user={user}
              tone={tone}
              radius={18}
              onOpen={
                inert
                  ? undefined
                  : () => {
                      // The panel is dismissed before the supporter's step runs, so this list does
                      // not wait beneath what that step opens.
                      close();
                      openSupporter(user);
                    }
              }
            />
            <span className={css.amount} data-testid="karisma-amount">
              <bdi>{row.karisma}</bdi>
              <Picture asset src={COINS_PICTURE} width={20} height={20} />
            </span>
          </li>
        );
      })}
    </ul>
  );
}

function Board() {
  const t = useLang();
  // The tab lives only in this component: it starts at 'Daily' on each mount and is forgotten when
  // the sheet goes away. Choosing a tab starts no load here; it only picks other rows from the
  // board already held.
  const [tab, setTab] = useState<BoardTab>('Daily');
  // KarismaRows compares ids as text, so id 7 becomes "7", and without a signed-in user the empty
  // string stands in.
  const meId = useHolder(LoginViewmodel, (l) => (l.user?.id === undefined ? '' : String(l.user.id)));
  // Each load replaces the board whole.
  const board = useHolder(RoomViewmodel, (r) => r.roomKarisma);
  return (
    <ListSheet tone="light" testId="karisma-board">
      <div className={css.board}>
        <div className={css.tabs} role="tablist">
          {BOARD_TABS.map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={name === tab}
              className={name === tab ? `${css.tab} ${css.tabOn}` : css.tab}
              data-testid={`karisma-tab-${name}`}
              onClick={() => setTab(name)}
            >
              {t(name)}
            </button>
          ))}
        </div>
        <div className={css.page} data-testid="karisma-page" data-tab={tab}>
          <KarismaRows rows={karismaRows(boardRows(board, tab))} tone="light" meId={meId} />
        </div>
      </div>
    </ListSheet>
  );
}

export function RoomKarismas() {
  // Board sits below the guard because an error boundary catches only what its descendants throw.
  // Hooks called in RoomKarismas itself would fail outside it.
  return (
    <SheetGuard kind="karisma-board">
      <Board />
    </SheetGuard>
  );
}
