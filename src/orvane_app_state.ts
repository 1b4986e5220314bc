import type { Subscription } from 'rxjs';

import { BootState } from './core/boot_state';
import { hasConnectivity } from './core/connectivity';
import { ConnectivityService } from './core/connectivity_service';
import { describeError } from './core/describe_error';
import { DeepLinkBus } from './core/deep_link_bus';
import { DeviceIdService } from './core/device_id_service';
import { UrlPolicy } from './core/url_policy';
import {
  appStateLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from './platform/app_lifecycle';
import { expoAppLinks, type AppLinks } from './platform/app_links';
import type { ConnectivityResults } from './platform/connectivity_monitor';
import { debugLog } from './platform/debug_log';
import { systemUrlLauncher, type UrlLauncher } from './platform/url_launcher';

/** The splash is never shown longer than this after the latest attempt began. */
export const bootTimeoutMs = 15_000;

export interface OrvaneAppDeps {
  connectivity: ConnectivityService;
  deviceIds: DeviceIdService;
  lifecycle: AppLifecycle;
  appLinks: AppLinks;
  launcher: UrlLauncher;
  bus: DeepLinkBus;
}

function appDeps(): OrvaneAppDeps {
  return {
    connectivity: ConnectivityService.instance,
    deviceIds: DeviceIdService.instance,
    lifecycle: appStateLifecycle,
    appLinks: expoAppLinks,
    launcher: systemUrlLauncher,
    bus: DeepLinkBus.instance,
  };
}

type AttemptOutcome = { online: boolean } | { error: unknown };

/**
 * The boot controller behind the root view: it runs boot attempts (device identifier, then
 * the internet probe) until one succeeds, fails with an error or the time-out ends boot.
 */
export class OrvaneAppState {
  // Read by the view; only this class changes them.
  bootState: BootState = BootState.loading;
  booting = false;
  booted = false;
  mounted = false;

  private bootTimeout: ReturnType<typeof setTimeout> | undefined;
  private linkSub: Subscription | undefined;
  private connectivitySub: Subscription | undefined;
  private lastConnectivity: ConnectivityResults | undefined;
  private removeLifecycleObserver: (() => void) | undefined;

  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly deps: OrvaneAppDeps = appDeps()) {}

  /** For `useSyncExternalStore`: the listener runs after every `setState`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  initState(): void {
    this.mounted = true;
    this.removeLifecycleObserver = this.deps.lifecycle.observe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.connectivitySub = this.deps.connectivity.onChange.subscribe((results) =>
      this.onConnectivityChanged(results),
    );
    void this.startBoot();
  }

  dispose(): void {
    this.mounted = false;
    this.removeLifecycleObserver?.();
    this.cancelBootTimeout();
    this.linkSub?.unsubscribe();
    this.connectivitySub?.unsubscribe();
    void this.deps.bus.dispose();
  }

  /** Starts an attempt unless one is running or boot has finished; nobody waits for it. */
  async startBoot(): Promise<void> {
    if (this.booting || this.booted) return;
    this.booting = true;
    this.cancelBootTimeout();
    this.bootTimeout = setTimeout(() => this.finishBoot(), bootTimeoutMs);
    // On the first attempt the splash already shows loading: a rebuild would only cost a frame.
    if (this.bootState !== BootState.loading) {
      this.setState(() => {
        this.bootState = BootState.loading;
      });
    }

    const outcome = await this.establishIdAndProbe();
    this.booting = false;
    if (!this.mounted || this.booted) return;
    if ('online' in outcome && !outcome.online) {
      debugLog('Boot aborted: no usable internet connection.');
      // The time-out stays armed: it ends boot even if no attempt ever succeeds.
      this.setState(() => {
        this.bootState = BootState.offline;
      });
      return;
    }
    if ('error' in outcome) debugLog(`Boot error: ${describeError(outcome.error)}`);
    this.finishBoot();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.startBoot();
  }

  private async establishIdAndProbe(): Promise<AttemptOutcome> {
    try {
      await this.deps.deviceIds.getDeviceId();
      return { online: await this.deps.connectivity.hasInternet() };
    } catch (error) {
      return { error };
    }
  }

  private finishBoot(): void {
    if (!this.mounted || this.booted) return;
    this.cancelBootTimeout();
    this.setState(() => {
      this.booted = true;
    });
    this.listenForIntents();
  }

  /** Links are taken in only once the web screen is there to show them. */
  private listenForIntents(): void {
    this.linkSub ??= this.deps.appLinks.links.subscribe((text) => this.handleLinkText(text));
    this.deps.appLinks
      .getInitialLink()
      .then((text) => {
        // The intake ends with the root state: a late answer opens nothing.
        if (text !== null && this.mounted) this.handleLinkText(text);
      })
      .catch((error: unknown) => debugLog(`Initial link error: ${describeError(error)}`));
  }

  // The system hands links over as text; one that is not a URL is dropped, never thrown.
  private handleLinkText(text: string): void {
    const uri = UrlPolicy.parse(text);
    if (uri === null) {
      debugLog(`Ignoring malformed intent uri: ${text}`);
      return;
    }
    this.handleUri(uri);
  }

  private handleUri(uri: URL): void {
    debugLog(`Received intent uri: ${uri.href}`);
    // These schemes are internal as pages the web view makes itself. Any app can send one to
    // the exported activity, and loaded from there a javascript: link would run in the site's
    // page and a data: link would show that app's content as the site's.
    if (UrlPolicy.hasLocalScheme(uri)) {
      debugLog(`Ignoring intent uri with a local scheme: ${uri.href}`);
      return;
    }
    if (!UrlPolicy.isInternal(uri)) {
      void this.openInBrowser(uri);
      return;
    }
    this.deps.bus.publish(uri);
  }

  private async openInBrowser(uri: URL): Promise<void> {
    try {
      await this.deps.launcher.openExternal(uri);
    } catch (error) {
      debugLog(`Unable to open ${uri.href}: ${describeError(error)}`);
    }
  }

  private onConnectivityChanged(results: ConnectivityResults): void {
    const now = hasConnectivity(results);
    // Nothing remembered counts as connected, so the first event alone never starts an attempt.
    const before = this.lastConnectivity === undefined || hasConnectivity(this.lastConnectivity);
    this.lastConnectivity = results;
    if (this.booted || this.booting) return;
    if (now) {
      if (!before) void this.startBoot();
      return;
    }
    if (this.mounted) {
      this.setState(() => {
        this.bootState = BootState.offline;
      });
    }
  }

  private cancelBootTimeout(): void {
    clearTimeout(this.bootTimeout);
    this.bootTimeout = undefined;
  }

  private setState(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
