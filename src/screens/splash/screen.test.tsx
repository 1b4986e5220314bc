import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { SplashScreen } from './screen';
import { AppConfig } from '../../core/app_config';
import { BootState } from '../../core/boot_state';
import { texts } from '../texts';
import { playAnimationsInJs } from '../../../test/animation_frames';

type Transform = Record<string, number>;

function styleOf(testId: string): { opacity?: number; transform?: Transform[] } {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

function transformOf(testId: string, name: string): number | undefined {
  return styleOf(testId).transform?.find((entry) => name in entry)?.[name];
}

/** What the entrance shows at this moment, read from the rendered views. */
function entrance() {
  return {
    logoScale: transformOf('splash-logo', 'scale'),
    logoOpacity: styleOf('splash-logo').opacity,
    titleOffset: transformOf('splash-title', 'translateY'),
    titleOpacity: styleOf('splash-title').opacity,
    barWidth: 140 * (transformOf('splash-bar', 'scaleX') ?? NaN),
    statusOpacity: styleOf('splash-status').opacity,
  };
}

/** The left and right edges of the drawn bar in its 140-pixel box: a scale about its origin. */
function barEdges(): [number, number] {
  const { transformOrigin } = StyleSheet.flatten(screen.getByTestId('splash-bar').props.style) as {
    transformOrigin?: string | (string | number)[];
  };
  const first = Array.isArray(transformOrigin)
    ? transformOrigin[0]
    : (transformOrigin ?? 'center').split(' ')[0];
  const keywords: Record<string, number> = { left: 0, center: 70, right: 140 };
  const origin =
    typeof first === 'number' ? first : (keywords[first] ?? (parseFloat(first) / 100) * 140);
  const scale = transformOf('splash-bar', 'scaleX') ?? NaN;
  return [origin * (1 - scale), origin + (140 - origin) * scale];
}

const firstFrame = {
  logoScale: 0.55,
  logoOpacity: 0,
  titleOffset: 18,
  titleOpacity: 0,
  barWidth: 0,
  statusOpacity: 0,
};

const settled = {
  logoScale: 1,
  logoOpacity: 1,
  titleOffset: 0,
  titleOpacity: 1,
  barWidth: 140,
  statusOpacity: 1,
};

function splash(bootState: BootState, onRetry = jest.fn()) {
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <SplashScreen bootState={bootState} onRetry={onRetry} />
    </PaperProvider>
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The offline panel's icons load their font asynchronously and re-render when it arrives.
const iconFontLoaded = () => act(async () => {});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen entrance, played frame by frame', () => {
  let askedForNativeDriver: boolean[];

  beforeEach(() => {
    ({ askedForNativeDriver } = playAnimationsInJs());
  });

  it('starts from the first frame and ends on the final values, at 1500 ms and later', () => {
    render(splash(BootState.loading));
    expect(entrance()).toEqual(firstFrame);
    advance(1500);
    expect(entrance()).toEqual(settled);
    advance(5000);
    expect(entrance()).toEqual(settled);
    expect(askedForNativeDriver.length).toBeGreaterThan(0);
    expect(askedForNativeDriver.every(Boolean)).toBe(true);
  });

  it('overshoots the logo to about 1.04 near 620 ms and lands on exactly 1.0 at 975 ms', () => {
    render(splash(BootState.loading));
    const frames: { at: number; scale: number; barWidth: number }[] = [];
    for (let at = 0; at <= 1500; at += 5) {
      frames.push({ at, scale: entrance().logoScale ?? NaN, barWidth: entrance().barWidth });
      advance(5);
    }
    const peak = frames.reduce((best, frame) => (frame.scale > best.scale ? frame : best));
    expect(peak.scale).toBeCloseTo(1.04, 1);
    expect(peak.at).toBeGreaterThan(560);
    expect(peak.at).toBeLessThan(680);
    expect(frames.filter(({ at }) => at >= 980).every(({ scale }) => scale === 1)).toBe(true);
    expect(Math.max(...frames.map(({ barWidth }) => barWidth))).toBe(140);
  });

  it('keeps the growing bar centred on the screen', () => {
    render(splash(BootState.loading));
    for (const step of [400, 300, 300, 300]) {
      advance(step);
      const [left, right] = barEdges();
      expect(right - left).toBeGreaterThan(0);
      expect(left + right).toBeCloseTo(140);
    }
  });

  it('turning offline mid-entrance shows the panel at once; the entrance runs on beneath it', async () => {
    render(splash(BootState.loading));
    advance(600);
    screen.rerender(splash(BootState.offline));
    await iconFontLoaded();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(styleOf('splash-status').opacity).toBeLessThan(1);
    advance(900);
    expect(styleOf('splash-status').opacity).toBe(1);
    expect(transformOf('splash-logo', 'scale')).toBe(1);
  });

  it('after the entrance, offline and back to loading keep the final values; nothing restarts', async () => {
    render(splash(BootState.loading));
    advance(1500);
    const started = askedForNativeDriver.length;
    screen.rerender(splash(BootState.offline));
    await iconFontLoaded();
    expect(styleOf('splash-status').opacity).toBe(1);
    screen.rerender(splash(BootState.loading));
    advance(100);
    expect(entrance()).toEqual(settled);
    // Only the bar's stripe starts again with the bar; the entrance does not.
    expect(askedForNativeDriver.length - started).toBe(1);
  });
});

describe('SplashScreen forms', () => {
  it.each([
    {
      bootState: BootState.loading,
      shown: ['Loading web experience…'],
      absent: ['Waiting for a network connection', 'No internet connection', 'Try again'],
      bar: true,
    },
    {
      bootState: BootState.offline,
      shown: [
        'Waiting for a network connection',
        'No internet connection',
        'Connect to Wi-Fi or mobile data, then try again.',
        'If you are on Wi-Fi, check that it has internet access.',
        'Try again',
      ],
      absent: ['Loading web experience…'],
      bar: false,
    },
  ])('$bootState', async ({ bootState, shown, absent, bar }) => {
    render(splash(bootState));
    await iconFontLoaded();
    for (const text of [AppConfig.appName, texts.splash.tagline, ...shown]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('splash-bar') !== null).toBe(bar);
  });

  it('runs onRetry once per press of "Try again" and changes nothing by itself', async () => {
    const onRetry = jest.fn();
    render(splash(BootState.offline, onRetry));
    await iconFontLoaded();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRetry.mock.calls).toEqual([[], []]);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  });
});

it('commits once during the whole entrance (animation stays on the native driver)', () => {
  const onRender = jest.fn();
  render(
    <Profiler id="splash" onRender={onRender}>
      {splash(BootState.loading)}
    </Profiler>,
  );
  advance(1500);
  expect(onRender).toHaveBeenCalledTimes(1);
});
