import type { UrlLauncher } from '../../src/core/external_opener';

/** Records every URI it is asked to open; fails with `failure` when set. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async openExternal(uri: URL): Promise<boolean> {
    this.opened.push(uri.href);
    if (this.failure) throw this.failure;
    return true;
  }
}
