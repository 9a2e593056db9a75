/*
 * Draws a sign-up form whose answers live in the shared `LoginViewmodel`, not in the component.
 * The fields write through the holder's update methods and show its values, so a country picked on
 * the pushed page appears here on return. Only the birthday wheel's open state is local. Done
 * first asks `signUpCheck` what is missing, and starts the registration only when nothing is.
 */
import { useState } from 'react';
import { app_constants } from '../../../util/app_constants.ts';
import { Dialogs } from '../../../util/Dialogs.ts';
import { pushNamed } from '../../../util/navigation.ts';
import { useHolder } from '../../../util/useHolder.ts';
import { useLang } from '../../../util/useLang.ts';
import { signUpCheck } from '../../../viewmodels/login_ViewModel/forms.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { assetUrl } from '../../widgets/assetUrl.ts';
import { Flag } from '../../widgets/Flag.tsx';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';
import { LocalCountryName } from './CountryList.tsx';
import { BirthdayRow, BirthdayWheel, SignUpPhoto, useFormBack } from './SignUpParts.tsx';

/** The sign-up form after a confirmed phone code or an unknown Google account. */
export function CompleteSignUp() {
  const t = useLang();
  const vm = useHolder(LoginViewmodel);
  const [wheel, setWheel] = useState(false);
  // `useFormBack` gets the wheel's state and the way to close it, and its result replaces the app
  // bar's default pop. A new way of leaving this page should go through `back` too.
  const back = useFormBack(wheel, () => setWheel(false));
  // Read from the constants while rendering, not from a holder, so a change there doesn't redraw
  // the form by itself. The row only displays the address and is left out when there is none.
  const gmail = app_constants.Gmail;

  const done = () => {
    // The check answers with a translation key, shown as a toast, or with nothing when the form is
    // complete. The registration isn't awaited here, so this component doesn't react to its
    // outcome.
    const missing = signUpCheck(vm);
    if (missing) new Dialogs().showtoast(t(missing));
    else void vm.RegesterNewUser();
  };

  // Gender is compared with `===` because 0 is a real choice (Male); a truth test would treat it
  // as unset. The name field falls back to an empty string so that React keeps it a controlled
  // input while the holder has no name. In the country row the name depends on `countryname`,
  // while the flag or the hint depends on `code2`.
  return (
    <div className={css.page} data-testid="signup-screen">
      <AppBar onBack={back} />
      <div className={css.scroll}>
        <SignUpPhoto vm={vm} round />
        <div className={css.genderRow}>
          <button
            type="button"
            className={`${css.gender} ${vm.gender === 1 ? css.genderOn : ''}`}
            data-testid="gender-female"
            aria-pressed={vm.gender === 1}
            onClick={() => vm.UpdateGender(1)}
          >
            {t('Female')}
          </button>
          <button
            type="button"
            className={`${css.gender} ${vm.gender === 0 ? css.genderOn : ''}`}
            data-testid="gender-male"
            aria-pressed={vm.gender === 0}
            onClick={() => vm.UpdateGender(0)}
          >
            {t('Male')}
          </button>
        </div>
        <input
          className={css.formField}
          data-testid="name-field"
          type="text"
          placeholder={t('Enter_Name')}
          value={vm.username ?? ''}
          onChange={(e) => vm.UpdateUsernameComp(e.target.value)}
        />
        <BirthdayRow vm={vm} onOpen={() => setWheel(true)} />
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
            {vm.countryname !== undefined && <LocalCountryName flag={vm.flag2} name={vm.countryname} />}
          </span>
          {vm.code2 ? (
            <Flag flag={vm.flag2} className={css.rowFlag} />
          ) : (
            <span className={css.rowHint}>{t('what_Country')}</span>
          )}
        </button>
        {gmail && (
          <div className={css.formRow} data-testid="gmail-row" style={{ cursor: 'default' }}>
            <img className={css.rowIcon} src={assetUrl('assets/image/location.png')} alt="" />
            <span>{t('Gmail')}</span>
            <span className={css.rowText} style={{ textAlign: 'end', direction: 'ltr' }}>
              {gmail}
            </span>
          </div>
        )}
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
