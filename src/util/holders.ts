import type { ChangeNotifier } from './ChangeNotifier.ts';

// biome-ignore lint/suspicious/noExplicitAny: constructor type of any holder
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/** The app-wide state holders: each made at its first lookup, once, and kept for the run. */
export class HolderRegistry {
  private readonly known: HolderClass[] = [];
  private readonly made = new Map<HolderClass, ChangeNotifier>();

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

  get<T extends ChangeNotifier>(c: HolderClass<T>): T {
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
