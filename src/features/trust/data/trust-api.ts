/*
 * Turns typed calls into form requests for the "trust_" operations and their replies into a value
 * or an error code. A method builds its field pairs, trustFields adds the marker, the injected
 * call or upload function sends them, and judge reads the reply. Voice messages take the upload
 * path and the other requests go through #go, but both end in judge. A send that throws becomes
 * network_error instead of a rejected promise. The api keeps no state of its own beyond the
 * functions it was given.
 */
import type { ApiResult } from '../../../core/api/api-result';
import type { DezeApiClient, FormParams } from '../../../core/api/deze-api-client';
import { formPairs } from '../../../core/api/deze-api-client';
import { asMap, get } from '../../../core/json/readers';
import { askInt, askText } from '../../ask-ilo/data/ask-ilo-models';
import { codeOf, uploadVoiceFile } from '../../ask-ilo/data/ask-ilo-api';
import {
  parseTrustDraft,
  parseTrustHistory,
  parseTrustHome,
  parseTrustMoodReply,
  parseTrustReply,
  parseTrustShareReply,
  parseTrustVoice,
  type TrustDraft,
  type TrustHistory,
  type TrustHome,
  type TrustMode,
  type TrustMoodReply,
  type TrustReply,
  type TrustShareReply,
  type TrustVoice,
} from './trust-models';

/** One outcome: a value, or an error code. */
export interface TrustResult<T> {
  /**
   * Decide success by errorCode, not by this value: clear can succeed with 0, which is falsy.
   */
  readonly value: T | null;
  readonly errorCode: string | null;
}

export const trustOk = <T>(value: T): TrustResult<T> => ({ value, errorCode: null });
export const trustFail = <T>(errorCode: string): TrustResult<T> => ({ value: null, errorCode });
/**
 * Looks at errorCode alone and narrows value to T, so callers need no null check after it.
 */
export const trustSucceeded = <T>(r: TrustResult<T>): r is TrustResult<T> & { value: T } => r.errorCode === null;

export type TrustCall = (operation: string, fields: FormParams) => Promise<ApiResult>;
export type TrustUpload = (fields: FormParams, path: string) => Promise<ApiResult>;
export type TrustTo = 'mom' | 'dad' | 'adult';
export type TrustSosState = 'called150' | 'called112' | 'safe';

export interface TrustApi {
  /** Tells one signed-in child from another; "" when nobody is signed in. Kept in memory only. */
  sessionKey(): string;
  /**
   * When false, sendVoice answers mic_failed without sending anything.
   */
  readonly canUpload: boolean;
  home(): Promise<TrustResult<TrustHome>>;
  history(): Promise<TrustResult<TrustHistory>>;
  clear(): Promise<TrustResult<number>>;
  sendText(text: string, clientId: string, mode: TrustMode, topic?: string | null): Promise<TrustResult<TrustReply>>;
  sendVoice(filePath: string, clientId: string, mode: TrustMode, topic?: string | null): Promise<TrustResult<TrustReply>>;
  say(o: { id?: number; card?: string }): Promise<TrustResult<TrustVoice>>;
  mood(value: number): Promise<TrustResult<TrustMoodReply>>;
  offer(answer: 'open' | 'later'): Promise<TrustResult<true>>;
  sosAck(state: TrustSosState, eventId?: number | null, msgId?: number | null): Promise<TrustResult<true>>;
  introAck(ver: string): Promise<TrustResult<true>>;
  share(text: string, to: TrustTo): Promise<TrustResult<TrustShareReply>>;
  translate(text: string, to: TrustTo, short: boolean): Promise<TrustResult<TrustDraft>>;
}

/**
 * The session key of a token: the token itself, so no two children ever share a key. It is only
 * compared in memory, never logged or stored.
 */
export function trustSessionKeyOf(token: string | null | undefined): string {
  // No token and an empty token give the same key, "".
  return token ?? '';
}

/** Marks a request of the space: "tr" = "1", in place when the fields held it, else last. */
export function trustFields(args: FormParams): Array<[string, string]> {
  const out = formPairs(args);
  const at = out.findIndex(([k]) => k === 'tr');
  // Overwriting keeps the position of the caller's field; just the first "tr" found is changed.
  if (at >= 0) out[at] = ['tr', '1'];
  else out.push(['tr', '1']);
  return out;
}

/** Its failed replies leave the session alone: the ban and token rules do not run. */
const TRUST_LIMITS = { sendTimeoutMs: 60_000, replyTimeoutMs: 60_000, sessionRules: false, methodNotFound: true } as const;

/** The voice message of the support chat as a multipart "trust_send" (the file part has no type of its own); the recorded file is kept. */
export function uploadTrustAudio(client: DezeApiClient, args: FormParams, filePath: string): Promise<ApiResult> {
  // "message" is the base of the file name sent, and the extension comes from the recording:
  // trust/t_1.WAV goes out as message.wav.
  return uploadVoiceFile(client, 'trust_send', args, filePath, 'message', TRUST_LIMITS, '');
}

/**
 * Shared by sendText and sendVoice, so both send these fields in the same order. A mode other than
 * "sort" goes out as "talk".
 */
function topicFields(clientId: string, mode: TrustMode, topic?: string | null): Array<[string, string]> {
  const f: Array<[string, string]> = [
    ['client_id', clientId],
    ['mode', mode === 'sort' ? 'sort' : 'talk'],
  ];
  // A null, undefined or empty topic sends no field at all, rather than an empty one.
  if (topic) f.push(['topic', topic]);
  return f;
}

