// Firebase Authentication as the sign-in flows use it: phone verification with a time-out and four
// callbacks, phone and Google credentials, sign-in with a credential, the signed-in user, sign-out.
//
// Web (and the 'standin' build, which the browser tests drive against the Auth emulator): the Firebase
// web SDK, loaded on first use. Native: the Capacitor Firebase Authentication plugin sends the SMS and
// shows the Google account chooser (without its own sign-in), and the web SDK holds the Firebase session.
//
// Google account chooser on the web: `signInWithPopup` in production. With the Auth emulator configured
// there is no Google page to pop up, so an in-app chooser (registered by the sign-in screens) asks for
// an e-mail and a name and builds the unsigned ID token the emulator accepts.
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import type { Auth, AuthCredential as SdkCredential, User } from 'firebase/auth';
import { config } from '../config.ts';
import { registerSignOutStep } from '../util/signOutSteps.ts';
import { firebaseApp } from './firebase.ts';

/**
 * A credential the service signs in with. It carries a code or tokens: never log it.
 * 'phone' comes from a verification id and the typed (or auto-retrieved) SMS code.
 */
export type AuthCredentialRef =
  | { kind: 'phone'; verificationId: string; code: string }
  | { kind: 'google'; idToken: string; accessToken?: string };

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  /** The photo address, when the account has one. */
  photoURL: string | null;
}

/** The tokens of the account chosen in the Google account chooser. */
export interface GoogleTokens {
  idToken?: string;
  accessToken?: string;
}

/** What a phone verification reports, each at most once per send (`timeout` only while pending). */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string): void;
  /** The error code without its "auth/" prefix, e.g. "invalid-phone-number". */
  failed(code: string): void;
  /** The waiting time is over. */
  timeout(): void;
  /** The number was verified without a typed code. */
  verified(credential: AuthCredentialRef): void;
}

export interface AuthService {
  /**
   * Starts a phone verification (a new one each time: no resend token). Resolves once started;
   * everything else arrives through the callbacks. Rejects when the call itself cannot be made.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  phoneCredential(verificationId: string, code: string): AuthCredentialRef;
  googleCredential(idToken: string, accessToken?: string): AuthCredentialRef;
  /** Lets the user choose a Google account; undefined when the user cancels. */
  chooseGoogleAccount(): Promise<GoogleTokens | undefined>;
  signInWithCredential(credential: AuthCredentialRef): Promise<AuthUser>;
  currentUser(): AuthUser | undefined;
  /** Signs out of the Google account chooser (the next sign-in asks for an account again). */
  signOutGoogle(): Promise<void>;
  /** Signs out of Firebase Authentication. */
  signOut(): Promise<void>;
}

/** A Google profile for the Auth emulator, which takes an unsigned ID token. */
export interface EmulatorGoogleProfile {
  email: string;
  name: string;
  picture?: string;
}

export type EmulatorAccountChooser = () => Promise<EmulatorGoogleProfile | undefined>;

let emulatorChooser: EmulatorAccountChooser | undefined;

/** The sign-in screens register the in-app chooser used against the Auth emulator. */
export function setEmulatorAccountChooser(chooser: EmulatorAccountChooser | undefined): void {
  emulatorChooser = chooser;
}

/** The ID token the Auth emulator accepts for a Google account: the claims as plain JSON. */
export function emulatorGoogleIdToken(profile: EmulatorGoogleProfile): string {
  const email = profile.email.trim().toLowerCase();
  return JSON.stringify({
    sub: `google-${email}`,
    email,
    email_verified: true,
    name: profile.name,
    ...(profile.picture ? { picture: profile.picture } : {}),
  });
}

