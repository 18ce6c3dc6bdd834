import { DezeApiException, type ApiResult } from '../../../core/api/api-result';
import type { FormParams } from '../../../core/api/deze-api-client';
import { asMap, get, readInt, textOf } from '../../../core/json/readers';
import { appRepository } from '../../../core/repo/app-repository-handle';
import { clock, delay, type TimerHandle } from '../../../platform/clock';
import { Stopwatch } from '../../../platform/stopwatch';
import { tubeSafeUrl } from '../../tube/data/tube-media';

/** Where a slide's or phrase's server audio is, or why there is none. */
export class LessonVoiceReply {
  constructor(
    readonly url: string | null,
    /** Empty when ready; else "not_ready", "busy", "offline", "timeout", "error", "too_long", "no_text" or the server's code. */
    readonly reason: string,
    readonly retrySec: number = 0,
  ) {}
  get ready(): boolean {
    return this.url !== null && this.url !== '';
  }
  get isOffline(): boolean {
    return this.reason === 'offline';
  }
  static because(reason: string): LessonVoiceReply {
    return new LessonVoiceReply(null, reason);
  }
}

export type VoiceCall = (operation: string, fields: FormParams) => Promise<ApiResult>;

export const VOICE_BUDGET_MS = 12_000;
const MIN_REST_MS = 2_000;

/** An audio address that may be played: https, or the backend's or media host's own origin; else empty. */
export function voiceAudioUrl(address: string | null | undefined): string {
  return address ? tubeSafeUrl(address) : '';
}

/** Reads a voice reply's data: a ready address (one that may be played), or the reason and the retry delay. */
export function parseVoiceData(data: unknown): LessonVoiceReply {
  const m = asMap(data);
  const url = voiceAudioUrl(textOf(get(m, 'audio_url')));
  const ready = ((r) => r === true || r === 1 || r === '1')(get(m, 'ready'));
  if (ready && url !== '') return new LessonVoiceReply(url, '');
  const reason = textOf(get(m, 'reason')).trim() || 'not_ready';
  return new LessonVoiceReply(null, reason, readInt(textOf(get(m, 'retry_sec')).trim() || null) ?? 0);
}

async function once(call: VoiceCall, operation: string, fields: FormParams, timeoutMs: number): Promise<LessonVoiceReply> {
  let timer: TimerHandle | null = null;
  const late = new Promise<LessonVoiceReply>((resolve) => {
    timer = clock().setTimeout(() => resolve(LessonVoiceReply.because('timeout')), Math.max(0, timeoutMs));
  });
  const asked = (async () => {
    try {
      const r = await call(operation, fields);
      if (!r.ok) return LessonVoiceReply.because(r.isOffline ? 'offline' : (r.errorCode ?? 'error'));
      return parseVoiceData(r.data);
    } catch (e) {
      if (e instanceof DezeApiException) return LessonVoiceReply.because(e.isOffline ? 'offline' : e.code);
      return LessonVoiceReply.because('error');
    }
  })();
  try {
    return await Promise.race([asked, late]);
  } finally {
    clock().clearTimeout(timer);
  }
}

/** One request; after a "busy" reply one more within what is left of the budget, never a third. */
export async function askWithBusyRetry(call: VoiceCall, operation: string, fields: FormParams, budgetMs = VOICE_BUDGET_MS): Promise<LessonVoiceReply> {
  const watch = Stopwatch.started();
  const first = await once(call, operation, fields, budgetMs);
  if (first.reason !== 'busy') return first;
  const wait = Math.min(5, Math.max(1, first.retrySec)) * 1000;
  const rest = budgetMs - watch.ms - wait;
  if (rest <= MIN_REST_MS) return first;
  await delay(wait);
  return once(call, operation, fields, rest);
}

/** "lesson_voice": the server audio of one slide. */
export class LessonVoiceApi {
  constructor(
    readonly call: VoiceCall,
    readonly budgetMs = VOICE_BUDGET_MS,
  ) {}

  fetch(lessonId: number, slide: number): Promise<LessonVoiceReply> {
    return askWithBusyRetry(this.call, 'lesson_voice', [
      ['lesson_id', String(lessonId)],
      ['slide', String(slide)],
    ], this.budgetMs);
  }
}

const PHRASE_MAX = 700;
const phraseCache = new Map<string, string>();
const phraseInFlight = new Map<string, Promise<LessonVoiceReply>>();

/** The short language: trimmed, lower-cased, cut to two letters when longer. */
export function shortLang(lang: string): string {
  const l = lang.trim().toLowerCase();
  return l.length >= 3 ? l.slice(0, 2) : l;
}

/** "voice_say": the server voice of any phrase, cached and shared for the run. */
export class PhraseVoiceApi {
  constructor(
    readonly call: VoiceCall,
    readonly budgetMs = VOICE_BUDGET_MS,
  ) {}

  fetch(text: string, lang: string, context: string): Promise<LessonVoiceReply> {
    if (text.trim() === '') return Promise.resolve(LessonVoiceReply.because('no_text'));
    if ([...text].length > PHRASE_MAX) return Promise.resolve(LessonVoiceReply.because('too_long'));
    const short = shortLang(lang);
    const key = `${short}|${text}`;
    const cached = phraseCache.get(key);
    if (cached) return Promise.resolve(new LessonVoiceReply(cached, ''));
    const running = phraseInFlight.get(key);
    if (running) return running;
    const fields: Array<[string, string]> = [['text', text]];
    if (short !== '') fields.push(['lang', short]);
    fields.push(['ctx', context]);
    const p = askWithBusyRetry(this.call, 'voice_say', fields, this.budgetMs)
      .then((r) => {
        if (r.ready) phraseCache.set(key, r.url!);
        return r;
      })
      .finally(() => phraseInFlight.delete(key));
    phraseInFlight.set(key, p);
    return p;
  }

  /** A phrase voice over the running app's backend client, or null when no app is running. */
  static app(): PhraseVoiceApi | null {
    try {
      const repo = appRepository();
      return repo ? new PhraseVoiceApi((operation, fields) => repo.callRaw(operation, fields)) : null;
    } catch {
      return null;
    }
  }

  /** Drops a phrase's cached address (after its playback failed). */
  static forget(text: string, lang: string): void {
    phraseCache.delete(`${shortLang(lang)}|${text}`);
  }

  static resetForTest(): void {
    phraseCache.clear();
    phraseInFlight.clear();
  }
}

const LOCALES: Readonly<Record<string, string>> = {
  ru: 'ru-RU', kk: 'kk-KZ', en: 'en-US', uz: 'uz-UZ', ky: 'ky-KG', az: 'az-AZ', hy: 'hy-AM', ka: 'ka-GE', tg: 'tg-TJ', tk: 'tk-TM', be: 'be-BY', ro: 'ro-RO', de: 'de-DE',
};

/** The speech locale of a language ("EN_gb" → "en-US"); unknown ones read as Russian. */
export function lessonLocale(lang: string): string {
  const l = lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return Object.hasOwn(LOCALES, l) ? LOCALES[l]! : 'ru-RU';
}
