import {
  GREATEST_LOWER_BOUND,
  LEAST_UPPER_BOUND,
  originalPositionFor,
  type TraceMap,
} from '@jridgewell/trace-mapping';

import { samplesOfStart, type CallFrame, type Sample } from './cpu_profile';
import { appCodeLabel, packageOfSource } from './dependency_owners';
import type { StartTrace } from './start_trace';

interface Location {
  source: string;
  name: string | null;
  line: number;
}

/** Where the main thread's time went between the bundle's arrival and the site's request. */
export interface StartProfile {
  /** Milliseconds by the dependency whose module was being evaluated. */
  bundleEvaluation: Map<string, number>;
  /** React's work for each commit, up to the one that requests the site. */
  commits: { atMs: number; reactMs: number }[];
  /** The app's own code outside React's work, by its outermost function. */
  bootSteps: Map<string, number>;
  /** Other JavaScript, by the dependency it belongs to. */
  otherScript: Map<string, number>;
  /** Work outside JavaScript: the browser's own, garbage collection, idle. */
  outsideScript: Map<string, number>;
}

const metroRequire = /(metro-require|metro-runtime\/src\/polyfills)\/require\.js$/;
const outsideScriptNames: Record<string, string> = {
  '(program)': 'browser work (parsing, style, layout, paint)',
  '(garbage collector)': 'garbage collection',
  '(idle)': 'idle',
};

/**
 * Maps the profile's frames in the bundle to their sources. Metro writes each module on a line of
 * its own, so a frame in a module's unmapped wrapper takes the line's first mapping.
 */
function bundleLocator(bundleUrl: string, map: TraceMap): (frame: CallFrame) => Location | null {
  const cache = new Map<string, Location | null>();
  return (frame) => {
    if (frame.url !== bundleUrl) return null;
    const line = (frame.lineNumber ?? 0) + 1;
    const column = frame.columnNumber ?? 0;
    const key = `${line}:${column}`;
    if (!cache.has(key)) {
      let found = originalPositionFor(map, { line, column, bias: GREATEST_LOWER_BOUND });
      if (found.source === null) {
        found = originalPositionFor(map, { line, column, bias: LEAST_UPPER_BOUND });
      }
      cache.set(
        key,
        found.source === null
          ? null
          : { source: found.source, name: found.name, line: found.line ?? 0 },
      );
    }
    return cache.get(key) ?? null;
  };
}

function add(totals: Map<string, number>, key: string, ms: number): void {
  totals.set(key, (totals.get(key) ?? 0) + ms);
}

function describeFunction(location: Location): string {
  const file = location.source.replace(/^\//, '');
  return location.name ? `${location.name} (${file})` : `(anonymous) (${file}:${location.line})`;
}

export function profileStart(
  trace: StartTrace,
  bundleUrl: string,
  map: TraceMap,
  ownerOf: (source: string) => string,
): StartProfile {
  const locate = bundleLocator(bundleUrl, map);
  const profile: StartProfile = {
    bundleEvaluation: new Map(),
    commits: [],
    bootSteps: new Map(),
    otherScript: new Map(),
    outsideScript: new Map(),
  };
  const requestingCommit = trace.commits.findIndex((at) => at >= trace.siteRequested);
  const commitCount = requestingCommit < 0 ? trace.commits.length + 1 : requestingCommit + 1;
  profile.commits = Array.from({ length: commitCount }, (_, index) => ({
    atMs: ((trace.commits[index] ?? trace.siteRequested) - trace.bundleArrived) / 1000,
    reactMs: 0,
  }));
  const { start, end } = trace.bundleEvaluation;
  for (const sample of samplesOfStart(trace)) {
    const locations = sample.stack.map(locate);
    const leaf = sample.stack[sample.stack.length - 1];
    if (sample.at >= start && sample.at < end) {
      add(profile.bundleEvaluation, evaluatedModuleOwner(locations, ownerOf), sample.weightMs);
    } else if (leaf && outsideScriptNames[leaf.functionName]) {
      add(profile.outsideScript, outsideScriptNames[leaf.functionName], sample.weightMs);
    } else {
      classifyScript(profile, trace, sample, locations, ownerOf);
    }
  }
  return profile;
}

/** The dependency of the innermost module whose evaluation the sample is in. */
function evaluatedModuleOwner(
  locations: (Location | null)[],
  ownerOf: (source: string) => string,
): string {
  for (let index = locations.length - 1; index > 0; index -= 1) {
    const caller = locations[index - 1];
    const own = locations[index];
    if (own && caller && metroRequire.test(caller.source) && !metroRequire.test(own.source)) {
      return ownerOf(own.source);
    }
  }
  return '(outside any module: compilation, GC)';
}

/** React's work if React is the outermost of React and the app, else the app's or another's. */
function classifyScript(
  profile: StartProfile,
  trace: StartTrace,
  sample: Sample,
  locations: (Location | null)[],
  ownerOf: (source: string) => string,
): void {
  const reactAt = locations.findIndex(
    (location) => location && packageOfSource(location.source) === 'react-dom',
  );
  const appAt = locations.findIndex(
    (location) => location && ownerOf(location.source) === appCodeLabel,
  );
  if (reactAt >= 0 && (appAt < 0 || reactAt < appAt)) {
    const commit = trace.commits.findIndex((at) => at >= sample.at);
    const bucket = profile.commits[commit < 0 ? profile.commits.length - 1 : commit];
    if (bucket) bucket.reactMs += sample.weightMs;
  } else if (appAt >= 0) {
    add(profile.bootSteps, describeFunction(locations[appAt] as Location), sample.weightMs);
  } else {
    const innermost = locations.findLast((location) => location !== null);
    const owner = innermost ? ownerOf(innermost.source) : '(outside the bundle)';
    add(profile.otherScript, owner, sample.weightMs);
  }
}
