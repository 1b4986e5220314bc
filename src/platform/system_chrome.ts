import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { Platform, StatusBar, TurboModuleRegistry, type TurboModule } from 'react-native';

import type { SystemChrome } from './system_chrome_types';

interface DeviceInfoModule extends TurboModule {
  getConstants(): { isEdgeToEdge?: boolean };
}

// Expo turns the Android activity edge-to-edge when it is created, and React Native then
// ignores status-bar translucency calls; only a window that is not edge-to-edge needs them.
function windowIsEdgeToEdge(): boolean {
  return (
    TurboModuleRegistry.get<DeviceInfoModule>('DeviceInfo')?.getConstants().isEdgeToEdge ?? false
  );
}

export const expoSystemChrome: SystemChrome = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  async enableEdgeToEdge() {
    if (Platform.OS !== 'android' || windowIsEdgeToEdge()) return;
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  },
  setLightStatusBar: () => ExpoStatusBar.setStyle('light'),
};
