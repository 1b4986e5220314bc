import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { AppConfig } from './core/app_config';
import { describeError } from './core/describe_error';
import { OrvaneApp } from './orvane_app';
import { debugLog } from './platform/debug_log';
import { firebaseSdk, type Firebase } from './platform/firebase';
import { expoLaunchSplash, type LaunchSplash } from './platform/launch_splash';
import { expoSystemChrome, type SystemChrome } from './platform/system_chrome';

export interface StartupPlatform {
  registerRoot(root: ComponentType): void;
  launchSplash: LaunchSplash;
  firebase: Firebase;
  chrome: SystemChrome;
  app: ComponentType;
}

const appPlatform: StartupPlatform = {
  registerRoot: registerRootComponent,
  launchSplash: expoLaunchSplash,
  firebase: firebaseSdk,
  chrome: expoSystemChrome,
  app: OrvaneApp,
};

async function initializeFirebase(firebase: Firebase): Promise<void> {
  try {
    await firebase.initializeDefaultApp(AppConfig.firebaseOptions);
  } catch (error) {
    debugLog(`Firebase initialization failed: ${describeError(error)}`);
  }
}

// A window left in another orientation or mode is still usable; an app that never starts is not.
async function settle(step: () => Promise<void>, failurePrefix: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    debugLog(`${failurePrefix}${describeError(error)}`);
  }
}

function startupRoot(started: BehaviorSubject<boolean>, platform: StartupPlatform): ComponentType {
  const subscribe = (onChange: () => void) => {
    const subscription = started.subscribe(onChange);
    return () => subscription.unsubscribe();
  };
  const { app: App, launchSplash } = platform;
  return function StartupRoot() {
    const running = useSyncExternalStore(subscribe, () => started.value);
    if (!running) return null;
    // The system's launch screen stays up until the app has laid out its first frame.
    return (
      <View style={styles.root} onLayout={() => launchSplash.hide()}>
        <App />
      </View>
    );
  };
}

/**
 * Start-up: binds the root (the launch screen stays up while it waits), starts Firebase,
 * locks portrait, turns edge-to-edge on, then runs the app.
 */
export async function main(platform: StartupPlatform = appPlatform): Promise<void> {
  // React Native looks the root up as soon as the bundle has run, so it is bound first and
  // shows the app only once the platform is prepared.
  platform.launchSplash.keep();
  const started = new BehaviorSubject(false);
  platform.registerRoot(startupRoot(started, platform));
  await initializeFirebase(platform.firebase);
  await settle(() => platform.chrome.lockPortrait(), 'Orientation lock failed: ');
  await settle(() => platform.chrome.enableEdgeToEdge(), 'Edge-to-edge mode failed: ');
  started.next(true);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
