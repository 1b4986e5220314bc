/** A task that gave no answer within its bound. */
export class TimeLimitError extends Error {
  constructor(task: string, ms: number) {
    super(`${task} took longer than ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The answer of `work`, or a TimeLimitError once `ms` have passed. A promise cannot be
 * stopped, so the work calls `onTime` after each wait: past the bound it throws, and the work
 * ends without changing anything.
 */
export function withinTimeLimit<T>(
  task: string,
  ms: number,
  work: (onTime: () => void) => Promise<T>,
): Promise<T> {
  const expiry = new TimeLimitError(task, ms);
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(expiry);
    }, ms);
  });
  const onTime = () => {
    if (expired) throw expiry;
  };
  return Promise.race([work(onTime), limit]).finally(() => clearTimeout(timer));
}
