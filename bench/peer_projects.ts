import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './paths';

/** A throwaway Expo project whose whole app is `root`, the body of its root component. */
interface PeerApp {
  name: string;
  imports: string[];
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
