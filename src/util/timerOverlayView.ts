// The app-wide timer overlay: a dimmed screen with a 250 × 250 box that plays a Lottie timer. It is
// its own element, so closing it never closes another overlay or dialog.
import { logError } from './log.ts';
import { assetUrl } from './media.ts';
import styles from './timerOverlay.module.css';

export const TIMER_ANIMATION = 'assets/image/1844-timer.json';

let root: HTMLElement | undefined;
let stopAnimation: (() => void) | undefined;

/** Shows the overlay (once); returns at once, the animation loads behind it. */
export function mountTimerOverlay(): void {
  if (root || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.className = styles.backdrop;
  el.dataset.testid = 'timer-overlay';
  const box = document.createElement('div');
  box.className = styles.box;
  el.append(box);
  document.body.append(el);
  root = el;
  void import('lottie-web/build/player/lottie_light')
    .then(({ default: lottie }) => {
      if (root !== el) return;
      const anim = lottie.loadAnimation({
        container: box,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        path: assetUrl(TIMER_ANIMATION),
      });
      anim.setSubframe(true);
      stopAnimation = () => anim.destroy();
    })
    .catch((e: unknown) => logError('timer_overlay.animation', e));
}

/** Removes the overlay and stops its animation; nothing when it is not shown. */
export function unmountTimerOverlay(): void {
  stopAnimation?.();
  stopAnimation = undefined;
  root?.remove();
  root = undefined;
}
