/** One line on the platform's debug output (logcat on Android, the console in the preview). */
export function debugLog(line: string): void {
  console.log(line);
}
