import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TraceMap } from '@jridgewell/trace-mapping';
import type { Browser } from 'playwright-core';

import { freePort, iframeOnlyPath, servePreview } from './bench_server';
import { launchChromium } from './chromium';
import { dependencyOwners } from './dependency_owners';
import { median, type Figure, type FigureResult } from './figure';
import { timeLoad, traceLoad, type Load } from './page_loads';
import { projectRoot } from './paths';
import { profileStart, type StartProfile } from './start_profile';
import { formatStartProfiles } from './start_profile_report';
import {
  bundleEvaluationMs,
  mainThreadBusyMs,
  readStartTrace,
  traceCategories,
} from './start_trace';
import { buildFramePeer, buildPreview, framePeerPath } from './web_builds';
import { previewBuildEnv, previewOrigin } from '../preview/settings';

const runs = { measured: 15, warmUp: 2, traced: 5, profiled: 5 };

function medianOf(loads: Load[], moment: (load: Load) => number | undefined): number | undefined {
  const values = loads.flatMap((load) => {
    const value = moment(load);
    return value === undefined ? [] : [value];
  });
  return values.length === 0 ? undefined : median(values);
}

interface Pages {
  app: string;
  framePeer: string;
  iframeOnly: string;
}

/** Times the three pages alternately, so drift in the machine's load hits each alike. */
async function timePages(browser: Browser, pages: Pages, site: string) {
  const samples = { app: [] as Load[], framePeer: [] as Load[], iframeOnly: [] as Load[] };
  for (let run = 0; run < runs.warmUp + runs.measured; run += 1) {
    const app = await timeLoad(browser, pages.app, site);
    const framePeer = await timeLoad(browser, pages.framePeer, site);
    const iframeOnly = await timeLoad(browser, pages.iframeOnly, site);
    if (run < runs.warmUp) continue;
    samples.app.push(app);
    samples.framePeer.push(framePeer);
    samples.iframeOnly.push(iframeOnly);
  }
  return samples;
}

/** The app's main thread between the bundle's arrival and the site's request, traced. */
async function mainThreadFigure(browser: Browser, page: string, site: string): Promise<Figure> {
  const busy: number[] = [];
  const evaluation: number[] = [];
  for (let run = 0; run < runs.traced; run += 1) {
    const options = { categories: traceCategories.timeline, markCommits: false };
    const { load, events } = await traceLoad(browser, page, site, options);
    if (!load.bundleUrl) throw new Error(`${page} loaded no script`);
    const trace = readStartTrace(events, load.bundleUrl, site);
    busy.push(mainThreadBusyMs(trace));
    evaluation.push(bundleEvaluationMs(trace));
  }
  return {
    name: "1. preview: main-thread time from the bundle's arrival to the site's first request",
    unit: 'ms',
    value: median(busy),
    target: { limit: 100, on: 'value', atMost: true },
    detail: `median of ${runs.traced} traced loads; of it the bundle's evaluation ${median(evaluation).toFixed(1)} ms`,
  };
}

/** Where the start's main-thread time goes, from V8's sampling profiler. */
async function profileLines(
  browser: Browser,
  page: string,
  site: string,
  appDir: string,
): Promise<string[]> {
  const ownerOf = dependencyOwners(projectRoot);
  const maps = new Map<string, TraceMap>();
  const profiles: StartProfile[] = [];
  for (let run = 0; run < runs.profiled; run += 1) {
    const options = { categories: traceCategories.profile, markCommits: true };
    const { load, events } = await traceLoad(browser, page, site, options);
    const bundleUrl = load.bundleUrl;
    if (!bundleUrl) throw new Error(`${page} loaded no script`);
    let map = maps.get(bundleUrl);
    if (!map) {
      map = new TraceMap(readFileSync(join(appDir, `${new URL(bundleUrl).pathname}.map`), 'utf8'));
      maps.set(bundleUrl, map);
    }
    profiles.push(profileStart(readStartTrace(events, bundleUrl, site), bundleUrl, map, ownerOf));
  }
  return formatStartProfiles(profiles);
}

function timelineDetail(app: Load[]): string {
  const moments = [
    ['bundle fetched', medianOf(app, (load) => load.bundleFetched)],
    ['probe sent', medianOf(app, (load) => load.probeRequested)],
    ['probe answered', medianOf(app, (load) => load.probeAnswered)],
  ] as const;
  const longTasks = medianOf(app, (load) => load.longTasksMs) ?? 0;
  const timeline = moments
    .flatMap(([moment, at]) => (at === undefined ? [] : [`${moment} at ${at.toFixed(1)}`]))
    .join(', ');
  return `medians of ${runs.measured}, cold cache, headless Chromium; app timeline (ms): ${timeline}; main-thread long tasks before the request ${longTasks.toFixed(1)} ms`;
}

/** The site's first request in the preview and in the two baselines. */
function firstRequestFigures(samples: Record<keyof Pages, Load[]>): Figure[] {
  const siteRequested = (loads: Load[]) => median(loads.map((load) => load.siteRequested));
  const probeRoundTrip = medianOf(samples.app, (load) =>
    load.probeAnswered === undefined || load.probeRequested === undefined
      ? undefined
      : load.probeAnswered - load.probeRequested,
  );
  const framePeer = {
    name: 'blank Expo web app of the same SDK showing only the frame',
    value: siteRequested(samples.framePeer),
  };
  const iframeOnly = { name: 'iframe-only page', value: siteRequested(samples.iframeOnly) };
  const figures: Figure[] = [
    {
      name: "1. preview: navigation start to the site's first request",
      unit: 'ms',
      value: siteRequested(samples.app),
      baseline: iframeOnly,
      detail: timelineDetail(samples.app),
    },
  ];
  if (probeRoundTrip !== undefined) {
    figures.push({
      name: "1. of which the probe's round trip (/generate_204 to its response head)",
      unit: 'ms',
      value: probeRoundTrip,
      detail: `median of ${runs.measured}`,
    });
  }
  figures.push(
    {
      name: '1. preview against the framework',
      unit: 'ms',
      value: siteRequested(samples.app),
      baseline: framePeer,
      target: {
        limit: 1.3,
        on: 'ratio',
        atMost: true,
        allowance: { name: "the probe's round trip", value: probeRoundTrip ?? 0 },
      },
    },
    {
      name: '1. the framework against the web: blank Expo frame app',
      unit: 'ms',
      value: framePeer.value,
      baseline: iframeOnly,
      detail: `medians of ${runs.measured}`,
    },
  );
  return figures;
}

export async function measureFirstRequest(): Promise<FigureResult> {
  const port = await freePort();
  const origin = previewOrigin(port);
  const siteUrl = previewBuildEnv(port).KESTROVA_HOME_URL;
  const work = mkdtempSync(join(tmpdir(), 'bench-preview-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    const appDir = join(work, 'app');
    await buildPreview(port, appDir);
    const framePeerDir = await buildFramePeer(siteUrl, work);
    server = await servePreview(port, { app: appDir, framePeer: framePeerDir }, siteUrl);
    browser = await launchChromium();
    const pages: Pages = {
      app: `${origin}/app/`,
      framePeer: `${origin}${framePeerPath}/`,
      iframeOnly: `${origin}${iframeOnlyPath}`,
    };
    const figures = firstRequestFigures(await timePages(browser, pages, siteUrl));
    figures.push(await mainThreadFigure(browser, pages.app, siteUrl));
    return { figures, lines: await profileLines(browser, pages.app, siteUrl, appDir) };
  } finally {
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    rmSync(work, { recursive: true, force: true });
  }
}
