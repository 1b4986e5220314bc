/*
 * Draws the web screen from a WebViewScreenState and holds no logic of its own. The state object
 * lives as long as the component: an effect starts it on mount and disposes it on unmount, and a
 * version counter tells React when to draw again. Until the state is prepared a spinner stands in;
 * after that the web view and its overlays appear, and their events go straight back to the
 * state's methods. The exit hint sits outside that choice, so it can show in both phases.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebView } from '../platform/web_view';
import { palette } from './palette';
import { WebViewOverlays } from './web_view_overlays';
import { WebViewScreenState } from './web_view_screen_state';

export const exitHintText = 'Press back again to exit';
const exitHintMs = 2000;

/** The site, full-screen, for the rest of the process once boot has finished. */
export function WebViewScreen({ state: given }: { state?: WebViewScreenState }) {
  // The initializer runs on the first render alone, so one state object is kept and a different
  // state prop passed later is ignored.
  const [state] = useState(() => given ?? new WebViewScreenState());
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The state object is mutated in place, so React could not see a change by comparing it; the
  // version number is the snapshot that differs.
  useSyncExternalStore(state.subscribe, state.getVersion);

  // The snackbar's key is the hint number: going from 1 to 2 mounts a fresh snackbar with its full
  // duration, where a mere prop change would keep the old one.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {state.prepared ? <PreparedBody state={state} /> : <BootPlaceholder />}
      <Snackbar
        key={state.exitHint}
        visible={state.exitHintVisible}
        duration={exitHintMs}
        onDismiss={state.onExitHintDismissed}
      >
        {exitHintText}
      </Snackbar>
    </View>
  );
}

function PreparedBody({ state }: { state: WebViewScreenState }) {
  const { settings, initialRequest } = state;
  // The state sets both fields in the same change as prepared, so this mainly narrows the types.
  if (!settings || !initialRequest) return null;
  // The callbacks are fields created once per state object, so the web view gets the same
  // functions on every render.
  return (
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
        />
      </SafeAreaView>
      <WebViewOverlays
        isLoading={state.isLoading}
        progress={state.progress}
        isOffline={state.isOffline}
        hasLoadedPage={state.hasLoadedPage}
        hasError={state.hasError}
        onReload={state.reload}
      />
    </View>
  );
}

function BootPlaceholder() {
  return (
    <View testID="boot-placeholder" style={styles.placeholder}>
      <View style={styles.spinnerBox}>
        <ActivityIndicator color={palette.accent} size={28} />
      </View>
    </View>
  );
}

/**
 * Page and placeholder share the black background, so the switch from one to the other does not
 * flash another colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  placeholder: {
    flex: 1,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
