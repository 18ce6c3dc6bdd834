/**
 * True while an automated test drives the app: unit tests, or a browser under
 * remote control. The test build opened by a person on a phone is neither.
 */
export function isUnderTest(env: Readonly<Record<string, unknown>> | undefined, nav: { readonly webdriver?: boolean } | undefined): boolean {
  if (env?.VITEST) return true;
  return nav?.webdriver === true;
}

/** Computed once per process. */
export const underTest: boolean = isUnderTest(import.meta.env, typeof navigator === 'undefined' ? undefined : navigator);
