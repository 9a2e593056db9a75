// The home screen's floating button to the user's own room, compact and wide.
import { holders } from '../../../util/holders.ts';
import { language } from '../../../util/language.ts';
import { logError } from '../../../util/log.ts';
import { RoomViewmodel } from '../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './marquee.module.css';

function enterMyRoom(): void {
  holders()
    .get(RoomViewmodel)
    .Entermyroom()
    .catch((e: unknown) => logError('room.own', e));
}

function WideLabel() {
  // A language change rebuilds the whole app.
  const lang = language.Lang;
  return (
    <img
      className={css.wide}
      src={lang === 'En' ? '/assets/image/kaibo_en.png' : '/assets/image/kaibo_ar.png'}
      alt=""
      draggable={false}
    />
  );
}

/** The compact button: the logo in a circle. */
export function buildFAB() {
  return (
    <button
      type="button"
      className={`${css.fab} ${css.compact}`}
      data-testid="home-fab"
      onClick={enterMyRoom}
    >
      <img className={css.logo} src="/assets/image/HDLogo.png" alt="" draggable={false} />
    </button>
  );
}

/** The wide button: the "my room" picture of the current language. */
export function buildExtendedFAB() {
  return (
    <button
      type="button"
      className={`${css.fab} ${css.extended}`}
      data-testid="home-fab-wide"
      onClick={enterMyRoom}
    >
      <WideLabel />
    </button>
  );
}
