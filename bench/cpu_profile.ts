import type { StartTrace } from './start_trace';

export interface CallFrame {
  functionName: string;
  url?: string;
  lineNumber?: number;
  columnNumber?: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/** One sample of the main thread: its stack, outermost frame first, and the time it stands for. */
export interface Sample {
  at: number;
  weightMs: number;
  stack: CallFrame[];
}

interface ChunkData {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

function chunksOf(trace: StartTrace): { start: number; chunks: ChunkData[] } {
  const { events, mainThread } = trace;
  const { pid, tid } = mainThread;
  const profile = events.find(
    (event) => event.name === 'Profile' && event.pid === pid && event.tid === tid,
  );
  if (!profile) throw new Error("the trace has no CPU profile of the page's main thread");
  const start = Number(profile.args?.data?.startTime ?? profile.ts);
  const chunks = events
    .filter(
      (event) => event.name === 'ProfileChunk' && event.pid === pid && event.id === profile.id,
    )
    .map((event) => (event.args?.data ?? {}) as ChunkData);
  return { start, chunks };
}

/**
 * The main thread's samples between the bundle's arrival and the site's request, from the V8
 * profile Chromium writes into the trace in chunks.
 */
export function samplesOfStart(trace: StartTrace): Sample[] {
  const { start, chunks } = chunksOf(trace);
  const nodes = new Map<number, ProfileNode>();
  const ids: number[] = [];
  const times: number[] = [];
  let at = start;
  for (const chunk of chunks) {
    for (const node of chunk.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = chunk.cpuProfile?.samples ?? [];
    const deltas = chunk.timeDeltas ?? [];
    samples.forEach((id, index) => {
      at += deltas[index] ?? 0;
      ids.push(id);
      times.push(at);
    });
  }
  const stacks = new Map<number, CallFrame[]>();
  const stackOf = (id: number): CallFrame[] => {
    let stack = stacks.get(id);
    if (!stack) {
      const node = nodes.get(id);
      stack = node ? [...(node.parent ? stackOf(node.parent) : []), node.callFrame] : [];
      stacks.set(id, stack);
    }
    return stack;
  };
  const samples: Sample[] = [];
  for (let index = 0; index + 1 < ids.length; index += 1) {
    const sampleAt = times[index];
    if (sampleAt < trace.bundleArrived || sampleAt >= trace.siteRequested) continue;
    const weightMs = (Math.min(times[index + 1], trace.siteRequested) - sampleAt) / 1000;
    samples.push({ at: sampleAt, weightMs, stack: stackOf(ids[index]) });
  }
  return samples;
}
