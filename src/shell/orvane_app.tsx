import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from './app_services';
import { OrvaneAppState } from './orvane_app_state';
import { SafeAreaOverride } from '../platform/safe_area_override';
import { SplashScreen } from '../screens/splash/screen';
import { AppIcon } from '../ui/app_icon';
import { CrossFadeSwitcher } from '../ui/cross_fade_switcher';
import type { IconName } from '../ui/icon_glyphs';
import { palette } from '../ui/palette';

export const screenSwitchMs = 320;

type WebViewScreenModule = typeof import('../screens/web_view/screen');

let webViewScreenModule: WebViewScreenModule | undefined;

/**
 * The web screen's code (web view, overlays, snack bar) is needed only once boot has finished,
 * so it runs when first asked for: neither the splash's first frame nor the first boot attempt
 * waits for it. It stays in the one bundle, so a launch that loses the network still has it.
 */
function webViewScreenCode(): WebViewScreenModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewScreenModule ??= require('../screens/web_view/screen') as WebViewScreenModule;
  return webViewScreenModule;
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
    // After the attempt has started: the code runs while the identifier is read and the probe
    // is out, not in the frame that swaps the screens.
    const preload = setTimeout(webViewScreenCode, 0);
    return () => {
      clearTimeout(preload);
      state.dispose();
    };
  }, [state]);
  const retry = useCallback(() => void state.startBoot(), [state]);
  const WebViewScreen = booted ? webViewScreenCode().WebViewScreen : null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaOverride>
        <PaperProvider theme={MD3DarkTheme} settings={paperSettings}>
          <CrossFadeSwitcher durationMs={screenSwitchMs} backgroundColor={palette.splashBackground}>
            {WebViewScreen ? (
              <WebViewScreen key="tavo-webview" services={services} />
            ) : (
              <SplashScreen key="tavo-splash" bootState={bootState} onRetry={retry} />
            )}
          </CrossFadeSwitcher>
        </PaperProvider>
      </SafeAreaOverride>
    </SafeAreaProvider>
  );
}
