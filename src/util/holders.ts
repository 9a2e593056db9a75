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
  /** The name a holder loaded at its first use is registered under (class names do not survive a build). */
  readonly holderKey?: string;
};

/**
 * A holder whose module is not part of the first screen: registered by its key, its class comes with the
 * first module that uses it (or from `load`).
 */
export interface LazyHolder {
  readonly key: string;
  load(): Promise<HolderClass>;
}

export type HolderEntry = HolderClass | LazyHolder;

const isLazy = (e: HolderEntry): e is LazyHolder => typeof e !== 'function';

/** The app-wide state holders: each made at its first lookup, once, and kept for the run. */
export class HolderRegistry {
  private readonly entries: HolderEntry[] = [];
  private readonly made = new Map<HolderClass, Holder>();

  constructor(entries: HolderEntry[] = []) {
    for (const e of entries) this.register(e);
  }

  register(e: HolderEntry): void {
    if (this.entries.includes(e)) return;
    const key = isLazy(e) ? e.key : e.holderKey;
    const at = key === undefined ? -1 : this.entryAt(key);
    if (at < 0) this.entries.push(e);
    else if (!isLazy(e)) this.entries[at] = e;
  }

  private entryAt(key: string): number {
    return this.entries.findIndex((e) => (isLazy(e) ? e.key : e.holderKey) === key);
  }

  /** Whether `c` is registered; a lazy entry of its key is bound to it, keeping its place in the order. */
  private known(c: HolderClass): boolean {
    if (this.entries.includes(c)) return true;
    const at = c.holderKey === undefined ? -1 : this.entryAt(c.holderKey);
    if (at < 0 || !isLazy(this.entries[at])) return false;
    this.entries[at] = c;
    return true;
  }

  /** Registered holder classes whose modules have loaded, in registration order. */
  get registered(): readonly HolderClass[] {
    return this.entries.filter((e): e is HolderClass => !isLazy(e));
  }

  /** Every registered holder class, in registration order; the ones not used yet are loaded for it. */
  async classes(): Promise<HolderClass[]> {
    for (const e of [...this.entries]) {
      if (!isLazy(e)) continue;
      const c = await e.load();
      if (c.holderKey !== e.key || !this.known(c))
        throw new Error(`holder ${e.key} loaded a class of another key`);
    }
    return [...this.registered];
  }

  get<T extends Holder>(c: HolderClass<T>): T {
    let h = this.made.get(c);
    if (!h) {
      if (!this.known(c)) throw new Error(`holder not registered: ${c.holderKey ?? c.name}`);
      h = new c();
      this.made.set(c, h);
    }
    return h as T;
  }

  /**
   * The holder registered under `key`, when it has been made; its module is not loaded for this (a
   * holder never made is in its first state).
   */
  madeByKey(key: string): Holder | undefined {
    for (const [c, h] of this.made) if (c.holderKey === key) return h;
    return undefined;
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
        logError('holders.reset_failed', e, { holder: c.holderKey ?? c.name });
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
