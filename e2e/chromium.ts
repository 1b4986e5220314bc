/*
 * Gives the path of a Chromium program, taken from CHROMIUM_PATH or else from a search of the
 * PATH. When the search finds nothing and the process is root, ensureChromium installs the package
 * with apt-get and searches again.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const names = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when it is set, else the first Chromium on the PATH. */
export function findChromium(): string | null {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    // A wrong setting throws instead of falling back to the PATH, which also keeps ensureChromium
    // from installing anything.
    if (!isExecutable(setting)) throw new Error(`CHROMIUM_PATH names no program: ${setting}`);
    return setting;
  }
  // Empty entries go, because path.join('', 'chromium') is plain 'chromium', which would be looked
  // up in the working directory.
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const dir of dirs) {
    for (const name of names) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/**
 * Windows has no getuid, so the call gives undefined there and this is false.
 */
export const runsAsRoot = process.getuid?.() === 0;

/** Finds Chromium, installing Debian's package first when it is missing and we may. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (!runsAsRoot) {
    throw new Error(
      "No Chromium on the PATH: install Debian's chromium package or set CHROMIUM_PATH",
    );
  }
  console.log('Installing Chromium (apt-get install chromium)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first, as install may not find the package without them. A
  // failing command throws, so the second search runs only after both succeed.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed)
    throw new Error('The chromium package is installed but no chromium is on the PATH');
  return installed;
}
