import type { Browser, Page } from 'playwright-core';

import { commitMark, type TraceEvent } from './start_trace';

const runTimeoutMs = 20_000;

/** Milliseconds from the top page's navigation start, from its own resource timing. */
export interface Load {
  siteRequested: number;
  /** The page's script, and when it had arrived. */
  bundleUrl?: string;
  bundleFetched?: number;
  probeRequested?: number;
  probeAnswered?: number;
  /** Main-thread tasks over 50 ms that began before the site's request, added up. */
  longTasksMs?: number;
  /** The first frame in which the site's document shows at full opacity, past any fade. */
  siteVisible?: number;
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
    bundleUrl: bundle?.name,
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

/**
 * Stands in for React's developer tools, which production React tells of every commit; each
 * commit leaves a mark on the trace. A script text, not a function: the bench's compiler wraps
 * named functions in a helper the page does not have.
 */
const markReactCommits = `window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  inject() { return 1; },
  onCommitFiberRoot() { performance.mark(${JSON.stringify(commitMark)}); },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};`;

const siteVisibleKey = '__benchSiteVisibleAt';

/**
 * Watches every frame for the site's document: loaded past its first parse, with content, in a
 * frame that neither it nor any of its ancestors draws transparent. A script text, as above.
 */
function watchSiteVisible(site: string): string {
  return `(() => {
  const site = ${JSON.stringify(site)};
  const opaque = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (Number(style.opacity) < 1 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const shows = (frame) => {
    try {
      const document = frame.contentDocument;
      return !!document && document.location.href === site && document.readyState !== 'loading' &&
        !!document.body && document.body.childElementCount > 0;
    } catch (error) {
      return false;
    }
  };
  const look = (time) => {
    for (const frame of document.querySelectorAll('iframe')) {
      if (shows(frame) && opaque(frame)) {
        window[${JSON.stringify(siteVisibleKey)}] = time;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}

async function waitForSiteVisible(page: Page, url: string): Promise<number> {
  const deadline = Date.now() + runTimeoutMs;
  for (;;) {
    const at = await page.evaluate(
      (key) => (window as unknown as Record<string, unknown>)[key],
      siteVisibleKey,
    );
    if (typeof at === 'number') return at;
    if (Date.now() > deadline)
      throw new Error(`${url} never showed the site within ${runTimeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function waitForSite(page: Page, url: string, site: string): Promise<Load> {
  const deadline = Date.now() + runTimeoutMs;
  await page.goto(url);
  // The frame's entry appears in its parent's timeline once its document has arrived.
  for (;;) {
    const load = await page.evaluate(readTimeline, { site });
    if (load) return load;
    if (Date.now() > deadline) {
      throw new Error(`${url} did not load ${site} within ${runTimeoutMs} ms`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Opens `url` in a fresh context (a cold cache, as on a first launch) and times one load. */
export async function timeLoad(browser: Browser, url: string, site: string): Promise<Load> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSiteVisible(site));
    const load = await waitForSite(page, url, site);
    const siteVisible = await waitForSiteVisible(page, url);
    const longTasksMs = await page.evaluate(readLongTasks, { before: load.siteRequested });
    return { ...load, longTasksMs, siteVisible };
  } finally {
    await context.close();
  }
}

/** One cold load of `url` under Chromium's tracing, React's commits marked on request. */
export async function traceLoad(
  browser: Browser,
  url: string,
  site: string,
  options: { categories: string[]; markCommits: boolean },
): Promise<{ load: Load; events: TraceEvent[] }> {
  const { categories, markCommits } = options;
  const context = await browser.newContext();
  let tracing = false;
  try {
    const page = await context.newPage();
    if (markCommits) await page.addInitScript(markReactCommits);
    await browser.startTracing(page, { categories });
    tracing = true;
    const load = await waitForSite(page, url, site);
    tracing = false;
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    return { load, events: trace.traceEvents };
  } finally {
    if (tracing) await browser.stopTracing();
    await context.close();
  }
}
