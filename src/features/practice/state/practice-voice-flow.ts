/*
 * Drives a spoken exercise from its start request through recording, upload and result to the
 * finish call. `PracticeVoiceFlow` holds the phase and the data that go with it, and changes them
 * through `set`, which notifies listeners and does nothing once the flow is disposed. For a take
 * it calls `PracticeVoiceRunner`, which owns the microphone and the level meter and answers with
 * graded data or an error name. The screen plugs in through `VoiceFlowDeps`: it reads its content
 * from the start reply and decides whether graded data is a result. `load` has to succeed before
 * recording, since the attempt id and the time limit come from it.
 */
import { DezeApiException } from '../../../core/api/api-result';
import type { JsonMap } from '../../../core/json/json-value';
import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier, ValueNotifier } from '../../../core/notifier';
import { readInt } from '../../../core/json/readers';
import { safeMediaUrl } from '../../../core/api/media-address';
import { appSettings } from '../../../platform/app-settings';
import { Stopwatch } from '../../../platform/stopwatch';
import type { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { practiceErrorCode, type PracticeApi } from '../data/practice-api';
import type { PracticeLaunch } from '../data/practice-kinds';
import { isPlainMap, pText } from '../data/practice-readers';
import type { PracticeVoiceApi, PracticeVoiceError, PracticeVoiceReply } from '../data/practice-voice-api';

export type VoicePhase = 'loading' | 'error' | 'voiceOff' | 'micDenied' | 'ready' | 'recording' | 'sending' | 'result' | 'questions' | 'finishing' | 'done';

/** What the flow needs of a recorder. */
export interface VoiceMic {
  hasPermission(): Promise<boolean>;
  /**
   * The promise has to settle after `stop` and after `cancel` too, because the runner waits for it
   * before it can discard the take.
   */
  record(onLevel: (level: number) => void): Promise<AskIloTake>;
  stop(): void;
  cancel(): void;
  discard(take: AskIloTake): Promise<void>;
  dispose(): Promise<void> | void;
}

/** What the flow needs of a speaker. */
export interface VoiceSpeaker {
  readonly speaking: ValueNotifier<boolean>;
  readonly missHint: string | null;
  say(lang: string, o: { ctx?: string; url?: string | null }): Promise<boolean>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** Off, in the backend's ways of saying it. */
const isOff = (v: unknown): boolean => v === false || v === 0 || (typeof v === 'string' && (v === '0' || v === 'false'));

/** The recording limit: "max_sec" when 1 or more, else 120. */
export function voiceMaxSec(settings: JsonMap): number {
  // "45" gives 45; 0, a missing value and "abc" all give 120.
  const n = readInt(pText(settings['max_sec']));
  return n !== null && n >= 1 ? n : 120;
}

/** What a ready start reply decides. */
export function acceptStart(reply: JsonMap): { voiceOff: true } | { voiceOff: false; attemptId: number; lang: string; maxSec: number; voiceOk: boolean } {
  const settings = isPlainMap(reply['settings']) ? reply['settings'] : {};
  // The switch may sit in the settings or at the top of the reply; a missing one counts as on.
  if (reply['voice_off'] === true || isOff(settings['voice_tasks']) || isOff(reply['voice_tasks'])) return { voiceOff: true };
  const lang = pText(reply['lang']).trim();
  return {
    voiceOff: false,
    attemptId: readInt(pText(reply['attempt_id'])) ?? 0,
    lang: lang !== '' ? lang : 'ru',
    maxSec: voiceMaxSec(settings),
    voiceOk: !('voice_ok' in reply) || !isOff(reply['voice_ok']),
  };
}

/** Records one take and sends it; the take is always discarded. */
export class PracticeVoiceRunner {
  readonly level = new ValueNotifier(0);
  #disposed = false;

  constructor(
    readonly mic: VoiceMic,
    readonly voiceApi: PracticeVoiceApi,
  ) {}

  hasMic(): Promise<boolean> {
    return this.mic.hasPermission();
  }

  async run(attemptId: number, onSending: () => void): Promise<PracticeVoiceReply> {
    // The flow asks before it shows 'recording'; asking again here covers a runner used directly,
    // and a refusal becomes an error value.
    if (!(await this.mic.hasPermission())) return { error: 'noMic' };
    // Starts after the permission answer, so time spent on a prompt is not counted in the take's
    // length.
    const watch = Stopwatch.started();
    const take = await this.mic.record((v) => {
      if (!this.#disposed) this.level.value = v;
    });
    const ms = watch.ms;
    if (!this.#disposed) this.level.value = 0;
    // `disposed` is checked again because the screen may have closed during the recording; such a
    // take is dropped unsent like one without speech.
    if (this.#disposed || !take.usable) {
      await this.mic.discard(take);
      return { error: 'noSpeech' };
    }
    // Called only once the take is sure to go out, so 'sending' does not show for a dropped one.
    onSending();
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and discard
      // the file while the upload still needs it.
      return await this.voiceApi.send(attemptId, ms, take.path!);
    } finally {
      await this.mic.discard(take);
    }
  }

  stop(): void {
    this.mic.stop();
  }

  cancel(): void {
    this.mic.cancel();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    // Lets go of the meter's listeners so that a closed screen is not kept alive by it.
    this.level.releaseListeners();
    void this.mic.dispose();
  }
}

export interface VoiceFlowDeps {
  readonly launch: PracticeLaunch;
  readonly api: PracticeApi;
  readonly voiceApi: PracticeVoiceApi;
  readonly speaker: () => VoiceSpeaker;
  /**
   * All three limits are in milliseconds.
   */
  readonly mic: (o: { max: number; noSpeechTimeout: number; silenceAfterSpeech: number }) => VoiceMic;
  readonly ageBand: () => AgeBand | null;
  /** Silence after speech that ends a take, in ms. */
  readonly silenceMs: number;
  /** The screen reads its content from the accepted start reply. */
  readonly onStartLoaded: (reply: JsonMap) => void;
  /** The screen takes graded data as its result and gives its say key, or answers null. */
  readonly acceptResult: (data: JsonMap) => { say: string | null } | null;
}

/** The voice task state machine shared by reading aloud and retelling. */
export class PracticeVoiceFlow extends Notifier {
  phase: VoicePhase = 'loading';
  startReply: JsonMap = {};
  attemptId = 0;
  lang = 'ru';
  maxSec = 120;
  voiceOk = true;
  /**
   * The seconds reported by the start request while it waits; `load` resets it to 0.
   */
  eta = 0;
  tries = 0;
  voiceError: PracticeVoiceError | null = null;
  loadError: string | null = null;
  finishReply: JsonMap = {};
  finishFailed = false;
  disposed = false;
  /**
   * True only while a line's address is being fetched; `speaking` covers the playback itself.
   */
  listening = false;
  sayNote: string | null = null;
  speaking = false;
  autoSaid = false;
  #runner: PracticeVoiceRunner | null = null;
  #speaker: VoiceSpeaker | null = null;
  /**
   * The line key of the last accepted result, or null when that result has nothing to say.
   */
  #say: string | null = null;

  constructor(readonly deps: VoiceFlowDeps) {
    super();
  }

  get runner(): PracticeVoiceRunner | null {
    return this.#runner;
  }

  /**
   * Builds the speaker on first use. Code that must not create one, such as `startRecording` and
   * `dispose`, reads `#speaker` directly.
   */
  get speaker(): VoiceSpeaker {
    if (!this.#speaker) {
      this.#speaker = this.deps.speaker();
      this.#speaker.speaking.subscribe(this.#onSpeaking);
    }
    return this.#speaker;
  }

  /**
   * An arrow field, so `this` is bound and `dispose` can unsubscribe the very same function.
   */
  #onSpeaking = () => {
    const on = this.#speaker?.speaking.value ?? false;
    if (!this.disposed && on !== this.speaking) this.set(() => (this.speaking = on));
  };

  set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notify();
  }

  #ensureRunner(): PracticeVoiceRunner {
    // The recorder is built once and kept, with the limit known at that moment: a `maxSec` of 45
    // gives 45000 ms. Calling this before a start is accepted would fix the default of 120 s.
    return (this.#runner ??= new PracticeVoiceRunner(this.deps.mic({ max: this.maxSec * 1000, noSpeechTimeout: 10_000, silenceAfterSpeech: this.deps.silenceMs }), this.deps.voiceApi));
  }

  async load(): Promise<void> {
    this.set(() => {
      this.phase = 'loading';
      this.loadError = null;
      this.eta = 0;
    });
    try {
      // The second argument lets the request see that the flow was closed, the third feeds `eta`.
      const reply = await this.deps.api.start(
        this.deps.launch,
        () => this.disposed,
        (sec) => this.set(() => (this.eta = sec)),
      );
      if (this.disposed) return;
      const status = pText(reply['status']);
      // A cancelled start leaves the phase alone, as nobody is waiting for it.
      if (status === 'cancelled') return;
      if (status !== 'ready') return this.set(() => ((this.phase = 'error'), (this.loadError = status === 'timeout' ? 'timeout' : 'failed')));
      this.#accept(reply);
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof DezeApiException && e.code === 'voice_off') this.set(() => (this.phase = 'voiceOff'));
      else this.set(() => ((this.phase = 'error'), (this.loadError = e instanceof DezeApiException ? practiceErrorCode(e) : 'error_generic')));
    }
  }

  #accept(reply: JsonMap): void {
    const a = acceptStart(reply);
    if (a.voiceOff) return this.set(() => (this.phase = 'voiceOff'));
    this.startReply = reply;
    this.attemptId = a.attemptId;
    this.lang = a.lang;
    this.maxSec = a.maxSec;
    this.voiceOk = a.voiceOk;
    this.tries = 0;
    // The screen reads its content before the phase turns 'ready', so listeners notified by the
    // next line find it in place.
    this.deps.onStartLoaded(reply);
    this.set(() => (this.phase = 'ready'));
  }

  /** Plays the backend's line for a key, or stops the one playing. */
  async listen(key: string): Promise<void> {
    // A tap during playback only stops the line, even when another key was asked for.
    if (this.speaker.speaking.value) return void (await this.speaker.stop());
    if (this.listening) return;
    this.set(() => ((this.listening = true), (this.sayNote = null)));
    let url = '';
    try {
      const r = await this.deps.api.say(this.attemptId, key);
      if (r['ready'] === true) url = safeMediaUrl(pText(r['audio_url']).trim());
    } catch {
      url = '';
    }
    if (this.disposed) return;
    this.set(() => (this.listening = false));
    // A failed request, a reply that is not ready and a rejected address all end here with the
    // same note.
    if (url === '') return this.set(() => (this.sayNote = 'kv3i_learn_no_voice'));
    const ok = await this.speaker.say(this.lang, { url, ctx: 'practice' });
    if (!ok && !this.disposed) this.set(() => (this.sayNote = this.speaker.missHint));
  }

  listenFor(key: string): () => void {
    return () => void this.listen(key);
  }

  maybeAutoSay(): void {
    const key = this.#say;
    // Speaks at most once per take: `startRecording` clears `autoSaid`, so a new result may be
    // spoken again.
    if (this.autoSaid || !this.voiceOk || !key || this.disposed) return;
    if (this.deps.ageBand() !== 'preschool') return;
    this.autoSaid = true;
    void this.listen(`say:${key}`);
  }

  async startRecording(): Promise<void> {
    if (this.phase === 'recording' || this.phase === 'sending') return;
    // Playback is told to stop before the microphone opens.
    void this.#speaker?.stop();
    const runner = this.#ensureRunner();
    const granted = await runner.hasMic();
    if (this.disposed) return;
    if (!granted) return this.set(() => (this.phase = 'micDenied'));
    this.set(() => {
      this.voiceError = null;
      this.sayNote = null;
      this.autoSaid = false;
      this.phase = 'recording';
    });
    const reply = await runner.run(this.attemptId, () => this.set(() => (this.phase = 'sending')));
    if (this.disposed) return;
    if (reply.error) {
      const err = reply.error;
      return this.set(() => {
        this.voiceError = err;
        // Most errors return to 'ready' with `voiceError` set for the banner; the other two block
        // recording and get their own pages.
        this.phase = err === 'voiceOff' ? 'voiceOff' : err === 'noMic' ? 'micDenied' : 'ready';
      });
    }
    const accepted = this.deps.acceptResult(reply.data);
    if (!accepted) return this.set(() => ((this.voiceError = 'generic'), (this.phase = 'ready')));
    this.#say = accepted.say;
    const t = readInt(pText(reply.data['try']));
    this.set(() => {
      // The server's count wins when it reads as an integer; otherwise the local one goes up, so 2
      // becomes 3.
      this.tries = t ?? this.tries + 1;
      this.phase = 'result';
    });
    this.maybeAutoSay();
  }

  stopRecording(): void {
    this.#runner?.stop();
  }

  /** Back to the ready page for another take. */
  again(): void {
    this.set(() => ((this.voiceError = null), (this.phase = 'ready')));
  }

  async retryMic(): Promise<void> {
    const ok = await this.#ensureRunner().hasMic();
    if (ok && !this.disposed) this.set(() => (this.phase = 'ready'));
  }

  /** Opens the app's settings page; false when it did not open (the screen says so). */
  async openSettings(): Promise<boolean> {
    try {
      return await appSettings().open();
    } catch {
      return false;
    }
  }

  async finish(): Promise<void> {
    this.set(() => ((this.phase = 'finishing'), (this.finishFailed = false)));
    try {
      const reply = await this.deps.api.finish(this.attemptId);
      if (this.disposed) return;
      this.set(() => ((this.finishReply = reply), (this.phase = 'done')));
    } catch {
      // The phase stays 'finishing' and only the flag changes; calling `finish` again clears it
      // and repeats the request.
      this.set(() => (this.finishFailed = true));
    }
  }

  /** The header subtitle: the attempt's title when it has one (even a blank one), else the launch's. */
  get headerSubtitle(): string {
    const t = this.startReply['title'];
    return t !== undefined && t !== null ? pText(t) : (this.deps.launch.title ?? '');
  }

  dispose(): void {
    // Set first, so whatever the calls below trigger can no longer change the phase or notify.
    this.disposed = true;
    this.#speaker?.speaking.unsubscribe(this.#onSpeaking);
    if (this.#runner) {
      // Cancelling ends an open recording, which lets the waiting `run` go on and discard its
      // take.
      this.#runner.cancel();
      this.#runner.dispose();
    }
    void this.#speaker?.dispose();
  }
}
