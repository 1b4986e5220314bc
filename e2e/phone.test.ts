/*
 * Checks that the preview behaves like a phone screen with bars at the top and bottom and rounded
 * corners. The tests bring up a view, measure it with drawnSurface, and compare its edges with the
 * bars and insets that phoneScreen reads from the page around the app. Views that animate in are
 * measured through settledSurface, and assertNotCut then tests the box against the corners.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Route } from 'playwright-core';

import { cornersCutOff, drawnSurface, phoneScreen, type Edges } from './phone_screen';
import { harnessForThisFile, waitUntil, type PreviewApp } from './preview_app';
import { texts } from '../src/screens/texts';

const testTimeout = { timeout: 60_000 };

const harness = harnessForThisFile(testTimeout);

/** The surface of `view` once it has stopped moving (views fade and slide in). */
async function settledSurface(view: Locator): Promise<Edges> {
  // Readings are kept as JSON because two objects with equal edges would not be === to each other.
  // The view counts as settled when two readings in a row agree, and that last reading is
  // returned.
  let last = JSON.stringify(await drawnSurface(view));
  await waitUntil(async () => {
    const now = JSON.stringify(await drawnSurface(view));
    const settled = now === last;
    last = now;
    return settled;
  }, 'the view has settled');
  return JSON.parse(last) as Edges;
}

/** The insets that the phone hands the app. */
async function reportedInsets(app: PreviewApp): Promise<Edges> {
  const { insets } = await phoneScreen(app);
  // Missing insets fail here with a clear message, and the assertion narrows the type from null
  // for the return.
  assert.ok(insets, "the app's address carries its insets");
  return insets;
}

async function assertNotCut(app: PreviewApp, what: string, box: Edges): Promise<void> {
  // cornersCutOff names the corners that fall outside the curve, so an empty list means the whole
  // box is visible.
  const cut = cornersCutOff(box, await phoneScreen(app));
  assert.deepEqual(cut, [], `${what} ${JSON.stringify(box)}: no corner under the screen's curve`);
}

describe('the preview as a phone', () => {
  it(
    'draws a status bar and a gesture navigation bar and tells the app their size',
    testTimeout,
    () =>
      harness().withApp({}, async (app) => {
        const screen = await phoneScreen(app);
        // Checked first, since with bars of height 0 the comparison below could pass on insets of
        // 0.
        assert.ok(screen.statusBar > 0 && screen.navigationBar > 0, JSON.stringify(screen));
        assert.deepEqual(screen.insets, {
          top: screen.statusBar,
          right: 0,
          bottom: screen.navigationBar,
          left: 0,
        });
        // The web view fills the screen inside them, as on a phone in edge-to-edge mode.
        await app.showsPage('Demo site');
        const webView = await drawnSurface(app.app.locator('iframe[title="Web content"]'));
        // These are positions from the screen's top left, not insets: on a screen 400 wide and 800
        // high with a 24 px navigation bar, right is 400 and bottom is 776.
        assert.deepEqual(webView, {
          top: screen.statusBar,
          right: screen.width,
          bottom: screen.height - screen.navigationBar,
          left: 0,
        });
      }),
  );

  it('shows the top loader right under the status bar, clear of the corners', testTimeout, () =>
    harness().withApp({}, async (app) => {
      await app.showsPage('Demo site');
      const styleSheets: Route[] = [];
      // Requests for the style sheet are collected and left unanswered, which keeps the second
      // page loading and the loader on screen while it is measured.
      await app.context.route('**/site/site.css', (route) => void styleSheets.push(route));
      await app.siteControl('Second page').click();
      await waitUntil(async () => {
        const loader = await app.topLoader();
        return loader.shown && loader.scale > 0.2;
      }, 'the loader shows, past its start');
      await app.screenshot('phone-top-loader');
      const track = await drawnSurface(app.app.getByTestId('top-loader-bar').locator('..'));
      const { top } = await reportedInsets(app);
      assert.equal(track.top, top);
      await assertNotCut(app, 'the top loader', track);
      // The held requests are let through so the page can finish loading, then the route is
      // removed so that later ones are not held.
      await Promise.all(styleSheets.map((route) => route.continue()));
      await app.context.unroute('**/site/site.css');
    }),
  );

  it('shows the offline banner under the status bar, clear of the corners', testTimeout, () =>
    harness().withApp({}, async (app) => {
      await app.showsPage('Demo site');
      await app.context.setOffline(true);
      const banner = await settledSurface(app.app.getByTestId('offline-banner'));
      await app.screenshot('phone-banner');
      // The banner sits 8 px below the inset: with a top inset of 24 its top edge is at 32.
      assert.equal(banner.top, (await reportedInsets(app)).top + 8);
      await assertNotCut(app, 'the banner', banner);
    }),
  );

  it('shows the exit hint above the navigation bar, clear of the corners', testTimeout, () =>
    harness().withApp({}, async (app) => {
      await app.showsPage('Demo site');
      await app.page.keyboard.press('Escape');
      const hint = await settledSurface(app.appText(texts.webView.exitHint));
      await app.screenshot('phone-exit-hint');
      const screen = await phoneScreen(app);
      const { bottom } = await reportedInsets(app);
      // hint.bottom is measured from the top of the screen but the inset from its bottom, hence
      // the subtraction.
      assert.ok(hint.bottom <= screen.height - bottom, `${JSON.stringify(hint)} above ${bottom}`);
      await assertNotCut(app, 'the exit hint', hint);
    }),
  );
});
