// The sign-in and sign-up screens: their route rows and what the sign-in flows open directly.
import type { ReactElement } from 'react';
import { config } from '../../../config.ts';
import { setEmulatorAccountChooser } from '../../../platform/auth.ts';
import { setCropper } from '../../../util/imagePicker.ts';
import { navigateTo, pop } from '../../../util/navigation.ts';
import { signinPages } from '../../../util/signinPages.ts';
import { CompleteSignUp } from './CompleteSignUp.tsx';
import { CompleteSignUpID } from './CompleteSignUpID.tsx';
import { EmulatorAccountChooser } from './EmulatorAccountChooser.tsx';
import { EnterCodeScrean, EnterCodeSignUp } from './EnterCodeScrean.tsx';
import { ImageCropper } from './ImageCropper.tsx';
import { LoginScrean } from './LoginScrean.tsx';
import { PhoneAuthScrean } from './PhoneAuthScrean.tsx';
import { PickCode, PickCode2 } from './PickCode.tsx';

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
