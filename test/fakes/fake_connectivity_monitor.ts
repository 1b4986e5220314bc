import { Subject } from 'rxjs';

import type { ConnectivityMonitor, ConnectivityResults } from '../../src/core/connectivity';

/** Answers `check` with `current` (or fails with `failure`) and replays emitted changes. */
export class FakeConnectivityMonitor implements ConnectivityMonitor {
  current: ConnectivityResults = ['wifi'];
  failure: Error | null = null;
  /** `check` never settles, as a wedged platform call's. */
  checkHangs = false;
  checks = 0;
  private readonly subject = new Subject<ConnectivityResults>();
  readonly changes = this.subject.asObservable();

  async check(): Promise<ConnectivityResults> {
    this.checks += 1;
    if (this.checkHangs) return new Promise<never>(() => {});
    if (this.failure) throw this.failure;
    return this.current;
  }

  emit(results: ConnectivityResults): void {
    this.current = results;
    this.subject.next(results);
  }

  /** Ends the change stream with an error, as a broken platform monitor would. */
  emitError(error: Error): void {
    this.subject.error(error);
  }

  /** Whether anybody listens to the changes. */
  get observed(): boolean {
    return this.subject.observed;
  }
}
