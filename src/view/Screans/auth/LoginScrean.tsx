import { type RefObject, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { afterPaintIdle } from '../../../util/frames.ts';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { NavigationService } from '../../../util/NavigationService.ts';
import { navigateTo } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import type { SvgaHandle } from '../../widgets/SvgaPlayer.tsx';
import css from './signin.module.css';
import { Termesandcondition } from './widgets.tsx';

export const APP_NAME = 'Kelvora';
export const TAGLINE = 'Live voice rooms, real friends';
export const LOGIN_ANIMATION = 'assets/image/back.svga';

// The pages the login page opens load with their first opening.
export const PhoneAuthScrean = lazyScreen(() =>
  import('./PhoneAuthScrean.tsx').then((m) => m.PhoneAuthScrean),
);
export const IDloginScrean = lazyScreen(() => import('./IDloginScrean.tsx').then((m) => m.IDloginScrean));

const stack = NavigationService.navigatorKey;

/**
 * Whether the page holding `ref` is covered by a page that has come to rest over it. An element outside
 * the page stack is never covered. The page is looked up when the stack changes, so mounting costs no
 * second render.
 */
function useCovered(ref: RefObject<HTMLElement | null>): boolean {
  const covered = useCallback(() => {
    const key = ref.current?.closest('[data-page]')?.getAttribute('data-page');
    if (key === null || key === undefined) return false;
    const entries = stack.getSnapshot();
    const at = entries.findIndex((e) => e.key === Number(key));
    return at >= 0 && entries.slice(at + 1).some((e) => e.phase === 'shown');
  }, [ref]);
  return useSyncExternalStore(stack.subscribe, covered);
}

/**
 * The login background animation on a canvas. It is loaded after the page's first paint and plays only
 * while no page covers this one, so the page opened over the splash's own login page does not run a
 * second one; the parsed file is shared.
 */
function BackgroundAnimation() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const covered = useCovered(canvas);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const el = canvas.current;
    if (covered || !el) return;
    let live = true;
    let handle: SvgaHandle | undefined;
    const cancel = afterPaintIdle(() => {
      // The animation player's code comes with the animation, after the page's first paint.
      import('../../widgets/SvgaPlayer.tsx')
        .then((m) => m.playSvga(el, LOGIN_ANIMATION))
        .then((h) => {
          if (!live) return h.stop();
          handle = h;
          setPlaying(true);
        })
        .catch((e: unknown) => logError('signin.login_animation_failed', e));
    });
    return () => {
      live = false;
      cancel();
      handle?.stop();
      setPlaying(false);
    };
  }, [covered]);
  return (
    <canvas
      ref={canvas}
      className={css.loginAnimation}
      data-testid="login-animation"
      data-state={playing ? 'playing' : 'still'}
    />
  );
}

/** The Google sign-in button. */
export function GoogleSignin() {
  const t = useLang();
  return (
    <button
      type="button"
      className={css.google}
      data-testid="google-signin"
      onClick={() => void holders().get(LoginViewmodel).SignInwithGoogle()}
    >
      <span>{t('Google_Sign_in')}</span>
      <span className={css.googleIcon} />
    </button>
  );
}

/**
 * The login page: Google, phone and ID sign-in. Back is refused here. Its pictures are the stylesheet's
 * backgrounds, so their loading runs no script of the page.
 */
export function LoginScrean() {
  usePageBack(() => true);
  return (
    <div className={css.login} data-testid="login-screen">
      <BackgroundAnimation />
      <div className={css.veil} />
      <div className={css.loginContent}>
        <div className={css.logoRow}>
          <span className={css.logo} />
          <div>
            <div className={css.appTitle}>{APP_NAME}</div>
            <div className={css.tagline}>{TAGLINE}</div>
          </div>
        </div>
        <div className={css.loginBottom}>
          <GoogleSignin />
          <div className={css.more}>المزيد من طرق تسجيل الدخول</div>
          <div className={css.ways}>
            <button
              type="button"
              className={css.way}
              aria-label="phone"
              data-testid="phone-signin"
              onClick={() => navigateTo(<PhoneAuthScrean />)}
            >
              <span className={`${css.wayIcon} ${css.phoneIcon}`} />
            </button>
            <button
              type="button"
              className={css.way}
              aria-label="ID"
              data-testid="id-signin"
              onClick={() => navigateTo(<IDloginScrean />)}
            >
              <span className={`${css.wayIcon} ${css.idIcon}`} />
            </button>
          </div>
          <Termesandcondition />
        </div>
      </div>
    </div>
  );
}
