/*
 * Holds what the web screen knows and turns events from the web view, link bus, connectivity, app
 * lifecycle and back button into flag changes and controller calls. initState subscribes to these
 * sources and starts initialize, which settles the identity, checks the connection and publishes
 * the settings and first request; the view then creates the web view, whose onCreated supplies the
 * controller. Later events go to helper functions that choose a route or a set of flags, and the
 * results are applied through setState, which wakes the view. After each connection check mounted
 * is read again, since dispose may have run meanwhile.
 */
import type { Subscription } from 'rxjs';

import { AppConfig } from '../core/app_config';
import { hasConnectivity } from '../core/connectivity';
import { ConnectivityService } from '../core/connectivity_service';
import { DeepLinkBus } from '../core/deep_link_bus';
import { describeError } from '../core/describe_error';
import { DeviceIdService } from '../core/device_id_service';
import { UrlPolicy } from '../core/url_policy';
import {
  appStateLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../platform/app_lifecycle';
import { systemBackButton, type BackButton } from '../platform/back_button';
import { wallClockMicros, type Clock } from '../platform/clock';
import type { ConnectivityResults } from '../platform/connectivity_monitor';
import { debugLog } from '../platform/debug_log';
import {
  createPullToRefresh,
  type CreatePullToRefresh,
  type PullToRefreshController,
} from '../platform/pull_to_refresh';
import { systemUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import type {
  FailedRequest,
  NavigationAction,
  NavigationPolicy,
  WebRequest,
  WebViewController,
  WebViewSettings,
  WindowRequest,
} from '../platform/web_view';
import {
  loadFlagChanges,
  recoveryStep,
  type LoadEvent,
  type RecoveryTrigger,
  type ShownFlags,
} from './web_view_flags';
import { establishIdentity, processOnlyDeviceIds } from './web_view_identity';
import { pageHooksJS } from './web_view_page_hooks';
import { blankRequest, requestFor, webViewSettingsFor } from './web_view_requests';
import {
  deepLinkRoute,
  navigationRoute,
  newWindowRoute,
  withinTwoSeconds,
  type Route,
} from './web_view_routes';

/**
 * What the state needs from outside, passed as one object so that tests can replace the platform
 * parts.
 */
export interface WebViewScreenServices {
  deviceIds: DeviceIdService;
  /** Answers when `deviceIds` cannot: an identity kept for this process only. */
  processOnlyDeviceIds: () => DeviceIdService;
  connectivity: ConnectivityService;
  deepLinks: DeepLinkBus;
  appLifecycle: AppLifecycle;
  backButton: BackButton;
  urlLauncher: UrlLauncher;
  /**
   * Read in microseconds: the two-second windows compare differences of its values with 2,000,000.
   */
  clock: Clock;
  createPullToRefresh: CreatePullToRefresh;
  homeUrl: string;
}

/**
 * A function rather than a constant, so the shared instances are looked up when a state is built
 * without services, not when the module loads.
 */
export function appServices(): WebViewScreenServices {
  return {
    deviceIds: DeviceIdService.instance,
    processOnlyDeviceIds,
    connectivity: ConnectivityService.instance,
    deepLinks: DeepLinkBus.instance,
    appLifecycle: appStateLifecycle,
    backButton: systemBackButton,
    urlLauncher: systemUrlLauncher,
    clock: wallClockMicros,
    createPullToRefresh,
    homeUrl: AppConfig.homeUrl,
  };
}

export const pullToRefreshSettings = {
  backgroundColor: 0xff1a1a22,
  color: 0xffff3b5c,
  enabled: true,
};

/** Everything the web screen knows; the view renders it after every `setState`. */
export class WebViewScreenState implements ShownFlags {
  /**
   * Null until the web view reports its creation. That null also makes onDeepLink keep an internal
   * link as pending instead of loading it.
   */
  webController: WebViewController | null = null;
  readonly pullToRefresh: PullToRefreshController;
  prepared = false;
  /**
   * Starts true because the first page is still to come; going offline during preparation clears
   * it.
   */
  isLoading = true;
  progress = 0;
  hasError = false;
  isOffline = false;
  /**
   * Written outside setState, because the view is not given this flag.
   */
  wasOffline = false;
  hasLoadedPage = false;
  /**
   * Set together with settings and initialRequest; while it is null no hooks are injected.
   */
  deviceId: string | null = null;
  initialRequest: WebRequest | null = null;
  settings: WebViewSettings | null = null;
  private deepLinkSub: Subscription | null = null;
  private connectivitySub: Subscription | null = null;
  /**
   * With lastExternalAt, remembers the latest external launch so that a quick repeat of the same
   * URL can be dropped.
   */
  lastExternalUrl: string | null = null;
  lastExternalAt: number | null = null;
  /**
   * The last page this class itself asked for. Links followed inside the web view do not change
   * it; reconnect falls back on it when the view is blank.
   */
  currentUri: URL | null = null;
  /**
   * Holds one link: a newer one replaces it, and whoever takes it sets it back to null so that it
   * is not loaded twice.
   */
  pendingDeepLink: URL | null = null;
  lastBackPressAt: number | null = null;
  /** Each hint gets a new number, so a new hint replaces the one on screen. */
  exitHint = 0;
  exitHintVisible = false;
  /**
   * True from initState to dispose. Work that resumes after an await reads it before touching the
   * screen's state.
   */
  mounted = false;

  /**
   * Not readonly: initialize replaces it with the service that actually gave the identity, so
   * later headers come from the same source.
   */
  private deviceIds: DeviceIdService;
  private readonly homeUri: URL;
  private stopObservingLifecycle: (() => void) | null = null;
  private stopInterceptingBack: (() => void) | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: WebViewScreenServices = appServices()) {
    this.deviceIds = services.deviceIds;
    this.homeUri = new URL(services.homeUrl);
    // Built once here, so the view passes the same controller on every render; the callback runs
    // on a user's pull.
    this.pullToRefresh = services.createPullToRefresh(pullToRefreshSettings, () => {
      void this.onPullRefresh();
    });
  }

  // The view's store: a new version after every state change.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The number only has to differ after a change. A field written outside setState reaches the
   * screen with the next setState, not before.
   */
  readonly getVersion = (): number => this.version;

  /**
   * The change runs first, then the version moves, then listeners are told, so a listener that
   * reads back sees the new fields under the new number.
   */
  setState(change: () => void): void {
    change();
    this.version += 1;
    // Goes over a copy, because a listener may add or remove listeners while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Sets mounted before subscribing, since handlers such as onConnectivityChanged drop their event
   * while it is false. Preparation starts last, when the event sources are connected and the
   * pending link is known.
   */
  initState(): void {
    this.mounted = true;
    const { appLifecycle, backButton, deepLinks, connectivity } = this.services;
    this.stopObservingLifecycle = appLifecycle.observe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    // The route is never popped: every press is ours.
    this.stopInterceptingBack = backButton.subscribe(() => void this.handleBack());
    this.deepLinkSub = deepLinks.stream.subscribe((uri) => this.onDeepLink(uri));
    // Must precede initialize, which picks the first page from this field; with null the home page
    // is used.
    this.pendingDeepLink = deepLinks.takeLast();
    this.connectivitySub = connectivity.onChange.subscribe((results) =>
      this.onConnectivityChanged(results),
    );
    void this.initialize();
  }

  /**
   * Clears mounted first, so work still waiting stops at its next check. The optional calls let
   * this run even if initState did not.
   */
  dispose(): void {
    this.mounted = false;
    this.stopObservingLifecycle?.();
    this.stopInterceptingBack?.();
    this.deepLinkSub?.unsubscribe();
    this.connectivitySub?.unsubscribe();
  }

  private async initialize(): Promise<void> {
    // The third argument is a function, not a value, so the helper can read mounted as it is at
    // that moment.
    const identity = await establishIdentity(
      this.deviceIds,
      this.services.processOnlyDeviceIds,
      () => this.mounted,
    );
    // Without an identity there is nothing to build settings or headers from, so prepared stays
    // false.
    if (!identity) return;
    this.deviceIds = identity.service;
    debugLog(`Tavo device id: ${identity.deviceId}`);
    const connected = await this.services.connectivity.hasConnection();
    if (!this.mounted) return;
    if (!connected) {
      this.wasOffline = true;
      this.setState(() => {
        this.isOffline = true;
        this.isLoading = false;
      });
    }
    // Read after the awaits, so a link that arrived during preparation still becomes the first
    // page: a pending link wins, otherwise the home page.
    const firstUri = this.pendingDeepLink ?? this.homeUri;
    this.pendingDeepLink = null;
    this.currentUri = firstUri;
    // One change for the four fields, so the view does not see prepared without the settings and
    // request it needs.
    this.setState(() => {
      this.deviceId = identity.deviceId;
      this.settings = webViewSettingsFor(identity.deviceId);
      // Offline, the web view starts on a blank request while currentUri keeps the wanted page;
      // reconnect loads it once the connection is back.
      this.initialRequest = connected ? requestFor(firstUri, identity.headers) : blankRequest;
      this.prepared = true;
    });
  }

  // Web view callbacks.

  readonly onWebViewCreated = (controller: WebViewController): void => {
    // Set before the load below, because loadWithHeaders returns at once when there is no
    // controller.
    this.webController = controller;
    // A link that came after preparation took the pending one still becomes the next page.
    const link = this.pendingDeepLink;
    this.pendingDeepLink = null;
    if (link && this.mounted) void this.loadWithHeaders(link);
  };

  readonly onLoadStart = (): void => {
    this.applyLoadEvent({ type: 'loadStart' });
  };

  readonly onProgress = (_controller: WebViewController, percent: number): void => {
    this.applyLoadEvent({ type: 'progress', percent });
  };

  readonly onLoadStop = (_controller: WebViewController, url: string | null): void => {
    // A false answer means the screen is gone, so neither the refresh spinner nor the hooks are
    // touched.
    if (!this.applyLoadEvent({ type: 'loadStop' })) return;
    void this.pullToRefresh.endRefreshing();
    void this.injectHooks(url);
  };

  readonly onLoadError = (_controller: WebViewController, request: FailedRequest): void => {
    // Compares with false on purpose: a request that does not say which frame it belongs to counts
    // as the main frame, while a failed image or inner frame does not raise the error view.
    if (request.isForMainFrame === false) return;
    if (!this.applyLoadEvent({ type: 'mainFrameError' })) return;
    void this.pullToRefresh.endRefreshing();
  };

  /** False when the screen is gone and nothing changed. */
  private applyLoadEvent(event: LoadEvent): boolean {
    if (!this.mounted) return false;
    const changes = loadFlagChanges(event);
    // Copies the changed flags onto this object and leaves the others as they are.
    this.setState(() => Object.assign(this, changes));
    return true;
  }

  private async loadWithHeaders(uri: URL): Promise<void> {
    const controller = this.webController;
    if (!controller) return;
    // Recorded before the load starts, so a load that fails still leaves the address for a later
    // reconnect.
    this.currentUri = uri;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      // Asked for on each load and awaited inside the try, so a failure to build headers is logged
      // like a failed load instead of becoming an unhandled rejection.
      const headers = await this.deviceIds.buildHeaders();
      await controller.loadRequest(requestFor(uri, headers));
    } catch (error) {
      debugLog(`Failed to load ${uri.href}: ${describeError(error)}`);
    }
  }

  /** Only into the site's own pages: the hooks hand the page the device identifier. */
  private async injectHooks(pageUrl: string | null): Promise<void> {
    const controller = this.webController;
    const deviceId = this.deviceId;
    if (!controller || deviceId === null) return;
    // A null or unparseable address ends here too, so a page whose host cannot be checked gets no
    // hooks.
    const page = pageUrl === null ? null : UrlPolicy.parse(pageUrl);
    if (!page || !UrlPolicy.isInternal(page)) return;
    try {
      await controller.evaluateJavascript(pageHooksJS(deviceId));
    } catch (error) {
      debugLog(`Failed to inject page hooks: ${describeError(error)}`);
    }
  }

  // Navigation policy.

  /** Synchronous: the web view allows the load itself if the answer is late. */
  readonly onNavigation = ({ url }: NavigationAction): NavigationPolicy =>
    this.follow(navigationRoute(url)) ? 'allow' : 'cancel';

  /**
   * The returned flag is not needed: no new window is opened, and an internal page is loaded in
   * the existing view instead.
   */
  readonly onNewWindow = ({ url }: WindowRequest): void => {
    this.follow(newWindowRoute(url));
  };

  /**
   * An internal link with no controller yet becomes pending, and initialize or onWebViewCreated
   * picks it up.
   */
  private onDeepLink(uri: URL): void {
    this.follow(deepLinkRoute(uri, this.webController !== null));
  }

  /** Starts what the route asks without waiting; true when the web view may go on. */
  private follow(route: Route): boolean {
    switch (route.action) {
      case 'allow':
        return true;
      case 'load':
        // Answers false although a page will load: this class starts its own load with headers, so
        // the web view must not carry on with its request.
        void this.loadWithHeaders(route.uri);
        break;
      case 'pend':
        this.pendingDeepLink = route.uri;
        break;
      case 'openExternally':
        void this.openExternally(route.uri);
        break;
      case 'unparseable':
        debugLog(`Ignoring a URL that does not parse: ${route.text}`);
        break;
      case 'none':
        break;
    }
    return false;
  }

  private async openExternally(uri: URL): Promise<void> {
    const now = this.services.clock();
    const text = uri.href;
    // Drops a quick repeat: opened at 5,000,000, the same URL at 6,999,999 is ignored and at
    // 7,000,000 opens again. A dropped repeat leaves lastExternalAt alone, so the window runs from
    // the launch, and a different URL opens at once.
    if (this.lastExternalUrl === text && withinTwoSeconds(now, this.lastExternalAt)) return;
    // Noted before the launch is awaited, so a repeat that comes while the launcher is still busy
    // is dropped as well.
    this.lastExternalUrl = text;
    this.lastExternalAt = now;
    debugLog(`Opening externally: ${text}`);
    try {
      await this.services.urlLauncher.openExternal(uri);
    } catch (error) {
      debugLog(`Failed to open ${text}: ${describeError(error)}`);
    }
  }

  // Connectivity recovery, reload and pull-to-refresh.

  private onConnectivityChanged(results: ConnectivityResults): void {
    const has = hasConnectivity(results);
    if (!this.mounted) return;
    if (this.applyRecovery('connectivityEvent', has) === 'reconnect') void this.reconnect();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // The connection may have changed while the app was in the background, so it is checked afresh
    // on return.
    if (state === 'resumed') void this.refreshConnectivity();
  }

  private async refreshConnectivity(): Promise<void> {
    const connected = await this.services.connectivity.hasConnection();
    if (!this.mounted) return;
    if (this.applyRecovery('foregroundCheck', connected) === 'reconnect') await this.reconnect();
  }

  private async reconnect(): Promise<void> {
    const controller = this.webController;
    if (!controller) return;
    // Decides between two ways back: a view with no address or a blank one has nothing to reload,
    // so the wanted page is loaded with headers; otherwise the current page is reloaded.
    const url = await controller.getUrl();
    if (url === null || url === 'about:blank') {
      await this.loadWithHeaders(this.currentUri ?? this.homeUri);
    } else {
      await this.reload();
    }
  }

  /** "Try again" and "Retry". */
  readonly reload = async (): Promise<void> => {
    const connected = await this.services.connectivity.hasConnection();
    if (!this.mounted) return;
    // Shared with the pull gesture, so buttons and gesture follow the same recovery rules.
    await this.reloadAsAsked(connected);
  };

  private async onPullRefresh(): Promise<void> {
    if (!this.mounted) return;
    debugLog('Pull to refresh');
    const connected = await this.services.connectivity.hasConnection();
    if (!this.mounted) return;
    await this.reloadAsAsked(connected);
  }

  private async reloadAsAsked(connected: boolean): Promise<void> {
    const then = this.applyRecovery('userReload', connected);
    // On a reload the spinner is left to run until onLoadStop or onLoadError ends it. With any
    // other answer no load follows, so it has to be ended here.
    if (then === 'reloadWebView') await this.webController?.reload();
    else await this.pullToRefresh.endRefreshing();
  }

  /**
   * Lets recoveryStep judge the trigger against the present flags, applies its answer and returns
   * the follow-up for the caller to carry out. Null means there was nothing to do, and the view is
   * not woken.
   */
  private applyRecovery(trigger: RecoveryTrigger, connected: boolean) {
    const step = recoveryStep(trigger, connected, this);
    if (!step) return null;
    // Undefined means leave the flag as it is, which differs from setting it to false.
    if (step.wasOffline !== undefined) this.wasOffline = step.wasOffline;
    this.setState(() => Object.assign(this, step.shown));
    return step.then;
  }

  // Back.

  private async handleBack(): Promise<void> {
    const controller = this.webController;
    // With no controller yet, as during boot, the press goes straight to the exit logic below.
    if (controller && (await controller.canGoBack())) {
      // Forgets an earlier press, so after going back through history it again takes two presses
      // to leave.
      this.lastBackPressAt = null;
      await controller.goBack();
      return;
    }
    const now = this.services.clock();
    // A first press at 5,000,000 shows the hint; a second at 6,999,999 exits, and one at 7,000,000
    // counts as a first press again.
    if (withinTwoSeconds(now, this.lastBackPressAt)) {
      this.services.backButton.exitApp();
      return;
    }
    this.lastBackPressAt = now;
    if (!this.mounted) return;
    this.setState(() => {
      this.exitHint += 1;
      this.exitHintVisible = true;
    });
  }

  /**
   * Hides the hint but leaves lastBackPressAt alone: the exit window depends on the clock, not on
   * whether the hint is visible.
   */
  readonly onExitHintDismissed = (): void => {
    this.setState(() => {
      this.exitHintVisible = false;
    });
  };
}
