// The roulette wheel's geometry and its controller: equal sections clockwise from the top, and the turn
// that brings a drawn point of a section under the pointer at the top.

/** Where a section lies, in degrees clockwise from the top. */
export interface Section {
  start: number;
  end: number;
}

export function sections(count: number): Section[] {
  const n = Math.max(0, Math.floor(count));
  const a = n > 0 ? 360 / n : 0;
  return Array.from({ length: n }, (_, i) => ({ start: i * a, end: (i + 1) * a }));
}

/** How many whole turns a spin makes before it slows down onto its section. */
const TURNS = 6;

/** Keeps the pointer off the section's edges: the landing point falls inside its middle 80 %. */
const EDGE = 0.1;

/**
 * The wheel's new turn (degrees, clockwise) after a spin from `current` to section `index` of `count`,
 * landing at the fraction `landing` of the section: always forward, several turns.
 */
export function targetTurn(current: number, index: number, landing: number, count: number): number {
  const a = 360 / count;
  const point = (index + EDGE + (1 - 2 * EDGE) * landing) * a;
  const wanted = (((-point - current) % 360) + 360) % 360;
  return current + TURNS * 360 + wanted;
}

/** The section under the top pointer when the wheel stands at `turn`. */
export function sectionAt(turn: number, count: number): number {
  const a = 360 / count;
  const point = (((-turn % 360) + 360) % 360) / a;
  return Math.floor(point) % count;
}

/** Drives one wheel: its turn, announced to the wheel view. */
export class RouletteController {
  turn = 0;
  private listeners = new Set<() => void>();
  private released = false;

  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };

  current = (): number => this.turn;

  rollTo(index: number, landing: number, count: number): void {
    if (this.released || count < 1) return;
    this.turn = targetTurn(this.turn, index, landing, count);
    for (const cb of this.listeners) cb();
  }

  dispose(): void {
    this.released = true;
    this.listeners.clear();
  }
}
