import { backendEndpoint, settings } from '../../config';
import { http as defaultHttp, decodeBody, HttpTimeoutError, type Http, type UploadFile } from '../../platform/http';
import { forgetSecret, registerSecret } from '../../platform/log';
import type { Prefs } from '../../platform/prefs';
import type { SecureStore } from '../../platform/secure-store';
import { Emitter } from '../emitter';
import { decodeJson } from '../json/json-decode';
import { asMap, get, isOnText, setOwn, textOf } from '../json/readers';
import { JsonReal, type JsonMap } from '../json/json-value';
import { SavedToken } from '../session/saved-token';
import { ApiResult, dezeIsAgeOutFlag, type DezeSessionEnd } from './api-result';
import { DezeBan, DezeSessionReplaced } from './deze-ban';

/** Request fields: an ordered list of pairs, or an object in its key order. */
export type FormParams = Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>;

export const REQUEST_TIMEOUT_MS = 25_000;
const WEEK_V_METHODS = new Set(['quests_today', 'pet_home']);

/** Limits of one multipart upload. */
export interface UploadLimits {
  readonly sendTimeoutMs: number;
  readonly replyTimeoutMs: number;
  /** False for an upload whose failed replies leave the session alone (the ban and token rules do not run). */
  readonly sessionRules?: boolean;
  /** True where a failed reply without a code whose message names a missing method gives "unknown_method"; otherwise "error_generic". */
  readonly methodNotFound?: boolean;
}

export interface DezeApiClientOptions {
  http?: Http;
  endpoint?: string;
  appKey?: string;
  prefs?: Prefs;
  secure?: SecureStore;
  savedToken?: SavedToken;
}

export function formPairs(params: FormParams | undefined): Array<[string, string]> {
  if (!params) return [];
  if (Array.isArray(params)) return params.map(([k, v]) => [k, v] as [string, string]);
  return Object.entries(params as Record<string, string>);
}

/** The one backend client of the app. */
export class DezeApiClient {
  readonly #http: Http;
  readonly #endpoint: string;
  readonly #appKey: string;
  readonly #sessionEnd = new Emitter<DezeSessionEnd>();
  readonly savedToken: SavedToken;
  #kidToken: string | null = null;
  /** The request language; the root keeps it at the UI language. */
  lang = 'ru';

  constructor(options: DezeApiClientOptions = {}) {
    this.#http = options.http ?? defaultHttp();
    this.#endpoint = options.endpoint ?? backendEndpoint();
    this.#appKey = options.appKey ?? settings().appKey;
    this.savedToken = options.savedToken ?? new SavedToken(options.prefs, options.secure);
  }

  get kidToken(): string | null {
    return this.#kidToken;
  }

