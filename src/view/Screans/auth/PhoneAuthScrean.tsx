/*
 * Takes the phone number for signing in. The country button opens PickCode, which writes the dial
 * code and flag into the same LoginViewmodel that this page reads, so nothing is passed back
 * between the pages. The typed number also lives there, and Login starts userlogin, which takes
 * everything it needs from the view model.
 */
import { caretDown } from 'ionicons/icons';
import { navigateTo } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { Flag } from '../../widgets/Flag.tsx';
import { IonIcon } from '../../widgets/ionic.tsx';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';
import { APP_NAME } from './LoginScrean.tsx';
import { PickCode } from './PickCode.tsx';
import { Termesandcondition, useText } from './widgets.tsx';

/** The phone number page: country, number and the Login button. */
export function PhoneAuthScrean() {
  const t = useLang();
  const vm = useHolder(LoginViewmodel);
  // The rendered text feeds the field and the button's look; the click handler reads the
  // controller itself.
  const phone = useText(vm.phonecontroller);
  return (
    <div className={css.page} data-testid="phone-screen">
      <AppBar />
      <div className={css.scroll}>
        <h1 className={css.title}>{t('Hey')}</h1>
        <div className={css.welcome}>
          <span>{t('Welcome_to')}</span>
          <span className={css.brand}>{APP_NAME}</span>
        </div>
        <div className={css.phoneBox}>
          <button
            type="button"
            className={css.countryButton}
            data-testid="country-button"
            onClick={() => navigateTo(<PickCode />)}
          >
            <Flag flag={vm.flag} width={25} />
            <span data-testid="dial-code">{vm.code.replace(/^\+/, '')}</span>
            <IonIcon icon={caretDown} />
          </button>
          <input
            className={css.field}
            data-testid="phone-field"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder={t('Enter_Phone_number')}
            value={phone}
            onChange={(e) => vm.UpdatePhoneNumber(e.target.value)}
          />
        </div>
        <div className={css.line} />
        <button
          type="button"
          className={`${css.button} ${phone.length > 0 ? '' : css.buttonIdle}`}
          data-testid="phone-login"
          onClick={() => {
            // The idle style does not disable the button, so an empty number is stopped here. Any
            // non-empty text goes through, as the page does not check its form or length.
            if (vm.phonecontroller.text.length > 0) void vm.userlogin();
          }}
        >
          {t('Login')}
        </button>
        <div style={{ marginTop: 'auto' }}>
          <Termesandcondition dark />
        </div>
      </div>
    </div>
  );
}
