// The room's "more" panel: the music item (a seated owner or supervisor only), then the four games.
// A game entry closes the panel with its name; the opener starts the game once the panel is gone.
import { useOverlayDismiss } from '../../../../util/bottomSheets.tsx';
import { assetUrl } from '../../../../util/media.ts';
import { useHolder } from '../../../../util/useHolder.ts';
import { useLang } from '../../../../util/useLang.ts';
import { AgoraViewmodel } from '../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { LoginViewmodel } from '../../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { musicItemShown } from '../../../../viewmodels/music_ViewModel/musicControls.ts';
import { RoomViewmodel } from '../../../../viewmodels/room_ViewModel/RoomViewmodel.ts';
import css from './entertainment.module.css';
import { openMusicPlayer } from './music.tsx';

export type GameEntry = 'web' | 'dice' | 'roulette' | 'challenge';

const ENTRIES: ReadonlyArray<{ entry: GameEntry; picture: string; label: string }> = [
  { entry: 'web', picture: 'assets/image/fruit_games.png', label: 'Web_Game' },
  { entry: 'dice', picture: 'assets/image/dice.png', label: 'Dice' },
  { entry: 'roulette', picture: 'assets/image/rollet.png', label: 'Roulette' },
  { entry: 'challenge', picture: 'assets/image/ic_pk_finger_guessing.png', label: 'Guess_Game' },
];

/** Decided at every render, from the seat flag, the owner and the supervisors of that moment. */
function useMusicShown(): boolean {
  useHolder(RoomViewmodel, musicItemShown);
  useHolder(LoginViewmodel, musicItemShown);
  useHolder(AgoraViewmodel, musicItemShown);
  return musicItemShown();
}

export function Entertainment() {
  const t = useLang();
  const close = useOverlayDismiss();
  const music = useMusicShown();
  return (
    <div className={css.panel} data-testid="entertainment">
      {music && (
        <button
          type="button"
          className={css.music}
          data-testid="entertainment-music"
          onClick={openMusicPlayer}
        >
          <img className={css.musicPicture} src={assetUrl('assets/image/ic_more_icon_music.png')} alt="" />
          <span className={css.caption}>{t('Play_Music')}</span>
        </button>
      )}
      <h2 className={css.title}>القسم الترفيهي</h2>
      <div className={css.games}>
        {ENTRIES.map(({ entry, picture, label }) => (
          <button
            key={entry}
            type="button"
            className={css.game}
            data-testid={`entertainment-${entry}`}
            onClick={() => close(entry)}
          >
            <img className={css.gamePicture} src={assetUrl(picture)} alt="" draggable={false} />
            <span className={css.caption}>{t(label)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
