/** Local wall-clock time in microseconds; the two-second windows compare these. */
export type Clock = () => number;

export const wallClockMicros: Clock = () => Date.now() * 1000;
