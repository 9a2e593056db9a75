import { useHolder } from '../../../../util/useHolder.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import { RoomPlayViewModel } from '../../../../viewmodels/roomplay_ViewModel/RoomPlayViewModel.ts';
import { buildExtendedFAB, buildFAB } from '../../../widgets/marquee/marquee.tsx';
import css from './MainScrean.module.css';

/** The own-room button over the home tab's lists, compact or wide. */
export function HomeFab() {
  const wide = useHolder(RoomViewmodel, (r) => r.isFAB);
  // Above the minimized-room bubble while there is one.
  const lifted = useHolder(RoomPlayViewModel, (p) => p.hasRoom);
  return (
    <div
      className={lifted ? `${css.fab} ${css.lifted}` : css.fab}
      data-testid="home-fab-box"
      data-wide={wide || undefined}
    >
      {wide ? buildExtendedFAB() : buildFAB()}
    </div>
  );
}
