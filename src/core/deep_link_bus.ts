import type { Observable } from 'rxjs';
import { observeOn } from 'rxjs/internal/operators/observeOn';
import { asapScheduler } from 'rxjs/internal/scheduler/asap';
import { Subject } from 'rxjs/internal/Subject';
import { tap } from 'rxjs/internal/operators/tap';

/**
 * Carries internal app links to the web screen. A link that no listener has received is kept
 * as the last value until somebody takes it.
 *
 * The bus lives as long as the process and is never closed: on Android the JavaScript runtime
 * outlives the activity, so a root built after the activity is re-created subscribes to this
 * same bus. A delivered link is therefore forgotten, or it would open again as that root's
 * first page.
 */
export class DeepLinkBus {
  private readonly linkController = new Subject<URL>();
  private lastUri: URL | null = null;
  // Listeners run in a later microtask, never inside publish.
  private readonly delivered = this.linkController.pipe(
    observeOn(asapScheduler),
    tap((uri) => {
      if (this.lastUri === uri) this.lastUri = null;
    }),
  );

  get stream(): Observable<URL> {
    return this.delivered;
  }

  publish(uri: URL): void {
    this.lastUri = uri;
    this.linkController.next(uri);
  }

  takeLast(): URL | null {
    const uri = this.lastUri;
    this.lastUri = null;
    return uri;
  }
}
