import type { CheckResult, Outcome } from './check_result';

export interface Report {
  ok: boolean;
  checks: CheckResult[];
  warnings: string[];
  summary: Record<Outcome, number>;
}

export function makeReport(checks: CheckResult[], warnings: string[]): Report {
  const count = (outcome: Outcome) => checks.filter((check) => check.outcome === outcome).length;
  const summary = { pass: count('pass'), warn: count('warn'), fail: count('fail') };
  return { ok: summary.fail === 0, checks, warnings, summary };
}

function indent(text: string, by: string): string {
  return text
    .split('\n')
    .map((line) => `${by}${line}`)
    .join('\n');
}

/** One line per check, then what would be right, the warnings and a summary. */
export function reportText(report: Report): string {
  const lines = report.checks.flatMap(({ check, outcome, detail, statement }) => [
    `${outcome.toUpperCase()}  ${check}: ${detail}`,
    ...(statement === undefined
      ? []
      : [
          '      the statement that would be right:',
          indent(JSON.stringify(statement, null, 2), '        '),
        ]),
  ]);
  const { pass, warn, fail } = report.summary;
  return [
    ...lines,
    ...report.warnings.map((warning) => `NOTE  ${warning}`),
    `${report.checks.length} checks: ${pass} passed, ${warn} passed with a warning, ${fail} failed`,
  ].join('\n');
}
