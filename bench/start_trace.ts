/** One event of Chromium's trace format; times in microseconds on the trace's own clock. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the event: CPU time, without the time the thread waited. */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> };
}

/** The moments of one start of a page, on the trace clock. */
export interface StartTrace {
  events: TraceEvent[];
  mainThread: { pid: number; tid: number };
  bundleArrived: number;
  bundleEvaluation: { start: number; end: number };
  siteRequested: number;
  /** The app's React commits, from the commit marks the profiled loads set. */
  commits: number[];
}

export const commitMark = 'react-commit';

const timeline = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];
export const traceCategories = {
  /** Main-thread tasks, script evaluation and network: cheap enough to leave timings alone. */
  timeline,
  /** The same with V8's sampling profiler on, which slows the page down. */
  profile: [...timeline, 'disabled-by-default-v8.cpu_profiler'],
};

function data(event: TraceEvent): Record<string, unknown> {
  return event.args?.data ?? {};
}

function find(events: TraceEvent[], what: string, test: (event: TraceEvent) => boolean) {
  const found = events.find(test);
  if (!found) throw new Error(`the trace has no ${what}`);
  return found;
}

export function readStartTrace(events: TraceEvent[], bundleUrl: string, site: string): StartTrace {
  const evaluation = find(
    events,
    `evaluation of ${bundleUrl}`,
    (event) => event.name === 'EvaluateScript' && data(event).url === bundleUrl,
  );
  const mainThread = { pid: evaluation.pid, tid: evaluation.tid };
  const bundleRequest = data(
    find(
      events,
      `request for ${bundleUrl}`,
      (event) => event.name === 'ResourceSendRequest' && data(event).url === bundleUrl,
    ),
  ).requestId;
  const arrival = find(
    events,
    `arrival of ${bundleUrl}`,
    (event) => event.name === 'ResourceFinish' && data(event).requestId === bundleRequest,
  );
  // The frame's navigation start, which is also its resource timing's start.
  const siteStart = find(
    events,
    `navigation to ${site}`,
    (event) => event.name === 'navigationStart' && data(event).documentLoaderURL === site,
  );
  const commits = events
    .filter((event) => event.name === commitMark && event.pid === mainThread.pid)
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  return {
    events,
    mainThread,
    bundleArrived: arrival.ts,
    bundleEvaluation: { start: evaluation.ts, end: evaluation.ts + (evaluation.dur ?? 0) },
    siteRequested: siteStart.ts,
    commits,
  };
}

function mainThreadTasks(trace: StartTrace): TraceEvent[] {
  const { pid, tid } = trace.mainThread;
  return trace.events.filter(
    (event) => event.name === 'RunTask' && event.pid === pid && event.tid === tid,
  );
}

/** Milliseconds the page's main thread ran tasks between the bundle's arrival and the site's request. */
export function mainThreadBusyMs(trace: StartTrace): number {
  const from = trace.bundleArrived;
  const to = trace.siteRequested;
  const tasks = mainThreadTasks(trace)
    .map((event) => [Math.max(from, event.ts), Math.min(to, event.ts + (event.dur ?? 0))])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = from;
  for (const [start, end] of tasks) {
    busy += Math.max(0, end - Math.max(start, reached));
    reached = Math.max(reached, end);
  }
  return busy / 1000;
}

export function bundleEvaluationMs(trace: StartTrace): number {
  return (trace.bundleEvaluation.end - trace.bundleEvaluation.start) / 1000;
}

/**
 * Milliseconds of CPU the page's main thread spent in its tasks between the bundle's arrival
 * and the site's request: each task's thread time, in the share of it that falls in that span.
 * Steadier than wall time on a shared machine, where a task also waits for a core.
 */
export function mainThreadCpuMs(trace: StartTrace): number {
  const from = trace.bundleArrived;
  const to = trace.siteRequested;
  let cpu = 0;
  for (const task of mainThreadTasks(trace)) {
    const wall = task.dur ?? 0;
    const inside = Math.min(to, task.ts + wall) - Math.max(from, task.ts);
    if (wall > 0 && inside > 0) cpu += (task.tdur ?? wall) * (inside / wall);
  }
  return cpu / 1000;
}
