import { mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './paths';
import { frameOnlyWebApp, writePeerProject } from './peer_projects';
import { runQuietly } from './quiet_command';
import { previewBuildEnv } from '../preview/settings';

/** Where the frame-only Expo app is served, beside the preview's own files. */
export const framePeerPath = '/peer';

function exportWeb(cwd: string, outputDir: string, env: Record<string, string>): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir];
  // --clear: build settings are baked in at transform time, and a cached transform keeps old ones.
  return runQuietly('npx', [...args, '--clear'], { cwd, env: { ...process.env, CI: '1', ...env } });
}

/**
 * The preview's build, laid out as the preview lays it out (the page under `app/`), with source
 * maps beside the bundle so the profile can name modules. The maps only add a comment to the
 * bundle's end.
 */
export async function buildPreview(port: number, appDir: string): Promise<void> {
  await exportWeb(projectRoot, appDir, previewBuildEnv(port));
  mkdirSync(join(appDir, 'app'), { recursive: true });
  renameSync(join(appDir, 'index.html'), join(appDir, 'app', 'index.html'));
}

/** A blank Expo web app of the same SDK that shows only a full-screen frame of the site. */
export async function buildFramePeer(siteUrl: string, workDir: string): Promise<string> {
  const projectDir = join(workDir, 'frame-peer');
  const outputDir = join(workDir, 'frame-peer-out');
  writePeerProject(projectDir, frameOnlyWebApp(siteUrl, framePeerPath));
  await exportWeb(projectDir, outputDir, {});
  return outputDir;
}