/** An SDK or plugin error as a bare code ("auth/invalid-verification-code" → "invalid-verification-code"). */
export function authErrorCode(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? (error as { code: unknown }).code
      : undefined;
  if (typeof code === 'string' && code !== '') return code.replace(/^auth\//, '');
  return 'unknown';
}

/**
 * Guards the callbacks of one send: each fires at most once, the time-out fires once after `timeoutMs`
 * unless the send failed or was verified, and a newer send silences this one's time-out.
 */
export class VerificationWatch {
  private static current: VerificationWatch | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private done = false;
  private sent = false;
  private readonly cb: PhoneVerificationCallbacks;

  constructor(timeoutMs: number, cb: PhoneVerificationCallbacks) {
    this.cb = cb;
    VerificationWatch.current?.cancel();
    VerificationWatch.current = this;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.done) return;
      this.done = true;
      cb.timeout();
    }, timeoutMs);
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Silences this send: nothing of it is reported any more. */
  cancel(): void {
    this.done = true;
    this.stop();
  }

  codeSent(id: string): void {
    if (this.done || this.sent) return;
    this.sent = true;
    this.cb.codeSent(id);
  }

  failed(code: string): void {
    if (this.done) return;
    this.done = true;
    this.stop();
    this.cb.failed(code);
  }

  verified(credential: AuthCredentialRef): void {
    if (this.done) return;
    this.done = true;
    this.stop();
    this.cb.verified(credential);
  }
}

function toUser(u: User): AuthUser {
  return { uid: u.uid, email: u.email, displayName: u.displayName, photoURL: u.photoURL };
}

type AuthSdk = typeof import('firebase/auth');

interface WebSession {
  sdk: AuthSdk;
  auth: Auth;
}

/** The web SDK's Auth of the default app, made once; connected to the emulator when one is set. */
function webSession(native: boolean): () => Promise<WebSession> {
  let session: Promise<WebSession> | undefined;
  return () => {
    session ??= (async () => {
      const [sdk, app] = await Promise.all([import('firebase/auth'), firebaseApp()]);
      let auth: Auth;
      try {
        auth = sdk.initializeAuth(app, {
          persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
          // Only the production web build pops up Google's page: a Capacitor web view cannot, and
          // the emulator has its own chooser.
          ...(native || config.firebase.authEmulatorUrl
            ? {}
            : { popupRedirectResolver: sdk.browserPopupRedirectResolver }),
        });
      } catch {
        auth = sdk.getAuth(app);
      }
      const emulator = config.firebase.authEmulatorUrl;
      if (emulator) {
        sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
        // The emulator sends no SMS and checks no reCAPTCHA.
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { sdk, auth };
    })().catch((e: unknown) => {
      session = undefined;
      throw e;
    });
    return session;
  };
}

function sdkCredential(sdk: AuthSdk, c: AuthCredentialRef): SdkCredential {
  if (c.kind === 'phone') return sdk.PhoneAuthProvider.credential(c.verificationId, c.code);
  return sdk.GoogleAuthProvider.credential(c.idToken, c.accessToken);
}

/** The parts both adapters share: credentials, sign-in and the user through the web SDK. */
function sharedSession(session: () => Promise<WebSession>, loaded: () => boolean) {
  let user: AuthUser | undefined;
  return {
    phoneCredential: (verificationId: string, code: string): AuthCredentialRef => ({
      kind: 'phone',
      verificationId,
      code,
    }),
    googleCredential: (idToken: string, accessToken?: string): AuthCredentialRef => ({
      kind: 'google',
      idToken,
      ...(accessToken ? { accessToken } : {}),
    }),
    async signInWithCredential(credential: AuthCredentialRef): Promise<AuthUser> {
      const { sdk, auth } = await session();
      const result = await sdk.signInWithCredential(auth, sdkCredential(sdk, credential));
      user = toUser(result.user);
      return user;
    },
    currentUser(): AuthUser | undefined {
      return user;
    },
    async signOut(): Promise<void> {
      user = undefined;
      // A session kept from an earlier run lives in the browser's storage: the SDK is loaded to end it.
      if (!loaded() && typeof indexedDB === 'undefined') return;
      const { sdk, auth } = await session();
      await sdk.signOut(auth);
    },
  };
}

function recaptchaHost(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'recaptcha-host';
  el.style.display = 'none';
  document.body.appendChild(el);
  return el;
}

/** The web adapter on the Firebase web SDK. */
export function webAuthService(): AuthService {
  let started = false;
  const load = webSession(false);
  const session = () => {
    started = true;
    return load();
  };
  const shared = sharedSession(session, () => started);
  return {
    ...shared,
    async verifyPhoneNumber(phoneNumber, timeoutMs, callbacks) {
      const { sdk, auth } = await session();
      const host = recaptchaHost();
      // Invisible reCAPTCHA; with the emulator the SDK's test verifier answers at once.
      const verifier = new sdk.RecaptchaVerifier(auth, host, { size: 'invisible' });
      const watch = new VerificationWatch(timeoutMs, callbacks);
      new sdk.PhoneAuthProvider(auth)
        .verifyPhoneNumber(phoneNumber, verifier)
        .then(
          (id) => watch.codeSent(id),
          (e: unknown) => watch.failed(authErrorCode(e)),
        )
        .finally(() => {
          verifier.clear();
          host.remove();
        });
    },
    async chooseGoogleAccount() {
      if (config.firebase.authEmulatorUrl) {
        if (!emulatorChooser) throw new Error('no account chooser for the Auth emulator');
        const profile = await emulatorChooser();
        return profile ? { idToken: emulatorGoogleIdToken(profile) } : undefined;
      }
      const { sdk, auth } = await session();
      try {
        const result = await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());
        const c = sdk.GoogleAuthProvider.credentialFromResult(result);
        return { idToken: c?.idToken, accessToken: c?.accessToken };
      } catch (e) {
        const code = authErrorCode(e);
        if (code === 'popup-closed-by-user' || code === 'cancelled-popup-request') return undefined;
        throw e;
      }
    },
    async signOutGoogle() {
      // The popup keeps no Google session of the app's own; the Firebase sign-out ends it.
    },
  };
}

