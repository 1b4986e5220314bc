/*
 * Renders the real screen over the harness's state, with the native web view replaced by a fake
 * that records its props in renderedWebViews. Tests play the web view's part by calling the
 * recorded callbacks inside act, then look at what is on screen. Fake timers drive both the
 * snackbar and the harness clock, so moving time forward also decides whether a second back press
 * counts as an exit.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderedWebViews } from '../platform/fakes/fake_web_view';
import { captureDebugLog } from '../platform/fakes/log_capture';
import { exitHintText, WebViewScreen } from './web_view_screen';
import { home, screenHarness, settle } from './web_view_screen_harness';

// Jest hoists this above the imports, so the screen gets the fake module when it is loaded.
jest.mock('../platform/web_view', () => jest.requireActual('../platform/fakes/fake_web_view'));

/**
 * With initial metrics the provider can render its children at once instead of waiting for a
 * native measurement that does not come in tests.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function show(screen: ReturnType<typeof screenHarness>) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <WebViewScreen state={screen.state} />
    </SafeAreaProvider>,
  );
}

/**
 * Read again after each change: a render adds a new props object, and an older one does not
 * update.
 */
const latestWebView = () => renderedWebViews[renderedWebViews.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  captureDebugLog();
  // Emptied in place because the array belongs to the fake module and is shared by the tests in
  // this file.
  renderedWebViews.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WebViewScreen', () => {
  it('shows the placeholder until prepared, then the web view with the prepared request and the overlays', async () => {
    const screen = screenHarness();
    // Must come before show, since mounting starts the preparation that makes the check.
    const release = screen.holdConnectivityCheck();
    show(screen);
    await act(settle);
    expect(view.getByTestId('boot-placeholder')).toBeTruthy();
    expect(view.queryByTestId('web-view')).toBeNull();

    release();
    await act(settle);
    expect(view.queryByTestId('boot-placeholder')).toBeNull();
    expect(view.getByTestId('web-view-overlays')).toBeTruthy();
    const props = latestWebView();
    expect(props.initialRequest).toBe(screen.state.initialRequest);
    expect(props.settings).toBe(screen.state.settings);
    expect(props.pullToRefresh).toBe(screen.state.pullToRefresh);
    expect(props.initialRequest.url).toBe(home);
  });

  it('keeps the callbacks of the first render, so the web view stays the same', async () => {
    const screen = screenHarness();
    show(screen);
    await act(settle);
    const first = latestWebView();
    // A progress event goes through setState and so forces a second render; the callbacks must
    // keep their identity across it.
    act(() => first.onProgress(screen.controller, 40));
    const later = latestWebView();
    expect(later).not.toBe(first);
    expect(later.onLoadStop).toBe(first.onLoadStop);
    expect(later.onNavigation).toBe(first.onNavigation);
  });

  it('never builds a web view when removed while preparing', async () => {
    const screen = screenHarness();
    const release = screen.holdConnectivityCheck();
    const shown = show(screen);
    await act(settle);
    // Unmounting runs dispose while the check is still held, so initialize finds mounted false
    // after the release and stops before setting prepared.
    shown.unmount();
    release();
    await settle();
    expect(renderedWebViews).toEqual([]);
  });

  it('runs reload from the error overlay', async () => {
    const screen = screenHarness();
    show(screen);
    await act(settle);
    // Hands over the controller first; without it the retry would have nothing to reload.
    act(() => latestWebView().onCreated(screen.controller));
    act(() => latestWebView().onLoadError(screen.controller, { url: home }, { description: 'x' }));
    fireEvent.press(view.getByText('Retry'));
    await act(settle);
    expect(screen.controller.reloads).toBe(1);
    expect(view.queryByText('Retry')).toBeNull();
  });

  it('shows the exit hint for 2 s; a new hint replaces the one still on screen', async () => {
    const screen = screenHarness();
    show(screen);
    await act(settle);
    const press = () =>
      act(async () => {
        screen.backButton.press();
        await settle();
      });
    const hints = () => view.queryAllByText(exitHintText).length;

    await press();
    expect(hints()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(hints()).toBe(1);
    // The clock has moved exactly 2,000 ms, or 2,000,000 microseconds, since the first press. That
    // is just outside the window, so this press shows a new hint instead of leaving the app.
    await press();
    expect(hints()).toBe(1);
    // At 1,500 ms the second hint is still up, which shows that the first hint's timer did not
    // close it.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(hints()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(hints()).toBe(0);
    expect(screen.backButton.exits).toBe(0);
  });
});
