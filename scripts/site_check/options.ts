import { parseArgs } from 'node:util';

import { normalizeFingerprint, type Fingerprint } from './check_result';

export interface Options {
  json: boolean;
  fingerprints: Fingerprint[];
  /** The bound on each request; the whole run gets `runMs`. */
  requestMs: number;
  runMs: number;
  help: boolean;
}

export const defaultTimeoutSeconds = 10;
/** How many requests' worth of time the whole run may take (the start page's redirects). */
const runBoundFactor = 3;

export const usage = `Usage: npm run check:site -- [--json] [--fingerprint <SHA-256>]... [--timeout <seconds>]

Checks the site named in the deployment settings (environment and .env, as the build reads them):
assetlinks.json on every internal host, the start page and the internet probe.

  --fingerprint <SHA-256>  a signing certificate's fingerprint that assetlinks.json must list
                           (AB:CD:... or 64 hex digits); may be given more than once
  --timeout <seconds>      bound on each request (default ${defaultTimeoutSeconds}); the whole run gets ${runBoundFactor} times that
  --json                   the report as JSON, for CI

Exit status: 0 when every check passes (warnings allowed), 1 when one fails, 2 when the check
could not run (a bad option or setting).`;

export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

export function parseOptions(args: string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        json: { type: 'boolean', default: false },
        fingerprint: { type: 'string', multiple: true, default: [] },
        timeout: { type: 'string', default: String(defaultTimeoutSeconds) },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const fingerprints = values.fingerprint.map((text) => {
    const value = normalizeFingerprint(text);
    if (value === null) throw new UsageError(`--fingerprint ${text} is not a SHA-256 fingerprint`);
    return { value, source: '--fingerprint' };
  });
  const seconds = Number(values.timeout);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new UsageError(`--timeout ${values.timeout} is not a number of seconds above 0`);
  }
  const requestMs = Math.round(seconds * 1000);
  return {
    json: values.json,
    fingerprints,
    requestMs,
    runMs: requestMs * runBoundFactor,
    help: values.help,
  };
}
