import { useEffect, useRef } from 'react';
import { holders } from '../../../util/holders.ts';
import { logError } from '../../../util/log.ts';
import { navigateTo } from '../../../util/navigation.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { usePageBack } from '../../widgets/PageStack.tsx';
import css from './auth.module.css';
import { IDloginScrean } from './IDloginScrean.tsx';
import { PhoneAuthScrean } from './PhoneAuthScrean.tsx';
import { Termesandcondition } from './widgets.tsx';

export const APP_NAME = 'Kelvora';
export const TAGLINE = 'Live voice rooms, real friends';

/** Plays the login background animation on a canvas; the player is loaded only here. */
function BackgroundAnimation() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void import('svga')
      .then(async ({ Parser, Player }) => {
        const parser = new Parser();
        const video = await parser.load(assetUrl('assets/image/back.svga'));
        if (!live || !canvas.current) return;
        const player = new Player(canvas.current);
        await player.mount(video);
        player.start();
        stop = () => {
          player.destroy();
          parser.destroy();
        };
      })
      .catch((e: unknown) => logError('signin.login_animation_failed', e));
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return <canvas ref={canvas} className={css.loginAnimation} />;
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
      <img src={assetUrl('assets/image/CP6.png')} alt="" />
    </button>
  );
}

/** The login page: Google, phone and ID sign-in. Back is refused here. */
export function LoginScrean() {
  usePageBack(() => true);
  return (
    <div className={css.login} data-testid="login-screen">
      <BackgroundAnimation />
      <div className={css.veil} />
      <div className={css.loginContent}>
        <div className={css.logoRow}>
          <img className={css.logo} src={assetUrl('assets/image/HDLogo.png')} alt="" />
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
              <img src={assetUrl('assets/image/btn_signin_shouji.png')} alt="" />
            </button>
            <button
              type="button"
              className={css.way}
              aria-label="ID"
              data-testid="id-signin"
              onClick={() => navigateTo(<IDloginScrean />)}
            >
              <img src={assetUrl('assets/image/ID.png')} alt="" />
            </button>
          </div>
          <Termesandcondition />
        </div>
      </div>
    </div>
  );
}
