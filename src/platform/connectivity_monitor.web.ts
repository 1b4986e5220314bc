import { defer } from 'rxjs/internal/observable/defer';
import { fromEvent } from 'rxjs/internal/observable/fromEvent';
import { merge } from 'rxjs/internal/observable/merge';
import { map } from 'rxjs/internal/operators/map';
import { startWith } from 'rxjs/internal/operators/startWith';

import type { ConnectivityMonitor, ConnectivityResults } from '../core/connectivity';

// A browser knows whether it is online, not over which kind of network.
function currentResults(): ConnectivityResults {
  return navigator.onLine ? ['other'] : ['none'];
}

/**
 * The browser's own view of the network: `navigator.onLine` and its online and offline
 * events. Like NetInfo on Android, a new subscriber hears the current state first.
 */
export const netInfoMonitor: ConnectivityMonitor = {
  check: async () => currentResults(),
  changes: defer(() =>
    merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
      map(currentResults),
      startWith(currentResults()),
    ),
  ),
};
