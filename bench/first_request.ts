import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { median, type Figure, type FigureResult } from './figure';
import { projectRoot } from './paths';
import { runQuietly } from './quiet_command';
import { previewHandler } from '../preview/server';
import { previewBuildEnv, previewHosts, previewOrigin } from '../preview/settings';

const runs = { measured: 15, warmUp: 2 };
const runTimeoutMs = 20_000;
const baselinePath = '/bench-iframe-only.html';

/** The least a page can do to show the site: one full-screen frame of its start page. */
function baselinePage(siteUrl: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<style>html, body, iframe { margin: 0; border: 0; width: 100%; height: 100%; display: block; }</style>',
    `</head><body><iframe src="${siteUrl}"></iframe></body></html>`,
  ].join('');
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, previewHosts.app, resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The preview's own handler, with the baseline page added on the same server. */
async function servePreview(port: number, appDir: string, siteUrl: string): Promise<Server> {
  const preview = previewHandler(appDir);
  const server = createServer((request, response) => {
    if (request.url === baselinePath) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(baselinePage(siteUrl));
    } else preview(request, response);
  });
  await new Promise<void>((resolve) => server.listen(port, previewHosts.app, resolve));
  return server;
}

/** Milliseconds from the top page's navigation start, from its own resource timing. */
interface Load {
  siteRequested: number;
  /** The app's script has arrived. */
  bundleFetched?: number;
  probeRequested?: number;
  probeAnswered?: number;
  /** Main-thread tasks over 50 ms that began before the site's request, added up. */
  longTasksMs?: number;
}

/** Reads the page's resource timing; runs in the browser. */
function readTimeline({ site }: { site: string }): Load | null {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const siteEntry = entries.find((entry) => entry.name === site);
  if (!siteEntry) return null;
  const bundle = entries.find((entry) => entry.initiatorType === 'script');
  const probe = entries.find((entry) => entry.name.endsWith('/generate_204'));
  return {
    siteRequested: siteEntry.startTime,
    bundleFetched: bundle?.responseEnd,
    probeRequested: probe?.startTime,
    probeAnswered: probe?.responseStart,
  };
}

/** Long tasks are only buffered for an observer; none may have happened. Runs in the browser. */
function readLongTasks({ before }: { before: number }): Promise<number> {
  return new Promise((resolve) => {
    let total = 0;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) if (task.startTime < before) total += task.duration;
    }).observe({ type: 'longtask', buffered: true });
    setTimeout(() => resolve(total), 100);
  });
}

/** Opens `url` in a fresh context (a cold cache, as on a first launch) and times one load. */
async function timeLoad(browser: Browser, url: string, site: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const deadline = Date.now() + runTimeoutMs;
    await page.goto(url);
    // The frame's entry appears in its parent's timeline once its document has arrived.
    for (;;) {
      const load = await page.evaluate(readTimeline, { site });
      if (load) {
        const longTasksMs = await page.evaluate(readLongTasks, { before: load.siteRequested });
        return { ...load, longTasksMs };
      }
      if (Date.now() > deadline)
        throw new Error(`${url} did not load ${site} within ${runTimeoutMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  } finally {
    await context.close();
  }
}

function medianOf(loads: Load[], moment: (load: Load) => number | undefined): number | undefined {
  const values = loads.flatMap((load) => {
    const value = moment(load);
    return value === undefined ? [] : [value];
  });
  return values.length === 0 ? undefined : median(values);
}

export async function measureFirstRequest(): Promise<FigureResult> {
  const port = await freePort();
  const origin = previewOrigin(port);
  const siteUrl = previewBuildEnv(port).KESTROVA_HOME_URL;
  const appDir = mkdtempSync(join(tmpdir(), 'bench-preview-'));
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    await runQuietly('npx', ['tsx', 'bench/build_preview.ts', String(port), appDir], {
      cwd: projectRoot,
    });
    server = await servePreview(port, appDir, siteUrl);
    browser = await launchChromium();
    const app = `${origin}/app/`;
    const baseline = `${origin}${baselinePath}`;
    const samples = { app: [] as Load[], baseline: [] as Load[] };
    for (let run = 0; run < runs.warmUp + runs.measured; run += 1) {
      const appLoad = await timeLoad(browser, app, siteUrl);
      const baselineLoad = await timeLoad(browser, baseline, siteUrl);
      if (run < runs.warmUp) continue;
      samples.app.push(appLoad);
      samples.baseline.push(baselineLoad);
    }
    const moments = [
      ['bundle fetched', medianOf(samples.app, (load) => load.bundleFetched)],
      ['probe sent', medianOf(samples.app, (load) => load.probeRequested)],
      ['probe answered', medianOf(samples.app, (load) => load.probeAnswered)],
    ] as const;
    const longTasks = medianOf(samples.app, (load) => load.longTasksMs) ?? 0;
    const timeline = moments
      .flatMap(([moment, at]) => (at === undefined ? [] : [`${moment} at ${at.toFixed(1)}`]))
      .join(', ');
    const probeRoundTrip = medianOf(samples.app, (load) =>
      load.probeAnswered === undefined || load.probeRequested === undefined
        ? undefined
        : load.probeAnswered - load.probeRequested,
    );
    const figures: Figure[] = [
      {
        name: "1. preview: navigation start to the site's first request",
        unit: 'ms',
        value: median(samples.app.map((load) => load.siteRequested)),
        baseline: {
          name: 'iframe-only page',
          value: median(samples.baseline.map((load) => load.siteRequested)),
        },
        detail: `medians of ${runs.measured}, cold cache, headless Chromium; app timeline (ms): ${timeline}; main-thread long tasks before the request ${longTasks.toFixed(1)} ms`,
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
    return { figures };
  } finally {
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    rmSync(appDir, { recursive: true, force: true });
  }
}
