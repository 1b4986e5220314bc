/**
 * Makes the web build's copy of the splash logo: assets/app_logo.png as a data URI in a module,
 * so that the browser preview draws the logo without fetching it, also when it started offline.
 * Run with `npm run make:web-logo` after changing the picture; with `--check` it only reports
 * whether the committed module is up to date.
 */
import fs from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');

export const logoFile = path.join(projectRoot, 'assets/app_logo.png');
export const webSourceFile = path.join(projectRoot, 'src/screens/splash/logo_source.web.ts');

/** The web build's logo source, laid out as the project's formatter leaves it. */
export function webLogoModule(picture: Buffer): string {
  return [
    '// Made by scripts/make_web_logo.ts from assets/app_logo.png; do not edit.',
    '// Carried in the web bundle, so the splash draws its logo without the network.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const appLogo: ImageSourcePropType = {',
    `  uri: 'data:image/png;base64,${picture.toString('base64')}',`,
    '};',
    '',
  ].join('\n');
}

/** Whether the committed module holds the picture as it is now. */
export function webLogoIsCurrent(): boolean {
  const expected = webLogoModule(fs.readFileSync(logoFile));
  return fs.existsSync(webSourceFile) && fs.readFileSync(webSourceFile, 'utf8') === expected;
}

function main(): void {
  if (process.argv.includes('--check')) {
    if (webLogoIsCurrent()) return console.log("The web build's logo is up to date");
    console.error("The web build's logo is out of date: run `npm run make:web-logo`");
    process.exitCode = 1;
    return;
  }
  fs.writeFileSync(webSourceFile, webLogoModule(fs.readFileSync(logoFile)));
  console.log(`Wrote ${path.relative(projectRoot, webSourceFile)}`);
}

if (require.main === module) main();
