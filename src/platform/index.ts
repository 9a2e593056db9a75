import type { Platform } from './types.ts';

export type * from './types.ts';

let current: Platform | undefined;

/** The platform services picked at start (or injected by a test). */
export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}
