type Listener = () => void;

/** Base of every state holder: listeners are told after each change. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** The listeners as a list, made again only after one comes or goes (a burst notifies many times). */
  #told: readonly Listener[] | undefined;
  /** Bumped at each notification; lets React see a new snapshot. */
  version = 0;
  disposed = false;

  addListener(l: Listener): void {
    this.listeners.add(l);
    this.#told = undefined;
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
    this.#told = undefined;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // Those listening now are told, even one that another one's call removes.
    this.#told ??= [...this.listeners];
    for (const l of this.#told) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.#told = undefined;
  }
}
