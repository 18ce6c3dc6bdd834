/*
 * Carries the question assistant's requests to the server and turns the replies into typed
 * results. DezeAskIloApi works through two functions, one for ordinary calls and one for uploading
 * a recording, so it does not depend on the client itself; its over method builds both from a
 * client. A failed reply becomes a result with an error code. The tables at the end map such codes
 * to the text to show and tell which of them are worth a retry.
 */
import { ApiResult } from '../../../core/api/api-result';
import type { DezeApiClient, FormParams, UploadLimits } from '../../../core/api/deze-api-client';
import { files } from '../../../platform/files';
import { isOnText } from '../../../core/json/readers';
import { JsonReal } from '../../../core/json/json-value';
import {
  askIloFail,
  askIloOk,
  parseAskIloAnswer,
  parseAskIloHistory,
  parseAskIloVoice,
  type AskIloAnswer,
  type AskIloHistory,
  type AskIloResult,
  type AskIloVoice,
} from './ask-ilo-models';

/** A reply's "type" that means success: true, 1, or "true"/"1" in any case, trimmed. */
export function _isSuccess(value: unknown): boolean {
  // A number may arrive wrapped in a JsonReal, which never equals 1 itself, so its inner value is
  // compared as well.
  if (value === true || value === 1 || (value instanceof JsonReal && value.value === 1)) return true;
  return typeof value === 'string' && isOnText(value);
}

/**
 * Fields travel as a list of name and value pairs, which keeps their order.
 */
export type AskIloCall = (operation: string, fields: FormParams) => Promise<ApiResult>;
export type AskIloUpload = (fields: FormParams, path: string) => Promise<ApiResult>;

/** A refused upload leaves the session alone; the next ordinary call applies its rules. */
export const ASK_UPLOAD_LIMITS = { sendTimeoutMs: 60_000, replyTimeoutMs: 60_000, sessionRules: false } as const;

/** Uploads a spoken question (a file in the temporary folder) as "deze/ask_ilo". */
export async function uploadAskIloAudio(client: DezeApiClient, fields: FormParams, path: string): Promise<ApiResult> {
  // The last argument is the base of the file name sent, so a take goes out as question.wav or
  // question.m4a.
  return uploadVoiceFile(client, 'ask_ilo', fields, path, 'question');
}

/** The multipart upload of one recorded take; shared by the voice features. */
export async function uploadVoiceFile(
  client: DezeApiClient,
  operation: string,
  fields: FormParams,
  path: string,
  baseName: string,
  limits: UploadLimits = ASK_UPLOAD_LIMITS,
  type = 'application/octet-stream',
): Promise<ApiResult> {
  // Streamed from the file as it is sent, not read into memory first.
  let data: Blob | null;
  // A read that throws and a read that yields nothing end alike: the caller gets 'file_missing' as
  // a result, and no request is made.
  try {
    data = await files().blob('temporary', path);
  } catch {
    data = null;
  }
  if (!data) return ApiResult.error('No file', 'file_missing');
  // The ending is compared in lower case, so "TAKE.WAV" gives wav. Every other ending is sent as
  // m4a.
  const ext = path.toLowerCase().endsWith('.wav') ? 'wav' : 'm4a';
  return client.upload(operation, fields, { field: 'audio', filename: `${baseName}.${ext}`, type, data }, limits);
}

export interface AskIloApi {
  history(): Promise<AskIloResult<AskIloHistory>>;
  askText(question: string, clientId: string): Promise<AskIloResult<AskIloAnswer>>;
  askVoice(path: string, clientId: string): Promise<AskIloResult<AskIloAnswer>>;
  say(id: number): Promise<AskIloResult<AskIloVoice>>;
}

/** A failed result's error code, "error_generic" when it has none. */
export function codeOf(r: ApiResult): string {
  return r.errorCode && r.errorCode !== '' ? r.errorCode : 'error_generic';
}

/**
 * A successful reply whose data does not parse becomes 'error_generic', so a success always
 * carries an answer.
 */
function answerOf(r: ApiResult): AskIloResult<AskIloAnswer> {
  if (!r.ok) return askIloFail(codeOf(r));
  const a = parseAskIloAnswer(r.data);
  return a ? askIloOk(a) : askIloFail('error_generic');
}

export class DezeAskIloApi implements AskIloApi {
  constructor(
    readonly call: AskIloCall,
    readonly upload: AskIloUpload | null = null,
  ) {}

