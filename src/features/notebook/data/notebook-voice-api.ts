/*
 * Turns one recorded take into text by posting the file to the backend and reducing each outcome
 * to a text or an error code. `transcribe` calls the upload function it was given, by way of
 * `over` that is `uploadNotebookAudio`, and picks the text and two counters out of the reply.
 * Failures travel as codes: the upload names them, `transcribe` fills in a missing one, and
 * `notebookVoiceErrorKey` later maps the code to a hint key.
 */
import { ApiResult } from '../../../core/api/api-result';
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { decodeJson } from '../../../core/json/json-decode';
import { asMap, get, readInt, textOf } from '../../../core/json/readers';
import { files } from '../../../platform/files';
import { decodeBody, http, HttpTimeoutError } from '../../../platform/http';
import { _isSuccess } from '../../ask-ilo/data/ask-ilo-api';

export const NOTEBOOK_VOICE_METHOD = 'deze/notebook_voice';
export const NOTEBOOK_VOICE_LIMITS = { sendTimeoutMs: 60_000, replyTimeoutMs: 60_000 } as const;

/** The outcome of one dictation: a text or an error code. */
export class NotebookVoiceResult {
  /**
   * Being private, it leaves `ok` and `fail` as the only ways to build a result, which keeps
   * exactly one of text and error non-null. A failure carries no counters, even when the reply
   * held a day_cap.
   */
  private constructor(
    readonly text: string | null,
    readonly error: string | null,
    readonly remainingToday: number | null = null,
    readonly dayCap: number | null = null,
  ) {}

  static ok(text: string, remainingToday: number | null, dayCap: number | null): NotebookVoiceResult {
    return new NotebookVoiceResult(text, null, remainingToday, dayCap);
  }

  static fail(error: string): NotebookVoiceResult {
    return new NotebookVoiceResult(null, error);
  }
}

export interface NotebookVoiceApi {
  transcribe(path: string): Promise<NotebookVoiceResult>;
}

export type NotebookUpload = (path: string) => Promise<ApiResult>;

/**
 * Falls back to the value's text when `readInt` gives null. ' +5 ' becomes 5, '2.5' fails the
 * pattern, and '9007199254740993' is refused because a number cannot hold it exactly.
 */
function lenientInt(value: unknown): number | null {
  const n = readInt(value);
  if (n !== null) return n;
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
}

/** Dictation through one upload function (the backend's by default). */
export class DezeNotebookVoiceApi implements NotebookVoiceApi {
  constructor(readonly upload: NotebookUpload) {}

  static over(client: DezeApiClient): DezeNotebookVoiceApi {
    return new DezeNotebookVoiceApi((path) => uploadNotebookAudio(client, path));
  }

  async transcribe(path: string): Promise<NotebookVoiceResult> {
    let r: ApiResult;
    try {
      r = await this.upload(path);
    } catch {
      return NotebookVoiceResult.fail('network_error');
    }
    // An empty code is treated like a missing one, so callers get a code they can look up.
    if (!r.ok) return NotebookVoiceResult.fail(r.errorCode !== null && r.errorCode !== '' ? r.errorCode : 'error_generic');
    const m = r.map;
    const text = textOf(get(m, 'text')).trim();
    if (text === '') return NotebookVoiceResult.fail('notebook_no_speech');
    return NotebookVoiceResult.ok(text, lenientInt(get(m, 'remaining_today')), lenientInt(get(m, 'day_cap')));
  }
}

/**
 * A private marker that lets the catch below tell a missing take from a failed request.
 */
class NoFile extends Error {}

/**
 * Uploads one recorded take (a file in the temporary folder) to "notebook_voice":
 * its own form of exactly four fields, the file as "audio". Never throws; an invalid
 * token or a ban in the reply is only an error code here, the session stays as it is.
 */
