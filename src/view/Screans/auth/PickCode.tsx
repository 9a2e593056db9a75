import { holders } from '../../../util/holders.ts';
import { pop } from '../../../util/navigation.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { AppBar } from './AppBar.tsx';
import css from './auth.module.css';
import { CountryList } from './CountryList.tsx';

/** The phone page's country picker: sets the dial code and the flag, then closes. */
export function PickCode() {
  return (
    <div className={css.page} data-testid="pick-code">
      <AppBar />
      <CountryList
        row={(c) => (
          <span className={css.countryName}>
            <bdi className={css.dial}>{c.dialCode}</bdi> {c.name}
          </span>
        )}
        onPick={(c) => {
          holders().get(LoginViewmodel).UpdateFlagCode(c.dialCode, c.name, c.flag);
          pop();
        }}
      />
    </div>
  );
}

/**
 * The sign-up forms' country picker: sets the country, its flag and its dial code, then closes. The name
 * kept (and sent) is the English one, whatever the language shown.
 */
export function PickCode2() {
  return (
    <div className={css.page} data-testid="pick-code2">
      <AppBar />
      <CountryList
        row={(c) => (
          <>
            <span className={css.countryName}>{c.name}</span>
            <bdi className={css.dial}>{c.dialCode}</bdi>
          </>
        )}
        onPick={(c) => {
          holders().get(LoginViewmodel).UpdateFlagCode2(c.dialCode, c.flag, c.englishName);
          pop();
        }}
      />
    </div>
  );
}
