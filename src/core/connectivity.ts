import type { ConnectivityResults } from '../platform/connectivity_monitor';

/** Connected unless the list is exactly [none]; an empty list counts as connected. */
export function hasConnectivity(results: ConnectivityResults): boolean {
  return !(results.length === 1 && results[0] === 'none');
}

export function sameResults(a: ConnectivityResults, b: ConnectivityResults): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
