import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import RNWebView, { type WebViewNavigation } from 'react-native-webview';

import { debugLog } from '../core/debug_log';
import { PullToRefreshView } from './pull_to_refresh';
import type { RequestHeaders, WebRequest, WebViewController, WebViewProps } from './web_view_types';

type WebViewHandle = InstanceType<typeof RNWebView>;

interface NavigationState {
  url: string | null;
  canGoBack: boolean;
}

interface Source {
  uri: string;
  headers?: RequestHeaders;
}

/**
 * Android ignores a new source whose URL text equals the page's current URL, and React sends
 * no source that equals the previous one. Web views report URLs in canonical form, with a
 * lower-case scheme; a scheme spelt in capitals, alternating between two spellings, names the
 * same URL to the engine but never matches either check, so every load really happens.
 */
export function sourceFor(request: WebRequest, loadNumber: number): Source {
  const match = /^(https?):/i.exec(request.url);
  if (!match) return { uri: request.url, headers: request.headers };
  const scheme = match[1].toLowerCase();
  const spelt =
    loadNumber % 2 === 0 ? scheme.toUpperCase() : scheme[0].toUpperCase() + scheme.slice(1);
  return { uri: spelt + request.url.slice(scheme.length), headers: request.headers };
}

/** Controls one native web view through its handle and the source it is given. */
class NativeWebViewController implements WebViewController {
  private navigation: NavigationState = { url: null, canGoBack: false };
  private loads = 0;

  constructor(
    private readonly handle: RefObject<WebViewHandle | null>,
    private readonly setSource: (source: Source) => void,
  ) {}

  /** A new native view starts with no page and no history. */
  forgetNavigation(): void {
    this.navigation = { url: null, canGoBack: false };
  }

  /** History and URL come only from the web view's navigation reports. */
  follow({ url, canGoBack }: WebViewNavigation): void {
    this.navigation = { url: url || null, canGoBack };
  }

  async loadRequest(request: WebRequest): Promise<void> {
    this.loads += 1;
    this.setSource(sourceFor(request, this.loads));
  }

  async reload(): Promise<void> {
    this.handle.current?.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.navigation.canGoBack;
  }

  async goBack(): Promise<void> {
    this.handle.current?.goBack();
  }

  async getUrl(): Promise<string | null> {
    return this.navigation.url;
  }

  async evaluateJavascript(script: string): Promise<void> {
    if (!this.handle.current) throw new Error('The web view is gone');
    this.handle.current.injectJavaScript(script);
  }
}

/** The web view over react-native-webview on Android. */
export function WebView(props: WebViewProps) {
  const handle = useRef<WebViewHandle>(null);
  const [source, setSource] = useState<Source>(() => ({
    uri: props.initialRequest.url,
    headers: props.initialRequest.headers,
  }));
  const [controller] = useState(() => new NativeWebViewController(handle, setSource));
  const [atTop, setAtTop] = useState(true);
  // Bumped when the system kills the page's process: that native view is dead for good.
  const [generation, setGeneration] = useState(0);
  const reportCreated = useEffectEvent(() => props.onCreated(controller));
  useEffect(() => reportCreated(), []);

  const { settings } = props;

  return (
    <PullToRefreshView controller={props.pullToRefresh} atTop={atTop}>
      <RNWebView
        key={generation}
        ref={handle}
        style={styles.webView}
        source={source}
        // Every URL reaches our own decision; the library's list would open others itself.
        originWhitelist={['*']}
        userAgent={settings.userAgent}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
        setBuiltInZoomControls={settings.supportsZoom}
        setDisplayZoomControls={false}
        // Android has no switch for the long-press menu; an empty list empties the
        // text-selection menu, the one menu Android's web view shows.
        menuItems={settings.disablesContextMenu ? [] : undefined}
        allowsFullscreenVideo={settings.allowsFrameFullscreen}
        setSupportMultipleWindows={settings.supportsMultipleWindows}
        onOpenWindow={({ nativeEvent }) =>
          props.onNewWindow({ url: nativeEvent.targetUrl || null })
        }
        onShouldStartLoadWithRequest={
          settings.routesNavigationDecisions
            ? ({ url }) => props.onNavigation({ url: url || null }) === 'allow'
            : undefined
        }
        onNavigationStateChange={(navigation) => controller.follow(navigation)}
        onLoadStart={({ nativeEvent }) => {
          // The library reports a load start for every history entry, pushState included; only
          // a page still loading is a load that a load stop will end.
          if (nativeEvent.loading) props.onLoadStart(controller, nativeEvent.url || null);
        }}
        onLoadProgress={({ nativeEvent }) =>
          props.onProgress(controller, Math.round(nativeEvent.progress * 100))
        }
        onLoad={({ nativeEvent }) => props.onLoadStop(controller, nativeEvent.url || null)}
        onError={(event) => {
          // Our own overlay shows the failure; the library's error view must not.
          event.preventDefault();
          const { url, description } = event.nativeEvent;
          props.onLoadError(
            controller,
            { url: url || null, isForMainFrame: true },
            { description },
          );
        }}
        onLoadSubResourceError={({ nativeEvent: { url, description } }) =>
          props.onLoadError(
            controller,
            { url: url || null, isForMainFrame: false },
            { description },
          )
        }
        onScroll={({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)}
        onRenderProcessGone={({ nativeEvent }) => {
          // Without a new view the screen would stay blank; the new one loads the last page
          // the app itself asked for, with that request's headers.
          debugLog(`Web view process gone (crashed: ${nativeEvent.didCrash}); starting a new one`);
          controller.forgetNavigation();
          setAtTop(true);
          setGeneration((current) => current + 1);
        }}
      />
    </PullToRefreshView>
  );
}

const styles = StyleSheet.create({ webView: { flex: 1, backgroundColor: '#000000' } });
