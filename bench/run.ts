import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureBundleSize } from './bundle_size';
import { formatResult, type FigureResult } from './figure';
import { measureFirstRequest } from './first_request';
import { readJestResult, runJestBenches, type JestPass } from './jest_benches';

function notMeasured(error: unknown): FigureResult {
  return { notMeasured: error instanceof Error ? error.message : String(error) };
}

async function measuredOrWhyNot(measure: () => Promise<FigureResult>): Promise<FigureResult> {
  try {
    return await measure();
  } catch (error) {
    return notMeasured(error);
  }
}

/** The figures of the Jest benches by id; when Jest itself fails, each says why. */
async function jestResults(
  resultsDir: string,
  pass: JestPass,
): Promise<(id: string) => FigureResult> {
  try {
    const failures = await runJestBenches(resultsDir, pass);
    return (id) => readJestResult(resultsDir, id, failures);
  } catch (error) {
    return () => notMeasured(error);
  }
}

async function main(): Promise<void> {
  console.log(
    `npm run bench, ${new Date().toISOString()}, ${cpus().length} cores, Node ${process.version} (a few minutes)`,
  );
  const resultsDir = mkdtempSync(join(tmpdir(), 'bench-results-'));
  try {
    // Timed figures first and one at a time, so no export competes with them for the cores.
    const jest = await jestResults(resultsDir, { react: 'development', benches: [] });
    const productionJest = await jestResults(resultsDir, {
      react: 'production',
      benches: ['bench/boot_overhead.bench.tsx'],
    });
    const firstRequest = await measuredOrWhyNot(measureFirstRequest);
    const bundleSize = await measuredOrWhyNot(measureBundleSize);
    const figures: [string, FigureResult][] = [
      ['1. first request', firstRequest],
      ['2. boot overhead', jest('boot_overhead')],
      ['2. boot overhead, production React', productionJest('boot_overhead_production')],
      ['3. probe', jest('probe_cost')],
      ['4. size', bundleSize],
      ['5. top loader commits', jest('top_loader_commits')],
    ];
    for (const [title, result] of figures) {
      for (const line of formatResult(title, result)) console.log(line);
    }
  } finally {
    rmSync(resultsDir, { recursive: true, force: true });
  }
}

void main();
