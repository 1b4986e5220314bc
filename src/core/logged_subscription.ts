import type { Observable, Subscription } from 'rxjs';

import { debugLog } from './debug_log';
import { describeError } from './describe_error';

/**
 * Subscribes so that neither an error of the stream nor a handler that throws reaches rxjs's
 * unhandled-error path, which rethrows from a timer: a release build treats that as fatal.
 * Both are logged after `name`. A stream that failed has ended; its owner goes on without it.
 */
export function subscribeLogged<T>(
  stream: Observable<T>,
  name: string,
  onEvent: (value: T) => void,
): Subscription {
  return stream.subscribe({
    next: (value) => {
      try {
        onEvent(value);
      } catch (error) {
        debugLog(`${name} handler failed: ${describeError(error)}`);
      }
    },
    error: (error: unknown) => debugLog(`${name} stream failed: ${describeError(error)}`),
  });
}
