/**
 * Checks, before a build ships, that the site is ready for the app: assetlinks.json on every
 * internal host (or Android opens every app link in the browser), the start page over https
 * without leaving the internal hosts, and the internet probe's 204. Reads the deployment
 * settings as the build does and sends requests to no other host. Run with `npm run check:site`;
 * the options are in site_check/options.ts.
 */
import path from 'node:path';

import { readDeploymentSettings } from '../app.config';
import { boundedGet } from './site_check/bounded_get';
import { deploymentEnv } from './site_check/deployment_env';
import { parseOptions, usage, UsageError, type Options } from './site_check/options';
import { releaseKeystoreFingerprint } from './site_check/release_keystore';
import { makeReport, reportText, type Report } from './site_check/report';
import { internalHosts, settingsHosts, siteChecks, siteWarnings } from './site_check/site_checks';
import { readTestRoutes } from './site_check/test_routes';

const projectRoot = path.resolve(__dirname, '..');

async function checkSite(options: Options): Promise<Report> {
  const env = deploymentEnv(projectRoot, process.env);
  const settings = readDeploymentSettings(env);
  const keystore = await releaseKeystoreFingerprint(env);
  const fingerprints = [...(keystore?.fingerprint ? [keystore.fingerprint] : [])];
  for (const given of options.fingerprints) {
    if (!fingerprints.some(({ value }) => value === given.value)) fingerprints.push(given);
  }
  const runSignal = AbortSignal.timeout(options.runMs);
  const get = boundedGet({
    allowedHosts: settingsHosts(settings),
    requestMs: options.requestMs,
    runSignal,
    runMs: options.runMs,
    routes: readTestRoutes(process.env),
  });
  const checks = await siteChecks(settings, fingerprints, get);
  const warnings = siteWarnings(internalHosts(settings).length, fingerprints.length > 0);
  return makeReport([...(keystore ? [keystore.result] : []), ...checks], warnings);
}

function print(json: boolean, report: Report): void {
  console.log(json ? JSON.stringify(report, null, 2) : reportText(report));
}

/** A bad option or setting: nothing was checked. */
function printError(json: boolean, error: Error): void {
  const help = error instanceof UsageError ? `\n\n${usage}` : '';
  if (json) console.log(JSON.stringify({ ok: false, error: error.message }, null, 2));
  else console.error(`check:site: ${error.message}${help}`);
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const json = args.includes('--json');
  try {
    const options = parseOptions(args);
    if (options.help) {
      console.log(usage);
      return 0;
    }
    const report = await checkSite(options);
    print(options.json, report);
    return report.ok ? 0 : 1;
  } catch (error) {
    printError(json, error as Error);
    return 2;
  }
}

main().then((status) => {
  process.exitCode = status;
});
