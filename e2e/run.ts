import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium } from './chromium';
import { e2ePort } from './preview_app';
import { buildPreviewApp, projectDir } from '../preview/build';

async function main(): Promise<number> {
  const chromiumPath = ensureChromium();
  const appDir = path.join(projectDir, '.preview', 'e2e-app');
  await buildPreviewApp({ port: e2ePort, appDir });
  const testFiles = readdirSync(__dirname)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join(__dirname, name));
  const tests = spawn(
    process.execPath,
    // Node picks its readable reporter on a terminal and TAP elsewhere (CI logs). One file at
    // a time: each runs the preview server on the same port.
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...testFiles],
    {
      cwd: projectDir,
      env: { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_APP_DIR: appDir },
      stdio: 'inherit',
    },
  );
  return new Promise((resolve, reject) => {
    tests.once('error', reject);
    tests.once('exit', (code) => resolve(code ?? 1));
  });
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
