// Turns one vitest run (its JSON report and exit status) into the counts of the closing line. A test
// file that fails outside its tests (an import that throws, a failing hook) has no failed test of its
// own, and a run that crashes writes no report: each of those counts as one failure, so the line
// never says "0 failed" on a red run.
import { relative } from 'node:path';

/**
 * @param {any} report the parsed JSON report, or undefined when the run wrote none
 * @param {number | null} status the run's exit status (null when it was killed)
 * @param {string} [root] report paths are shown relative to this folder
 * @returns {{ passed: number, failed: number, problems: string[] }}
 */
export function countRun(report, status, root = process.cwd()) {
  if (report === undefined) return { passed: 0, failed: 1, problems: [`no report (exit ${status})`] };
  const problems = [];
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    if (file.status !== 'failed') continue;
    if ((file.assertionResults ?? []).some((a) => a.status === 'failed')) continue;
    failed++;
    const why = (file.message || 'failed outside its tests').split('\n')[0];
    problems.push(`${relative(root, file.name)}: ${why}`);
  }
  if (status !== 0 && failed === 0) {
    failed = 1;
    problems.push(`exit ${status} with every test passed`);
  }
  return { passed: report.numPassedTests ?? 0, failed, problems };
}
