// The two sign-up requests and the profile photo step of the sign-up forms.
import { RestError, reportError } from '../../Repositores/RestClient.ts';
import { type SessionReply, type SignUpForm, userapi } from '../../Repositores/user_repositores/userapi.ts';
import { app_constants } from '../../util/app_constants.ts';
import { Dialogs } from '../../util/Dialogs.ts';
import { cropImage, type PickedFile } from '../../util/imagePicker.ts';
import { getLang } from '../../util/language.ts';
import { logError } from '../../util/log.ts';
import { clearSecrets } from './forms.ts';
import type { LoginViewmodel } from './LoginViewmodel.ts';
import { LoadingHold } from './loadingHold.ts';
import { beginSession } from './sessionFlow.ts';

function signUpForm(vm: LoginViewmodel): SignUpForm {
  return {
    flag: vm.flag2,
    countryname: vm.countryname,
    day: vm.day,
    gender: vm.gender,
    image: vm.signupimage,
    month: vm.month,
    name: vm.username,
    year: vm.year,
  };
}

/**
 * One sign-up request under the plain loading view. A reply with a new record (that has an id) begins
 * the session; anything else shows "Sorry" (after the sign-in table's toast of a known error code) and
 * stores nothing. Sign-ups play the welcome music only after a Google sign-in.
 */
async function signUp(
  vm: LoginViewmodel,
  send: (api: userapi, form: SignUpForm) => Promise<SessionReply | undefined>,
): Promise<void> {
  const loading = LoadingHold.plain();
  try {
    let session: SessionReply | undefined;
    try {
      session = await send(new userapi(), signUpForm(vm));
    } catch (e) {
      if (e instanceof RestError) reportError(e, 'signin');
      else logError('signup.reply_unreadable', e);
    }
    if (session && beginSession(vm, session, app_constants.Gmail !== undefined)) clearSecrets(vm);
    else new Dialogs().showtoast(getLang('Sorry'));
  } finally {
    loading.release();
    vm.notifyListeners();
  }
}

/** Sign-up with the phone number (or the Google e-mail). */
export function RegesterNewUser(vm: LoginViewmodel): Promise<void> {
  const phone = vm.code + vm.phonecontroller.text;
  return signUp(vm, (api, form) => api.RegesterNewUser(form, phone));
}

/** Sign-up of an ID-and-password account. */
export function RegesterNewUser2(vm: LoginViewmodel): Promise<void> {
  const password = vm.password ?? '';
  return signUp(vm, (api, form) => api.RegesterNewUser2(form, password));
}

/** The photo step: gallery pick, then the cropper (not awaited). */
export async function ComtImage(vm: LoginViewmodel): Promise<void> {
  vm.notifyListeners();
  const file = await new userapi().getImageGalary();
  if (file) void vm.Cropimage(file);
  vm.notifyListeners();
}

/** The cropped picture becomes the photo; a cancelled crop keeps the previous one. */
export async function Cropimage(vm: LoginViewmodel, file: PickedFile): Promise<void> {
  let cropped: PickedFile | undefined;
  try {
    cropped = await cropImage(file);
  } catch (e) {
    logError('signup.crop_failed', e);
    return;
  }
  if (cropped) vm.updateComimage(cropped);
}
