import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { resultPath, type FigureResult } from './figure';
import { projectRoot } from './paths';

interface JestReport {
  testResults: { name: string; status: string; message: string }[];
}

/** The figures that need React Native's test environment, each from its `<id>.bench.ts(x)`. */
export async function runJestBenches(resultsDir: string): Promise<Map<string, string>> {
  const reportPath = join(resultsDir, 'jest-report.json');
  const exitCode = await new Promise<number | null>((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      [
        'jest',
        '--config',
        'bench/jest.config.js',
        '--runInBand',
        '--json',
        '--outputFile',
        reportPath,
      ],
      {
        cwd: projectRoot,
        env: { ...process.env, BENCH_RESULTS_DIR: resultsDir },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0 && !existsSync(reportPath)) {
        reject(new Error(`jest exited ${code}: ${stderr.trim().slice(-400)}`));
      } else resolvePromise(code);
    });
  });
  return exitCode === 0 ? new Map() : failuresByBench(reportPath);
}

/** Why each failed bench gave no figures: the first line of its failure. */
function failuresByBench(reportPath: string): Map<string, string> {
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as JestReport;
  const failures = new Map<string, string>();
  for (const suite of report.testResults) {
    if (suite.status === 'passed') continue;
    const firstLine = suite.message
      .split('\n')
      .map((line) => line.replace(/\u001b\[[0-9;]*m/g, '').trim())
      .find((line) => line !== '' && !line.startsWith('●'));
    failures.set(benchId(suite.name), firstLine ?? 'the bench failed');
  }
  return failures;
}

export function benchId(path: string): string {
  return basename(path).replace(/\.bench\.tsx?$/, '');
}

export function readJestResult(
  resultsDir: string,
  id: string,
  failures: Map<string, string>,
): FigureResult {
  const path = resultPath(resultsDir, id);
  if (existsSync(path)) return JSON.parse(readFileSync(path, 'utf8')) as FigureResult;
  return { notMeasured: failures.get(id) ?? `bench/${id}.bench.ts(x) recorded no figures` };
}
