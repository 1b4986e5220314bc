import { fetch as expoFetch } from 'expo/fetch';

import type { HeadRequest } from '../core/connectivity';

interface BareGet {
  method: 'GET';
  signal: AbortSignal;
  redirect: 'manual';
  credentials: 'omit';
}

type FetchLike = (url: string, init: BareGet) => Promise<{ status: number }>;

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no response head within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The status of the head, or an error. A redirect is answered as it is (a captive portal's
 * 302 must not turn into its login page's 200) and no cookies go along. Aborting once the
 * head is in tears the connection down, so a portal's page is never downloaded.
 */
export function fetchHeadRequest(fetchImpl: FetchLike): HeadRequest {
  return async (url, timeoutMs) => {
    const abort = new AbortController();
    // Kept here, not as the abort's reason: React Native's AbortController drops reasons.
    let timedOut: TimeoutError | undefined;
    const timer = setTimeout(() => {
      timedOut = new TimeoutError(timeoutMs);
      abort.abort();
    }, timeoutMs);
    try {
      const response = await fetchImpl(url, {
        method: 'GET',
        signal: abort.signal,
        redirect: 'manual',
        credentials: 'omit',
      });
      return response.status;
    } catch (error) {
      throw timedOut ?? error;
    } finally {
      clearTimeout(timer);
      abort.abort();
    }
  };
}

// expo/fetch resolves once the head is in and cancels the native call on abort.
export const headRequest: HeadRequest = fetchHeadRequest(expoFetch);
