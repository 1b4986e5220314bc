import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebViewOverlays } from './overlays';
import { PreparingPlaceholder } from './preparing_placeholder';
import { WebViewScreenState, type WebViewScreenServices } from './state';
import type { AppServices } from '../../shell/app_services';
import { palette } from '../../ui/palette';
import { SnackBar } from '../../ui/snack_bar';
import { texts } from '../texts';

const exitHintMs = 2000;

export type WebViewScreenProps = {
  services: WebViewScreenServices & Pick<AppServices, 'WebView'>;
  /** A state made elsewhere (tests); by default the screen makes its own over `services`. */
  state?: WebViewScreenState;
};

/** The site, full-screen, for the rest of the process once boot has finished. */
export function WebViewScreen({ services, state: given }: WebViewScreenProps) {
  const [state] = useState(() => given ?? new WebViewScreenState(services));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const shown = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { WebView } = services;
  const { settings, initialRequest } = shown;

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {shown.prepared && settings && initialRequest ? (
        <View style={styles.page}>
          <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
            <WebView
              settings={settings}
              initialRequest={initialRequest}
              pullToRefresh={state.pullToRefresh}
              onCreated={state.onWebViewCreated}
              onLoadStart={state.onLoadStart}
              onProgress={state.onProgress}
              onLoadStop={state.onLoadStop}
              onLoadError={state.onLoadError}
              onNavigation={state.onNavigation}
              onNewWindow={state.onNewWindow}
              onPageMessage={state.onPageMessage}
            />
          </SafeAreaView>
          <WebViewOverlays
            isLoading={shown.isLoading}
            progress={shown.progress}
            isOffline={shown.isOffline}
            hasLoadedPage={shown.hasLoadedPage}
            hasError={shown.hasError}
            onReload={state.reload}
          />
        </View>
      ) : (
        <PreparingPlaceholder />
      )}
      <SnackBar
        key={shown.exitHint}
        message={texts.webView.exitHint}
        visible={shown.exitHintVisible}
        durationMs={exitHintMs}
        onDismiss={state.onExitHintDismissed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});
