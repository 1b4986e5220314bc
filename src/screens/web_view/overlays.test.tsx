import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseOverlay, coversPage, type OverlayChoice, WebViewOverlays } from './overlays';
import { playAnimationsInJs } from '../../../test/animation_frames';

type Props = Parameters<typeof WebViewOverlays>[0];
type Element = ReturnType<typeof screen.getByTestId>;

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const idle: Props = {
  isLoading: false,
  progress: 0,
  isOffline: false,
  hasLoadedPage: true,
  hasError: false,
  showsFailedPage: false,
  onReload: () => {},
};

function overlays(props: Partial<Props>) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <WebViewOverlays {...idle} {...props} />
    </SafeAreaProvider>
  );
}

const offlineTexts = [
  'No internet connection',
  'You appear to be offline. Reconnect to a network and try again.',
  'Try again',
];
const errorTexts = ['Could not load the page', 'Something went wrong. Please try again.', 'Retry'];
const bannerTexts = ['No internet connection. Reconnecting\u2026'];

/** Android's rule: a view is hit unless it or an ancestor opts out with its pointer events. */
function takesTouches(element: Element): boolean {
  const own = element.props.pointerEvents;
  if (own === 'none' || own === 'box-none') return false;
  for (let ancestor = element.parent; ancestor; ancestor = ancestor.parent) {
    const inherited = ancestor.props.pointerEvents;
    if (inherited === 'none' || inherited === 'box-only') return false;
  }
  return true;
}

function timingTargets(duration: number): Animated.TimingAnimationConfig[] {
  return jest
    .mocked(Animated.timing)
    .mock.calls.map(([, config]) => config)
    .filter((config) => config.duration === duration);
}

function flatStyle(testID: string) {
  const style = screen.getByTestId(testID, { includeHiddenElements: true }).props.style;
  return Object.assign({}, ...[style].flat());
}

beforeEach(() => {
  jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('chooseOverlay', () => {
  it.each<[boolean, boolean, boolean, boolean, OverlayChoice]>([
    // isOffline, hasLoadedPage, hasError, showsFailedPage
    [true, true, false, false, 'banner'],
    [true, false, false, false, 'offline'],
    [true, true, true, false, 'offline'],
    [true, false, true, false, 'offline'],
    [true, true, false, true, 'offline'],
    [false, true, true, true, 'error'],
    [false, false, true, true, 'error'],
    [false, true, false, true, 'none'],
    [false, true, false, false, 'none'],
    [false, false, false, false, 'none'],
  ])(
    'offline %s, loaded page %s, error %s, failed page %s: %s',
    (isOffline, hasLoadedPage, hasError, showsFailedPage, choice) => {
      const flags = { isOffline, hasLoadedPage, hasError, showsFailedPage };
      expect(chooseOverlay(flags)).toBe(choice);
      // Only the two full-screen views cover the page; the banner leaves it usable.
      expect(coversPage(flags)).toBe(choice === 'offline' || choice === 'error');
    },
  );
});

describe('WebViewOverlays', () => {
  it.each<[string, Partial<Props>, string[]]>([
    ['banner', { isOffline: true }, bannerTexts],
    ['offline overlay', { isOffline: true, hasLoadedPage: false }, offlineTexts],
    ['error overlay', { hasError: true }, errorTexts],
    ['nothing', {}, []],
  ])('shows the %s with its texts exactly', async (_, flags, texts) => {
    await renderAsync(overlays(flags));
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    const others = [...offlineTexts, ...errorTexts, ...bannerTexts].filter(
      (text) => !texts.includes(text),
    );
    for (const text of others) expect(screen.queryByText(text)).toBeNull();
  });

  it('lets touches through to the page beneath the banner and the loader', async () => {
    await renderAsync(overlays({ isOffline: true, isLoading: true, progress: 0.5 }));
    const hosts = screen
      .getByTestId('web-view-overlays')
      .findAll((node: Element) => typeof node.type === 'string');
    expect(hosts.filter(takesTouches)).toEqual([]);
  });

  it.each<[string, Partial<Props>, string]>([
    ['offline', { isOffline: true, hasLoadedPage: false }, 'Try again'],
    ['error', { hasError: true }, 'Retry'],
  ])('the %s overlay takes touches and reloads once per press', async (_, flags, label) => {
    const onReload = jest.fn();
    await renderAsync(overlays({ ...flags, onReload }));
    expect(takesTouches(screen.getByTestId('error-overlay'))).toBe(true);

    fireEvent.press(screen.getByText(label));
    expect(onReload).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(label));
    expect(onReload).toHaveBeenCalledTimes(2);
  });
});

const opaqueBlackFullScreen = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: '#000000',
};

