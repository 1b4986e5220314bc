import { BootState } from './core/boot_state';
import { ConnectivityService } from './core/connectivity_service';
import { DeviceIdService } from './core/device_id_service';
import { OrvaneAppState } from './orvane_app_state';
import type { ConnectivityKind } from './platform/connectivity_monitor';
import { FakeAppLifecycle } from './platform/fakes/fake_app_lifecycle';
import { FakeConnectivityMonitor } from './platform/fakes/fake_connectivity_monitor';
import { FakeHeadRequest } from './platform/fakes/fake_head_request';
import { FakePlatformDeviceId } from './platform/fakes/fake_platform_device_id';
import { FakePreferences } from './platform/fakes/fake_preferences';
import { FakeSecureRandom } from './platform/fakes/fake_secure_random';
import { captureDebugLog } from './platform/fakes/log_capture';

function world() {
  const monitor = new FakeConnectivityMonitor();
  const probe = new FakeHeadRequest();
  const preferences = new FakePreferences();
  const lifecycle = new FakeAppLifecycle();
  const platformId = new FakePlatformDeviceId();
  platformId.answer = 'android-id-1';
  const state = new OrvaneAppState({
    connectivity: ConnectivityService.create({
      monitor,
      headRequest: probe.request,
      probeHost: 'probe.test',
    }),
    deviceIds: DeviceIdService.create({
      preferences,
      platformDeviceId: platformId.read,
      randomBytes: new FakeSecureRandom().bytes,
    }),
    lifecycle,
  });
  let rebuilds = 0;
  state.subscribe(() => (rebuilds += 1));
  return { monitor, probe, preferences, lifecycle, state, rebuilds: () => rebuilds, mark: 0 };
}

type World = ReturnType<typeof world>;
type Action = (w: World, at: number) => void;

interface Fields {
  booting: boolean;
  booted: boolean;
  bootState: BootState;
}

const attempt: Fields = { booting: true, booted: false, bootState: BootState.loading };
const offline: Fields = { booting: false, booted: false, bootState: BootState.offline };
const bootedFrom = (bootState: BootState): Fields => ({ booting: false, booted: true, bootState });
const booted = bootedFrom(BootState.loading);
const bootedWhileProbing: Fields = { ...booted, booting: true };

const is =
  (fields: Fields): Action =>
  ({ state }, at) =>
    expect({
      at,
      booting: state.booting,
      booted: state.booted,
      bootState: state.bootState,
    }).toEqual({ at, ...fields });
const probeAnswers =
  (status: number): Action =>
  ({ probe }) =>
    probe.answer(status);
const probes =
  (count: number): Action =>
  ({ probe }, at) =>
    expect({ at, probes: probe.urls.length }).toEqual({ at, probes: count });
const connectivity =
  (...kinds: ConnectivityKind[]): Action =>
  ({ monitor }) =>
    monitor.emit(kinds);
const retry: Action = ({ state }) => void state.startBoot();
const resumed: Action = ({ lifecycle }) => lifecycle.emit('resumed');
const paused: Action = ({ lifecycle }) => lifecycle.emit('paused');
const markRebuilds: Action = (w) => (w.mark = w.rebuilds());
const noRebuildSinceMark: Action = (w, at) =>
  expect({ at, rebuilds: w.rebuilds() }).toEqual({ at, rebuilds: w.mark });
const dispose: Action = ({ state }) => state.dispose();
const nothingLeftBehind: Action = ({ monitor, lifecycle }) =>
  expect({
    timers: jest.getTimerCount(),
    connectivityListeners: monitor.observed,
    lifecycleObservers: lifecycle.observers.size,
  }).toEqual({ timers: 0, connectivityListeners: false, lifecycleObservers: 0 });

const aborted = 'Boot aborted: no usable internet connection.';

interface Scenario {
  name: string;
  steps: [atMs: number, ...actions: Action[]][];
  logs: string[];
  setup?: (w: World) => void;
}

