/** Local wall-clock time in milliseconds. */
export type Clock = () => number;

const twoSecondsMs = 2000;

/** The two-second windows: a repeated external open, the second back press. */
export function withinTwoSeconds(now: number, since: number | null): boolean {
  return since !== null && now - since < twoSecondsMs;
}
