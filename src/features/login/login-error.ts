import type { DezeSessionEnd } from '../../core/api/api-result';

const LOGIN_ERRORS: Readonly<Record<string, string>> = {
  bad_code_format: 'core2.err_format',
  code_invalid_or_expired: 'core2.err_expired',
  code_already_used: 'core2.err_used',
  child_blocked: 'core2.err_blocked',
  network_error: 'core2.err_offline',
  timeout: 'core2.err_offline',
};

/** The message key of a failed login; a blocked child that aged out gets its own. */
export function loginErrorKey(errorCode: string | null | undefined, ageOut: boolean): string {
  if (errorCode === 'child_blocked' && ageOut) return 'kage.login_age_out';
  return (errorCode && Object.hasOwn(LOGIN_ERRORS, errorCode) ? LOGIN_ERRORS[errorCode] : null) ?? 'core2.err_wrong';
}

/** The notice above the login card after a session ended; none for a ban. */
export function sessionNotice(ended: DezeSessionEnd | null | undefined): { icon: string; key: string } | null {
  switch (ended) {
    case 'ageOut':
      return { icon: 'balloon', key: 'kage.session_age_out' };
    case 'blocked':
      return { icon: 'lock', key: 'core2.session_blocked' };
    case 'invalidToken':
    case 'replaced':
      return { icon: 'hello', key: 'core2.session_ended' };
    default:
      return null;
  }
}
