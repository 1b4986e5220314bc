import { fetch as expoFetch } from 'expo/fetch';

/** A bare GET that settles as soon as the response head has arrived; the body is never read. */
export type HeadRequest = (url: string, timeoutMs: number) => Promise<number>;

type FetchLike = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal },
) => Promise<{ status: number }>;

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no response head within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The status of the head, or an error. Aborting once the head is in tears the connection down,
 * so a captive portal's page is never downloaded.
 */
export function fetchHeadRequest(fetchImpl: FetchLike): HeadRequest {
  return async (url, timeoutMs) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new TimeoutError(timeoutMs)), timeoutMs);
    try {
      const response = await fetchImpl(url, { method: 'GET', signal: abort.signal });
      return response.status;
    } catch (error) {
      throw abort.signal.aborted ? abort.signal.reason : error;
    } finally {
      clearTimeout(timer);
      abort.abort();
    }
  };
}

export const headRequest: HeadRequest = fetchHeadRequest(expoFetch);
