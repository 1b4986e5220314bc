/**
 * A state class's shown fields as one read-only snapshot, replaced on every change, for
 * `useSyncExternalStore`. Only the subclass can change it, through `setState`.
 */
export abstract class ObservableState<Snapshot extends object> {
  private current: Readonly<Snapshot>;
  private readonly listeners = new Set<() => void>();

  protected constructor(initial: Snapshot) {
    this.current = Object.freeze({ ...initial });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Readonly<Snapshot> => this.current;

  /** Every call is a rebuild, as the view's set-state is, even when nothing differs. */
  protected setState(change: Partial<Snapshot>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
