// What every route module gets: the state and the realtime publisher.
import type { FastifyInstance } from 'fastify';
import type { BackendState } from './state.ts';

export interface BackendContext {
  state: BackendState;
  /** Sends an event on a realtime channel, as the backend does after a change. */
  publish(channel: string, event: string, data: unknown): number;
}

/** A group of REST endpoints; register paths with a leading "/" ("/api/Name"). */
export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void;
