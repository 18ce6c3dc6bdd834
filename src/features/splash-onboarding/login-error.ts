import type { ApiResult, DezeSessionEnd } from '../../core/api/api-result';
import { dezeIsAgeOutFlag } from '../../core/api/api-result';
import { get } from '../../core/json/readers';

/** The message key for a failed login reply. */
export function loginErrorKey(r: Pick<ApiResult, 'errorCode' | 'map'>): string {
  switch (r.errorCode) {
    case 'child_blocked':
      return dezeIsAgeOutFlag(get(r.map, 'age_out')) ? 'kage.login_age_out' : 'core2.err_blocked';
    case 'bad_code_format':
      return 'core2.err_format';
    case 'code_invalid_or_expired':
      return 'core2.err_expired';
    case 'code_already_used':
      return 'core2.err_used';
    case 'network_error':
    case 'timeout':
      return 'core2.err_offline';
    default:
      return 'core2.err_wrong';
  }
}

/** The notice shown above the login card after a session ended; none for a ban. */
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

/** Letters A–Z and digits only, upper-cased, at most 8. */
export function normalizeCode(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 8);
}
