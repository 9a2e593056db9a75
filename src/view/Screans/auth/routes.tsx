// The sign-in and sign-up screens: their route rows and what the sign-in flows open directly.
import type { ReactElement } from 'react';
import { config } from '../../../config.ts';
import { setEmulatorAccountChooser } from '../../../platform/auth.ts';
import { setCropper } from '../../../util/imagePicker.ts';
import { navigateTo, pop } from '../../../util/navigation.ts';
import { signinPages } from '../../../util/signinPages.ts';
import { lazyScreen } from '../../widgets/lazyScreen.tsx';
import { LoginScrean, PhoneAuthScrean } from './LoginScrean.tsx';

// The sign-in page is drawn at start; the pages after it load when first opened.
const EnterCodeScrean = lazyScreen(() => import('./EnterCodeScrean.tsx').then((m) => m.EnterCodeScrean));
const EnterCodeSignUp = lazyScreen(() => import('./EnterCodeScrean.tsx').then((m) => m.EnterCodeSignUp));
const CompleteSignUp = lazyScreen(() => import('./CompleteSignUp.tsx').then((m) => m.CompleteSignUp));
const CompleteSignUpID = lazyScreen(() => import('./CompleteSignUpID.tsx').then((m) => m.CompleteSignUpID));
const PickCode = lazyScreen(() => import('./PickCode.tsx').then((m) => m.PickCode));
const PickCode2 = lazyScreen(() => import('./PickCode.tsx').then((m) => m.PickCode2));
const ImageCropper = lazyScreen(() => import('./ImageCropper.tsx').then((m) => m.ImageCropper));
const EmulatorAccountChooser = lazyScreen(() =>
  import('./EmulatorAccountChooser.tsx').then((m) => m.EmulatorAccountChooser),
);

/** The route rows of these screens (each made anew when its page is built). */
export const signinRoutes: ReadonlyArray<[string, (argument: unknown) => ReactElement]> = [
  ['/Login_Screan', () => <LoginScrean />],
  ['/PhoneAuth_Screan', () => <PhoneAuthScrean />],
  ['/EnterCodeSignUp_Screan', () => <EnterCodeSignUp />],
  ['/CompleteSignUp_Screan', () => <CompleteSignUp />],
  ['/PickCode_Screan', () => <PickCode />],
  ['/PickCode_Screan2', () => <PickCode2 />],
];

/** The pages the sign-in flows open directly, the cropper page and (with the emulator) its account chooser. */
export function installSigninPages(): void {
  signinPages.enterCode = (phone) => <EnterCodeScrean phone={phone} />;
  signinPages.signUpID = () => <CompleteSignUpID />;

  setCropper(
    (file) =>
      new Promise((resolve) => {
        navigateTo(
          <ImageCropper
            file={file}
            onDone={(result) => {
              resolve(result);
              pop();
            }}
          />,
        );
      }),
  );

  if (config.firebase.authEmulatorUrl) {
    setEmulatorAccountChooser(
      () =>
        new Promise((resolve) => {
          navigateTo(
            <EmulatorAccountChooser
              onDone={(profile) => {
                resolve(profile);
                pop();
              }}
            />,
          );
        }),
    );
  }
}
