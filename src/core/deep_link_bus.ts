import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';

/**
 * Carries internal app links to the web screen. A link published before anyone listens is
 * kept as the last value until somebody takes it.
 *
 * The bus lives as long as the process and is never closed: on Android the JavaScript runtime
 * outlives the activity, so a root built after the activity is re-created subscribes to this
 * same bus.
 */
export class DeepLinkBus {
  private readonly linkController = new Subject<URL>();
  private lastUri: URL | null = null;
  // Listeners run in a later microtask, never inside publish.
  private readonly delivered = this.linkController.pipe(observeOn(asapScheduler));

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
