/*
 * Draws the profile form for an account that signs in with a password, which is asked for here
 * together with name, birthday, gender, country and photo. The answers are kept in the shared
 * `LoginViewmodel`, so they outlive a visit to the country page; the component itself remembers
 * only whether the birthday wheel is open. Done runs this form's own check and then its own
 * registration call, so a new required field has to be added to `signUpIdCheck`.
 */
import { useState } from 'react';
import { Dialogs } from '../../../util/Dialogs.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { signUpIdCheck } from '../../../viewmodels/login_ViewModel/forms.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { Flag } from '../../widgets/Flag.tsx';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';
import { LocalCountryName } from './CountryList.tsx';
import { BirthdayRow, BirthdayWheel, SignUpPhoto, useFormBack } from './SignUpParts.tsx';

/** The sign-up form of an ID-and-password account. */
export function CompleteSignUpID() {
  const t = useLang();
  const vm = useHolder(LoginViewmodel);
  const [wheel, setWheel] = useState(false);
  // The hook is told whether the wheel is open and how to close it; the arrow in the app bar uses
  // what it returns instead of a plain pop.
  const back = useFormBack(wheel, () => setWheel(false));

  const done = () => {
    // A returned key names what is missing and stops here with a toast; only an empty answer lets
    // the registration start.
    const missing = signUpIdCheck(vm);
    if (missing) new Dialogs().showtoast(t(missing));
    else void vm.RegesterNewUser2();
  };

  // Called as a plain function, not used as a component, so the buttons belong to this form's own
  // render and need no state of their own. With the gender still unset neither 1 nor 0 matches and
  // both buttons are drawn faint.
  const gender = (value: number, key: string, testId: string) => (
    <button
      type="button"
      className={`${css.gender} ${vm.gender === value ? css.genderOn : css.genderFaint}`}
      data-testid={testId}
      aria-pressed={vm.gender === value}
      onClick={() => vm.UpdateGender(value)}
    >
      {t(key)}
    </button>
  );

  // Name and password fall back to an empty string, which keeps the inputs controlled before
  // anything is typed. Without a `countryname` the row shows the word for country, and the hint
  // stays until `code2` is set.
  return (
    <div className={css.page} data-testid="signup-id-screen">
      <AppBar title={t('Set_Profile')} onBack={back} />
      <div className={css.scroll}>
        <SignUpPhoto vm={vm} round={false} />
        <input
          className={css.formField}
          data-testid="name-field"
          type="text"
          placeholder={t('Enter_Name')}
          value={vm.username ?? ''}
          onChange={(e) => vm.UpdateUsernameComp(e.target.value)}
        />
        <input
          className={css.formField}
          data-testid="signup-password"
          type="password"
          autoComplete="new-password"
          placeholder={t('Set_Password')}
          value={vm.password ?? ''}
          onChange={(e) => vm.UpdatePasswordComp(e.target.value)}
        />
        <BirthdayRow vm={vm} onOpen={() => setWheel(true)} />
        <div className={css.genderRow} style={{ marginTop: 16 }}>
          {gender(1, 'Female', 'gender-female')}
          {gender(0, 'Male', 'gender-male')}
        </div>
        <button
          type="button"
          className={css.formRow}
          data-testid="country-row"
          onClick={() => pushNamed('/PickCode_Screan2')}
        >
          <img
            className={css.rowIcon}
            src={assetUrl('assets/image/icon_register_set_profile_location.png')}
            alt=""
          />
          <span className={css.rowText} data-testid="country-name">
            {vm.countryname === undefined ? (
              t('Country')
            ) : (
              <LocalCountryName flag={vm.flag2} name={vm.countryname} />
            )}
          </span>
          {vm.code2 ? (
            <Flag flag={vm.flag2} className={css.rowFlag} />
          ) : (
            <span className={css.rowHint}>{t('what_Country')}</span>
          )}
        </button>
        <div className={css.doneWrap}>
          <button type="button" className={css.button} data-testid="signup-done" onClick={done}>
            {t('Done')}
          </button>
        </div>
      </div>
      {wheel && <BirthdayWheel vm={vm} onClose={() => setWheel(false)} />}
    </div>
  );
}
