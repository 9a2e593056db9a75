/*
 * Configures the native shell around the web build in dist; the splash screen stays up until the
 * app's own code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kelvora.client',
  appName: 'Kelvora',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'background', iconColor: '#972EC0' },
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com', 'phone'] },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
