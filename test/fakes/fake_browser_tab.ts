import type { BrowserTab } from '../../src/core/browser_tab';

/** Records every page it is asked to open; answers `available`, or fails with `failure`. */
export class FakeBrowserTab implements BrowserTab {
  readonly opened: string[] = [];
  available = true;
  failure: Error | null = null;

  async open(uri: URL): Promise<boolean> {
    this.opened.push(uri.href);
    if (this.failure) throw this.failure;
    return this.available;
  }
}
