import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { resultId, resultPath, type FigureResult, type ReactBuild } from './figure';
import { projectRoot } from './paths';

interface JestReport {
  testResults: { name: string; status: string; message: string }[];
}

/** Which React the benches run on, and which of them (all when `benches` is empty). */
export interface JestPass {
  react: ReactBuild;
  benches: string[];
}

/** The figures that need React Native's test environment, each from its `<id>.bench.ts(x)`. */
export async function runJestBenches(
  resultsDir: string,
  pass: JestPass,
): Promise<Map<string, string>> {
  const reportPath = join(resultsDir, `jest-report-${pass.react}.json`);
  const args = ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--json'];
  const env = { ...process.env, BENCH_RESULTS_DIR: resultsDir, BENCH_REACT: pass.react };
  const exitCode = await new Promise<number | null>((resolvePromise, reject) => {
    const child = spawn('npx', [...args, '--outputFile', reportPath, ...pass.benches], {
      cwd: projectRoot,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0 && !existsSync(reportPath)) {
        reject(new Error(`jest exited ${code}: ${stderr.trim().slice(-400)}`));
      } else resolvePromise(code);
    });
  });
  return exitCode === 0 ? new Map() : failuresByBench(reportPath, pass.react);
}

/** Why each failed bench gave no figures: the first line of its failure. */
function failuresByBench(reportPath: string, react: ReactBuild): Map<string, string> {
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as JestReport;
  const failures = new Map<string, string>();
  for (const suite of report.testResults) {
    if (suite.status === 'passed') continue;
    const firstLine = suite.message
      .split('\n')
      .map((line) => line.replace(/\u001b\[[0-9;]*m/g, '').trim())
      .find((line) => line !== '' && !line.startsWith('●'));
    failures.set(resultId(benchId(suite.name), react), firstLine ?? 'the bench failed');
  }
  return failures;
}

function benchId(path: string): string {
  return basename(path).replace(/\.bench\.tsx?$/, '');
}

export function readJestResult(
  resultsDir: string,
  id: string,
  failures: Map<string, string>,
): FigureResult {
  const path = resultPath(resultsDir, id);
  if (existsSync(path)) return JSON.parse(readFileSync(path, 'utf8')) as FigureResult;
  return { notMeasured: failures.get(id) ?? `the bench recorded no figures for ${id}` };
}
