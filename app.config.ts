import type { ExpoConfig } from 'expo/config';

import type { DeploymentSettings } from './src/core/deployment_settings';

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
