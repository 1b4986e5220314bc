import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import type { Figure, FigureResult } from './figure';
import { projectRoot } from './paths';
import { runQuietly } from './quiet_command';

const bundleFolder = join('_expo', 'static', 'js', 'android');

/** The least app of the same SDK that shows a site: one web view and nothing else. */
const baselineFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'webview-baseline', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'baseline', slug: 'baseline', android: { package: 'org.example.baseline' } },
  }),
  'babel.config.js': `module.exports = require(${JSON.stringify(join(projectRoot, 'babel.config.js'))});`,
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { WebView } from 'react-native-webview';",
    '',
    'function Baseline() {',
    "  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;",
    '}',
    '',
    'registerRootComponent(Baseline);',
  ].join('\n'),
};

interface ExportSize {
  bundle: number;
  assets: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

function exportSize(outputDir: string): ExportSize {
  const size = { bundle: 0, assets: 0 };
  for (const path of filesUnder(outputDir)) {
    const name = relative(outputDir, path);
    if (name.startsWith(bundleFolder + sep)) size.bundle += statSync(path).size;
    else if (name.startsWith('assets' + sep)) size.assets += statSync(path).size;
  }
  return size;
}

async function exportAndroid(cwd: string, outputDir: string): Promise<ExportSize> {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir];
  await runQuietly('npx', args, { cwd, env: { ...process.env, CI: '1' } });
  return exportSize(outputDir);
}

function makeBaselineProject(dir: string): void {
  for (const [name, text] of Object.entries(baselineFiles)) writeFileSync(join(dir, name), text);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

export async function measureBundleSize(): Promise<FigureResult> {
  const work = mkdtempSync(join(tmpdir(), 'bench-export-'));
  try {
    const baselineDir = join(work, 'baseline');
    mkdirSync(baselineDir);
    makeBaselineProject(baselineDir);
    const app = await exportAndroid(projectRoot, join(work, 'app-out'));
    const baseline = await exportAndroid(baselineDir, join(work, 'baseline-out'));
    const target = { limit: 1.25, on: 'ratio' } as const;
    const figures: Figure[] = [
      {
        name: '4. Android Hermes bundle',
        unit: 'bytes',
        value: app.bundle,
        baseline: { name: 'web-view-only app', value: baseline.bundle },
        target,
      },
      {
        name: '4. Android bundle + assets',
        unit: 'bytes',
        value: app.bundle + app.assets,
        baseline: { name: 'web-view-only app', value: baseline.bundle + baseline.assets },
        target,
        detail: `assets ${(app.assets / 1024).toFixed(1)} KiB vs ${(baseline.assets / 1024).toFixed(1)} KiB`,
      },
    ];
    return { figures };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
