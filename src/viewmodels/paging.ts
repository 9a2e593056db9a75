// Lists and records that load from the backend. One helper owns what a load may change: the load state
// the screens show (loading, loaded, failed), the number of the next page and a generation. A first page
// starts a new generation, so replies still in flight for the list it replaces are dropped; no next page
// starts while a first page runs; a next page is appended only to the list it was asked for; a failed or
// empty next page leaves the counter, so the same page is asked for again.
import type { Failure, Listed, Result } from '../Repositores/results.ts';
import { type LoadingShown, ShowGlopalLoading } from '../util/loading.ts';
import { log, logError } from '../util/log.ts';

/** Where a load stands: never asked, on its way, its reply applied, or failed (its value then empty). */
export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

/** What a list shows: its rows, or, while it has none, one of three states told apart. */
export type ListView = 'rows' | 'loading' | 'empty' | 'failed';

/** A list's view from its load state and its length: rows win; a list never loaded shows as loading. */
export function listView(state: LoadState, count: number): ListView {
  if (count > 0) return 'rows';
  if (state === 'failed') return 'failed';
  if (state === 'loaded') return 'empty';
  return 'loading';
}

interface Owner {
  notifyListeners(): void;
}

const NOT_READ: Failure = { ok: false };

/** Runs a request; one that throws counts as a failure (it is logged under the load's kind). */
async function settle<R>(kind: string, fetch: () => Promise<R>, failed: R): Promise<R> {
  try {
    return await fetch();
  } catch (e) {
    logError(kind, e);
    return failed;
  }
}

/** The bookkeeping every load shares. The generation and owner are private: a reset holder equals a new one. */
export abstract class Loader {
  state: LoadState = 'idle';
  /** A first load has been answered since the start or the last reset (a failed one too). */
  answered = false;
  readonly #kind: string;
  readonly #owner: Owner;
  #generation = 0;
  #overlay: LoadingShown | undefined;

  constructor(owner: Owner, kind: string) {
    this.#owner = owner;
    this.#kind = kind;
  }

  protected get kind(): string {
    return this.#kind;
  }

  protected changed(): void {
    this.#owner.notifyListeners();
  }

  /** A new generation: replies of the loads before it are dropped. */
  protected begin(): number {
    return ++this.#generation;
  }

  /** The generation of the loads now current. */
  protected get generation(): number {
    return this.#generation;
  }

  protected isCurrent(generation: number): boolean {
    if (generation === this.#generation) return true;
    log('load.stale', { kind: this.#kind });
    return false;
  }

  /** Whether a first load is on its way. */
  get loading(): boolean {
    return this.state === 'loading';
  }

  /** Shows the loading overlay over this load (see `loadingFor`); a newer showing replaces the last. */
  holdOverlay(pageOpen: boolean): void {
    this.#overlay?.end();
    this.#overlay = ShowGlopalLoading({ drop: () => this.drop(), pageOpen });
  }

  /** Lets go of the overlay `holdOverlay` showed, if it still shows. */
  releaseOverlay(): void {
    this.#overlay?.end();
    this.#overlay = undefined;
  }

  /** Gives up what is in flight: its replies are dropped; a load that was on its way counts as failed. */
  drop(): void {
    this.releaseOverlay();
    this.begin();
    if (this.state === 'loading') this.state = 'failed';
    this.dropped();
    this.changed();
  }

  protected dropped(): void {}
}

/**
 * A paged list: page 1 replaces it (an empty list after a failure, the state then "failed"); the next
 * pages are appended, one at a time, with the number held here.
 */
export class Pages<T> extends Loader {
  items: T[] = [];
  /** The number of the next page to ask for; page 1 sets it to 2. */
  page = 2;
  /** A next page is on its way. */
  paging = false;

  /** Whether a next page may start now: none is on its way and no first page runs. */
  get canPage(): boolean {
    return !this.paging && this.state !== 'loading';
  }

  /** Loads page 1. Resolves with the reply once applied; undefined when a newer load overtook it. */
  async first(fetch: () => Promise<Listed<T>>): Promise<Listed<T> | undefined> {
    const generation = this.begin();
    this.page = 2;
    this.paging = false;
    this.state = 'loading';
    this.changed();
    const got = await settle(this.kind, fetch, { items: [], failure: NOT_READ });
    if (!this.isCurrent(generation)) return undefined;
    this.items = got.items;
    this.state = got.failure ? 'failed' : 'loaded';
    this.answered = true;
    this.changed();
    return got;
  }

  /**
   * Appends the next page. Not asked while a page of this list is on its way (undefined); a reply that
   * a first page overtook is dropped (undefined). Only a page that brought entries moves the counter.
   */
  async nextPage(fetch: (page: number) => Promise<Listed<T>>): Promise<Listed<T> | undefined> {
    if (!this.canPage) return undefined;
    const generation = this.generation;
    const page = this.page;
    this.paging = true;
    this.changed();
    const got = await settle(this.kind, () => fetch(page), { items: [], failure: NOT_READ });
    if (!this.isCurrent(generation)) return undefined;
    this.paging = false;
    if (!got.failure && got.items.length > 0) {
      this.items = [...this.items, ...got.items];
      this.page = page + 1;
    }
    this.changed();
    return got;
  }

  /** Back to its first state, dropping what is in flight. */
  reset(): void {
    this.releaseOverlay();
    this.begin();
    this.items = [];
    this.state = 'idle';
    this.answered = false;
    this.page = 2;
    this.paging = false;
  }

  protected override dropped(): void {
    this.paging = false;
  }
}

/** One record that loads (a board, a star, a page's data): the value, or `empty` after a failure. */
export class Slot<V> extends Loader {
  value: V;
  readonly #empty: V;

  constructor(owner: Owner, kind: string, empty: V) {
    super(owner, kind);
    this.#empty = empty;
    this.value = empty;
  }

  /** Loads the value. Resolves with the reply once applied; undefined when a newer load overtook it. */
  async load(fetch: () => Promise<Result<V>>): Promise<Result<V> | undefined> {
    const generation = this.begin();
    this.state = 'loading';
    this.changed();
    const got = await settle<Result<V>>(this.kind, fetch, NOT_READ);
    if (!this.isCurrent(generation)) return undefined;
    this.value = got.ok ? got.value : this.#empty;
    this.state = got.ok ? 'loaded' : 'failed';
    this.answered = true;
    this.changed();
    return got;
  }

  reset(): void {
    this.releaseOverlay();
    this.begin();
    this.value = this.#empty;
    this.state = 'idle';
    this.answered = false;
  }
}

/**
 * Shows the loading overlay over a load that back may give up: the load is dropped, and when the page it
 * fills is open (`pageOpen`) back goes on to close that page; otherwise the page that would open with
 * the reply never opens. Close it with `loadingDone` once the load applied; a load that a newer one
 * overtook leaves the overlay to the newer one, and a dropped or reset load lets go of it.
 */
export function loadingFor(load: Loader, pageOpen: boolean): void {
  load.holdOverlay(pageOpen);
}

/** Closes the overlay `loadingFor` showed for `load`, unless another showing still holds it. */
export function loadingDone(load: Loader): void {
  load.releaseOverlay();
}