/** Later siblings draw over earlier ones; host views in tree order give the drawing order. */
function drawingOrder(): string[] {
  return screen
    .getByTestId('web-view-overlays')
    .findAll((node: Element) => typeof node.type === 'string' && node.props.testID !== undefined)
    .map((node: Element) => node.props.testID);
}

it('keeps a failed page under opaque black, beneath the loader of the reload', async () => {
  await renderAsync(overlays({ showsFailedPage: true, isLoading: true, progress: 0.3 }));
  const order = drawingOrder();
  expect(order.indexOf('failed-page-cover')).toBeLessThan(order.indexOf('top-loader'));
  expect(flatStyle('top-loader').opacity).toBe(1);
  expect(flatStyle('failed-page-cover')).toMatchObject(opaqueBlackFullScreen);
  expect(takesTouches(screen.getByTestId('failed-page-cover'))).toBe(true);
});

it('draws a full-screen overlay over a running top loader, opaque and edge to edge', async () => {
  await renderAsync(overlays({ isOffline: true, hasLoadedPage: false, isLoading: true }));
  const order = drawingOrder();
  expect(order.indexOf('top-loader')).toBeLessThan(order.indexOf('error-overlay'));
  expect(flatStyle('top-loader').opacity).toBe(1);
  expect(flatStyle('error-overlay')).toMatchObject(opaqueBlackFullScreen);
});

describe('top loader', () => {
  it.each<[boolean, number, number]>([
    // isLoading, progress, opacity
    [true, 0.4, 1],
    [true, 0, 1],
    [true, 1, 0],
    [true, 1.3, 0],
    [false, 0.4, 0],
  ])('loading %s at progress %s takes opacity %s at once', async (isLoading, progress, opacity) => {
    await renderAsync(overlays({ isLoading, progress }));
    expect(flatStyle('top-loader').opacity).toBe(opacity);
    expect(timingTargets(200)).toEqual([]);
  });

  it('fades in when a load starts and out when progress reaches 1 while still loading', async () => {
    const view = await renderAsync(overlays({ isLoading: false, progress: 0 }));
    await view.rerenderAsync(overlays({ isLoading: true, progress: 0.2 }));
    await view.rerenderAsync(overlays({ isLoading: true, progress: 1 }));

    const fades = timingTargets(200);
    expect(fades.map((config) => config.toValue)).toEqual([1, 0]);
    for (const config of fades) {
      expect(config).toMatchObject({ easing: Easing.linear, useNativeDriver: true });
    }
  });

  it.each([
    [1.7, 1],
    [-0.3, 0],
    [0.45, 0.45],
  ])('draws progress %s as a bar of %s of the screen width', async (progress, fraction) => {
    const view = await renderAsync(overlays({ isLoading: true, progress }));
    const bar = flatStyle('top-loader-bar');
    expect(bar.transform).toEqual([{ scaleX: fraction }]);
    expect(bar.width).toBe(750); // Jest's window width

    await view.rerenderAsync(overlays({ isLoading: true, progress: 0.1 }));
    await view.rerenderAsync(overlays({ isLoading: true, progress }));
    expect(timingTargets(220).map((config) => config.toValue)).toEqual([0.1, fraction]);
  });

  it('grows the bar over 220 ms ease-out on the native driver', async () => {
    const view = await renderAsync(overlays({ isLoading: true, progress: 0 }));
    await view.rerenderAsync(overlays({ isLoading: true, progress: 0.6 }));

    const [growth] = timingTargets(220);
    expect(growth.useNativeDriver).toBe(true);
    const easeOut = Easing.bezier(0, 0, 0.58, 1);
    for (const t of [0.25, 0.5, 0.75]) expect(growth.easing!(t)).toBeCloseTo(easeOut(t));
  });
});

