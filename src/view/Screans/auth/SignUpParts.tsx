import { camera } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { authService } from '../../../platform/auth.ts';
import { app_constants } from '../../../util/app_constants.ts';
import { language } from '../../../util/language.ts';
import { logError } from '../../../util/log.ts';
import { pop } from '../../../util/navigation.ts';
import { SizeConfig } from '../../../util/SizeConfig.ts';
import { useLang } from '../../../util/useLang.ts';
import type { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { useBlobUrl } from '../../hooks/useBlobUrl.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { IonDatetime, IonIcon } from '../../widgets/ionic.tsx';
import { usePageBack } from '../../widgets/PageStack.tsx';
import css from './auth.module.css';

export const PHOTO_PLACEHOLDER = 'assets/image/Personalunphoto.png';

/** The sign-up photo with its camera badge; a tap picks and crops a new one. */
export function SignUpPhoto({ vm, round }: { vm: LoginViewmodel; round: boolean }) {
  const url = useBlobUrl(vm.signupimage?.blob);
  return (
    <button
      type="button"
      className={css.photoWrap}
      data-testid="signup-photo"
      data-photo={vm.signupimage ? 'set' : 'none'}
      onClick={() => void vm.ComtImage()}
    >
      <img
        className={round ? css.photoRound : css.photoSquare}
        src={url ?? assetUrl(PHOTO_PLACEHOLDER)}
        alt=""
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
      <span className={css.cameraBadge}>
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}

function isoDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function blurFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The birthday row of a sign-up form: the picked date, or the question; opens the wheel. */
export function BirthdayRow({ vm, onOpen }: { vm: LoginViewmodel; onOpen: () => void }) {
  const t = useLang();
  return (
    <button type="button" className={css.formRow} data-testid="birthday-row" onClick={onOpen}>
      <img
        className={css.rowIcon}
        src={assetUrl('assets/image/icon_register_set_profile_birthday.png')}
        alt=""
      />
      <span className={`${css.rowText} ${vm.birthday ? '' : css.rowHint}`}>
        {vm.birthday ?? t('What_Birthday')}
      </span>
    </button>
  );
}

/**
 * The birthday wheel in a panel from the bottom: years 1950 to this year, no day after today. Every
 * move of a wheel sets the birthday; "OK" closes the panel.
 */
export function BirthdayWheel({ vm, onClose }: { vm: LoginViewmodel; onClose: () => void }) {
  const t = useLang();
  const height = SizeConfig.screenHeight ?? window.innerHeight;
  const today = new Date();
  useEffect(() => {
    blurFocus();
  }, []);
  return (
    <>
      <div className={css.sheetBackdrop} onClick={onClose} />
      <div className={css.sheet} style={{ height: height * 0.48366 }} data-testid="birthday-wheel">
        <div className={css.wheelBox} style={{ height: height * 0.392 }}>
          <IonDatetime
            presentation="date"
            preferWheel
            min="1950-01-01"
            max={isoDay(today)}
            locale={language.Lang === 'En' ? 'en-US' : 'ar-EG-u-nu-latn'}
            onIonChange={(e) => {
              const value = e.detail.value;
              const text = Array.isArray(value) ? value[0] : value;
              const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
              if (m) vm.UpdateBirthday(Number(m[1]), Number(m[2]), Number(m[3]));
            }}
          />
        </div>
        <button
          type="button"
          className={`${css.button} ${css.sheetOk}`}
          data-testid="birthday-ok"
          onClick={() => {
            onClose();
            blurFocus();
          }}
        >
          {t('OK')}
        </button>
      </div>
    </>
  );
}

/**
 * Back from a sign-up form (the arrow and the system back): after a Google sign-in, Google and then
 * Firebase are signed out first; then the form closes. An open birthday wheel closes first.
 */
export function useFormBack(wheelOpen: boolean, closeWheel: () => void): () => void {
  const leaving = useRef(false);
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    void (async () => {
      if (app_constants.Gmail) {
        const auth = authService();
        try {
          await auth.signOutGoogle();
          await auth.signOut();
        } catch (e) {
          logError('signup.leave_signout_failed', e);
        }
      }
      pop();
    })();
  };
  usePageBack(() => {
    if (wheelOpen) closeWheel();
    else leave();
    return true;
  });
  return leave;
}