/** The native adapter: the plugin for the SMS and the account chooser, the web SDK for the session. */
export function nativeAuthService(): AuthService {
  let started = false;
  const load = webSession(true);
  const session = () => {
    started = true;
    return load();
  };
  const shared = sharedSession(session, () => started);
  let loadedPlugin: Promise<FirebaseAuthenticationPlugin> | undefined;
  const plugin = () => {
    loadedPlugin ??= import('@capacitor-firebase/authentication').then(async ({ FirebaseAuthentication }) => {
      const emulator = config.firebase.authEmulatorUrl;
      if (emulator) {
        const { hostname, port } = new URL(emulator);
        // biome-ignore lint/correctness/useHookAtTopLevel: a plugin method, not a React hook
        await FirebaseAuthentication.useEmulator({ host: hostname, port: Number(port) || 9099 });
      }
      return FirebaseAuthentication;
    });
    return loadedPlugin;
  };
  return {
    ...shared,
    async verifyPhoneNumber(phoneNumber, timeoutMs, callbacks) {
      const fa = await plugin();
      await fa.removeAllListeners();
      const watch = new VerificationWatch(timeoutMs, callbacks);
      let verificationId = '';
      await fa.addListener('phoneCodeSent', (e) => {
        verificationId = e.verificationId;
        watch.codeSent(e.verificationId);
      });
      await fa.addListener('phoneVerificationFailed', (e) => watch.failed(e.message || 'unknown'));
      await fa.addListener('phoneVerificationCompleted', (e) => {
        // Auto-retrieval gives the code; an instant verification without one cannot reach the web session.
        if (e.verificationCode && verificationId) {
          watch.verified({ kind: 'phone', verificationId, code: e.verificationCode });
        } else watch.failed('missing-verification-code');
      });
      try {
        await fa.signInWithPhoneNumber({
          phoneNumber,
          timeout: Math.round(timeoutMs / 1000),
          skipNativeAuth: true,
        });
      } catch (e) {
        watch.cancel();
        throw e;
      }
    },
    async chooseGoogleAccount() {
      const fa = await plugin();
      try {
        const result = await fa.signInWithGoogle({ skipNativeAuth: true });
        return { idToken: result.credential?.idToken, accessToken: result.credential?.accessToken };
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        if (/cancel/i.test(text)) return undefined;
        throw e;
      }
    },
    async signOutGoogle() {
      // Also ends a Google session kept natively from an earlier run.
      const fa = await plugin();
      await fa.signOut();
    },
  };
}

let current: AuthService | undefined;

/** The Firebase Authentication service of this build, made at first use. */
export function authService(): AuthService {
  // Chosen when the app is built, as the other adapters are: a web build carries no native plugin.
  current ??= import.meta.env.VITE_PLATFORM === 'native' ? nativeAuthService() : webAuthService();
  return current;
}

/** Tests put a stand-in in place (undefined restores the build's own). */
export function setAuthService(service: AuthService | undefined): void {
  current = service;
}

registerSignOutStep('firebase-auth', async () => {
  const auth = authService();
  await auth.signOutGoogle();
  await auth.signOut();
});
