// The Firebase Auth emulator for the browser tests: started once per run on free loopback ports,
// offline, with the demo project; stopped when the run ends.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Spawns the Firebase CLI as a child process, polls its HTTP root until it reports ready, and
 * publishes the address through an environment variable for the test fixtures. The account and
 * code helpers are plain HTTP calls to that address. The project id goes into both the CLI
 * arguments and the request paths, so both sides work on the same accounts.
 */
export const EMULATOR_PROJECT = 'demo-kelvora';
/** Where the workers find the emulator (set by the global set-up). */
export const EMULATOR_ENV = 'FIREBASE_AUTH_EMULATOR_URL';

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe server has closed, since the emulator has to bind this same
      // port.
      server.close(() => ok(port));
    });
  });
}

async function waitUntilReady(
  url: string,
  child: ChildProcess,
  log: () => string,
  ms = 90_000,
): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // A child that has already exited fails the wait at once, with its log, instead of using up
    // the full 90 s.
    if (child.exitCode !== null) throw new Error(`Auth emulator exited (${child.exitCode}):\n${log()}`);
    try {
      const res = await fetch(url);
      const body = (await res.json()) as { authEmulator?: { ready?: boolean } };
      // An answer alone is not enough: a body without the ready flag, or one that is not JSON,
      // leads to another try 250 ms later.
      if (body.authEmulator?.ready) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Auth emulator did not answer within ${ms} ms:\n${log()}`);
}

/** Starts the emulator; resolves its address and a stop function. */
export async function startAuthEmulator(): Promise<{ url: string; stop(): Promise<void> }> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const base = JSON.parse(readFileSync(resolve('firebase.json'), 'utf8')) as {
    emulators?: Record<string, unknown>;
  };
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-auth-emulator-'));
  const configFile = join(dir, 'firebase.json');
  // The later keys win, so an auth port in the project's own file gives way to the free one, while
  // its other settings carry over. The project's file itself is left unchanged.
  writeFileSync(
    configFile,
    JSON.stringify({
      ...base,
      emulators: {
        ...base.emulators,
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  const child = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT, '--config', configFile],
    {
      cwd: dir,
      env: { ...process.env, CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    // Keeps the last 8000 characters for error messages: 7900 held plus a chunk of 300 drops the
    // oldest 200.
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${auth}`;
  const stop = async () => {
    if (child.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed. A child still running
      // after 10 s is killed outright.
      const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
      child.kill('SIGTERM');
      const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(late);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(`${url}/`, child, () => output);
  } catch (e) {
    // On failure the caller never receives `stop`, so the child and the temporary folder are
    // cleaned up here.
    await stop();
    throw e;
  }
  return { url, stop };
}

/** Deletes every account (and pending code) of the demo project. */
export async function clearEmulatorAccounts(url: string): Promise<void> {
  const res = await fetch(`${url}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`, { method: 'DELETE' });
  // `fetch` does not reject on an HTTP error status, so it is checked by hand.
  if (!res.ok) throw new Error(`emulator accounts not cleared: ${res.status}`);
}

/** The latest SMS code the emulator "sent" to a number. */
export async function latestVerificationCode(url: string, phoneNumber: string): Promise<string | undefined> {
  const res = await fetch(`${url}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`);
  const body = (await res.json()) as { verificationCodes?: Array<{ phoneNumber: string; code: string }> };
  const mine = (body.verificationCodes ?? []).filter((c) => c.phoneNumber === phoneNumber);
  // Takes the last match in the emulator's list: index 1 of two. With no match the index is -1 and
  // the result is undefined.
  return mine[mine.length - 1]?.code;
}

/** Playwright global set-up: the emulator for the whole run; the returned function stops it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  // Set in the main process before the workers start, so they inherit it.
  process.env[EMULATOR_ENV] = emulator.url;
  return emulator.stop;
}
