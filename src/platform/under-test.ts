/**
 * True while an automated test drives the app: unit tests, or a browser under remote control
 * opening the test build. Decided at build time first: only the test build (`--mode test`,
 * which unit tests run in too) has the switch, so a release build has no test switch and no
 * test hook. The test build opened by a person on a phone is not under test either.
 */
export function isUnderTest(env: Readonly<Record<string, unknown>> | undefined, nav: { readonly webdriver?: boolean } | undefined): boolean {
  if (env?.MODE !== 'test') return false;
  if (env.VITEST) return true;
  return nav?.webdriver === true;
}

/** Computed once per process; a constant false in every build but the test build. */
export const underTest: boolean =
  import.meta.env.MODE === 'test' && isUnderTest(import.meta.env, typeof navigator === 'undefined' ? undefined : navigator);
