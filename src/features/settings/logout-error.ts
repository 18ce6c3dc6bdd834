/**
 * Maps logout error codes to message keys; both connection failures share one.
 */
const LOGOUT_ERRORS: Readonly<Record<string, string>> = {
  bad_pin: 'core2.pin_bad',
  no_parent_pin: 'core2.pin_none',
  too_many_attempts: 'core2.pin_many',
  network_error: 'core2.err_offline',
  timeout: 'core2.err_offline',
};

/** The message key of a failed parent logout. */
export function logoutErrorKey(errorCode: string | null | undefined): string {
  // Own keys only, so a code like toString gets pin_other.
  return (errorCode && Object.hasOwn(LOGOUT_ERRORS, errorCode) ? LOGOUT_ERRORS[errorCode] : null) ?? 'core2.pin_other';
}
