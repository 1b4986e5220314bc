import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

import { runsAsRoot } from './chromium';
import { projectDir } from '../preview/build';
import { startPreviewServer, type RunningPreview } from '../preview/server';
import { previewHosts, previewOrigin } from '../preview/settings';

export const e2ePort = 8124;
export const appOrigin = previewOrigin(e2ePort);
export const otherOrigin = previewOrigin(e2ePort, previewHosts.other);
export const siteUrl = `${appOrigin}/site/`;

const artifactsDir = path.join(projectDir, 'e2e-artifacts');
// Every wait is bounded, so a fault fails its test instead of hanging the run.
const waitMs = 10_000;
// Without these Chromium keeps calling home, and this machine's closed network refuses it.
export const quietChromium = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export interface LaunchOptions {
  /** An app link in the preview's address. */
  link?: string;
  /** The browser is offline from before the app's code runs. */
  offline?: boolean;
  /** The probe fails until `answerProbe`, as on a network without internet. */
  probeFails?: boolean;
  /** The probe waits until `answerProbe`, so the splash stays up. */
  probeWaits?: boolean;
}

/** One launch of the app in the preview page, in a browser context of its own. */
export class PreviewApp {
  readonly logs: string[] = [];
  /** The app's own window, at phone size. */
  readonly app: FrameLocator;
  /** The web view's page. */
  readonly site: FrameLocator;
  private probeAnswered = false;
  private readonly heldProbes: Route[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    this.app = page.frameLocator('#app');
    this.site = this.app.frameLocator('iframe[title="Web content"]');
    page.on('console', (message) => this.logs.push(message.text()));
  }

  static async launch(browser: Browser, options: LaunchOptions = {}): Promise<PreviewApp> {
    const context = await browser.newContext({ viewport: { width: 480, height: 1000 } });
    context.setDefaultTimeout(waitMs);
    const launched = new PreviewApp(context, await context.newPage());
    await launched.route(options);
    const query = options.link ? `?link=${encodeURIComponent(options.link)}` : '';
    await launched.page.goto(`${appOrigin}/${query}`);
    return launched;
  }

  private async route({ offline, probeFails, probeWaits }: LaunchOptions): Promise<void> {
    if (probeFails || probeWaits) {
      await this.context.route('**/generate_204', (route) => {
        if (this.probeAnswered) return route.continue();
        if (probeWaits) return void this.heldProbes.push(route);
        return route.abort('internetdisconnected');
      });
    }
    // An app carries its fonts and images with it; the browser fetches them, also when offline.
    const appDir = process.env.E2E_APP_DIR ?? '';
    await this.context.route('**/assets/**', (route) =>
      route.fulfill({
        path: path.join(appDir, decodeURIComponent(new URL(route.request().url()).pathname)),
      }),
    );
    if (offline) {
      // The page itself must load; the network goes away just before the app's code runs.
      await this.context.route('**/_expo/static/js/web/*.js', async (route) => {
        const response = await route.fetch();
        await this.context.setOffline(true);
        await route.fulfill({ response });
      });
    }
  }

  async answerProbe(): Promise<void> {
    this.probeAnswered = true;
    await Promise.all(this.heldProbes.splice(0).map((route) => route.continue()));
  }

  /** Text that the app itself shows (splash, overlays, snack bar). */
  appText(text: string): Locator {
    return this.app.getByText(text, { exact: true });
  }

  /** The web screen shows the page, the splash's cross-fade over. */
  async showsPage(heading: string): Promise<void> {
    await this.siteHeading(heading).waitFor();
    await this.app.getByText('Loading web experience…').waitFor({ state: 'detached' });
  }

  siteHeading(name: string): Locator {
    return this.site.getByRole('heading', { name, exact: true });
  }

  siteControl(name: string): Locator {
    return this.site.getByText(name, { exact: true });
  }

  /** A new value on every load of the page in the web view. */
  loadId(): Promise<string | null> {
    return this.site.locator('html').getAttribute('data-load-id');
  }

  async shownDeviceId(): Promise<string> {
    const shown = this.site.locator('#device-id');
    await waitUntil(
      async () => /^[0-9a-f-]{36}$/.test((await shown.textContent()) ?? ''),
      'the page shows the device identifier',
    );
    return (await shown.textContent()) ?? '';
  }

  storedDeviceId(): Promise<string | null> {
    return this.app.locator('body').evaluate(() => localStorage.getItem('tavo_device_id'));
  }

  async pressBackControl(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }

  async openLink(link: string): Promise<void> {
    await this.page.getByLabel('App link').fill(link);
    await this.page.getByRole('button', { name: 'Open link' }).click();
  }

  async waitForLog(line: string, count = 1): Promise<void> {
    await waitUntil(
      () => this.logs.filter((logged) => logged === line).length >= count,
      `"${line}" is logged ${count} time(s)`,
    );
  }

  /** The phone as it looks, into the git-ignored artifacts folder. */
  async screenshot(name: string): Promise<void> {
    await mkdir(artifactsDir, { recursive: true });
    await this.page.locator('.phone').screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/** The preview server and one Chromium for the whole run. */
export class E2eHarness {
  private constructor(
    private readonly server: RunningPreview,
    private readonly browser: Browser,
  ) {}

  static async start(): Promise<E2eHarness> {
    const appDir = process.env.E2E_APP_DIR;
    const executablePath = process.env.CHROMIUM_PATH;
    if (!appDir || !executablePath) throw new Error('Run the end-to-end tests with `npm run e2e`');
    const server = await startPreviewServer({ port: e2ePort, appDir });
    try {
      const browser = await chromium.launch({
        executablePath,
        // Chromium's sandbox cannot run as root; everyone else keeps it.
        chromiumSandbox: !runsAsRoot,
        args: quietChromium,
        timeout: 30_000,
      });
      return new E2eHarness(server, browser);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  /** Runs `scenario` on a fresh launch of the app and closes it however the scenario ends. */
  async withApp(
    options: LaunchOptions,
    scenario: (app: PreviewApp) => Promise<void>,
  ): Promise<void> {
    const app = await PreviewApp.launch(this.browser, options);
    try {
      await scenario(app);
    } finally {
      await app.close();
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}
