/**
 * `npm run build:android [-- --apk]`: generates android/ from the app config, checks that this
 * machine can build it, and runs Gradle's bundleRelease (an AAB for Google Play) or, with --apk,
 * assembleRelease. README, "Build and release".
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  missingPrerequisites,
  missingPrerequisitesMessage,
  reactNativeVersionCatalog,
  readRequirements,
} from './android_prerequisites';
import { packedTemplate, prebuildArgs } from './expo_template';

const projectRoot = path.resolve(__dirname, '..');
const androidDir = path.join(projectRoot, 'android');

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.error ?? result.status})`);
  }
}

function main(): void {
  const apk = process.argv.includes('--apk');
  run('npx', prebuildArgs(packedTemplate()), projectRoot);
  const requirements = readRequirements(androidDir, reactNativeVersionCatalog(androidDir));
  const missing = missingPrerequisites(androidDir, requirements, process.env);
  if (missing.length > 0) {
    console.error(missingPrerequisitesMessage(requirements, missing));
    process.exitCode = 1;
    return;
  }
  run('./gradlew', [apk ? 'assembleRelease' : 'bundleRelease'], androidDir);
  console.log(
    apk
      ? 'APK: android/app/build/outputs/apk/release/app-release.apk'
      : 'AAB: android/app/build/outputs/bundle/release/app-release.aab',
  );
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
