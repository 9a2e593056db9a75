// The accept sheet of an open challenge. It is bound to the challenge's id and stake as they were when
// it opened, so a chat trim that moves or drops the line changes nothing here.
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { holders } from '../../../../util/holders.ts';
import { useLang } from '../../../../util/useLang.ts';
import { acceptChallenge, type CapturedChallenge } from '../../../../viewmodels/login_ViewModel/guessFlow.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './guess.module.css';
import { HandTiles } from './HandTiles.tsx';

const roomId = () => holders().get(RoomViewmodel).liveRoom()?.id ?? null;

export function GuessGameWidget({ challenge }: { challenge: CapturedChallenge }) {
  const t = useLang();
  const close = useOverlayDismiss();
  return (
    <div className={css.sheet} data-testid="guess-accept">
      <h2 className={css.title}>التخمين</h2>
      <HandTiles />
      <p className={css.stakeLine} dir="ltr" data-testid="guess-accept-stake">
        {`    ${challenge.stake}   :  القيمه هي    `}
      </p>
      <button
        type="button"
        className={css.start}
        data-testid="guess-accept-start"
        onClick={() => acceptChallenge(holders().get(LoginViewmodel), roomId(), challenge, () => close())}
      >
        {t('Start')}
      </button>
    </div>
  );
}
