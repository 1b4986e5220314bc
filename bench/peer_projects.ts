import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './paths';

/** A throwaway Expo project whose whole app is `root`, the body of its root component. */
export interface PeerApp {
  name: string;
  imports: string[];
  /** Code between the imports and the root component. */
  prelude?: string[];
  root: string;
  /** More of app.json's `expo` section. */
  expo?: Record<string, unknown>;
}

/**
 * Writes `peer` into `dir`. It uses the app's own node_modules and Babel config, so it is built by
 * the same SDK, React Native and bundler as the app.
 */
export function writePeerProject(dir: string, peer: PeerApp): void {
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: peer.name, private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: peer.name, slug: peer.name, ...peer.expo } }),
    'babel.config.js': `module.exports = require(${JSON.stringify(join(projectRoot, 'babel.config.js'))});`,
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      ...peer.imports,
      '',
      ...(peer.prelude ?? []),
      'function Peer() {',
      `  return ${peer.root};`,
      '}',
      '',
      'registerRootComponent(Peer);',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/** The least app of the same SDK that shows a site on a phone: one web view and nothing else. */
export const webViewOnlyApp: PeerApp = {
  name: 'webview-baseline',
  imports: ["import { WebView } from 'react-native-webview';"],
  root: "<WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />",
  expo: { android: { package: 'org.example.baseline' } },
};

/**
 * The least Expo web app that shows the site: a full-screen frame of it. It is served under
 * `basePath`, beside the preview's own files.
 */
export function frameOnlyWebApp(siteUrl: string, basePath: string): PeerApp {
  return {
    name: 'frame-baseline',
    imports: [],
    root: `<iframe src={${JSON.stringify(siteUrl)}} style={{ flex: 1, border: 0 }} />`,
    expo: { experiments: { baseUrl: basePath } },
  };
}

/**
 * What the app must do before the site's request, and nothing else: a splash of the same views
 * (logo tile, title, bar), animated on the native driver or static, the stored identifier, the
 * probe, then the site in a full-screen frame. It is served under `basePath`.
 */
export function floorWebApp(options: {
  siteUrl: string;
  probeUrl: string;
  basePath: string;
  animated: boolean;
}): PeerApp {
  const { siteUrl, probeUrl, basePath, animated } = options;
  return {
    name: animated ? 'floor-animated' : 'floor-static',
    imports: [
      "import { useEffect, useState } from 'react';",
      "import { Animated, Easing, StyleSheet, Text, View } from 'react-native';",
      "import AsyncStorage from '@react-native-async-storage/async-storage';",
    ],
    prelude: [
      `const animated = ${animated};`,
      'async function boot() {',
      "  const stored = await AsyncStorage.getItem('tavo_device_id');",
      "  if (!stored) await AsyncStorage.setItem('tavo_device_id', crypto.randomUUID());",
      `  await fetch(${JSON.stringify(probeUrl)});`,
      '}',
      'const styles = StyleSheet.create({',
      "  splash: { flex: 1, backgroundColor: '#0B0B12', alignItems: 'center', justifyContent: 'center', gap: 28 },",
      "  logo: { width: 140, height: 140, borderRadius: 36, backgroundColor: '#FFFFFF' },",
      "  title: { color: '#FFFFFF', fontSize: 30, fontWeight: '800' },",
      "  bar: { position: 'absolute', bottom: 96, width: 140, height: 4, borderRadius: 4, backgroundColor: '#FF3B5C' },",
      '});',
      'function Splash() {',
      '  const [t] = useState(() => new Animated.Value(animated ? 0 : 1));',
      '  useEffect(() => {',
      '    if (animated) Animated.timing(t, { toValue: 1, duration: 1500, easing: Easing.out(Easing.ease), useNativeDriver: true }).start();',
      '  }, [t]);',
      '  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });',
      '  return (',
      '    <View style={styles.splash}>',
      '      <Animated.View style={[styles.logo, { opacity: t, transform: [{ scale }] }]} />',
      '      <Animated.Text style={[styles.title, { opacity: t }]}>Kestrova</Animated.Text>',
      '      <Animated.View style={[styles.bar, { transform: [{ scaleX: t }] }]} />',
      '    </View>',
      '  );',
      '}',
      'function Floor() {',
      '  const [booted, setBooted] = useState(false);',
      '  useEffect(() => {',
      '    boot().finally(() => setBooted(true));',
      '  }, []);',
      `  if (booted) return <iframe src={${JSON.stringify(siteUrl)}} style={{ flex: 1, border: 0 }} />;`,
      '  return <Splash />;',
      '}',
    ],
    root: '<Floor />',
    expo: { experiments: { baseUrl: basePath } },
  };
}
