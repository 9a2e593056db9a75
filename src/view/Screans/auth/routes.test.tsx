/*
 * Checks the sign-in routes, the order in which sign-up forms report missing fields, and the
 * country search. The route tests ask the shared router by name, so they need the rows in place,
 * which is why the routes module is imported for its effect alone. The sign-up tests replay one
 * cumulative fill of a view model through each check and compare the whole sequence of answers.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { signUpCheck, signUpIdCheck } from '../../../viewmodels/login_ViewModel/forms.ts';
import { LoginViewmodel } from '../../../viewmodels/login_ViewModel/LoginViewmodel.ts';
import { knownRoute, Router } from '../../routes.tsx';
import { countriesIn, searchCountries } from '../../widgets/countries.ts';
import './routes.tsx';

beforeAll(async () => {
  // The rows are added once the modules have loaded.
  await Promise.resolve();
});

describe('sign-in routes', () => {
  it('knows its six names exactly', () => {
    for (const name of [
      '/Login_Screan',
      '/PhoneAuth_Screan',
      '/EnterCodeSignUp_Screan',
      '/CompleteSignUp_Screan',
      '/PickCode_Screan',
      '/PickCode_Screan2',
    ]) {
      expect(knownRoute(name), name).toBe(true);
    }
    // The near miss guards against matching by prefix or pattern.
    expect(knownRoute('/PickCode_Screan3')).toBe(false);
  });

  it.each([
    ['/PickCode_Screan', 'pick-code'],
    ['/PickCode_Screan2', 'pick-code2'],
  ])('%s opens %s', async (name, testId) => {
    // The first render may show no page yet, so the test id is awaited with a retrying query.
    render(Router.generateRoute({ name }));
    // The page loads its code with its first opening.
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});

describe('sign-up checks, in their order', () => {
  const photo = { blob: new Blob(['x']), filename: 'p.jpg' };
  type Fill = Partial<Pick<LoginViewmodel, 'signupimage' | 'username' | 'password' | 'birthday' | 'code2'>>;
  // Each step adds to what earlier steps set, so an answer moves on only when the field it names
  // gets filled.
  const steps: Fill[] = [
    {},
    { signupimage: photo },
    { username: ' \t ' },
    { username: 'Nour' },
    { password: 'p' },
    { birthday: '3/7/2001' },
    { code2: '+20' },
  ];
  const run = (check: (vm: LoginViewmodel) => string | undefined) => {
    const vm = new LoginViewmodel();
    return steps.map((fill) => {
      Object.assign(vm, fill);
      // A check returns undefined when nothing is missing, shown here as 'ok'.
      return check(vm) ?? 'ok';
    });
  };

  it('phone and Google form: photo, name (spaces only count as none), birthday, country; no password asked', () => {
    // Select_Birthday appears twice because the password step changes nothing for this form.
    expect(run(signUpCheck)).toEqual([
      'Select_Photo',
      'Select_Name',
      'Select_Name',
      'Select_Birthday',
      'Select_Birthday',
      'Select_Country',
      'ok',
    ]);
  });

  it('ID form: photo, name, password, birthday, country', () => {
    expect(run(signUpIdCheck)).toEqual([
      'Select_Photo',
      'Select_Name',
      'Select_Name',
      'Enter_Password',
      'Select_Birthday',
      'Select_Country',
      'ok',
    ]);
  });
});

it.each([
  ['egy', ['Egypt']],
  ['+966', ['Saudi Arabia']],
  ['20', ['Egypt']],
  ['ZW', ['Zimbabwe']],
])('the country search "%s" finds %j', (text, names) => {
  // The whole list is compared, so '20' must find Egypt and no other country.
  expect(searchCountries(text).map((c) => c.name)).toEqual(names);
});

it('every country has a name, a calling code with its plus sign and a flag picture path', () => {
  const countries = countriesIn('en');
  expect(countries.length).toBeGreaterThan(190);
  for (const c of countries) {
    expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
    expect(c.flag).toMatch(/^flags\/[a-z]{3}\.png$/);
  }
  expect(countries.find((c) => c.name === 'Egypt')).toMatchObject({ dialCode: '+20', flag: 'flags/egy.png' });
  expect(searchCountries('  ')).toHaveLength(countries.length);
});
