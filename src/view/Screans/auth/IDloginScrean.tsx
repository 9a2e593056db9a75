/*
 * Lets a user sign in with an account ID and a password, or move on to registration by ID. Both
 * texts live in the controllers of the shared LoginViewmodel: typing goes through its update
 * methods, the page shows the controllers' text, and Login starts LoginId with no arguments. Only
 * the choice to show the password is local to the page.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { navigateTo } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { IonIcon } from '../../widgets/ionic.tsx';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';
import { CompleteSignUpID } from './CompleteSignUpID.tsx';
import { useText } from './widgets.tsx';

/** ID and password sign-in. */
export function IDloginScrean() {
  const t = useLang();
  const vm = useHolder(LoginViewmodel);
  const id = useText(vm.idcontroller);
  const password = useText(vm.passwordcontroller);
  // Starts false on every mount, so a newly opened page masks the password.
  const [shown, setShown] = useState(false);
  // Drives the button's look only. The texts are not trimmed, so a single space counts as filled.
  const ready = id.length > 0 && password.length > 0;
  return (
    <div className={css.page} data-testid="id-screen">
      <AppBar />
      <div className={css.scroll}>
        <h1 className={css.title} style={{ fontSize: 32 }}>
          {t('Hey')}
        </h1>
        <input
          className={css.formField}
          data-testid="id-field"
          type="text"
          autoComplete="username"
          placeholder={t('Account_id')}
          value={id}
          onChange={(e) => vm.UpdateAccountId(e.target.value)}
        />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <input
            className={css.formField}
            data-testid="password-field"
            type={shown ? 'text' : 'password'}
            autoComplete="current-password"
            placeholder={t('Password')}
            value={password}
            onChange={(e) => vm.UpdateLoginPassword(e.target.value)}
          />
          <button
            type="button"
            className={css.iconButton}
            aria-label="show password"
            data-testid="password-eye"
            onClick={() => setShown((s) => !s)}
          >
            <IonIcon icon={shown ? eyeOutline : eyeOffOutline} />
          </button>
        </div>
        <button
          type="button"
          className={css.resend}
          style={{ color: '#972ec0', alignSelf: 'flex-end', margin: '14px 0 24px', cursor: 'pointer' }}
          data-testid="id-register"
          onClick={() => navigateTo(<CompleteSignUpID />)}
        >
          تسجيل الان
        </button>
        <button
          type="button"
          className={`${css.button} ${ready ? '' : css.buttonIdle}`}
          data-testid="id-login"
          onClick={() => {
            // The idle button still receives clicks, so both fields are checked again, this time
            // straight from the controllers and not from the values of the last render. The
            // promise is not awaited, so the page itself does nothing with its outcome.
            if (vm.idcontroller.text.length > 0 && vm.passwordcontroller.text.length > 0) void vm.LoginId();
          }}
        >
          {t('Login')}
        </button>
      </div>
    </div>
  );
}
