// Runs the stand-in backend: PORT (8787), HOST (127.0.0.1), PUSHER_KEY (kelvora-key).
import { startBackend } from './server.ts';

/**
 * `??` falls back only when PORT is unset: an empty PORT becomes 0, which passes the check below.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const backend = await startBackend({
  host: process.env.HOST || '127.0.0.1',
  port,
  pusherKey: process.env.PUSHER_KEY || 'kelvora-key',
});
console.log(`dev backend at ${backend.url} (images ${backend.imageBase}, pusher key "${backend.pusherKey}")`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler at its first signal, so a second Ctrl+C while `close` is pending
  // ends the process at once.
  process.once(signal, () => {
    backend.close().then(() => process.exit(0));
  });
}
