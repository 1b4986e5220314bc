import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppServices } from './app_services';
import { OrvaneAppState } from './orvane_app_state';
import { SplashScreen } from '../screens/splash/screen';
import { WebViewScreen } from '../screens/web_view/screen';
import { CrossFadeSwitcher } from '../ui/cross_fade_switcher';

export const screenSwitchMs = 320;

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper's own icons come from the font the app already ships; metro.config.js keeps paper's
// default icon font out of the bundle.
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, testID }) => (
    <MaterialIcons name={name as MaterialIconName} color={color} size={size} testID={testID} />
  ),
};

/** The root view: the splash while boot runs, then the web screen for good. */
export function OrvaneApp({ services }: { services: AppServices }) {
  const [state] = useState(() => new OrvaneAppState(services));
  const { booted, bootState } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const retry = useCallback(() => void state.startBoot(), [state]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={MD3DarkTheme} settings={paperSettings}>
        <CrossFadeSwitcher durationMs={screenSwitchMs}>
          {booted ? (
            <WebViewScreen key="tavo-webview" services={services} />
          ) : (
            <SplashScreen key="tavo-splash" bootState={bootState} onRetry={retry} />
          )}
        </CrossFadeSwitcher>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
