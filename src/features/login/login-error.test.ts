/*
 * Checks the message key for each login failure and the icon and key of the notice shown after a
 * session ends.
 */
import { describe, expect, it } from 'vitest';
import { loginErrorKey, sessionNotice } from './login-error';

// The age-out flag changes only `child_blocked`. The "toString" row guards the lookup: plain
// objects inherit that name, so reading it without an own-property check would find a function
// instead of falling back to the wrong-code message.
describe('loginErrorKey', () => {
  it.each([
    ['bad_code_format', false, 'core2.err_format'],
    ['code_invalid_or_expired', false, 'core2.err_expired'],
    ['code_already_used', false, 'core2.err_used'],
    ['child_blocked', false, 'core2.err_blocked'],
    ['child_blocked', true, 'kage.login_age_out'],
    ['code_already_used', true, 'core2.err_used'],
    ['network_error', false, 'core2.err_offline'],
    ['timeout', false, 'core2.err_offline'],
    ['wrong_code', false, 'core2.err_wrong'],
    ['toString', false, 'core2.err_wrong'],
    [null, false, 'core2.err_wrong'],
  ])('%s (age out %s) → %s', (code, ageOut, key) => {
    expect(loginErrorKey(code, ageOut)).toBe(key);
  });
});

describe('sessionNotice', () => {
  it.each([
    ['ageOut', 'balloon', 'kage.session_age_out'],
    ['blocked', 'lock', 'core2.session_blocked'],
    ['invalidToken', 'hello', 'core2.session_ended'],
    ['replaced', 'hello', 'core2.session_ended'],
  ] as const)('%s', (ended, icon, key) => {
    expect(sessionNotice(ended)).toEqual({ icon, key });
  });

  // Both reach the default branch, which shows no notice.
  it.each([['banned'], [null]] as const)('none for %s', (ended) => {
    expect(sessionNotice(ended)).toBeNull();
  });
});
