// React Native's Jest setup replaces performance.now with a millisecond Date.now; the figures
// and React's profiler timings need the real high-resolution clock back.
const origin = process.hrtime.bigint();
performance.now = () => Number(process.hrtime.bigint() - origin) / 1e6;

// With React's production builds (bench/jest.config.js), React Native's own code runs as in a
// release build too: its development checks and warnings are off there.
if (process.env.BENCH_REACT === 'production') {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
}
