import type { ReactElement } from 'react';

// The app's page stack: a plain store of page entries that <PageStack> renders. Covered pages stay mounted
// (and keep their state and scroll); popped pages are released after their slide-out.

export const SLIDE_MS = 300;

export type PagePhase = 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  key: number;
  element: ReactElement;
  /** Whether this page slides in from the right when pushed (the first page does not). */
  animated: boolean;
  phase: PagePhase;
  /** The route name it was made from, for a page pushed by name. */
  name?: string;
  /** A page's own back handler: returns true when it handled the press. */
  onBack?: () => boolean;
}

type Listener = () => void;

class PageStackStore {
  private entries: PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly PageEntry[] = [];

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly PageEntry[] => this.snapshot;

  /** Pages that are on the stack and not on their way out. */
  get pages(): readonly PageEntry[] {
    return this.entries.filter((e) => e.phase !== 'leaving');
  }

  get depth(): number {
    return this.pages.length;
  }

  top(): PageEntry | undefined {
    const p = this.pages;
    return p[p.length - 1];
  }

  private emit(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  private make(element: ReactElement, animated: boolean, name?: string): PageEntry {
    const entry: PageEntry = {
      key: this.nextKey++,
      element,
      animated,
      phase: animated ? 'entering' : 'shown',
    };
    if (name !== undefined) entry.name = name;
    return entry;
  }

  private settle(entry: PageEntry): void {
    setTimeout(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.emit();
      }
    }, SLIDE_MS);
  }

  private release(leaving: PageEntry[]): void {
    if (leaving.length === 0) return;
    for (const e of leaving) e.phase = 'leaving';
    setTimeout(() => {
      this.entries = this.entries.filter((e) => !leaving.includes(e));
      this.emit();
    }, SLIDE_MS);
  }

  /** Pushes a page; with `animated` false it shows at once and covers the page beneath at once. */
  push(element: ReactElement, animated = true, name?: string): void {
    const entry = this.make(element, animated && this.entries.length > 0, name);
    this.entries.push(entry);
    this.emit();
    if (entry.animated) this.settle(entry);
  }

  /** Replaces the top page; the new one slides in (or, not `animated`, shows at once) over the old, which is then released. */
  replace(element: ReactElement, animated = true, name?: string): void {
    const old = this.top();
    const entry = this.make(element, animated && this.entries.length > 0, name);
    this.entries.push(entry);
    if (old) {
      old.phase = 'leaving';
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== old);
        this.emit();
      }, SLIDE_MS);
    }
    this.emit();
    if (entry.animated) this.settle(entry);
  }

  /** Pops the top page; the first page is never popped. Returns whether a page was popped. */
  pop(): boolean {
    const p = this.pages;
    if (p.length <= 1) return false;
    this.release([p[p.length - 1]]);
    this.emit();
    return true;
  }

  /**
   * Takes the pages of a route off the stack wherever they are (never the first page): the top one
   * slides out as a pop does, covered ones go at once. Returns whether a page went.
   */
  removeNamed(name: string): boolean {
    const p = this.pages;
    const gone = p.slice(1).filter((e) => e.name === name);
    if (gone.length === 0) return false;
    const top = p[p.length - 1];
    this.entries = this.entries.filter((e) => e === top || !gone.includes(e));
    this.release(gone.includes(top) ? [top] : []);
    this.emit();
    return true;
  }

  popToFirst(): void {
    const p = this.pages;
    this.release(p.slice(1));
    this.emit();
  }

  /** Replaces the whole stack with one page (no slide, nothing left to go back to). */
  replaceAll(element: ReactElement, name?: string): void {
    this.entries = [this.make(element, false, name)];
    this.emit();
  }

  setBackHandler(key: number, handler: (() => boolean) | undefined): void {
    const e = this.entries.find((x) => x.key === key);
    if (e) e.onBack = handler;
  }

  /** Drops every page at once (tests). */
  reset(): void {
    this.entries = [];
    this.emit();
  }
}

export const NavigationService = {
  /** The root navigator; code without a screen of its own reaches the pages through it. */
  navigatorKey: new PageStackStore(),
};

export type PageStack = PageStackStore;
