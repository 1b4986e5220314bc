import type { ExpoConfig } from 'expo/config';

import type { DeploymentSettings } from './src/core/deployment_settings';
import { resolveHosts } from './src/core/resolve_hosts';

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string, fallback = ''): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

/** Every deployment setting, read from the build environment; README lists them. */
export function readDeploymentSettings(env: Env): DeploymentSettings {
  const primaryHost = setting(env, 'KESTROVA_PRIMARY_HOST', 'example.com');
  return {
    appName: setting(env, 'KESTROVA_APP_NAME', 'Kestrova'),
    androidPackage: setting(env, 'KESTROVA_ANDROID_PACKAGE', 'com.kestrova.app'),
    primaryHost,
    homeUrl: setting(env, 'KESTROVA_HOME_URL', `https://${primaryHost}/`),
    extraInternalHost: env.KESTROVA_EXTRA_INTERNAL_HOST ?? '',
    probeHost: setting(env, 'KESTROVA_PROBE_HOST', 'connectivitycheck.gstatic.com'),
    firebase: {
      apiKey: setting(env, 'FIREBASE_API_KEY'),
      appId: setting(env, 'FIREBASE_APP_ID'),
      messagingSenderId: setting(env, 'FIREBASE_MESSAGING_SENDER_ID'),
      projectId: setting(env, 'FIREBASE_PROJECT_ID'),
      storageBucket: setting(env, 'FIREBASE_STORAGE_BUCKET'),
    },
  };
}

const settings = readDeploymentSettings(process.env);
const background = '#0B0B12';

// The same hosts the app keeps inside its web view, so links the system hands over and links the
// app keeps can never disagree. Verification needs the site's assetlinks.json (README).
const appLinks = resolveHosts([settings.primaryHost, settings.extraInternalHost]).map((host) => ({
  action: 'VIEW',
  autoVerify: true,
  data: [{ scheme: 'https', host }],
  category: ['BROWSABLE', 'DEFAULT'],
}));

const config: ExpoConfig = {
  name: settings.appName,
  slug: 'kestrova',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/app_logo.png',
  backgroundColor: background,
  android: {
    package: settings.androidPackage,
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // Declared by the native template and by libraries, but used by nothing in this app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    intentFilters: appLinks,
  },
  plugins: [
    [
      'expo-splash-screen',
      { backgroundColor: background, image: './assets/app_logo.png', imageWidth: 140 },
    ],
    'expo-screen-orientation',
  ],
  extra: { deployment: settings },
};

export default config;
