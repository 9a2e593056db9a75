import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { mediaUrl } from '../../../../util/media.ts';
import { IonIcon } from '../../../widgets/ionic.tsx';
import { SvgaPlayer } from '../../../widgets/SvgaPlayer.tsx';
import css from './LazyPicture.module.css';

/** Whether an address names an SVGA animation (which no picture element can draw). */
export function isAnimation(address: string): boolean {
  return /\.svga$/i.test(address.replace(/[?#].*$/, ''));
}

export interface LazyPictureProps {
  /** A picture address from a reply; one the media-name rule refuses shows the failure placeholder. */
  src: string | null | undefined;
  className?: string;
  /** "fill" stretches the picture over its box; "cover" crops it. */
  fit?: 'fill' | 'cover';
  testId?: string;
}

/**
 * A picture loaded when it nears the screen, over a placeholder; one that fails shows a grey mark. An
 * animation (a lucky gift's picture is one) is played in the box instead.
 */
export function LazyPicture({ src, className, fit = 'cover', testId }: LazyPictureProps) {
  const address = mediaUrl(src);
  const [state, setState] = useState<{ for: string | null; phase: 'loading' | 'loaded' | 'failed' }>({
    for: address,
    phase: 'loading',
  });
  // A new address starts over.
  const phase = state.for === address ? state.phase : 'loading';
  const failed = address === null || phase === 'failed';
  return (
    <span
      className={`${css.box} ${className ?? ''}`}
      data-testid={testId}
      data-state={failed ? 'failed' : phase}
    >
      {failed ? (
        <IonIcon icon={imageOutline} className={css.mark} />
      ) : isAnimation(address) ? (
        <span className={`${css.img} ${phase === 'loaded' ? css.shown : ''}`}>
          <SvgaPlayer
            src={address}
            fit={fit}
            className={css.animation}
            testId="lazy-animation"
            onPlaying={() => setState({ for: address, phase: 'loaded' })}
            onError={() => setState({ for: address, phase: 'failed' })}
          />
        </span>
      ) : (
        <img
          className={`${css.img} ${phase === 'loaded' ? css.shown : ''}`}
          style={{ objectFit: fit }}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ for: address, phase: 'loaded' })}
          onError={() => setState({ for: address, phase: 'failed' })}
        />
      )}
    </span>
  );
}
