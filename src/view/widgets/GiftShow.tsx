import { holders } from '../../util/holders.ts';
import { useHolder } from '../../util/useHolder.ts';
import { SvgViewmodel } from '../../viewmodels/svg_ViewModel/SvgViewmodel.ts';
import css from './AnimationLayer.module.css';
import { SvgaPlayer } from './SvgaPlayer.tsx';

const svg = () => holders().get(SvgViewmodel);

/**
 * The gift animation at the queue's head, centred over the room; nothing while the gift player is
 * idle. Each queued gift gets its own player, which reports its start, its end or its failure.
 */
export function GiftShow() {
  const shown = useHolder(SvgViewmodel, (s) => ({
    id: s.giftController?.id,
    src: s.giftController?.entry.SVGA,
  }));
  if (shown.id === undefined) return null;
  const id = shown.id;
  return (
    <div className={css.layer} data-testid="gift-show" data-gift={id}>
      <SvgaPlayer
        key={id}
        src={shown.src}
        loops={1}
        className={css.player}
        testId="gift-svga"
        onPlaying={(ms) => svg().giftStarted(id, ms)}
        onEnd={() => svg().giftEnded(id)}
        onError={(e) => svg().giftFailed(id, e)}
      />
    </div>
  );
}
