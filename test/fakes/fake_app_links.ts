import { Subject } from 'rxjs';

import type { AppLinks } from '../../src/platform/app_links_types';

/** Answers the initial link from `initial` (or fails) and replays delivered links. */
export class FakeAppLinks implements AppLinks {
  initial: string | null = null;
  failure: Error | null = null;
  initialRequests = 0;
  private readonly subject = new Subject<string>();
  readonly links = this.subject.asObservable();

  private held: Promise<string | null> | null = null;

  async getInitialLink(): Promise<string | null> {
    this.initialRequests += 1;
    if (this.held) return this.held;
    if (this.failure) throw this.failure;
    return this.initial;
  }

  /** Keeps the initial-link answer back until the returned function gives it. */
  holdInitial(): (link: string | null) => void {
    let answer: (link: string | null) => void = () => {};
    this.held = new Promise((resolve) => (answer = resolve));
    return answer;
  }

  deliver(link: string): void {
    this.subject.next(link);
  }

  /** Ends the link stream with an error, as a broken receiver would. */
  failStream(error: Error): void {
    this.subject.error(error);
  }

  get subscribed(): boolean {
    return this.subject.observed;
  }
}