export async function uploadNotebookAudio(client: DezeApiClient, path: string): Promise<ApiResult> {
  // Read before the first await, so the request carries the token from the moment of the call even
  // if the client's token changes while the file is read.
  const token = client.kidToken;
  try {
    let data: Uint8Array | null;
    try {
      data = await files().read('temporary', path);
    } catch {
      data = null;
    }
    // A failed read and a null result end the same way, before any request is made. A file of zero
    // bytes is still an object and passes on.
    if (!data) throw new NoFile();
    const fields: Array<[string, string]> = [
      ['method', NOTEBOOK_VOICE_METHOD],
      ['hashcode', client.appKey],
      ['lang', client.lang],
    ];
    if (token) fields.push(['kid_token', token]);
    // The query is built apart from the form fields, which keeps the token out of the URL.
    const query = new URLSearchParams([
      ['method', NOTEBOOK_VOICE_METHOD],
      ['hashcode', client.appKey],
    ]);
    // An endpoint that already has a query, such as 'index.php?a=1', is continued with '&'; a
    // second '?' would become part of the value of a.
    const url = `${client.endpoint}${client.endpoint.includes('?') ? '&' : '?'}${query.toString()}`;
    // The take's own name is not sent. 'q_1.WAV' goes as 'note.wav', and 'q_3.ogg' goes as
    // 'note.m4a'.
    const filename = `note.${path.toLowerCase().endsWith('.wav') ? 'wav' : 'm4a'}`;
    const res = await http().postMultipart(url, fields, [{ field: 'audio', filename, type: '', data }], NOTEBOOK_VOICE_LIMITS);
    // Must come before the general status check, which would report 'network_error' and lead to
    // the offline hint instead of the one for a long recording.
    if (res.status === 413) return ApiResult.error('Too big', 'file_too_big');
    if (res.status !== 200) return ApiResult.error(`HTTP ${res.status}`, 'network_error');
    // Broken JSON throws here and ends in the catch as 'Network error'; valid JSON that is no
    // object, such as [1], gives null and the next line's answer.
    const reply = asMap(decodeJson(decodeBody(res.bytes, res.contentType)));
    if (!reply) return ApiResult.error('Bad server response', 'network_error');
    if (_isSuccess(get(reply, 'type'))) return ApiResult.success(get(reply, 'data') ?? null);
    const rawMsg = get(reply, 'msg');
    const msg = rawMsg === undefined || rawMsg === null ? 'error' : textOf(rawMsg);
    const rawCode = get(reply, 'error_code');
    let code: string;
    // A code in the reply wins over the message. Only without one is the message searched,
    // ignoring case, so 'Method NOT found' gives 'unknown_method'.
    if (rawCode !== undefined && rawCode !== null) code = textOf(rawCode);
    else code = msg.toLowerCase().includes('method not found') ? 'unknown_method' : 'error_generic';
    const inner = asMap(get(reply, 'data'));
    return ApiResult.failure(inner ? { ...inner } : {}, msg, code);
  } catch (e) {
    if (e instanceof HttpTimeoutError) return ApiResult.error('Timeout', 'timeout');
    if (e instanceof NoFile) return ApiResult.error('No file', 'file_missing');
    return ApiResult.error('Network error', 'network_error');
  }
}

const HINTS: Readonly<Record<string, string>> = {
  network_error: 'voice_offline',
  timeout: 'voice_offline',
  file_missing: 'voice_offline',
  notebook_voice_off: 'voice_off',
  unknown_method: 'voice_off',
  notebook_voice_limit: 'voice_limit',
  notebook_voice_slow_down: 'voice_slow',
  notebook_too_long: 'voice_long',
  file_too_big: 'voice_long',
  notebook_no_speech: 'voice_no_speech',
};

/** The editor's hint key for a dictation error code. */
export function notebookVoiceErrorKey(code: string): string {
  // The own-key check matters because a plain index with 'constructor' would return an inherited
  // function instead of a string.
  return Object.hasOwn(HINTS, code) ? HINTS[code]! : 'voice_failed';
}

/**
 * Holds each key the function above can return, plus 'voice_mic_denied' and 'voice_full', which no
 * code in the table leads to.
 */
export const NOTEBOOK_HINT_KEYS: readonly string[] = ['voice_mic_denied', 'voice_no_speech', 'voice_full', 'voice_offline', 'voice_off', 'voice_limit', 'voice_slow', 'voice_long', 'voice_failed'];
