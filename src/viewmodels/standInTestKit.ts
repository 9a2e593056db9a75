// Control requests to the stand-in backend from unit tests. They go out through the fetch of the time
// this module loaded, past any stand-in fetch a test puts in its place.
import { expect } from 'vitest';
import type { Backend } from '../../dev-backend/server.ts';

const realFetch = globalThis.fetch;

/** Posts `body` to one of the stand-in's control routes (`route` below "__control/") and checks it took. */
export async function controlPost(backend: Backend, route: string, body: unknown): Promise<void> {
  const res = await realFetch(`${backend.url}__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** The stand-in's next reply to `path`: its status, body and the other script fields (delayMs, times…). */
export const scriptReply = (
  backend: Backend,
  path: string,
  status: number,
  body: unknown = {},
  more: Record<string, unknown> = {},
) => controlPost(backend, 'script', { path, status, body, ...more });

/** Changes fields of a seed user in the stand-in's state. */
export const setUser = (backend: Backend, id: number, fields: Record<string, unknown>) =>
  controlPost(backend, 'state', { key: 'user', value: { id, fields } });

/** A user's record as the stand-in's control state reports it. */
export async function standInUser(backend: Backend, id: number) {
  const state = (await (await realFetch(`${backend.url}__control/state`)).json()) as {
    users: Array<{ id: number }>;
  };
  return state.users.find((u) => u.id === id) as Record<string, unknown> | undefined;
}
