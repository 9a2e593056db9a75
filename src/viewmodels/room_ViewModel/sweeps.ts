// Short-lived lists shown over the room (gift combos, guess-game results, seat emoji, lucky bags and
// their animations): each list has one periodic sweep that drops the entries past the list's age limit.
// The sweep starts with the list's first entry and stops once it finds the list empty.

/** An entry of a short-lived list: when it arrived or last changed (ms since the epoch). */
export interface Timed {
  time: number;
}

/** How often a list is swept, and the age (whole seconds, truncated) an entry may reach. */
export interface SweepRule {
  periodMs: number;
  limitSeconds: number;
}

export const SweepRules = {
  combos: { periodMs: 2000, limitSeconds: 6 },
  comboWins: { periodMs: 2000, limitSeconds: 2 },
  guessGames: { periodMs: 1000, limitSeconds: 3 },
  seatEmoji: { periodMs: 1000, limitSeconds: 3 },
  luckyBags: { periodMs: 2000, limitSeconds: 5 },
  luckyAnimations: { periodMs: 2000, limitSeconds: 3 },
} as const satisfies Record<string, SweepRule>;

/** An entry is past its limit when its age in whole seconds is greater than the limit. */
export function isExpired(entry: Timed, now: number, limitSeconds: number): boolean {
  return Math.floor((now - entry.time) / 1000) > limitSeconds;
}

/**
 * The one sweep of one list. The list is read and replaced through the holder (a new array whenever
 * entries go, so screens that select the list see the change); `announce` notifies the holder.
 */
export class Sweep<T extends Timed> {
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly rule: SweepRule;
  private readonly read: () => readonly T[];
  private readonly write: (list: T[]) => void;
  private readonly announce: () => void;

  constructor(rule: SweepRule, read: () => readonly T[], write: (list: T[]) => void, announce: () => void) {
    this.rule = rule;
    this.read = read;
    this.write = write;
    this.announce = announce;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Called after an entry is added; a sweep already running goes on as it is. */
  start(): void {
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), this.rule.periodMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Drops every expired entry (announcing once when any went); ends the sweep on an empty list. */
  private tick(): void {
    const list = this.read();
    const now = Date.now();
    const kept = list.filter((e) => !isExpired(e, now, this.rule.limitSeconds));
    if (kept.length !== list.length) {
      this.write(kept);
      this.announce();
    }
    if (this.read().length === 0) this.stop();
  }
}
