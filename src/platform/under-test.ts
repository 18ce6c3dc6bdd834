/**
 * True while an automated test drives the app: the test build, unit tests,
 * or a browser under remote control. Computed once per process.
 */
function compute(): boolean {
  if (import.meta.env?.MODE === 'test') return true;
  return typeof navigator !== 'undefined' && navigator.webdriver === true;
}

export const underTest: boolean = compute();