describe('for screen readers', () => {
  // The icons' glyphs sit in Unicode's private use area.
  const glyph = /[\uE000-\uF8FF]/;

  /** A polite live region with the status role: read out without interrupting as it changes. */
  function isPoliteStatus(node: Element): boolean {
    const { role, accessibilityLiveRegion, 'aria-live': ariaLive } = node.props;
    return role === 'status' && (accessibilityLiveRegion ?? ariaLive) === 'polite';
  }

  function liveRegions(): Element[] {
    return screen.root.findAll(
      (node: Element) => typeof node.type === 'string' && isPoliteStatus(node),
    );
  }

  function announcedPolitely(element: Element): boolean {
    for (let node: Element | null = element; node; node = node.parent) {
      if (isPoliteStatus(node)) return true;
    }
    return false;
  }

  it.each<[string, Partial<Props>, string | null]>([
    ['banner', { isOffline: true }, null],
    ['offline overlay', { isOffline: true, hasLoadedPage: false }, 'Try again'],
    ['error overlay', { hasError: true }, 'Retry'],
  ])('the %s is announced as it appears, without its icon', async (_, flags, button) => {
    // The region is there before the view, as screen readers need it to announce the view.
    const view = await renderAsync(overlays({}));
    const [region] = liveRegions();
    await view.rerenderAsync(overlays(flags));
    expect(liveRegions()).toEqual([region]);

    const [title] = screen.getAllByText(/\w/);
    expect(announcedPolitely(title)).toBe(true);
    expect(screen.getAllByText(glyph, { includeHiddenElements: true })).not.toHaveLength(0);
    expect(screen.queryAllByText(glyph)).toEqual([]);
    if (button) expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });
});

describe('the top loader for screen readers', () => {
  const loader = () => screen.queryByRole('progressbar', { name: 'Loading the page' });

  it('is busy progress in percent while it shows', async () => {
    const view = await renderAsync(overlays({ isLoading: true, progress: 0.42 }));
    expect(loader()).toBeBusy();
    expect(loader()).toHaveAccessibilityValue({ min: 0, max: 100, now: 42 });
    await view.rerenderAsync(overlays({ isLoading: true, progress: 1.3 }));
    expect(loader()).toBeNull();
  });

  it.each<[string, Partial<Props>]>([
    ['no load runs', { isLoading: false, progress: 0.4 }],
    ['the offline overlay covers it', { isLoading: true, isOffline: true, hasLoadedPage: false }],
    ['the error overlay covers it', { isLoading: true, hasError: true }],
  ])('is not read while %s', async (_, flags) => {
    await renderAsync(overlays({ progress: 0.4, ...flags }));
    expect(loader()).toBeNull();
    expect(screen.getByTestId('top-loader', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('is read under the banner, which leaves the page usable', async () => {
    await renderAsync(overlays({ isLoading: true, progress: 0.4, isOffline: true }));
    expect(loader()).toBeBusy();
  });
});

it('keeps the banner spinner turning at 1 s, 3 s and 10 s', async () => {
  jest.useFakeTimers();
  try {
    const { askedForNativeDriver } = playAnimationsInJs();
    await renderAsync(overlays({ isOffline: true }));
    const turn = () => flatStyle('banner-spinner').transform[0].rotate as string;
    let now = 0;
    for (const at of [1000, 3000, 10_000]) {
      act(() => jest.advanceTimersByTime(at - now));
      const before = turn();
      act(() => jest.advanceTimersByTime(100));
      now = at + 100;
      expect(turn()).not.toBe(before);
    }
    expect(askedForNativeDriver.every(Boolean)).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
