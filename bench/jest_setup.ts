// React Native's Jest setup replaces performance.now with a millisecond Date.now; the figures
// and React's profiler timings need the real high-resolution clock back.
const origin = process.hrtime.bigint();
performance.now = () => Number(process.hrtime.bigint() - origin) / 1e6;
