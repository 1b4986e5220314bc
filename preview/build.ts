import { spawn } from 'node:child_process';
import { mkdir, rename } from 'node:fs/promises';
import path from 'node:path';

import { previewBuildEnv, type PreviewSettings } from './settings';

export const projectDir = path.join(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectDir, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/**
 * Exports the web app with the preview's build settings. The app's page moves to `app/`, so the
 * root stays free for the phone page; its scripts are addressed from the root and stay put.
 */
export async function buildPreviewApp({ port, appDir }: PreviewSettings): Promise<void> {
  const env = { ...process.env, CI: '1', ...previewBuildEnv(port) };
  // --clear: the settings are baked in at transform time, and a cached transform would keep the
  // settings of an earlier build.
  await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', appDir], env);
  await mkdir(path.join(appDir, 'app'), { recursive: true });
  await rename(path.join(appDir, 'index.html'), path.join(appDir, 'app', 'index.html'));
}
