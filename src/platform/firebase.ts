import type { FirebaseApp } from 'firebase/app';
import { config } from '../config.ts';
import type { FirebaseService } from './types.ts';

let app: Promise<FirebaseApp> | undefined;

/** The default Firebase app, made at the first call; the SDK is loaded only then. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= import('firebase/app')
    .then(({ getApps, initializeApp }) => {
      const { apiKey, authDomain, projectId, appId, messagingSenderId } = config.firebase;
      return getApps()[0] ?? initializeApp({ apiKey, authDomain, projectId, appId, messagingSenderId });
    })
    .catch((e: unknown) => {
      app = undefined;
      throw e;
    });
  return app;
}

/** Both builds initialise the web SDK's default app (native Firebase configures itself from its files). */
export function firebaseService(): FirebaseService {
  return {
    async init() {
      await firebaseApp();
    },
  };
}