  static over(client: DezeApiClient): DezeAskIloApi {
    // The client's call method is passed on as a bare function, so it has to keep working when it
    // is not called on the client.
    return new DezeAskIloApi(client.call, (fields, path) => uploadAskIloAudio(client, fields, path));
  }

  async history(): Promise<AskIloResult<AskIloHistory>> {
    // Asks for at most 30 entries; the number goes out as text, like the other fields.
    const r = await this.call('ask_ilo_history', [['limit', '30']]);
    return r.ok ? askIloOk(parseAskIloHistory(r.data)) : askIloFail(codeOf(r));
  }

  async askText(question: string, clientId: string): Promise<AskIloResult<AskIloAnswer>> {
    return answerOf(await this.call('ask_ilo', [['question', question], ['client_id', clientId]]));
  }

  async askVoice(path: string, clientId: string): Promise<AskIloResult<AskIloAnswer>> {
    // Without an upload function a spoken question fails with 'mic_failed', which shows the same
    // text as a missing recording.
    if (!this.upload) return askIloFail('mic_failed');
    // The question field is sent empty, as the words are in the audio file.
    return answerOf(await this.upload([['question', ''], ['client_id', clientId]], path));
  }

  async say(id: number): Promise<AskIloResult<AskIloVoice>> {
    const r = await this.call('ask_ilo_say', [['id', String(id)]]);
    return r.ok ? askIloOk(parseAskIloVoice(r.data)) : askIloFail(codeOf(r));
  }
}

/**
 * Holds Math.random as it was at the first id made without a function of its own. A function
 * passed in is used for that call and not kept here.
 */
let runRandom: (() => number) | null = null;

/** A question's client id: "aq", the time in base 36, two random numbers in base 36. */
export function newAskIloClientId(random?: () => number, now = Date.now()): string {
  const rnd = random ?? (runRandom ??= Math.random);
  // Each call draws a new number and does not pad it, so ids differ in length. A draw of 0.5 gives
  // 1073741823, or "hra0hr", and with a time of 36 the whole id is "aq10hra0hrhra0hr".
  const r = () => Math.floor(rnd() * 0x7fffffff).toString(36);
  return `aq${now.toString(36)}${r()}${r()}`;
}

/**
 * From error codes to translation keys. Codes with the same meaning for a child share a text, such
 * as a file too big and a question too long.
 */
const ERROR_KEYS: Readonly<Record<string, string>> = {
  ask_ilo_off: 'kv25_ask.locked_title',
  ask_ilo_disabled: 'kv25_ask.soon_title',
  ask_ilo_limit: 'kv25_ask.err_limit',
  ask_ilo_empty: 'kv25_ask.err_empty',
  ask_ilo_too_long: 'kv25_ask.err_too_long',
  file_too_big: 'kv25_ask.err_too_long',
  ask_ilo_no_speech: 'kv25_ask.err_no_speech',
  ask_ilo_stt_failed: 'kv25_ask.err_stt_failed',
  ask_ilo_slow_down: 'kv25_ask.err_slow_down',
  ai_unavailable: 'kv25_ask.err_ai',
  network_error: 'kv25_ask.err_network',
  timeout: 'kv25_ask.err_timeout',
  mic_failed: 'kv25_ask.err_record',
  file_missing: 'kv25_ask.err_record',
};

export function askIloErrorKey(code: string | null): string {
  // Only the table's own entries count. A plain lookup of a code like "constructor" would find an
  // inherited member instead of nothing.
  return (code !== null && Object.hasOwn(ERROR_KEYS, code) ? ERROR_KEYS[code] : undefined) ?? 'kv25_ask.err_generic';
}

/**
 * The texts an error can lead to, the general one included. The set removes the repeats that
 * shared texts would cause.
 */
export const ASK_ILO_ERROR_KEYS: readonly string[] = [...new Set([...Object.values(ERROR_KEYS), 'kv25_ask.err_generic'])];

/**
 * Failures that may pass by themselves, so the same question can succeed later. A null code or one
 * not listed here, such as a used-up limit, is not retryable.
 */
const RETRYABLE = new Set(['network_error', 'timeout', 'ai_unavailable', 'ask_ilo_slow_down']);

export function askIloRetryable(code: string | null): boolean {
  return code !== null && RETRYABLE.has(code);
}
