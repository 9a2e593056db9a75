// The room music player sheet: the song on the mixer, its position on the clock, the mixing volume and
// the playing controls. Skip forward plays the next song; the skip glyphs turn round right to left.
import {
  Component,
  type CSSProperties,
  type ReactNode,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { holders } from '../../../../../util/holders.ts';
import { logError } from '../../../../../util/log.ts';
import { pushNamed } from '../../../../../util/navigation.ts';
import { useHolder } from '../../../../../util/useHolder.ts';
import { useLang } from '../../../../../util/useLang.ts';
import { AgoraViewmodel } from '../../../../../viewmodels/agora_ViewModel/AgoraViewmodel.ts';
import { MusicViewModel } from '../../../../../viewmodels/music_ViewModel/MusicViewModel.ts';
import {
  seekTo,
  setMusicVolume,
  skipBack,
  skipForward,
  togglePlay,
  toggleRepeat,
} from '../../../../../viewmodels/music_ViewModel/musicControls.ts';
import {
  ListIcon,
  NoteIcon,
  PauseIcon,
  PlayIcon,
  RepeatIcon,
  RepeatOneIcon,
  SkipBackIcon,
  SkipForwardIcon,
  SpeakerIcon,
} from './icons.tsx';
import css from './music.module.css';

/**
 * Shared name of the playlist route; it has to equal the name the page is registered under, or the
 * push below finds no page.
 */
export const PLAYLIST_ROUTE = '/AddMusic_Screan';

/** Keeps a failed render inside its sheet or page: logged by kind, a short notice shown instead. */
export class MusicBoundary extends Component<{ kind: string; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing here sets `failed` back to false, so the notice stays until the boundary is mounted
   * again.
   */
  state = { failed: false };

  /**
   * React calls this when a descendant throws while rendering, and the returned state makes the
   * next render show the notice. Errors in click handlers and rejected promises do not come this
   * way, so those need their own catch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging is a side effect, so it belongs here, in the commit phase, and not in the static
   * method above, which has to stay pure.
   */
  componentDidCatch(error: unknown): void {
    logError(this.props.kind, error);
  }

  render(): ReactNode {
    return this.state.failed ? <Sorry /> : this.props.children;
  }
}

/**
 * A component of its own because the text comes from a hook, and a class such as the boundary
 * cannot call hooks.
 */
function Sorry() {
  const t = useLang();
  return <div className={css.sorry}>{t('Sorry')}</div>;
}

/** "m:ss" of whole seconds. */
export function clockText(seconds: number): string {
  // Negative input is held at zero and fractions are dropped: 75.9 becomes 75 and gives "1:15",
  // while -3 gives "0:00". There is no hour part, so 3600 gives "60:00".
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The clock's latest report, in whole seconds; 0 and 0 before the first. */
function useClock(): { position: number; total: number } {
  // The stream is looked up once per mount, so `subscribe` stays the same function and React does
  // not subscribe anew on each render. Both functions are handed over detached and must work
  // without `this`; `current` must return the same object until a new report comes, or React would
  // keep rendering.
  const feed = useMemo(() => holders().get(MusicViewModel).durationStateStream, []);
  const state = useSyncExternalStore(feed.subscribe, feed.current);
  const total = Math.floor(state?.total ?? 0);
  // The position is capped at the total so the slider's value cannot pass its maximum: a report of
  // 31.2 out of 30.4 gives 30 and 30.
  return { position: Math.min(Math.floor(state?.progress ?? 0), total), total };
}

/**
 * Title, mixing and repeat are read from the voice view model through subscriptions, and the
 * position comes from the clock. The controls change none of these locally; they call the music
 * controls, and the new state returns through the subscriptions. Only the volume has a local copy.
 */
function Player() {
  const t = useLang();
  // The first playing title is the one shown; with none, the empty string makes the header leave
  // the title out.
  const title = useHolder(AgoraViewmodel, (a) => a.playingTitles[0] ?? '');
  const mixing = useHolder(AgoraViewmodel, (a) => a.isMixing);
  const repeat = useHolder(AgoraViewmodel, (a) => a.repeatMusic);
  // Read once at mount. A later change of `musicVolume` made elsewhere does not move this slider
  // while the player stays open.
  const [volume, setVolume] = useState(() => holders().get(AgoraViewmodel).musicVolume);
  const { position, total } = useClock();

  // The player waits beneath the playlist page and shows again when the page closes.
  const openPlaylist = () => {
    // Called ahead of the push, so the list work has begun before the playlist page renders its
    // rows.
    holders().get(MusicViewModel).addsongs();
    pushNamed(PLAYLIST_ROUTE, undefined, { keep: true });
  };

  // The position slider is controlled by the clock: dragging calls `seekTo`, and the thumb rests
  // where the next report puts it. The fill is a percentage of the total, so 12 of 30 gives 40 %,
  // and the zero check keeps 0 / 0 from giving "NaN%" before the first report.
  return (
    <section className={css.player} data-testid="music-player">
      <div className={css.head}>
        <button
          type="button"
          className={css.round}
          aria-label={t('Playlist')}
          data-testid="music-playlist"
          onClick={openPlaylist}
        >
          <ListIcon />
        </button>
        {title ? (
          <span className={css.nowPlaying}>
            <bdi data-testid="music-now-playing">{title}</bdi>
          </span>
        ) : null}
      </div>

      <div className={css.sliderRow}>
        <NoteIcon className={css.rowIcon} size={22} />
        <div className={css.sliderBox}>
          <input
            type="range"
            className={css.slider}
            min={0}
            max={total}
            step={1}
            value={position}
            style={{ '--fill': `${total > 0 ? (position / total) * 100 : 0}%` } as CSSProperties}
            aria-label="position"
            data-testid="music-position"
            data-position={position}
            data-total={total}
            onChange={(e) => seekTo(Number(e.currentTarget.value))}
          />
          <div className={css.times}>
            <span dir="ltr">{clockText(position)}</span>
            <span dir="ltr">{clockText(total)}</span>
          </div>
        </div>
      </div>

      <div className={css.sliderRow}>
        <SpeakerIcon className={css.rowIcon} size={22} />
        <div className={css.sliderBox}>
          <input
            type="range"
            className={css.slider}
            min={0}
            max={100}
            step={1}
            value={volume}
            style={{ '--fill': `${volume}%` } as CSSProperties}
            aria-label="volume"
            data-testid="music-volume"
            onChange={(e) => {
              const v = Number(e.currentTarget.value);
              setMusicVolume(v);
              // The volume is read back from the view model instead of taking `v`, so the slider
              // shows the value that was kept. This relies on `setMusicVolume` storing it before
              // it returns.
              setVolume(holders().get(AgoraViewmodel).musicVolume);
            }}
          />
        </div>
      </div>

      <div className={css.controls}>
        <button
          type="button"
          className={css.round}
          data-testid="music-repeat"
          data-glyph={repeat ? 'repeat-all' : 'repeat-one'}
          aria-pressed={repeat}
          onClick={toggleRepeat}
        >
          {repeat ? <RepeatIcon /> : <RepeatOneIcon />}
        </button>
        <span className={css.gap} />
        <button
          type="button"
          className={css.skip}
          data-testid="music-skip-back"
          onClick={() => void skipBack()}
        >
          <SkipBackIcon className={css.mirror} size={30} />
        </button>
        <button
          type="button"
          className={css.play}
          data-testid="music-play"
          data-glyph={mixing ? 'pause' : 'play'}
          onClick={togglePlay}
        >
          {mixing ? <PauseIcon size={34} /> : <PlayIcon size={34} />}
        </button>
        <button
          type="button"
          className={css.skip}
          data-testid="music-skip-forward"
          onClick={() => void skipForward()}
        >
          <SkipForwardIcon className={css.mirror} size={30} />
        </button>
        <span className={css.gap} />
        <span className={css.balance} />
      </div>
    </section>
  );
}

/** The player sheet's content. */
export function MusicPlayerRoom() {
  // The boundary has to wrap the player from outside: a component cannot catch what its own hooks
  // or render throw.
  return (
    <MusicBoundary kind="music.player">
      <Player />
    </MusicBoundary>
  );
}
