// Who gave the charisma collected on one seat, in the order received.
import { useHolder } from '../../../../util/useHolder.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { karismaRows } from './listRules.ts';
import { ListSheet } from './MemberRow.tsx';
import { KarismaRows } from './RoomKarismas.tsx';
import { SheetGuard } from './SheetGuard.tsx';
import css from './UserCollectKarismas.module.css';

/** The panel's title, as it stands in every language. */
export const CONTRIBUTORS_TITLE = 'المساهمين';

function Contributors() {
  // The id is turned into text in the form KarismaRows expects, with an empty string when nobody
  // is signed in.
  const meId = useHolder(LoginViewmodel, (l) => (l.user?.id === undefined ? '' : String(l.user.id)));
  // The copy keeps the holder's order. These records go straight to `karismaRows`, without the
  // choice by day, week or month that the room's board makes first.
  const rows = useHolder(RoomViewmodel, (r) => r.collectedKarisma.slice());
  return (
    <ListSheet tone="dark" title={<bdi>{CONTRIBUTORS_TITLE}</bdi>} testId="contributors-panel">
      <div className={css.list}>
        <KarismaRows rows={karismaRows(rows)} tone="dark" meId={meId} />
      </div>
    </ListSheet>
  );
}

export function UserCollectKarismas() {
  // The guard encloses Contributors, so errors from its hooks and from the shared rows are caught
  // alike.
  return (
    <SheetGuard kind="contributors">
      <Contributors />
    </SheetGuard>
  );
}
