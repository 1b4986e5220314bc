import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readDeploymentSettings } from '../app.config';
import { previewBuildEnv } from '../preview/settings';
import { harnessForThisFile, e2ePort, waitUntil, type PreviewApp } from './preview_app';
import { texts } from '../src/screens/texts';

const testTimeout = { timeout: 90_000 };
const fontFiles = /\.(ttf|otf|woff2?)(\?|$)/;
// The icons' glyphs sit in Unicode's private use area; none may reach a screen reader.
const privateUseGlyph = /[\uE000-\uF8FF]/;
const appName = readDeploymentSettings({ ...process.env, ...previewBuildEnv(e2ePort) }).appName;
const banner = texts.webView.offlineBanner;
const offlineMessage = texts.webView.offlineMessage;
// Past the boot time-out, which hands an offline splash over to the web screen.
const bootGivesUpMs = 20_000;

const harness = harnessForThisFile(testTimeout);

interface Watch {
  fontRequests: string[];
  pageErrors: string[];
}

/**
 * Starts the app again from nothing with every font file refused, recording font requests and
 * uncaught errors from the start. A launch that was offline goes offline again as the app's
 * code arrives, before any icon is drawn.
 */
async function relaunchWithoutFontFiles(app: PreviewApp, offline: boolean): Promise<Watch> {
  const watch: Watch = { fontRequests: [], pageErrors: [] };
  app.page.on('request', (request) => {
    if (fontFiles.test(request.url())) watch.fontRequests.push(request.url());
  });
  app.page.on('pageerror', (error) => watch.pageErrors.push(String(error)));
  await app.context.route(fontFiles, (route) => route.abort('internetdisconnected'));
  if (offline) await app.context.setOffline(false);
  await app.page.reload();
  return watch;
}

interface DrawnIcons {
  /** Glyphs on screen, each with its width in pixels and whether the icon font draws it. */
  glyphs: { width: number; inIconFont: boolean }[];
  fontLoaded: boolean;
}

function drawnIcons(app: PreviewApp): Promise<DrawnIcons> {
  // Plain loops only: the test runner's transpiler wraps named functions in a helper that the
  // page does not have.
  return app.app.locator('body').evaluate((body, pattern) => {
    const glyph = new RegExp(pattern);
    const glyphs: { width: number; inIconFont: boolean }[] = [];
    for (const element of Array.from(body.querySelectorAll('*'))) {
      if (element.childElementCount > 0 || !glyph.test(element.textContent ?? '')) continue;
      glyphs.push({
        width: element.getBoundingClientRect().width,
        inIconFont: getComputedStyle(element).fontFamily.includes('app_icons'),
      });
    }
    let fontLoaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/"/g, '') === 'app_icons' && face.status === 'loaded') {
        fontLoaded = true;
      }
    });
    return { glyphs, fontLoaded };
  }, privateUseGlyph.source);
}

async function assertIconsDrawn(app: PreviewApp, count: number): Promise<void> {
  const { glyphs, fontLoaded } = await drawnIcons(app);
  assert.equal(fontLoaded, true, 'the icon font is loaded');
  assert.equal(glyphs.length, count);
  for (const { width, inIconFont } of glyphs) {
    assert.equal(inIconFont, true);
    assert.ok(width > 0);
  }
}

function assertNothingFetchedOrThrown(app: PreviewApp, watch: Watch): void {
  assert.deepEqual(watch.fontRequests, []);
  assert.deepEqual(watch.pageErrors, []);
  assert.deepEqual(
    app.logs.filter((line) => line.includes('NetworkError')),
    [],
  );
}

/** The app's accessibility tree, with no icon glyph read into any name or text. */
async function accessibilityTree(app: PreviewApp): Promise<string> {
  const tree = await app.app.locator('body').ariaSnapshot();
  assert.doesNotMatch(tree, privateUseGlyph);
  return tree;
}

/** Two looks of a moving view 150 ms apart, at each of `moments` (ms after `since`). */
async function assertKeepsMoving(
  app: PreviewApp,
  testId: string,
  since: number,
  moments: number[],
): Promise<void> {
  const view = app.app.getByTestId(testId);
  const transform = () => view.evaluate((element) => getComputedStyle(element).transform);
  for (const at of moments) {
    await app.page.waitForTimeout(Math.max(since + at - Date.now(), 0));
    const before = await transform();
    await app.page.waitForTimeout(150);
    assert.notEqual(await transform(), before, `${testId} still moves at ${at} ms`);
  }
}

