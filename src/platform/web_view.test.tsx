import { act, render } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { nativeWebView as native } from '../../test/fakes/fake_native_web_view';
import { FakePullToRefresh } from '../../test/fakes/fake_pull_to_refresh';
import { captureDebugLog } from '../../test/log_capture';
import { sourceFor, WebView } from './web_view';
import type { WebViewController, WebViewProps } from './web_view_types';

jest.mock('react-native-webview', () =>
  jest.requireActual('../../test/fakes/fake_native_web_view'),
);

const settings: WebViewProps['settings'] = {
  mediaPlaybackRequiresUserGesture: false,
  routesNavigationDecisions: true,
  userAgent: 'Agent/1.0 (id)',
  allowsInlineMediaPlayback: true,
  supportsZoom: false,
  disablesContextMenu: true,
  allowsFrameFullscreen: true,
  supportsMultipleWindows: true,
};

function mount(overrides: Partial<WebViewProps> = {}) {
  let controller: WebViewController | null = null;
  const props: WebViewProps = {
    settings,
    initialRequest: { url: 'https://site.example/', headers: { 'X-A': '1' } },
    pullToRefresh: new FakePullToRefresh(
      { backgroundColor: 0xff1a1a22, color: 0xffff3b5c, enabled: true },
      () => {},
    ),
    onCreated: jest.fn((created: WebViewController) => {
      controller = created;
    }),
    onLoadStart: jest.fn(),
    onProgress: jest.fn(),
    onLoadStop: jest.fn(),
    onLoadError: jest.fn(),
    onNavigation: jest.fn(() => 'cancel' as const),
    onNewWindow: jest.fn(),
    ...overrides,
  };
  const view = render(<WebView {...props} />);
  const latest = () => native.renders[native.renders.length - 1];
  const fire = (name: string, nativeEvent: object, extra: object = {}) =>
    act(() => {
      (latest()[name] as (event: object) => void)({ nativeEvent, ...extra });
    });
  return {
    props,
    view,
    latest,
    fire,
    controller: () => controller as unknown as WebViewController,
  };
}

beforeEach(() => {
  native.renders.length = 0;
  native.mounts = 0;
  jest.clearAllMocks();
});