const scenarios: Scenario[] = [
  {
    name: 'probe true: booted at once',
    steps: [
      [0, is(attempt)],
      [1000, probeAnswers(204), is(booted)],
    ],
    logs: [],
  },
  {
    name: 'probe false at 3 s: offline, then booted by the time-out at 15 s',
    steps: [
      [3000, probeAnswers(503), is(offline)],
      [14_999, is(offline)],
      [15_000, is(bootedFrom(BootState.offline))],
    ],
    logs: [aborted],
  },
  {
    name: 'retry at 10 s cancels the old time-out and arms 15 s from the press',
    steps: [
      [3000, probeAnswers(503)],
      [10_000, retry, is(attempt), probes(2)],
      [13_000, probeAnswers(503), is(offline)],
      [15_000, is(offline)],
      [24_999, is(offline)],
      [25_000, is(bootedFrom(BootState.offline))],
    ],
    logs: [aborted, aborted],
  },
  ...[204, 503].map((status): Scenario => ({
    name: `probe still running at 15 s: booted; the late answer ${status} only clears booting`,
    steps: [
      [14_999, is(attempt)],
      [15_000, is(bootedWhileProbing), markRebuilds],
      [20_000, probeAnswers(status), is(booted), noRebuildSinceMark],
    ],
    logs: [],
  })),
  {
    name: 'identifier failure: logged, no probe, booted at once',
    setup: ({ preferences }) => (preferences.failure = new Error('storage unavailable')),
    steps: [[0, is(booted), probes(0)]],
    logs: ['Boot error: Error: storage unavailable'],
  },
  {
    name: 'connectivity events during an attempt are only remembered',
    steps: [
      [1000, connectivity('none'), connectivity('wifi'), connectivity('none'), is(attempt)],
      [3000, probeAnswers(503), is(offline), probes(1)],
      // The remembered list had none, so this one starts an attempt.
      [4000, connectivity('wifi'), is(attempt), probes(2)],
    ],
    logs: [aborted],
  },
  {
    name: 'offline: nothing remembered, then wifi, then wifi to mobile start nothing',
    steps: [
      [3000, probeAnswers(503)],
      [4000, connectivity('wifi'), connectivity('mobile'), is(offline), probes(1)],
    ],
    logs: [aborted],
  },
  {
    name: 'offline: none rebuilds the offline phase, then wifi starts an attempt',
    steps: [
      [3000, probeAnswers(503)],
      [4000, connectivity('none'), is(offline)],
      [5000, connectivity('wifi'), is(attempt), probes(2)],
      [6000, probeAnswers(204), is(booted)],
    ],
    logs: [aborted],
  },
  {
    name: 'resumed in the offline phase starts an attempt; other lifecycle states do not',
    steps: [
      [3000, probeAnswers(503)],
      [4000, paused, is(offline), probes(1)],
      [5000, resumed, is(attempt), probes(2)],
    ],
    logs: [aborted],
  },
  {
    name: 'after boot, retry, resume and connectivity changes do nothing',
    steps: [
      [1000, probeAnswers(204)],
      [2000, connectivity('none'), connectivity('wifi'), resumed, retry, is(booted), probes(1)],
    ],
    logs: [],
  },
  {
    name: 'double retry: the second press finds an attempt running',
    steps: [
      [3000, probeAnswers(503)],
      [4000, retry, retry, is(attempt), probes(2)],
    ],
    logs: [aborted],
  },
  {
    name: 'resumed during an attempt does nothing',
    steps: [[1000, resumed, is(attempt), probes(1)]],
    logs: [],
  },
  {
    name: 'dispose during an attempt: nothing changes afterwards, nothing is left behind',
    steps: [
      [1000, dispose, markRebuilds],
      [2000, probeAnswers(204), connectivity('none'), resumed],
      [20_000, is({ ...attempt, booting: false }), noRebuildSinceMark, nothingLeftBehind],
    ],
    logs: [],
  },
];

describe('OrvaneAppState', () => {
  let log: string[];

  beforeEach(() => {
    jest.useFakeTimers();
    log = captureDebugLog();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(scenarios)('$name', async ({ steps, logs, setup }) => {
    const w = world();
    setup?.(w);
    w.state.initState();
    let now = 0;
    for (const [at, ...actions] of steps) {
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      for (const action of actions) {
        action(w, at);
        await jest.advanceTimersByTimeAsync(0);
      }
    }
    expect(log.filter((line) => line.startsWith('Boot'))).toEqual(logs);
  });

  it('is mounted from initState to dispose', () => {
    const { state } = world();
    expect(state.mounted).toBe(false);
    state.initState();
    expect(state.mounted).toBe(true);
    state.dispose();
    expect(state.mounted).toBe(false);
  });
});
