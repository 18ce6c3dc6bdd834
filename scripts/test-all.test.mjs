// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countReport, retriedTests } from './test-all.mjs';

/**
 * Builds one file entry of a test report. Arguments after the status become its assertions, so
 * file('failed') has an empty assertionResults, the form a file that never loaded takes in the
 * table below.
 */
const file = (status, ...tests) => ({ status, assertionResults: tests.map((s) => ({ status: s })) });

describe('countReport', () => {
  it.each([
    ['passing and failing tests', [file('passed', 'passed', 'passed'), file('failed', 'passed', 'failed')], { passed: 3, failed: 1, skipped: 0 }],
    ['skipped and todo tests apart', [file('passed', 'passed', 'skipped', 'todo', 'pending')], { passed: 1, failed: 0, skipped: 3 }],
    ['a file that failed to load as one failure', [file('failed'), file('passed', 'passed')], { passed: 1, failed: 1, skipped: 0 }],
    ['a failed file with passing tests only (a hook threw) as one failure', [file('failed', 'passed')], { passed: 1, failed: 1, skipped: 0 }],
    ['no files', [], { passed: 0, failed: 0, skipped: 0 }],
  ])('counts %s', (_n, testResults, expected) => {
    // `files` comes from the input length, so a file that failed to load still counts as a file:
    // that row gives files 2 with 1 passed and 1 failed.
    expect(countReport({ testResults })).toMatchObject({ ...expected, files: testResults.length });
  });

  it('reads a missing or odd report as nothing run', () => {
    expect(countReport(null)).toEqual({ passed: 0, failed: 0, skipped: 0, files: 0 });
    expect(countReport({})).toEqual({ passed: 0, failed: 0, skipped: 0, files: 0 });
  });
});

describe('retriedTests', () => {
  // A failure message alone does not make a retry: 'a > broken' has one too, but its final status
  // is failed, so it is left out.
  it('names a passed test that carries a failure (its first try) and nothing else', () => {
    const report = {
      testResults: [
        {
          name: 'e2e/a.e2e.ts',
          assertionResults: [
            { status: 'passed', fullName: 'a > once', failureMessages: ['TimeoutError: waiting\nfor the card\n    at x'] },
            { status: 'passed', fullName: 'a > clean', failureMessages: [] },
            { status: 'failed', fullName: 'a > broken', failureMessages: ['Error: twice'] },
          ],
        },
      ],
    };
    // The pattern ends with $, so the stack line "at x" must be cut from the message, while the
    // line break inside the message itself becomes " | ".
    expect(retriedTests(report)).toEqual([expect.stringMatching(/a\.e2e\.ts > a > once: TimeoutError: waiting \| for the card$/)]);
    expect(retriedTests(null)).toEqual([]);
  });
});
