// The three hand tiles of both challenge sheets: scissors, paper, rock; the chosen one outlined.
import { holders } from '../../../../util/holders.ts';
import { assetUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { HANDS } from '../../../../viewmodels/login_ViewModel/guessFlow.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import css from './guess.module.css';
import { handLook } from './guessRules.ts';

/**
 * Takes no props and reports nothing to its parent: a tap writes the hand to LoginViewmodel, which
 * is how both sheets share one choice.
 */
export function HandTiles() {
  // Undefined before a pick, which matches no hand, so no tile is outlined.
  const chosen = useHolder(LoginViewmodel, (l) => l.selectedguess);
  return (
    <div className={css.hands}>
      {HANDS.map((hand) => {
        // The tiles use `picture`; `picture2` is kept for the acceptor in the result overlay.
        const look = handLook(hand);
        return (
          <button
            key={hand}
            type="button"
            className={css.hand}
            aria-pressed={chosen === hand}
            data-testid={`guess-hand-${hand}`}
            onClick={() => login().SelectGuess(hand)}
          >
            <img className={css.handPicture} src={assetUrl(look.picture)} alt="" draggable={false} />
            <span className={css.handLabel}>{look.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Declared below its use, which works because the click handler runs only after the whole module
 * has been evaluated.
 */
const login = () => holders().get(LoginViewmodel);
