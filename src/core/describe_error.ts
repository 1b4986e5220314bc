interface ErrorLike {
  name: string;
  message: string;
  cause?: unknown;
}

// Errors from another realm (Node's fetch seen from a test sandbox) fail `instanceof Error`.
function isErrorLike(value: unknown): value is ErrorLike {
  if (value instanceof Error) return true;
  const candidate = value as Partial<ErrorLike> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.name === 'string' &&
    typeof candidate.message === 'string'
  );
}

/** The text of an error for a log line, whatever was thrown, with its causes. */
export function describeError(error: unknown): string {
  if (!isErrorLike(error)) return String(error);
  const text = error.message ? `${error.name}: ${error.message}` : error.name;
  // fetch reports every network failure as "fetch failed"; the reason is in the cause.
  return error.cause === undefined ? text : `${text} (${describeError(error.cause)})`;
}
