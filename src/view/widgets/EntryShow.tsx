import { holders } from '../../util/holders.ts';
import { useHolder } from '../../util/useHolder.ts';
import { SvgViewmodel } from '../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import css from './AnimationLayer.module.css';
import { SvgaPlayer } from './SvgaPlayer.tsx';

const svg = () => holders().get(SvgViewmodel);

/**
 * The entry effect on show, centred over the room; nothing while the entry player is idle. An address
 * the media rule refused reaches the player as it came, which refuses it and reports the failure.
 */
export function EntryShow() {
  const shown = useHolder(SvgViewmodel, (s) => ({
    id: s.entryController?.id,
    src: s.entryController?.src ?? s.entryController?.effect?.entry,
  }));
  if (shown.id === undefined) return null;
  const id = shown.id;
  return (
    <div className={css.layer} data-testid="entry-show">
      <SvgaPlayer
        key={id}
        src={shown.src}
        loops={1}
        className={css.player}
        testId="entry-svga"
        onPlaying={() => svg().entryStarted(id)}
        onEnd={() => svg().entryEnded(id)}
        onError={(e) => svg().entryFailed(id, e)}
      />
    </div>
  );
}
