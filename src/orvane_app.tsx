import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { CrossFadeSwitcher } from './cross_fade_switcher';
import { OrvaneAppState, type OrvaneAppDeps } from './orvane_app_state';
import { SplashScreen } from './screens/splash_screen';
import { WebViewScreen } from './screens/web_view_screen';

export const screenSwitchMs = 320;

/** The root view: the splash while boot runs, then the web screen for good. */
export function OrvaneApp({ deps }: { deps?: OrvaneAppDeps }) {
  const [state] = useState(() => new OrvaneAppState(deps));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const retry = useCallback(() => void state.startBoot(), [state]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3DarkTheme}>
        <CrossFadeSwitcher durationMs={screenSwitchMs}>
          {state.booted ? (
            <WebViewScreen key="tavo-webview" />
          ) : (
            <SplashScreen key="tavo-splash" bootState={state.bootState} onRetry={retry} />
          )}
        </CrossFadeSwitcher>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
