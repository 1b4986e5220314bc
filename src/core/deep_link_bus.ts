import type { Observable } from 'rxjs';
import { observeOn } from 'rxjs/internal/operators/observeOn';
import { asapScheduler } from 'rxjs/internal/scheduler/asap';
import { Subject } from 'rxjs/internal/Subject';

/**
 * Carries internal app links to the web screen. A link published before anyone listens is
 * kept as the last value until somebody takes it.
 */
export class DeepLinkBus {
  private readonly linkController = new Subject<URL>();
  private closed = false;
  private lastUri: URL | null = null;
  // Listeners run in a later microtask, never inside publish.
  private readonly delivered = this.linkController.pipe(observeOn(asapScheduler));

  get stream(): Observable<URL> {
    return this.delivered;
  }

  publish(uri: URL): void {
    this.lastUri = uri;
    if (!this.closed) this.linkController.next(uri);
  }

  takeLast(): URL | null {
    const uri = this.lastUri;
    this.lastUri = null;
    return uri;
  }

  dispose(): Promise<void> {
    this.closed = true;
    this.linkController.complete();
    return Promise.resolve();
  }
}
