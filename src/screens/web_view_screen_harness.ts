/*
 * Builds a WebViewScreenState for tests from the real identity, connectivity and link services,
 * with fakes beneath them at the platform edge. screenHarness returns the state together with the
 * fakes, so a test can push events in at one end and read the effects at the other. Nothing runs
 * until the test mounts the screen or calls one of the start helpers; anything that must shape the
 * preparation, such as holding the connectivity check, has to be set up before that.
 */
import { AppConfig } from '../core/app_config';
import { ConnectivityService } from '../core/connectivity_service';
import { DeepLinkBus } from '../core/deep_link_bus';
import { deviceIdKey, DeviceIdService } from '../core/device_id_service';
import type { ConnectivityResults } from '../platform/connectivity_monitor';
import { FakeAppLifecycle } from '../platform/fakes/fake_app_lifecycle';
import { FakeBackButton } from '../platform/fakes/fake_back_button';
import { FakeConnectivityMonitor } from '../platform/fakes/fake_connectivity_monitor';
import { FakePlatformDeviceId } from '../platform/fakes/fake_platform_device_id';
import { FakePreferences } from '../platform/fakes/fake_preferences';
import { fakePullToRefreshFactory } from '../platform/fakes/fake_pull_to_refresh';
import { FakeSecureRandom } from '../platform/fakes/fake_secure_random';
import { FakeUrlLauncher } from '../platform/fakes/fake_url_launcher';
import { FakeWebViewController } from '../platform/fakes/fake_web_view_controller';
import { WebViewScreenState } from './web_view_screen_state';

/**
 * Differs from platformId, so a test can tell which source an identity came from.
 */
export const storedId = 'device-1';
export const platformId = 'android-id-1';
export const home = AppConfig.homeUrl;
export const sitePage = (path: string) => new URL(path, AppConfig.homeUrl).href;
export const headersFor = (id: string) => ({
  'X-Tavo-Platform': 'webview',
  'X-Tavo-Device-Id': id,
});

/** Lets every pending promise and microtask run (the bus delivers in a later microtask). */
export async function settle(): Promise<void> {
  // Awaiting a resolved promise gives up one microtask turn, so this covers chains of about twenty
  // steps. It does not move timers; fake time has to be advanced separately.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A web screen state over real services built on fakes, not yet started. */
export function screenHarness({ connected = true } = {}) {
  const monitor = new FakeConnectivityMonitor();
  monitor.current = connected ? ['wifi'] : ['none'];
  const preferences = new FakePreferences();
  // Stored before the service is created, so the identity is already there when the state first
  // asks for it.
  preferences.values.set(deviceIdKey, storedId);
  const platformDeviceId = new FakePlatformDeviceId();
  platformDeviceId.answer = platformId;
  const random = new FakeSecureRandom();
  const deviceIdPlatform = { platformDeviceId: platformDeviceId.read, randomBytes: random.bytes };
  const deepLinks = DeepLinkBus.create();
  const appLifecycle = new FakeAppLifecycle();
  const backButton = new FakeBackButton();
  const urlLauncher = new FakeUrlLauncher();
  const pullToRefresh = fakePullToRefreshFactory();
  const state = new WebViewScreenState({
    deviceIds: DeviceIdService.create({ preferences, ...deviceIdPlatform }),
    // Gets fresh, empty preferences, so the stored identity is out of its reach, while the
    // platform answer and the random source are shared with the main service.
    processOnlyDeviceIds: () =>
      DeviceIdService.create({ preferences: new FakePreferences(), ...deviceIdPlatform }),
    connectivity: ConnectivityService.create({
      monitor,
      // Answers the probe at once without a network.
      headRequest: async () => 204,
      probeHost: 'probe.test',
    }),
    deepLinks,
    appLifecycle,
    backButton,
    urlLauncher,
    // The state counts in microseconds. Date.now() follows Jest's fake timers, so advancing 2,000
    // ms moves this clock by 2,000,000.
    clock: () => Date.now() * 1000,
    createPullToRefresh: pullToRefresh.create,
    homeUrl: home,
  });
  const controller = new FakeWebViewController();

  /** Holds the next connectivity checks until the returned function is called. */
  function holdConnectivityCheck(): () => void {
    // The promise executor runs synchronously, so release already holds the real resolver when it
    // is returned; the empty function only satisfies the compiler until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces the method; looking it up later would make the mock call
    // itself.
    const check = monitor.check.bind(monitor);
    jest.spyOn(monitor, 'check').mockImplementation(async () => {
      // The answer is read after the release, so a test may still change the monitor while the
      // check is held. Once released, later checks pass straight through.
      await held;
      return check();
    });
    return release;
  }

  return {
    state,
    monitor,
    preferences,
    deepLinks,
    appLifecycle,
    backButton,
    urlLauncher,
    controller,
    pull: pullToRefresh.made,
    holdConnectivityCheck,
    // For tests without a rendered view, which would otherwise call initState itself.
    async start(): Promise<void> {
      state.initState();
      await settle();
    },
    /** Starts, then the web view reports its creation. */
    async startWithWebView(): Promise<void> {
      // Settling first lets preparation finish before the controller arrives, the order in which a
      // rendered screen does it.
      state.initState();
      await settle();
      state.onWebViewCreated(controller);
      await settle();
    },
    // The settle afterwards lets a reconnect or reload started by the event run on.
    async connectivityChanges(results: ConnectivityResults): Promise<void> {
      monitor.emit(results);
      await settle();
    },
  };
}
