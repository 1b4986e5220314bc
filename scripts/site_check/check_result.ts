export type Outcome = 'pass' | 'warn' | 'fail';

/** One line of the report: what was checked, how it went, and why. */
export interface CheckResult {
  check: string;
  outcome: Outcome;
  detail: string;
  /** Where the site's assetlinks.json is wrong: the statement that would be right. */
  statement?: unknown;
}

/** A signing certificate's SHA-256 fingerprint and where it came from, for the report. */
export interface Fingerprint {
  value: string;
  source: string;
}

/** The upper-case, colon-separated form keytool prints and assetlinks.json uses, or null. */
export function normalizeFingerprint(text: string): string | null {
  const upper = text.trim().toUpperCase();
  if (/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(upper)) return upper;
  return /^[0-9A-F]{64}$/.test(upper) ? upper.replace(/(..)(?!$)/g, '$1:') : null;
}
