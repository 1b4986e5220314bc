import { UrlPolicy } from '../core/url_policy';

/** Where a URL from the web view or the link bus goes. */
export type Route =
  /** No URL: cancelled or ignored without a word. */
  | { action: 'none' }
  | { action: 'unparseable'; text: string }
  | { action: 'allow' }
  | { action: 'load'; uri: URL }
  | { action: 'pend'; uri: URL }
  | { action: 'openExternally'; uri: URL };

type Parsed = { uri: URL } | Extract<Route, { action: 'none' | 'unparseable' }>;

function parse(url: string | null): Parsed {
  if (url === null) return { action: 'none' };
  const uri = UrlPolicy.parse(url);
  return uri ? { uri } : { action: 'unparseable', text: url };
}

/** An app's scheme goes to that app even on an internal host. */
export function navigationRoute(url: string | null): Route {
  const parsed = parse(url);
  if (!('uri' in parsed)) return parsed;
  const { uri } = parsed;
  if (UrlPolicy.isAppHandledScheme(uri)) return { action: 'openExternally', uri };
  return UrlPolicy.isInternal(uri) ? { action: 'allow' } : { action: 'openExternally', uri };
}

/** Only the host decides: an internal page asked for in a new window opens in the one view. */
export function newWindowRoute(url: string | null): Route {
  const parsed = parse(url);
  if (!('uri' in parsed)) return parsed;
  const { uri } = parsed;
  return UrlPolicy.isInternal(uri) ? { action: 'load', uri } : { action: 'openExternally', uri };
}

/** An internal link waits for the web view when there is none yet. */
export function deepLinkRoute(uri: URL, hasWebView: boolean): Route {
  if (!UrlPolicy.isInternal(uri)) return { action: 'openExternally', uri };
  return hasWebView ? { action: 'load', uri } : { action: 'pend', uri };
}

const windowMicros = 2_000_000;

/** The two-second windows (repeated external opens, the second back press). */
export function withinTwoSeconds(now: number, since: number | null): boolean {
  return since !== null && now - since < windowMicros;
}
