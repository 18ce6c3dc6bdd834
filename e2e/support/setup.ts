import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeSharedBrowsers } from './app';
import { resetPageErrors, undeclaredPageErrors } from './page-errors';

// Every test: no console error or page error on any page it opened, unless it declared
// it (`allowErrors`, or `expectErrors` of `openApp`).
beforeEach(() => {
  resetPageErrors();
});

afterEach(() => {
  const errors = undeclaredPageErrors();
  resetPageErrors();
  if (errors.length) throw new Error(`errors on the pages this test opened (declare the ones it provokes with allowErrors):\n${errors.join('\n')}`);
});

afterAll(async () => {
  await closeSharedBrowsers();
});
