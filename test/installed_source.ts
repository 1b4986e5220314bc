import { readFileSync } from 'node:fs';
import path from 'node:path';

/** A file of an installed package as the build reads it, with our patches applied. */
export function readInstalledSource(relativePathUnderNodeModules: string): string {
  return readFileSync(
    path.join(__dirname, '..', 'node_modules', relativePathUnderNodeModules),
    'utf8',
  );
}
