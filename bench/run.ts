import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureBundleSize } from './bundle_size';
import { formatResult, type FigureResult } from './figure';
import { measureFirstRequest } from './first_request';
import { readJestResult, runJestBenches } from './jest_benches';

async function settle(measure: () => Promise<FigureResult>): Promise<FigureResult> {
  try {
    return await measure();
  } catch (error) {
    return { notMeasured: error instanceof Error ? error.message : String(error) };
  }
}

async function main(): Promise<void> {
  console.log(
    `npm run bench, ${new Date().toISOString()}, ${cpus().length} cores, Node ${process.version}`,
  );
  const resultsDir = mkdtempSync(join(tmpdir(), 'bench-results-'));
  try {
    // Timed figures first and one at a time, so no export competes with them for the cores.
    const failures = await runJestBenches(resultsDir);
    const firstRequest = await settle(measureFirstRequest);
    const bundleSize = await settle(measureBundleSize);
    const figures: [string, FigureResult][] = [
      ['1. first request', firstRequest],
      ['2. boot overhead', readJestResult(resultsDir, 'boot_overhead', failures)],
      ['3. probe', readJestResult(resultsDir, 'probe_cost', failures)],
      ['4. size', bundleSize],
      ['5. top loader commits', readJestResult(resultsDir, 'top_loader_commits', failures)],
    ];
    for (const [title, result] of figures) {
      for (const line of formatResult(title, result)) console.log(line);
    }
  } finally {
    rmSync(resultsDir, { recursive: true, force: true });
  }
}

void main();
