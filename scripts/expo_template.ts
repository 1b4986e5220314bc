import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// expo 56.0.23 bundles a later SDK's template; this one matches SDK 56.
const template = 'expo-template-bare-minimum@56.0.37';
const templateFile = `${template.replace('@', '-')}.tgz`;
const templateCache = path.join(os.tmpdir(), 'kestrova-expo-template');

/** The SDK's native project template, packed once and kept in the system's temporary folder. */
export function packedTemplate(): string {
  const packed = path.join(templateCache, templateFile);
  if (!fs.existsSync(packed)) {
    fs.mkdirSync(templateCache, { recursive: true });
    execFileSync('npm', ['pack', template, '--pack-destination', templateCache], {
      stdio: 'ignore',
    });
  }
  return packed;
}

/** `expo prebuild` arguments that generate android/ afresh from that template. */
export function prebuildArgs(templatePath: string): string[] {
  return [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--clean',
    '--template',
    templatePath,
  ];
}
