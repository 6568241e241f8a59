// The closing count of the test run, from vitest's JSON report as vitest writes it: a file that
// crashes before its tests, a file whose hook fails, a run that dies without a report.
import { describe, expect, it } from 'vitest';
import { countRun } from '../../tools/test-summary.mjs';

const ROOT = '/repo';
const test = (fullName: string, status: 'passed' | 'failed' | 'skipped') => ({ fullName, status });
const file = (name: string, status: 'passed' | 'failed', tests: object[], message = '') => ({
  name: `${ROOT}/${name}`,
  status,
  message,
  assertionResults: tests,
});
/** A report with its totals worked out from its files, as vitest works them out. */
const report = (...files: ReturnType<typeof file>[]) => {
  const all = files.flatMap((f) => f.assertionResults as { status: string }[]);
  return {
    numPassedTests: all.filter((t) => t.status === 'passed').length,
    numFailedTests: all.filter((t) => t.status === 'failed').length,
    testResults: files,
  };
};

const green = file('tests/a.test.ts', 'passed', [test('adds', 'passed'), test('subtracts', 'passed')]);
const red = file('tests/b.test.ts', 'failed', [test('rounds', 'passed'), test('divides', 'failed')]);
const crashed = file('tests/c.test.ts', 'failed', [], 'ffmpeg failed: null\n    at media (c.test.ts:14)');
const hooked = file('tests/d.test.ts', 'failed', [test('opens', 'skipped')], 'server did not start');

describe('the closing count of a test run', () => {
  it.each([
    ['every test passed', report(green), 0, { passed: 2, failed: 0, problems: [] }],
    ['a failed test counts once, not again for its file', report(green, red), 1, { passed: 3, failed: 1 }],
    [
      'a file that crashed before its tests counts as a failure',
      report(green, crashed),
      1,
      { passed: 2, failed: 1, problems: ['tests/c.test.ts: ffmpeg failed: null'] },
    ],
    [
      'a file whose hook failed and skipped its tests counts as a failure',
      report(hooked, red),
      1,
      { passed: 1, failed: 2, problems: ['tests/d.test.ts: server did not start'] },
    ],
    ['a run that wrote no report', undefined, 1, { passed: 0, failed: 1 }],
    [
      'a red exit with every test passed (an error outside the tests)',
      report(green),
      1,
      { passed: 2, failed: 1, problems: ['exit 1 with every test passed'] },
    ],
  ])('%s', (_, rep, status, expected) => {
    expect(countRun(rep, status, ROOT)).toMatchObject(expected);
  });
});
