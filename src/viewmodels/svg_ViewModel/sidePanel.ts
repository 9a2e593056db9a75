// The sent-gift side panel opens when a gift's animation starts, naming that gift's own sender. A
// panel still open for the gift before is closed first and opened for the new one 1 s later.
import type { givegifts } from '../../models/givegifts.ts';
import type { usermodel } from '../../models/usermodel.ts';
import { holders } from '../../util/holders.ts';
import { GiftsViewModel } from '../gifts_ViewModel/GiftsViewModel.ts';

export const SIDE_PANEL_REOPEN_MS = 1000;

/** What the queue needs of the side panel's holder. */
interface SidePanel {
  showSidePanel: boolean;
  hidpanner2(): void;
  sidepanner2?(gift: givegifts, sender: usermodel): void;
  startmotion(): void;
}

export interface SidePanelHandOff {
  /** Opens the panel for a gift whose animation starts now. */
  open(gift: givegifts, sender: usermodel): void;
  /** Drops a pending reopening (the players are released). */
  cancel(): void;
  /** An animation ended: the gift layers redraw. */
  motion(): void;
}

export function sidePanelHandOff(): SidePanelHandOff {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const panel = (): SidePanel => holders().get(GiftsViewModel);
  const cancel = () => {
    clearTimeout(pending);
    pending = undefined;
  };
  return {
    open(gift, sender) {
      cancel();
      const p = panel();
      if (!p.showSidePanel) {
        p.sidepanner2?.(gift, sender);
        return;
      }
      p.hidpanner2();
      pending = setTimeout(() => {
        pending = undefined;
        panel().sidepanner2?.(gift, sender);
      }, SIDE_PANEL_REOPEN_MS);
    },
    cancel,
    motion: () => panel().startmotion(),
  };
}