export class DezeTrustApi implements TrustApi {
  constructor(
    readonly call: TrustCall,
    readonly upload: TrustUpload | null,
    readonly sessionKey: () => string,
  ) {}

  static over(client: DezeApiClient): DezeTrustApi {
    // client.call is handed over without its object, so it must not need the client as its "this".
    // The session key is read from the client at each call, so it follows a later sign-in or
    // sign-out.
    return new DezeTrustApi(
      client.call,
      (args, path) => uploadTrustAudio(client, args, path),
      () => trustSessionKeyOf(client.kidToken),
    );
  }

  get canUpload(): boolean {
    return this.upload !== null;
  }

  async #go<T>(method: string, args: FormParams, read: (data: unknown) => T | null): Promise<TrustResult<T>> {
    let r: ApiResult;
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // slip past the catch. Reading the reply happens outside, so an exception from a parser is
      // not reported as network_error.
      r = await this.call(method, trustFields(args));
    } catch {
      return trustFail('network_error');
    }
    return judge(r, read);
  }

  home() {
    return this.#go('trust_home', [], parseTrustHome);
  }
  history() {
    return this.#go('trust_history', [['limit', '40']], parseTrustHistory);
  }
  clear() {
    // The count may arrive as text: "3" gives 3, while "x", a list or a missing field gives 0. The
    // reader does not return null, so judge treats each ok reply as a success.
    return this.#go('trust_clear', [], (d) => askInt(askText(get(asMap(d), 'deleted')).trim()) ?? 0);
  }
  sendText(text: string, clientId: string, mode: TrustMode, topic?: string | null) {
    return this.#go('trust_send', [['text', text], ...topicFields(clientId, mode, topic)], parseTrustReply);
  }
  async sendVoice(filePath: string, clientId: string, mode: TrustMode, topic?: string | null): Promise<TrustResult<TrustReply>> {
    // Checked first, so no request leaves without an upload function.
    if (!this.upload) return trustFail('mic_failed');
    let r: ApiResult;
    try {
      // Carries the same fields as sendText, with "text" present but empty because the message is
      // in the file.
      r = await this.upload(trustFields([['text', ''], ...topicFields(clientId, mode, topic)]), filePath);
    } catch {
      return trustFail('network_error');
    }
    return judge(r, parseTrustReply);
  }
  say(o: { id?: number; card?: string }) {
    const f: Array<[string, string]> = [];
    // Tests for undefined rather than truthiness, so an id of 0 is still sent, as "0".
    if (o.id !== undefined) f.push(['id', String(o.id)]);
    if (o.card !== undefined) f.push(['card', o.card]);
    return this.#go('trust_say', f, parseTrustVoice);
  }
  mood(value: number) {
    return this.#go('trust_mood', [['mood', String(value)]], parseTrustMoodReply);
  }
  offer(answer: 'open' | 'later') {
    // The reader ignores the data: an ok reply is enough, and its constant true can't be taken for
    // a parse failure.
    return this.#go('trust_offer', [['answer', answer]], () => true as const);
  }
  sosAck(state: TrustSosState, eventId?: number | null, msgId?: number | null) {
    const f: Array<[string, string]> = [['state', state]];
    // Null and undefined both drop the field, but 0 is kept. State "called150" with event 7 and a
    // null message sends state, event_id and then the marker.
    if (eventId !== undefined && eventId !== null) f.push(['event_id', String(eventId)]);
    if (msgId !== undefined && msgId !== null) f.push(['msg_id', String(msgId)]);
    return this.#go('trust_sos_ack', f, () => true as const);
  }
  introAck(ver: string) {
    return this.#go('trust_intro_ack', [['ver', ver]], () => true as const);
  }
  share(text: string, to: TrustTo) {
    return this.#go('trust_share', [['text', text], ['to', to]], parseTrustShareReply);
  }
  translate(text: string, to: TrustTo, short: boolean) {
    return this.#go('trust_translate', [['text', text], ['to', to], ['tone', short ? 'short' : 'calm']], parseTrustDraft);
  }
}

/**
 * A failed reply never reaches the reader. For an ok one, null from the reader means unusable
 * data; other values, 0 included, pass as results.
 */
function judge<T>(r: ApiResult, read: (data: unknown) => T | null): TrustResult<T> {
  if (!r.ok) return trustFail(codeOf(r));
  const v = read(r.data);
  return v === null ? trustFail('error_generic') : trustOk(v);
}

/**
 * Filled on the first call that brings no generator of its own, then reused for the life of the
 * module, so replacing Math.random later has no effect here.
 */
let runRandom: (() => number) | null = null;

/** A chat message's client id: "tr", the time in base 36, then two random numbers in base 36. */
export function newTrustClientId(random?: () => number, now = Date.now()): string {
  const rnd = random ?? (runRandom ??= Math.random);
  // A generator giving 0 up to but not including 1 yields 0 to 2147483646. The result is not
  // padded, so ids vary in length.
  const r = () => Math.floor(rnd() * 0x7fffffff).toString(36);
  // The two random parts keep ids from the same millisecond apart. With now = 36 the id starts
  // "tr10".
  return `tr${now.toString(36)}${r()}${r()}`;
}