describe('WebView adapter', () => {
  it('starts a new native view on the last requested page when the page process is gone', async () => {
    const log = captureDebugLog();
    const { fire, latest, controller } = mount();
    await act(() =>
      controller().loadRequest({ url: 'https://site.example/a', headers: { 'X-A': '2' } }),
    );
    fire('onNavigationStateChange', {}, { url: 'https://site.example/b', canGoBack: true });
    const source = latest().source;
    expect(native.mounts).toBe(1);

    fire('onRenderProcessGone', { didCrash: true });

    expect(native.mounts).toBe(2);
    expect(latest().source).toBe(source);
    expect(await controller().canGoBack()).toBe(false);
    expect(await controller().getUrl()).toBeNull();
    expect(log).toEqual(['Web view process gone (crashed: true); starting a new one']);
    jest.restoreAllMocks();
  });

  it('maps every setting to its prop and routes every URL to our own decision', () => {
    const { latest } = mount();
    expect(latest()).toMatchObject({
      userAgent: 'Agent/1.0 (id)',
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      menuItems: [],
      allowsFullscreenVideo: true,
      setSupportMultipleWindows: true,
      originWhitelist: ['*'],
      source: { uri: 'https://site.example/', headers: { 'X-A': '1' } },
    });
  });

  it('reports its creation once, with a controller', () => {
    const { props, view } = mount();
    view.rerender(<WebView {...props} />);
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });

  it('answers navigation decisions synchronously', () => {
    const onNavigation = jest.fn((): 'allow' | 'cancel' => 'allow');
    const { latest } = mount({ onNavigation });
    const decide = latest().onShouldStartLoadWithRequest as (event: { url: string }) => boolean;
    expect(decide({ url: 'https://site.example/a' })).toBe(true);
    onNavigation.mockReturnValue('cancel');
    expect(decide({ url: 'tel:1' })).toBe(false);
    expect(onNavigation).toHaveBeenLastCalledWith({ url: 'tel:1' });
  });

  it('reports load start, whole-percent progress and load stop with the page URL', () => {
    const { props, fire, controller } = mount();
    fire('onLoadStart', { url: 'https://site.example/a', loading: true });
    fire('onLoadProgress', { progress: 0.553 });
    fire('onLoad', { url: 'https://site.example/a' });
    expect(props.onLoadStart).toHaveBeenCalledWith(controller(), 'https://site.example/a');
    expect(props.onProgress).toHaveBeenCalledWith(controller(), 55);
    expect(props.onLoadStop).toHaveBeenCalledWith(controller(), 'https://site.example/a');
  });

  it('ignores the load start of a history change within a loaded page', () => {
    const { props, fire } = mount();
    fire('onLoadStart', { url: 'https://site.example/#section', loading: false });
    expect(props.onLoadStart).not.toHaveBeenCalled();
  });

  it('keeps the library from drawing its own error view and says which frame failed', () => {
    const { props, fire, controller } = mount();
    const preventDefault = jest.fn();
    fire('onError', { url: 'https://site.example/', description: 'net::ERR' }, { preventDefault });
    fire('onLoadSubResourceError', { url: 'https://cdn.example/x.js', description: 'ssl' });
    expect(preventDefault).toHaveBeenCalled();
    expect(props.onLoadError).toHaveBeenNthCalledWith(
      1,
      controller(),
      { url: 'https://site.example/', isForMainFrame: true },
      { description: 'net::ERR' },
    );
    expect(props.onLoadError).toHaveBeenNthCalledWith(
      2,
      controller(),
      { url: 'https://cdn.example/x.js', isForMainFrame: false },
      { description: 'ssl' },
    );
  });

  it('reports new-window requests', () => {
    const { props, fire } = mount();
    fire('onOpenWindow', { targetUrl: 'https://site.example/popup' });
    expect(props.onNewWindow).toHaveBeenCalledWith({ url: 'https://site.example/popup' });
  });

  it('answers history and URL from the navigation reports', async () => {
    const { latest, controller } = mount();
    expect(await controller().canGoBack()).toBe(false);
    expect(await controller().getUrl()).toBeNull();
    // The library hands this one its native event itself.
    act(() => {
      (latest().onNavigationStateChange as (state: object) => void)({
        url: 'https://site.example/b',
        canGoBack: true,
      });
    });
    expect(await controller().canGoBack()).toBe(true);
    expect(await controller().getUrl()).toBe('https://site.example/b');
  });

  it('passes reload, back and scripts to the native view', async () => {
    const { controller } = mount();
    await controller().reload();
    await controller().goBack();
    await controller().evaluateJavascript('1 + 1');
    expect(native.handle.reload).toHaveBeenCalledTimes(1);
    expect(native.handle.goBack).toHaveBeenCalledTimes(1);
    expect(native.handle.injectJavaScript).toHaveBeenCalledWith('1 + 1');
  });

  it('gives every load a new source with its headers, even for the same URL twice', async () => {
    const { latest, controller } = mount();
    const load = (url: string) =>
      act(() => controller().loadRequest({ url, headers: { 'X-B': '2' } }));
    await load('https://site.example/');
    const first = latest().source;
    await load('https://site.example/');
    const second = latest().source;
    expect(first).toEqual({ uri: 'Https://site.example/', headers: { 'X-B': '2' } });
    expect(second).toEqual({ uri: 'HTTPS://site.example/', headers: { 'X-B': '2' } });
  });

  it('turns pull-to-refresh on only while the page is at its top', () => {
    const { view, fire } = mount();
    const enabled = () => view.UNSAFE_getByType(RefreshControl).props.enabled;
    expect(enabled()).toBe(true);
    fire('onScroll', { contentOffset: { x: 0, y: 120 } });
    expect(enabled()).toBe(false);
    fire('onScroll', { contentOffset: { x: 0, y: 0 } });
    expect(enabled()).toBe(true);
  });
});

describe('sourceFor', () => {
  it.each([
    ['https://a.example/x?y#z', 1, 'Https://a.example/x?y#z'],
    ['https://a.example/x', 2, 'HTTPS://a.example/x'],
    ['http://a.example:8080/', 3, 'Http://a.example:8080/'],
    ['http://a.example/', 4, 'HTTP://a.example/'],
    ['about:blank', 1, 'about:blank'],
  ])('%s as load %d is sent as %s', (url, loadNumber, uri) => {
    expect(sourceFor({ url }, loadNumber).uri).toBe(uri);
  });
});
