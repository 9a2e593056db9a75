// `npm start`: the stand-in backend and the app (Vite dev server) on loopback addresses.
import { spawn } from 'node:child_process';
import { startBackend } from '../dev-backend/server.ts';
import { startAuthEmulator } from '../e2e/support/emulator.ts';

const host = '127.0.0.1';
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const backend = await startBackend({ host, port: backendPort });
console.log(`stand-in backend: ${backend.url}`);
const emulator = await startAuthEmulator();
console.log(`Firebase Auth emulator: ${emulator.url}`);

/**
 * Built after both servers have started, because their actual addresses go into it. Entries placed
 * after the spread win over shell variables of the same name; only the key and the platform keep a
 * value set there.
 */
const env = {
  ...process.env,
  VITE_API_BASE: backend.url,
  VITE_PUSHER_HOST: host,
  VITE_PUSHER_PORT: String(backend.port),
  VITE_PUSHER_TLS: 'false',
  VITE_PUSHER_KEY: process.env.VITE_PUSHER_KEY ?? 'kelvora-key',
  VITE_PLATFORM: process.env.VITE_PLATFORM ?? 'web',
  VITE_PURCHASES: 'standin',
  VITE_FIREBASE_AUTH_EMULATOR: emulator.url,
  VITE_GAME_HOST: backend.gameHost,
  VITE_FIREBASE_PROJECT_ID: 'demo-kelvora',
  VITE_FIREBASE_API_KEY: 'demo-api-key',
};

/**
 * With --strictPort Vite exits when appPort is taken instead of moving to the next free port, so
 * the address printed below stays right.
 */
const vite = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', host, '--port', String(appPort), '--strictPort'],
  {
    env,
    stdio: 'inherit',
  },
);
console.log(`app: http://${host}:${appPort}/  (open it in a phone-sized window, e.g. 390×844)`);

const stop = async () => {
  vite.kill('SIGTERM');
  await Promise.all([backend.close(), emulator.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Covers Vite ending by itself: its exit code is passed on, and the null code of a death by signal
// becomes 0.
vite.on('exit', (code) => {
  void Promise.all([backend.close(), emulator.stop()]).then(() => process.exit(code ?? 0));
});
