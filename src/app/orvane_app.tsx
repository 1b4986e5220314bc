import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from './app_services';
import { OrvaneAppState } from './orvane_app_state';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/describe_error';
import { SplashScreen } from '../screens/splash/screen';
import { AppIcon } from '../ui/app_icon';
import { CrossFadeSwitcher } from '../ui/cross_fade_switcher';
import type { IconName } from '../ui/icon_glyphs';
import { palette } from '../ui/palette';

export const screenSwitchMs = 320;

type WebViewScreenModule = typeof import('../screens/web_view/screen');

let webViewScreenModule: Promise<WebViewScreenModule> | undefined;
let loadedWebViewScreen: WebViewScreenModule | undefined;

/**
 * The web screen's code (web view, overlays, snack bar) is needed only once boot has finished,
 * so neither the splash's first frame nor the first boot attempt waits for it.
 */
function loadWebViewScreen(): Promise<WebViewScreenModule> {
  webViewScreenModule ??= import('../screens/web_view/screen').then((module) => {
    loadedWebViewScreen = module;
    return module;
  });
  return webViewScreenModule;
}

/**
 * The web screen's module, or nothing until its code is there. It is shown once boot has
 * finished; should the code not be there yet, the splash stays up the moments it takes.
 */
function useWebViewScreen(booted: boolean): WebViewScreenModule | undefined {
  const [arrived, setArrived] = useState<WebViewScreenModule>();
  const screen = loadedWebViewScreen ?? arrived;
  const missing = booted && !screen;
  useEffect(() => {
    if (!missing) return;
    let mounted = true;
    loadWebViewScreen().then(
      (module) => mounted && setArrived(module),
      (error: unknown) => debugLog(`Web screen failed to load: ${describeError(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [missing]);
  return screen;
}

// Paper's own icons come from the app's icon font, which holds only the glyphs the app draws
// (none of the components the app uses draws one of its own); metro.config.js keeps paper's
// default icon font out of the bundle.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, testID }) => (
    <AppIcon name={name as IconName} color={color ?? palette.text} size={size} testID={testID} />
  ),
};

/** The root view: the splash while boot runs, then the web screen for good. */
export function OrvaneApp({ services }: { services: AppServices }) {
  const [state] = useState(() => new OrvaneAppState(services));
  const { booted, bootState } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.initState();
    // After the attempt has started: the code loads while the identifier is read and the probe
    // is out. The web build fetches it as a chunk of its own, so it is fetched now, not when
    // first shown, and a launch that goes offline has it all the same.
    const preload = setTimeout(() => void loadWebViewScreen(), 0);
    return () => {
      clearTimeout(preload);
      state.dispose();
    };
  }, [state]);
  const retry = useCallback(() => void state.startBoot(), [state]);
  const webViewScreen = useWebViewScreen(booted);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3DarkTheme} settings={paperSettings}>
        <CrossFadeSwitcher durationMs={screenSwitchMs} backgroundColor={palette.splashBackground}>
          {booted && webViewScreen ? (
            <webViewScreen.WebViewScreen key="tavo-webview" services={services} />
          ) : (
            <SplashScreen key="tavo-splash" bootState={bootState} onRetry={retry} />
          )}
        </CrossFadeSwitcher>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
