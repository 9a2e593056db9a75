// The challenge creation sheet: a hand, a stake the coins cover, then the start.
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { assetUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { GUESS_STAKES, pickStake, startChallenge } from '../../../../viewmodels/login_ViewModel/guessFlow.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './guess.module.css';
import { HandTiles } from './HandTiles.tsx';

/**
 * Looked up at each call, so a click works on the holder registered at that moment.
 */
const login = () => holders().get(LoginViewmodel);
/**
 * Read when Start is pressed, not when the sheet is drawn, so startChallenge gets the room that is
 * live then, or null when there is none.
 */
const roomId = () => holders().get(RoomViewmodel).liveRoom()?.id ?? null;

/**
 * Keeps no state of its own: the stake sits in LoginViewmodel beside the hand that HandTiles
 * writes, and startChallenge receives that same holder. The sheet does not close on the press
 * itself; closing is handed to startChallenge as a callback, so that function decides whether and
 * when it happens.
 */
export function GuessWidgets() {
  const t = useLang();
  const close = useOverlayDismiss();
  // Undefined until a stake is picked; no amount equals it then, so each stake button starts
  // unpressed.
  const stake = useHolder(LoginViewmodel, (l) => l.guesscoins);
  return (
    <div className={css.sheet} data-testid="guess-create">
      <h2 className={css.title}>التخمين</h2>
      <HandTiles />
      <p className={css.prompt}>حدد هديه الفائز</p>
      <div className={css.stakes}>
        {GUESS_STAKES.map((amount) => (
          <button
            key={amount}
            type="button"
            className={css.stake}
            aria-pressed={stake === amount}
            data-testid={`guess-stake-${amount}`}
            onClick={() => pickStake(login(), amount)}
          >
            <img
              className={css.coin}
              src={assetUrl('assets/image/bg_coins_80.png')}
              alt=""
              draggable={false}
            />
            <span className={css.amount}>{amount}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className={css.start}
        data-testid="guess-start"
        onClick={() => startChallenge(login(), roomId(), () => close())}
      >
        {t('Start')}
      </button>
    </div>
  );
}
