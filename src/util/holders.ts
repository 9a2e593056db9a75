import type { ChangeNotifier } from './ChangeNotifier.ts';
import { logError } from './log.ts';

/** An app-wide state holder: it can go back to its first state when the session ends. */
export interface Holder extends ChangeNotifier {
  /**
   * Back to the state the holder was made with, all but its `kept` fields; announces nothing (the
   * registry does). Timers and players it runs stop.
   */
  reset(): void;
}

/**
 * A holder class. `kept` names the fields its reset leaves as they are: what stays across accounts
 * (the language, constant data, the device's songs) and counters that only move on.
 */
export type HolderClass<T extends Holder = Holder> = (new () => T) & {
  readonly kept?: readonly string[];
};

/** The app-wide state holders: each made at its first lookup, once, and kept for the run. */
export class HolderRegistry {
  private readonly known: HolderClass[] = [];
  private readonly made = new Map<HolderClass, Holder>();

  constructor(classes: HolderClass[] = []) {
    for (const c of classes) this.register(c);
  }

  register(c: HolderClass): void {
    if (!this.known.includes(c)) this.known.push(c);
  }

  /** Registered holder classes, in registration order. */
  get registered(): readonly HolderClass[] {
    return this.known;
  }

  get<T extends Holder>(c: HolderClass<T>): T {
    let h = this.made.get(c);
    if (!h) {
      if (!this.known.includes(c)) throw new Error(`holder not registered: ${c.name}`);
      h = new c();
      this.made.set(c, h);
    }
    return h as T;
  }

  /** Whether a holder of this kind has been made yet. */
  has(c: HolderClass): boolean {
    return this.made.has(c);
  }

  /**
   * The end of a session: every holder made so far goes back to its first state and announces it. A
   * holder never made has nothing to reset; one failing reset does not keep the others from theirs.
   */
  resetAll(): void {
    for (const [c, h] of this.made) {
      try {
        h.reset();
      } catch (e) {
        logError('holders.reset_failed', e, { holder: c.name });
      }
      h.notifyListeners();
    }
  }

  dispose(): void {
    for (const h of this.made.values()) h.dispose();
    this.made.clear();
  }
}

let registry: HolderRegistry | undefined;

export function setHolders(r: HolderRegistry): void {
  registry = r;
}

/** The registry of the running app. Holders call one another through it. */
export function holders(): HolderRegistry {
  if (!registry) throw new Error('holders not set up');
  return registry;
}

/** Resets the holders of the running app, when it has any. */
export function resetHolders(): void {
  registry?.resetAll();
}
