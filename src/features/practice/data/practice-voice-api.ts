/*
 * Turns one recorded take into a graded reply that is either data or one of a closed set of error
 * names. `PracticeVoiceApi.send` builds the form, hands it with the file path to the injected
 * upload, and folds a refused or thrown upload into an error value, so callers branch on `error`
 * instead of catching. Backend codes pass through `ERRORS`, and `VOICE_ERROR_KEYS` gives each
 * resulting name its text key.
 */
import type { ApiResult } from '../../../core/api/api-result';
import type { DezeApiClient, FormParams } from '../../../core/api/deze-api-client';
import type { JsonMap } from '../../../core/json/json-value';
import { uploadVoiceFile } from '../../ask-ilo/data/ask-ilo-api';
import { pMap } from './practice-readers';

/**
 * 'noMic' has no backend code in the table below: the recording side answers it when permission is
 * refused.
 */
export type PracticeVoiceError = 'noSpeech' | 'sttFailed' | 'tooLong' | 'voiceOff' | 'offline' | 'noMic' | 'limit' | 'generic';

/** A graded take: exactly one of `data` and `error`. */
export type PracticeVoiceReply = { readonly data: JsonMap; readonly error?: undefined } | { readonly data?: undefined; readonly error: PracticeVoiceError };

const ERRORS: Readonly<Record<string, PracticeVoiceError>> = {
  practice_no_speech: 'noSpeech',
  practice_stt_failed: 'sttFailed',
  practice_too_long: 'tooLong',
  file_too_big: 'tooLong',
  voice_off: 'voiceOff',
  network_error: 'offline',
  timeout: 'offline',
  offline: 'offline',
  practice_limit: 'limit',
};

export function practiceVoiceErrorOf(code: string | null | undefined): PracticeVoiceError {
  // `hasOwn` keeps inherited names such as "toString" from being found on the table; those,
  // unlisted codes, null and the empty string end as 'generic'.
  return (code ? Object.hasOwn(ERRORS, code) && ERRORS[code] : null) || 'generic';
}

/** The two waits of a take's upload: sending, then the reply; its failed replies leave the session alone. */
export const PRACTICE_VOICE_LIMITS = { sendTimeoutMs: 90_000, replyTimeoutMs: 90_000, sessionRules: false } as const;

/** Sends one take as "practice_voice"; never throws. */
export function uploadPracticeVoice(client: DezeApiClient, fields: FormParams, path: string): Promise<ApiResult> {
  return uploadVoiceFile(client, 'practice_voice', fields, path, 'voice', PRACTICE_VOICE_LIMITS);
}

export type PracticeVoiceUpload = (fields: FormParams, path: string) => Promise<ApiResult>;

export class PracticeVoiceApi {
  constructor(readonly upload: PracticeVoiceUpload | null) {}

  static over(client: DezeApiClient): PracticeVoiceApi {
    return new PracticeVoiceApi((fields, path) => uploadPracticeVoice(client, fields, path));
  }

  async send(attemptId: number, durMs: number, path: string): Promise<PracticeVoiceReply> {
    if (!this.upload) return { error: 'generic' };
    let r: ApiResult;
    try {
      // The pairs keep this order, and the length goes out in whole milliseconds, so 1234.4
      // becomes "1234".
      r = await this.upload(
        [
          ['attempt_id', String(attemptId)],
          ['dur_ms', String(Math.round(durMs))],
        ],
        path,
      );
    } catch {
      return { error: 'generic' };
    }
    return r.ok ? { data: pMap(r.data) } : { error: practiceVoiceErrorOf(r.errorCode) };
  }
}

/** The banner text of each failure. */
export const VOICE_ERROR_KEYS: Readonly<Record<PracticeVoiceError, string>> = {
  noSpeech: 'kp_read.err_no_speech',
  sttFailed: 'kp_read.err_stt',
  tooLong: 'kp_read.err_too_long',
  voiceOff: 'kp_read.voice_off_text',
  offline: 'kp_read.err_offline',
  noMic: 'kp_read.mic_denied_text',
  limit: 'kp_read.err_limit',
  generic: 'kp_read.err_generic',
};
