// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countReport } from './test-all.mjs';

const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('countReport', () => {
  it.each([
    ['passing and failing tests', [file('passed', 'passed', 'passed'), file('failed', 'passed', 'failed')], { passed: 3, failed: 1, skipped: 0 }],
    ['skipped and todo tests apart', [file('passed', 'passed', 'skipped', 'todo', 'pending')], { passed: 1, failed: 0, skipped: 3 }],
    ['a file that failed to load as one failure', [file('failed'), file('passed', 'passed')], { passed: 1, failed: 1, skipped: 0 }],
    ['a failed file with passing tests only (a hook threw) as one failure', [file('failed', 'passed')], { passed: 1, failed: 1, skipped: 0 }],
    ['no files', [], { passed: 0, failed: 0, skipped: 0 }],
  ])('counts %s', (_n, testResults, expected) => {
    expect(countReport({ testResults })).toMatchObject({ ...expected, files: testResults.length });
  });

  it('reads a missing or odd report as nothing run', () => {
    expect(countReport(null)).toEqual({ passed: 0, failed: 0, skipped: 0, files: 0 });
    expect(countReport({})).toEqual({ passed: 0, failed: 0, skipped: 0, files: 0 });
  });
});
