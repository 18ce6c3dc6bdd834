import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeSharedBrowsers } from './app';
import { takeLastScreenProblems } from './fit-check';
import { clearMidFlowProblems } from './screen-watch';
import { resetPageErrors, undeclaredPageErrors } from './page-errors';

// Every test: no console error or page error on any page it opened, unless it declared
// it (`allowErrors`, or `expectErrors` of `openApp`), and on every screen it came to (each page
// and sheet once at rest or else before the test's next action, and the screen it ended on) no
// control smaller than a finger or without a name and no text outside the app's faces.
beforeEach(() => {
  resetPageErrors();
  takeLastScreenProblems();
  clearMidFlowProblems();
});

afterEach(() => {
  const errors = undeclaredPageErrors();
  resetPageErrors();
  if (errors.length) throw new Error(`errors on the pages this test opened (declare the ones it provokes with allowErrors):\n${errors.join('\n')}`);
  // On the screen the test ended on (`checkLastScreens`): every control has a finger-sized hit area
  // and a name, every text is in one of the app's faces.
  const found = takeLastScreenProblems();
  if (found.length) throw new Error(`controls smaller than a finger, texts outside the app's faces or controls without a name on the screens this test came to:\n${found.join('\n')}`);
});

// Files share their worker's process: what one file sets in the environment (a demo backend's
// mode) is gone before the next. Read before the file is imported: a file may set it as it loads.
const envBefore: Record<string, string | undefined> = { ...process.env };

afterAll(async () => {
  await closeSharedBrowsers();
  for (const k of Object.keys(process.env)) if (!(k in envBefore)) delete process.env[k];
  Object.assign(process.env, envBefore);
});
