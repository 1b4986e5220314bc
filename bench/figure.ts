import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Unit = 'ms' | 'bytes' | 'commits';

/** A limit the value (or its ratio to the baseline) should stay under, or at most reach. */
export interface Target {
  limit: number;
  on: 'value' | 'ratio';
  atMost?: boolean;
  /** Taken off the value before its ratio is compared: a cost the baseline has no share in. */
  allowance?: { name: string; value: number };
}

/** One measured figure beside the baseline taken in the same run. */
export interface Figure {
  name: string;
  unit: Unit;
  value: number;
  baseline?: { name: string; value: number };
  target?: Target;
  /** How the value was taken (runs, medians), printed after it. */
  detail?: string;
}

/**
 * What a figure's bench hands to the runner: figures and lines to print after them (breakdowns,
 * tables), or why there are none.
 */
export type FigureResult = { figures: Figure[]; lines?: string[] } | { notMeasured: string };

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('median of no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median with the samples' range, for a figure's detail: `12.3 [10.1..15.0]`. */
export function medianAndRange(samples: readonly number[]): string {
  const low = Math.min(...samples).toFixed(1);
  const high = Math.max(...samples).toFixed(1);
  return `${median(samples).toFixed(1)} [${low}..${high}]`;
}

export function formatAmount(value: number, unit: Unit): string {
  switch (unit) {
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
    case 'bytes':
      return value < 1024 * 1024
        ? `${(value / 1024).toFixed(1)} KiB`
        : `${(value / (1024 * 1024)).toFixed(2)} MiB`;
    case 'commits':
      return `${value} commits`;
  }
}

function ratioOf(figure: Figure): number | undefined {
  return figure.baseline && figure.baseline.value !== 0
    ? figure.value / figure.baseline.value
    : undefined;
}

function measuredForTarget(figure: Figure, target: Target): number | undefined {
  if (target.on === 'value') return figure.value;
  const baseline = figure.baseline?.value;
  if (!baseline) return undefined;
  return (figure.value - (target.allowance?.value ?? 0)) / baseline;
}

function formatTarget(figure: Figure): string {
  const { target } = figure;
  if (!target) return '';
  const measured = measuredForTarget(figure, target);
  const allowance = target.allowance
    ? ` + ${target.allowance.name} (${formatAmount(target.allowance.value, figure.unit)})`
    : '';
  const limit =
    target.on === 'ratio'
      ? `${target.limit}x${allowance}`
      : formatAmount(target.limit, figure.unit);
  const bound = target.atMost ? '≤' : '<';
  if (measured === undefined) return `  target ${bound} ${limit}: no baseline`;
  const met = target.atMost ? measured <= target.limit : measured < target.limit;
  const shown = target.allowance ? ` (${measured.toFixed(2)}x)` : '';
  return `  target ${bound} ${limit}: ${met ? 'met' : 'MISSED'}${shown}`;
}

/** One line: the value, its baseline, their ratio and the target where there is one. */
export function formatFigure(figure: Figure): string {
  const ratio = ratioOf(figure);
  const parts = [`${figure.name}: ${formatAmount(figure.value, figure.unit)}`];
  if (figure.detail) parts.push(`(${figure.detail})`);
  if (figure.baseline) {
    parts.push(`vs ${figure.baseline.name} ${formatAmount(figure.baseline.value, figure.unit)}`);
  }
  if (ratio !== undefined) parts.push(`ratio ${ratio.toFixed(2)}x`);
  return parts.join('  ') + formatTarget(figure);
}

export function formatResult(title: string, result: FigureResult): string[] {
  if ('notMeasured' in result) return [`${title}: not measured: ${result.notMeasured}`];
  return [...result.figures.map(formatFigure), ...(result.lines ?? [])];
}

/** The React builds the Jest benches run on (BENCH_REACT; see bench/jest.config.js). */
export type ReactBuild = 'development' | 'production';

/** How a bench's result is named: its file's id, marked when it ran on production React. */
export function resultId(benchId: string, react: ReactBuild): string {
  return react === 'production' ? `${benchId}_production` : benchId;
}

export function resultPath(dir: string, id: string): string {
  return join(dir, `${id}.json`);
}

/**
 * The runner hands each bench a directory in BENCH_RESULTS_DIR; a bench leaves its figures there
 * by id.
 */
export function recordResult(benchId: string, result: FigureResult): void {
  const dir = process.env.BENCH_RESULTS_DIR;
  if (!dir) throw new Error('BENCH_RESULTS_DIR is not set; run the benches with npm run bench');
  const react = process.env.BENCH_REACT === 'production' ? 'production' : 'development';
  mkdirSync(dir, { recursive: true });
  writeFileSync(resultPath(dir, resultId(benchId, react)), JSON.stringify(result));
}
