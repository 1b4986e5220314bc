import type { HeadRequest } from '../../src/core/connectivity';

/** Keeps every request open until the test answers it (oldest first); counts the requests. */
export class FakeHeadRequest {
  readonly urls: string[] = [];
  private readonly pending: ((status: number) => void)[] = [];

  readonly request: HeadRequest = (url) => {
    this.urls.push(url);
    return new Promise((resolve) => this.pending.push(resolve));
  };

  answer(status: number): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(status);
  }
}
