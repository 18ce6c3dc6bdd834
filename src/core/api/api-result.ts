import { asMap } from '../json/readers';
import { JsonReal, type JsonMap } from '../json/json-value';

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

/** The outcome of one backend call. */
export class ApiResult {
  private constructor(
    readonly ok: boolean,
    readonly data: unknown,
    /** A human-readable message, not a message key. */
    readonly msg: string | null,
    readonly errorCode: string | null,
  ) {}

  static success(data: unknown): ApiResult {
    return new ApiResult(true, data, null, null);
  }

  static error(msg: string | null, errorCode: string | null): ApiResult {
    return new ApiResult(false, null, msg, errorCode);
  }

  /** A failed result that still carries the reply's fields. */
  static failure(data: JsonMap, msg: string | null, errorCode: string | null): ApiResult {
    return new ApiResult(false, data, msg, errorCode);
  }

  /** `data` as a new map when it is a JSON object, else an empty map. */
  get map(): JsonMap {
    const m = asMap(this.data);
    return m ? { ...m } : EMPTY;
  }

  get isOffline(): boolean {
    return isOfflineCode(this.errorCode);
  }

  get isUnknownMethod(): boolean {
    return this.errorCode === 'unknown_method';
  }
}

export function isOfflineCode(code: string | null | undefined): boolean {
  return code === 'network_error' || code === 'timeout';
}

/** The error repository facades throw. */
export class DezeApiException extends Error {
  constructor(
    readonly code: string,
    readonly msg: string | null = null,
  ) {
    super(`DezeApiException(${code})`);
    this.name = 'DezeApiException';
  }

  static from(result: ApiResult): DezeApiException {
    return new DezeApiException(result.errorCode ?? 'error_generic', result.msg);
  }

  get isOffline(): boolean {
    return isOfflineCode(this.code);
  }

  override toString(): string {
    return `DezeApiException(${this.code})`;
  }
}

/** Why a session ended. */
export type DezeSessionEnd = 'replaced' | 'invalidToken' | 'banned' | 'ageOut' | 'blocked';

export function sessionEndText(reason: DezeSessionEnd): string {
  return `DezeSessionEnd.${reason}`;
}

const KEYED_CODES = new Set([
  'cap_reached',
  'daily_cap_reached',
  'no_energy',
  'not_enough_miles',
  'too_far',
  'already_caught_today',
  'no_seats',
  'duplicate_booking',
  'network_error',
]);

/** The message key for an error code. */
export function dezeErrorI18nKey(code: string | null | undefined): string {
  return code && KEYED_CODES.has(code) ? `api.${code}` : 'api.error_generic';
}

/** Every key `dezeErrorI18nKey` can give. */
export const DEZE_ERROR_KEYS: readonly string[] = [...[...KEYED_CODES].map((c) => `api.${c}`), 'api.error_generic'];

/** 1, true, "1" or "true" — nothing trimmed or folded. */
export function dezeIsAgeOutFlag(value: unknown): boolean {
  return value === 1 || value === true || value === '1' || value === 'true' || (value instanceof JsonReal && value.value === 1);
}