describe('icons drawn without the network', () => {
  it(
    'launched offline: the splash panel, then the web screen offline, draw their icons',
    testTimeout,
    () =>
      harness().withApp({ offline: true }, async (app) => {
        const watch = await relaunchWithoutFontFiles(app, true);
        await app.appText(texts.splash.tryAgain).waitFor();
        await assertIconsDrawn(app, 2);
        const panel = await accessibilityTree(app);
        assert.match(panel, /- status:/);
        assert.match(panel, /No internet connection/);
        assert.match(panel, /- button "Try again"/);

        // The web screen takes over offline once boot gives up, with the banner or the overlay.
        await app.appText(banner).or(app.appText(offlineMessage)).waitFor({
          timeout: bootGivesUpMs,
        });
        await app.appText(texts.splash.waitingForNetwork).waitFor({ state: 'detached' });
        await assertIconsDrawn(app, 1);
        assert.match(await accessibilityTree(app), /- status:/);
        assertNothingFetchedOrThrown(app, watch);
      }),
  );

  it('online: the banner and the error overlay draw their icons', testTimeout, () =>
    harness().withApp({}, async (app) => {
      const watch = await relaunchWithoutFontFiles(app, false);
      await app.showsPage('Demo site');
      await app.context.setOffline(true);
      await app.appText(banner).waitFor();
      await assertIconsDrawn(app, 1);
      const bannerTree = await accessibilityTree(app);
      assert.ok(bannerTree.includes(`- status: ${banner}`), bannerTree);

      await app.context.setOffline(false);
      await app.appText(banner).waitFor({ state: 'hidden' });
      await app.context.route('**/site/second.html', (route) => route.abort('connectionrefused'));
      await app.siteControl('Second page').click();
      await app.appText(texts.webView.errorTitle).waitFor();
      await assertIconsDrawn(app, 1);
      const error = await accessibilityTree(app);
      assert.match(error, /- status:/);
      assert.match(error, /- button "Retry"/);
      assertNothingFetchedOrThrown(app, watch);
    }),
  );
});

describe('the splash logo without the network', () => {
  it(
    'launched offline, draws the logo from the bundle, with nothing fetched once back online',
    testTimeout,
    () =>
      harness().withApp({ offline: true }, async (app) => {
        // Pictures and fonts the app asks the network for, not those of the site's pages.
        const fetched: string[] = [];
        app.page.on('request', (request) => {
          const { protocol, pathname } = new URL(request.url());
          const picture = ['image', 'font'].includes(request.resourceType());
          if (picture && protocol !== 'data:' && !pathname.startsWith('/site/')) {
            fetched.push(pathname);
          }
        });
        await app.appText(texts.splash.tryAgain).waitFor();
        // The picture behind the offline panel: the image that the logo's view draws with.
        const logo = app.app.getByTestId('splash-logo').locator('img');
        const drawn = () =>
          logo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
        await waitUntil(drawn, 'the logo has been drawn while offline');
        await app.context.setOffline(false);
        await app.showsPage('Demo site');
        assert.deepEqual(fetched, [], 'the app fetched no picture or font of its own');
      }),
  );
});

describe('indicators that keep moving', () => {
  it("the splash bar's stripe, with the logo named after the app", testTimeout, () =>
    harness().withApp({ holds: '**/generate_204' }, async (app) => {
      await app.appText(texts.splash.loading).waitFor();
      const splash = await accessibilityTree(app);
      assert.match(splash, new RegExp(`- img "${appName}"`));
      // The probe gives up after 10 s and the offline panel takes the bar's place, so the bar is
      // looked at twice here; its stripe at 10 s is checked frame by frame in its Jest test.
      await assertKeepsMoving(app, 'splash-bar-stripe', Date.now(), [1000, 3000]);
      await app.releaseHeld();
      await app.showsPage('Demo site');
    }),
  );

  it("the offline banner's spinner", testTimeout, () =>
    harness().withApp({}, async (app) => {
      await app.showsPage('Demo site');
      await app.context.setOffline(true);
      await app.appText(banner).waitFor();
      await assertKeepsMoving(app, 'banner-spinner', Date.now(), [1000, 3000, 10_000]);
    }),
  );
});
