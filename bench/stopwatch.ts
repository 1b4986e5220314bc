/**
 * Milliseconds from a monotonic high-resolution clock. React Native's Jest setup replaces
 * `performance.now` with a millisecond `Date.now`, too coarse for these figures.
 */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