  set kidToken(token: string | null) {
    if (this.#kidToken && this.#kidToken !== token) forgetSecret(this.#kidToken);
    this.#kidToken = token || null;
    registerSecret(this.#kidToken);
  }

  /** The HTTP client the calls and uploads go through. */
  get http(): Http {
    return this.#http;
  }

  /** The backend's endpoint URL. */
  get endpoint(): string {
    return this.#endpoint;
  }

  /** The application key sent as "hashcode"; it identifies the app, it is no credential. */
  get appKey(): string {
    return this.#appKey;
  }

  get sessionEnded(): Emitter<DezeSessionEnd> {
    return this.#sessionEnd;
  }

  /** The common fields followed by the call's own; never throws. */
  buildForm(method: string, params?: FormParams): Array<[string, string]> {
    const form: Array<[string, string]> = [
      ['method', `deze/${method}`],
      ['hashcode', this.#appKey],
      ['lang', this.lang],
    ];
    if (this.#kidToken) form.push(['kid_token', this.#kidToken]);
    form.push(['gloss_try', 'en,de']);
    if (WEEK_V_METHODS.has(method)) form.push(['week_v', '2']);
    for (const [k, v] of formPairs(params)) {
      const at = form.findIndex(([name]) => name === k);
      if (at >= 0) form[at] = [k, v];
      else form.push([k, v]);
    }
    return form;
  }

  /** An upload's form: operation, key, language and the token, then the call's own fields as given (no general extras). */
  uploadForm(method: string, params?: FormParams): Array<[string, string]> {
    const form: Array<[string, string]> = [
      ['method', `deze/${method}`],
      ['hashcode', this.#appKey],
      ['lang', this.lang],
    ];
    if (this.#kidToken) form.push(['kid_token', this.#kidToken]);
    for (const [k, v] of formPairs(params)) form.push([k, v]);
    return form;
  }

  /** Calls one backend operation. Never throws: failures come back as results. */
  call = async (method: string, params?: FormParams): Promise<ApiResult> => {
    const form = this.buildForm(method, params);
    const sentToken = form.find(([k]) => k === 'kid_token')?.[1] ?? null;
    try {
      const res = await this.#http.postForm(this.#endpoint, form, REQUEST_TIMEOUT_MS);
      if (res.status !== 200) return ApiResult.error(`HTTP ${res.status}`, 'network_error');
      const reply = asMap(decodeJson(decodeBody(res.bytes, res.contentType)));
      if (!reply) return ApiResult.error('Bad server response', 'network_error');
      return await this.#handle(method, reply, sentToken);
    } catch (e) {
      if (e instanceof HttpTimeoutError) return ApiResult.error('Timeout', 'timeout');
      return ApiResult.error(`Network error: ${errorText(e)}`, 'network_error');
    }
  };

  /**
   * A multipart upload of one file to an operation. The query carries the
   * operation and the application key (never the token); the reply goes
   * through the same session and ban rules as every call, unless the limits
   * turn them off. Never throws.
   */
  async upload(method: string, params: FormParams, file: UploadFile, limits: UploadLimits): Promise<ApiResult> {
    const form = this.uploadForm(method, params);
    const sentToken = form.find(([k]) => k === 'kid_token')?.[1] ?? null;
    const query = new URLSearchParams([
      ['method', `deze/${method}`],
      ['hashcode', this.#appKey],
    ]);
    const url = `${this.#endpoint}${this.#endpoint.includes('?') ? '&' : '?'}${query.toString()}`;
    try {
      const res = await this.#http.postMultipart(url, form, [file], limits);
      if (res.status === 413) return ApiResult.error('Too big', 'file_too_big');
      if (res.status !== 200) return ApiResult.error(`HTTP ${res.status}`, 'network_error');
      const reply = asMap(decodeJson(decodeBody(res.bytes, res.contentType)));
      if (!reply) return ApiResult.error('Bad server response', 'network_error');
      return await this.#handle(method, reply, sentToken, limits.sessionRules !== false, limits);
    } catch (e) {
      if (e instanceof HttpTimeoutError) return ApiResult.error('Timeout', 'timeout');
      return ApiResult.error(`Network error: ${errorText(e)}`, 'network_error');
    }
  }

  async #handle(method: string, reply: JsonMap, sentToken: string | null, sessionRules = true, upload?: UploadLimits): Promise<ApiResult> {
    if (isSuccess(get(reply, 'type'))) return ApiResult.success(get(reply, 'data') ?? null);

    // An upload's failed reply reads "msg" alone: "error" without one, and "error_generic" without a code.
    const rawMsg = upload ? get(reply, 'msg') : (get(reply, 'msg') ?? get(reply, 'message'));
    const msg = rawMsg === undefined || rawMsg === null ? (upload ? 'error' : 'Unknown error') : textOf(rawMsg);
    const rawCode = get(reply, 'error_code');
    let errorCode: string | null = rawCode === undefined || rawCode === null ? null : textOf(rawCode);
    if (errorCode === null && (!upload || upload.methodNotFound === true) && msg.toLowerCase().includes('method not found')) errorCode = 'unknown_method';
    if (upload && errorCode === null) errorCode = 'error_generic';

    if (sessionRules) await this.applySessionRules(method, reply, errorCode, sentToken);

    // An upload's failure carries its reply's "data" alone.
    if (upload) return ApiResult.failure(asMap(get(reply, 'data')) ?? {}, msg, errorCode);
    const data: JsonMap = {};
    for (const [k, v] of Object.entries(reply)) if (k !== 'type' && k !== 'data') setOwn(data, k, v);
    const inner = asMap(get(reply, 'data'));
    if (inner) for (const [k, v] of Object.entries(inner)) setOwn(data, k, v);
    return ApiResult.failure(data, msg, errorCode);
  }

  /**
   * The ban and session rules for a failed reply: a ban, an invalid token or a
   * blocked child ends the session, when the reply answers the token still held.
   * For replies that a feature fetched itself.
   */
  async applySessionRules(method: string, reply: JsonMap, errorCode: string | null, sentToken: string | null): Promise<void> {
    const banned = DezeBan.applyResponse(reply);

    // Only a reply to the token the client still holds ends the session, so
    // a late reply for an older session cannot end a newer one.
    if (sentToken !== null && this.#kidToken === sentToken && method !== 'child_login') {
      let reason: DezeSessionEnd | null = null;
      if (errorCode === 'invalid_token') {
        const replaced = DezeSessionReplaced.isReplaced(reply);
        if (replaced) DezeSessionReplaced.last = DezeSessionReplaced.fromResponse(reply);
        reason = replaced ? 'replaced' : 'invalidToken';
      } else if (errorCode === 'child_blocked') {
        reason = banned ? 'banned' : dezeIsAgeOutFlag(get(reply, 'age_out')) ? 'ageOut' : 'blocked';
      } else if (banned) {
        reason = 'banned';
      }
      if (reason) await this.#endSession(reason);
    }
  }

  async #endSession(reason: DezeSessionEnd): Promise<void> {
    this.kidToken = null;
    try {
      await this.savedToken.clear();
    } catch {
      // the session still ends
    }
    this.#sessionEnd.emit(reason);
  }
}

function isSuccess(type: unknown): boolean {
  if (type === true || type === 1 || (type instanceof JsonReal && type.value === 1)) return true;
  if (typeof type === 'string') return isOnText(type);
  return false;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}
