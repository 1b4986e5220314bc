import { debugLog } from './debug_log';
import { describeError } from './describe_error';
import type { UrlLauncher } from './external_opener';

/**
 * A browser tab over the app (a Custom Tab on Android): the browser's own page, with the
 * browser's cookies, where sign-in providers accept what they refuse in an embedded web view.
 */
export interface BrowserTab {
  /** Resolves false when no browser on the device offers such tabs; may fail with an error. */
  open(uri: URL): Promise<boolean>;
}

/** Opens a page in a browser tab, and where none can open, as any other link leaves the app. */
export function browserTabLauncher(tab: BrowserTab, fallback: UrlLauncher): UrlLauncher {
  return {
    async openExternal(uri) {
      try {
        if (await tab.open(uri)) return true;
        debugLog(`No browser offers a tab; opening externally: ${uri.href}`);
      } catch (error) {
        debugLog(`Browser tab failed for ${uri.href}: ${describeError(error)}`);
      }
      return fallback.openExternal(uri);
    },
  };
}
