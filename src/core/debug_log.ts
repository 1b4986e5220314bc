import { redactSecrets } from './log_redaction';

/**
 * One line on the platform's debug output (logcat on Android, the console in the preview).
 * Any app on a device with debugging on can read logcat, so no line carries a sign-in secret.
 */
export function debugLog(line: string): void {
  console.log(redactSecrets(line));
}
