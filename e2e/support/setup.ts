import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeSharedBrowsers } from './app';
import { takeLastScreenProblems } from './fit-check';
import { resetPageErrors, undeclaredPageErrors } from './page-errors';

// Every test: no console error or page error on any page it opened, unless it declared
// it (`allowErrors`, or `expectErrors` of `openApp`).
beforeEach(() => {
  resetPageErrors();
  takeLastScreenProblems();
});

afterEach(() => {
  const errors = undeclaredPageErrors();
  resetPageErrors();
  if (errors.length) throw new Error(`errors on the pages this test opened (declare the ones it provokes with allowErrors):\n${errors.join('\n')}`);
  // Reported while the screens found so far are mended; E2E_STRICT_TARGETS=1 fails the test on them.
  const small = takeLastScreenProblems();
  const line = `controls smaller than a finger on the screen this test ended on:\n${small.join('\n')}`;
  if (small.length && process.env.E2E_STRICT_TARGETS === '1') throw new Error(line);
  if (small.length) console.warn(line);
});

afterAll(async () => {
  await closeSharedBrowsers();
});
