// The sign-in and sign-up form values: what typing or pasting into them keeps, the checks of the two
// sign-up forms, and the reset that every session end leaves behind.
import type { LoginViewmodel } from './LoginViewmodel.ts';

/** How many digits a code has. */
export const CODE_LENGTH = 6;

/** Typed or pasted IDs, phone numbers and codes keep no white space at all. */
export function withoutSpaces(text: string): string {
  return text.replace(/\s+/g, '');
}

/** A typed code: its digits only, at most six (a pasted " 139 749 " fills all six cells). */
export function typedCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The dial-code rule of the phone field: with "+20", one leading "0" of the typed number goes. */
export function trimDialZero(code: string, typed: string): string {
  return code === '+20' && typed.startsWith('0') ? typed.slice(1) : typed;
}

/** A name that holds more than white space. */
export function hasName(name: string | undefined): boolean {
  return name !== undefined && name.trim() !== '';
}

/** The first missing value of the phone (or Google) sign-up form, as its toast key. */
export function signUpCheck(vm: LoginViewmodel): string | undefined {
  if (!vm.signupimage) return 'Select_Photo';
  if (!hasName(vm.username)) return 'Select_Name';
  if (!vm.birthday) return 'Select_Birthday';
  if (!vm.code2) return 'Select_Country';
  return undefined;
}

/** The first missing value of the ID sign-up form, as its toast key. */
export function signUpIdCheck(vm: LoginViewmodel): string | undefined {
  if (!vm.signupimage) return 'Select_Photo';
  if (!hasName(vm.username)) return 'Select_Name';
  if (!vm.password) return 'Enter_Password';
  if (!vm.birthday) return 'Select_Birthday';
  if (!vm.code2) return 'Select_Country';
  return undefined;
}

/** Passwords and codes typed into the sign-in and sign-up forms are dropped. */
export function clearSecrets(vm: LoginViewmodel): void {
  vm.passwordcontroller.clear();
  vm.password = undefined;
  vm.codecontroller.clear();
}

/**
 * Everything the last session (or sign-in attempt) left in the forms goes, so the next sign-in starts
 * from an empty form: the typed fields, the sign-up name, password, photo, birthday and country, the
 * profile and report forms. The country of the phone page, the sign-up form's flag and the gender stay
 * as chosen.
 */
export function resetForms(vm: LoginViewmodel): void {
  vm.phonecontroller.clear();
  vm.idcontroller.clear();
  clearSecrets(vm);
  vm.sendcodestate = undefined;
  vm.code2 = undefined;
  vm.countryname = undefined;
  vm.username = undefined;
  vm.day = 0;
  vm.year = 0;
  vm.month = 0;
  vm.birthday = undefined;
  vm.signupimage = undefined;
  vm.editimage = undefined;
  vm.galleryimage = undefined;
  vm.reportimage = undefined;
  vm.feedbackcontroller.clear();
  vm.contactcontroller.clear();
  vm.reporttype = 'Help';
  vm.contacttype = 'WhatsApp';
  vm.reportloading = false;
}
