/*
 * Runs a voice conversation from the availability check to the final result and publishes its
 * state as plain fields, followed by a notify. A start asks the repo for a session, builds an
 * engine through the voice factory, and then follows that engine's events and a one-second tick
 * until something ends it. Timers, events and replies can arrive late, so a step keeps the
 * `generation` it began with and gives up once the field has moved on. Teardown raises that number
 * before it releases the timers, the listener and the engine, which makes it the common point for
 * stopping, failing, restarting and disposing.
 */
import { DezeApiException, isOfflineCode } from '../../../core/api/api-result';
import { deferred, type Deferred } from '../../../core/deferred';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { forgetSecret, registerSecret, scrub } from '../../../platform/log';
import { LiveTutorBlock, type LiveBlockCode } from './live-block';
import type { LiveContent } from './live-cards-model';
import { LiveChoice } from './live-choice-model';
import { defaultLiveClipPlayer, type LiveClipPlayer } from './live-clip-player';
import type { LiveStartInfo, LiveStatusInfo, LiveTutorArgs, LiveTutorResult } from './live-models';
import { defaultTutorVoiceFactory, TutorVoiceException, type TutorVoice, type TutorVoiceEvent, type TutorVoiceFactory } from './tutor-voice';

// One live voice-tutor session for one screen: availability, the backend
// session, the engine within its start limit, the clock and the end call.

export type LivePhase = 'checking' | 'blocked' | 'ready' | 'connecting' | 'live' | 'ending' | 'done' | 'failed';
export type IloFace = 'idle' | 'speaking' | 'listening' | 'thinking';

/** The four live operations of the study repository. */
export interface LiveTutorRepo {
  tutorLiveStatus(): Promise<LiveStatusInfo>;
  tutorLiveStart(args: LiveTutorArgs, lang?: string | null): Promise<LiveStartInfo>;
  tutorLiveEvent(sessionId: number, event: string, o?: { conversationId?: string | null; info?: string | null }): Promise<void>;
  /**
   * `clientSec` is the time counted on this side. It is 0 when the session is closed before the
   * engine connected.
   */
  tutorLiveEnd(sessionId: number, clientSec: number, reason: string, o?: { stars?: number | null; summary?: string | null }): Promise<LiveTutorResult>;
}

/**
 * The limit covers the engine's own start. Its timer is set after tutorLiveStart has answered, so
 * the time of that request is not counted.
 */
export const LIVE_START_LIMIT_MS = 20_000;
/**
 * Counted from the moment the engine connects. An audio event within this time cancels the timer;
 * otherwise #onSilence restarts the session once.
 */
export const LIVE_SILENCE_MS = 8_000;
export const LIVE_CONVERSATION_WAIT_MS = 3_000;
export const LIVE_TICK_MS = 1_000;
export const LIVE_END_RETRY_MS = 1_000;
export const LIVE_CLOSE_WAIT_MS = 3_000;

export interface LiveTutorControllerOptions {
  voiceFactory?: TutorVoiceFactory;
  clipPlayerFactory?: () => LiveClipPlayer;
  /** The translation of a message key (the repeat line). */
  translate?: (key: string) => string;
}

/**
 * Handles both ways a call can fail: the try block catches a synchronous throw, and the catch on
 * the promise handles a later rejection, which the try cannot see because nothing is awaited here.
 */
const quietly = (run: () => Promise<unknown> | unknown): void => {
  try {
    const p = run();
    if (p instanceof Promise) p.catch(() => undefined);
  } catch {
    // quiet calls never matter
  }
};

// An engine's error text may echo what it was given: the conversation token never leaves in it.
const errorText = (e: unknown): string => scrub(e instanceof Error ? e.message : String(e));

export class LiveTutorController extends Notifier {
  phase: LivePhase = 'checking';
  block: LiveTutorBlock | null = null;
  status: LiveStatusInfo | null = null;
  session: LiveStartInfo | null = null;
  result: LiveTutorResult | null = null;
  /**
   * Counts down to the limit, while `liveSeconds` counts up and is the number reported to the
   * backend at the end.
   */
  secondsLeft = 0;
  sessionSeconds = 0;
  stepsTotal = 0;
  pushToTalk = false;
  /**
   * Set once the user has switched the talk mode. From then on a new session's own setting no
   * longer overrides `pushToTalk`, and #resetSession leaves the choice in place.
   */
  pushToTalkChosen = false;
  micMuted = false;
  talkHeld = false;
  /**
   * True from connecting, a repeat or a pick until the tutor starts to speak. It makes the face
   * show thinking although no engine work is pending.
   */
  awaitingTutor = false;
  card: LiveContent | null = null;
  choice: LiveChoice | null = null;
  tutorText = '';
  tutorSpeaking = false;
  pendingCount = 0;
  celebrations = 0;
  celebrationStars = 0;
  starsSoFar = 0;
  endSoon = false;
  /**
   * Filled by the engine's report event and sent by #finish. It is separate from `starsSoFar`,
   * which comes from the stars event and is not sent.
   */
  starsToReport: number | null = null;
  summaryToReport: string | null = null;
  liveSeconds = 0;
  warned = false;
  restarted = false;
  connected = false;
  /**
   * Stays true after the end, so a second stop, a late limit or a done event cannot send another
   * end call. #resetSession clears it for the next session.
   */
  finishing = false;
  disposed = false;
  /**
   * Identifies the current attempt. Whoever changes it invalidates the callbacks and awaits that
   * still hold the older number.
   */
  generation = 0;
  audioArrived = false;

  readonly #args: LiveTutorArgs;
  readonly #lang: string | null;
  readonly #repo: LiveTutorRepo;
  readonly #voiceFactory: TutorVoiceFactory;
  readonly #clipFactory: () => LiveClipPlayer;
  readonly #translate: (key: string) => string;
  #engine: TutorVoice | null = null;
  #unlisten: (() => void) | null = null;
  /**
   * The closing of the last engine, kept after `#engine` is already null so that voiceClosed can
   * wait for it.
   */
  #closing: Promise<void> | null = null;
  #convWaiter: Deferred<string | null> | null = null;
  #tick: TimerHandle | null = null;
  #startLimit: TimerHandle | null = null;
  #silence: TimerHandle | null = null;
  #clip: LiveClipPlayer | null = null;

  constructor(args: LiveTutorArgs, lang: string | null, repo: LiveTutorRepo, o: LiveTutorControllerOptions = {}) {
    super();
    this.#args = args;
    this.#lang = lang;
    this.#repo = repo;
    this.#voiceFactory = o.voiceFactory ?? defaultTutorVoiceFactory;
    this.#clipFactory = o.clipPlayerFactory ?? defaultLiveClipPlayer;
    this.#translate = o.translate ?? ((k) => k);
  }

  get args(): LiveTutorArgs {
    return this.#args;
  }

  get hasEngine(): boolean {
    return this.#engine !== null;
  }

  get engineClosing(): boolean {
    return this.#closing !== null;
  }

  get title(): string {
    if (this.session && this.session.title !== '') return this.session.title;
    return this.#args.title ?? '';
  }

  /**
   * The order of the tests decides when several apply: with two tasks pending while the tutor
   * talks, the face is speaking, and it turns to thinking when the speech stops. Without an engine
   * it is idle.
   */
  get face(): IloFace {
    if (!this.#engine || (this.phase !== 'live' && this.phase !== 'ending')) return 'idle';
    if (this.tutorSpeaking) return 'speaking';
    if (this.pendingCount > 0 || this.awaitingTutor) return 'thinking';
    return 'listening';
  }

  #notify(): void {
    if (!this.disposed) this.notify();
  }

  /**
   * While this is true, check, start and retry return at once, so a second tap cannot open a
   * parallel session.
   */
  #busy(): boolean {
    return this.phase === 'connecting' || this.phase === 'live' || this.phase === 'ending';
  }

  /**
   * Technical blocks end in `failed` and the others in `blocked`; the phase follows from the
   * block, so callers pass no phase of their own.
   */
  #setBlock(b: LiveTutorBlock): void {
    this.block = b;
    this.phase = b.isTechnical ? 'failed' : 'blocked';
    this.#notify();
  }

  #blockOf(e: unknown): LiveTutorBlock {
    // The various offline codes are folded into one network block. Another API error keeps its
    // code, with the server's message as the detail.
    if (e instanceof DezeApiException) return LiveTutorBlock.fromCode(isOfflineCode(e.code) ? 'network' : e.code, { detail: e.msg });
    return LiveTutorBlock.of('failed', errorText(e));
  }

  /** Asks whether the live tutor can run now. */
  async check(): Promise<void> {
    // The phase moves to `checking` below, which would hide a running session, so the call is
    // ignored while one is open.
    if (this.disposed || this.#busy()) return;
    this.phase = 'checking';
    this.block = null;
    this.#notify();
    try {
      const status = await this.#repo.tutorLiveStatus();
      if (this.disposed) return;
      this.status = status;
      if (!status.available) this.#setBlock(LiveTutorBlock.fromCode(status.reason, { fallback: 'not_available' }));
      else {
        this.phase = 'ready';
        this.#notify();
      }
    } catch (e) {
      if (this.disposed) return;
      this.#setBlock(this.#blockOf(e));
    }
  }

  async start(): Promise<void> {
    if (this.disposed || this.#busy()) return;
    // After a finished or failed session the phase is not `ready`, so a new start goes through the
    // check again and stops here if the tutor has become unavailable.
    if (!this.status || this.phase !== 'ready') {
      await this.check();
      if (this.disposed || this.phase !== 'ready') return;
    }
    this.#resetSession();
    this.phase = 'connecting';
    this.block = null;
    this.#notify();
    // Taken after the state is reset, and handed down through #open and #connect as the number of
    // this attempt.
    const g = ++this.generation;
    await this.#open(g);
  }

  async retry(): Promise<void> {
    if (this.disposed || this.#busy()) return;
    // Dropping the status forces start() to ask for it again instead of relying on the earlier
    // answer.
    this.status = null;
    await this.start();
  }

  async #open(g: number): Promise<void> {
    let info: LiveStartInfo;
    try {
      info = await this.#repo.tutorLiveStart(this.#args, this.#lang);
    } catch (e) {
      if (this.generation === g && !this.disposed) this.#setBlock(this.#blockOf(e));
      return;
    }
    // The user stopped or left while the request was running. The backend has opened a session
    // that no field here refers to, so it is closed now with 0 seconds; otherwise it would stay
    // open on that side.
    if (this.generation !== g) {
      const reason = this.disposed ? 'left' : 'stop';
      quietly(() => this.#repo.tutorLiveEnd(info.sessionId, 0, reason));
      return;
    }
    // Registered before the engine receives the token, so that error text passed through scrub can
    // have it removed.
    registerSecret(info.conversationToken);
    this.session = info;
    this.secondsLeft = this.sessionSeconds = info.sessionSeconds;
    this.stepsTotal = info.stepsTotal;
    if (!this.pushToTalkChosen) this.pushToTalk = info.pushToTalk;
    this.#notify();
    await this.#connect(g, info);
  }

  async #connect(g: number, info: LiveStartInfo): Promise<void> {
    const engine = this.#voiceFactory();
    this.#engine = engine;
    // Listening starts before engine.start(), so events sent during the start are received too.
    // The generation is bound here, which lets #onEvent drop events of a replaced engine.
    this.#unlisten = engine.events.listen((e) => this.#onEvent(g, e));
    let timedOut = false;
    const limit = new Promise<void>((resolve) => {
      this.#startLimit = clock().setTimeout(() => {
        timedOut = true;
        resolve();
      }, LIVE_START_LIMIT_MS);
    });
    let failure: unknown = null;
    // A separate flag is needed because a promise may reject with null or undefined, and `failure`
    // alone would then look like success.
    let failed = false;
    try {
      // The race also handles a rejection that comes after the time limit, so a slow engine start
      // does not surface as an unhandled rejection.
      await Promise.race([engine.start(info), limit]);
    } catch (e) {
      failed = true;
      failure = e;
    }
    // Something else ended this attempt during the wait. Its teardown has already cleared the
    // timers and released the engine, so clearing `#startLimit` here could hit the timer of a
    // newer attempt.
    if (this.generation !== g) return;
    clock().clearTimeout(this.#startLimit);
    this.#startLimit = null;
    if (timedOut) await this.#abortStart('network', 'start_timeout');
    else if (failed) {
      if (failure instanceof TutorVoiceException) await this.#abortStart(failure.code, scrub(failure.detail));
      else await this.#abortStart('failed', errorText(failure));
    } else this.#connected(g);
  }

  #connected(g: number): void {
    if (this.generation !== g || this.connected || this.finishing) return;
    this.connected = true;
    clock().clearTimeout(this.#startLimit);
    this.#startLimit = null;
    this.phase = 'live';
    this.awaitingTutor = true;
    this.liveSeconds = 0;
    // `connected` is already true at this point, so the mute reaches the engine. A mode chosen
    // while connecting was merely recorded and takes effect here.
    if (this.pushToTalk) this.#setMic(true);
    clock().clearInterval(this.#tick);
    this.#tick = clock().setInterval(() => this.#onTick(g), LIVE_TICK_MS);
    clock().clearTimeout(this.#silence);
    this.#silence = clock().setTimeout(() => void this.#onSilence(g), LIVE_SILENCE_MS);
    this.#reportConnected(g);
    this.#notify();
  }

  /**
   * Sends the connected event with the conversation id if the engine supplies one within 3 s, and
   * with null after that. Teardown resolves the waiter as well, but has raised the generation
   * first, so an attempt that is already over reports nothing.
   */
  #reportConnected(g: number): void {
    const session = this.session;
    if (!session) return;
    const waiter = deferred<string | null>();
    this.#convWaiter = waiter;
    const timer = clock().setTimeout(() => waiter.resolve(null), LIVE_CONVERSATION_WAIT_MS);
    void waiter.promise.then((id) => {
      clock().clearTimeout(timer);
      if (this.generation !== g) return;
      quietly(() => this.#repo.tutorLiveEvent(session.sessionId, 'connected', { conversationId: id }));
    });
  }

  /**
   * Shows the block before the two backend calls, so the user does not wait for them. The session
   * is held in a local because a retry may replace the field meanwhile. Each call has its own try:
   * a failed error event must not prevent the end call.
   */
  async #abortStart(code: string, detail: string | null): Promise<void> {
    const session = this.session;
    this.#teardown();
    this.#setBlock(LiveTutorBlock.fromCode(code, { detail }));
    if (!session) return;
    try {
      await this.#repo.tutorLiveEvent(session.sessionId, 'error', { info: detail });
    } catch {
      // quiet
    }
    try {
      await this.#repo.tutorLiveEnd(session.sessionId, 0, 'error');
    } catch {
      // quiet
    }
  }

  /**
   * Ends a session that has an id, whether it is live or still connecting. It runs without a pause
   * up to the first end call, so engine and timers are released before the backend is contacted. A
   * `failure` turns the final phase into `failed`, but the result is stored either way.
   */
  async #finish(reason: string, failure: LiveTutorBlock | null = null): Promise<void> {
    const session = this.session;
    if (this.finishing || !session) return;
    this.finishing = true;
    // The figures are copied before the wait, so the retry sends the same values as the first
    // call.
    const seconds = this.liveSeconds;
    const stars = this.starsToReport;
    const summary = this.summaryToReport;
    this.#teardown();
    this.choice = null;
    this.talkHeld = false;
    this.phase = 'ending';
    this.#notify();
    const send = () => this.#repo.tutorLiveEnd(session.sessionId, seconds, reason, { stars, summary });
    let result: LiveTutorResult | null = null;
    try {
      result = await send();
    } catch (e) {
      // One more attempt is made, and only for an offline error on a controller still in use.
      // Disposal is tested again after the pause because the screen may close during that second.
      if (e instanceof DezeApiException && isOfflineCode(e.code) && !this.disposed) {
        await new Promise<void>((r) => clock().setTimeout(r, LIVE_END_RETRY_MS));
        try {
          if (!this.disposed) result = await send();
        } catch {
          // a local result follows
        }
      }
    }
    // When no reply came, the result is built from the engine's report and marked unconfirmed.
    // With 2 reported stars and no summary it holds 2 stars, 0 miles and an empty summary.
    this.result = result ?? { stars: stars ?? 0, miles: 0, summary: summary ?? '', minutesLeft: null, reason, confirmed: false };
    if (failure) {
      this.block = failure;
      this.phase = 'failed';
    } else this.phase = 'done';
    this.#notify();
  }

  /**
   * With 300 session seconds and a warning at 60, the 240th tick leaves 60 and sends the warning,
   * and the 300th leaves 0 and ends the session with 300 seconds reported. A session that starts
   * with 0 seconds ends on its first tick.
   */
  #onTick(g: number): void {
    if (this.generation !== g) return;
    this.liveSeconds++;
    if (this.phase !== 'live') return;
    if (this.secondsLeft > 0) this.secondsLeft--;
    const warnAt = this.session?.warnSeconds ?? 60;
    // The test is a range and not an equality, so a session shorter than the warning time still
    // gets its warning, on the first tick. `warned` keeps it to one per connection.
    if (!this.warned && this.secondsLeft > 0 && this.secondsLeft <= warnAt) {
      this.warned = true;
      const engine = this.#engine;
      if (engine) quietly(() => engine.sendTimeWarning());
    }
    if (this.secondsLeft > 0) this.#notify();
    else void this.#finish('limit');
  }

  /**
   * The engine connected but no audio cancelled the timer. The first time, the backend session is
   * closed and a fresh one opened; the second time, the session ends with a network block, so a
   * silent engine cannot cause endless restarts.
   */
  async #onSilence(g: number): Promise<void> {
    if (this.generation !== g || this.phase !== 'live' || !this.session) return;
    if (this.restarted) {
      await this.#finish('error', LiveTutorBlock.of('network', 'no_audio'));
      return;
    }
    this.restarted = true;
    const old = this.session;
    const seconds = this.liveSeconds;
    this.#teardown();
    this.#resetConnection();
    // With no session set, stop() takes its connecting branch and returns to `ready`, and the old
    // session is not ended twice.
    this.session = null;
    this.card = null;
    this.choice = null;
    this.phase = 'connecting';
    this.#notify();
    // Teardown has already raised the number; this gives the restart its own. If the user stops
    // during the two calls below, the comparison at the end fails and no new session is opened.
    const g2 = ++this.generation;
    try {
      await this.#repo.tutorLiveEvent(old.sessionId, 'error', { info: 'no_audio_restart' });
    } catch {
      // quiet
    }
    try {
      await this.#repo.tutorLiveEnd(old.sessionId, seconds, 'error');
    } catch {
      // quiet
    }
    if (this.generation === g2) await this.#open(g2);
  }

  /**
   * Cases that return skip the notify at the end, as they change nothing to redraw or leave that
   * to #finish.
   */
  #onEvent(g: number, e: TutorVoiceEvent): void {
    if (this.generation !== g || this.disposed) return;
    switch (e.type) {
      case 'conversation':
        this.#convWaiter?.resolve(e.id);
        return;
      case 'audio':
        this.audioArrived = true;
        clock().clearTimeout(this.#silence);
        this.#silence = null;
        return;
      case 'speaking':
        this.tutorSpeaking = e.on;
        if (e.on) this.awaitingTutor = false;
        break;
      case 'thinking':
        // Clamped at zero, so an engine count below it cannot leave a negative number here.
        this.pendingCount = Math.max(0, e.pending);
        break;
      case 'text':
        this.tutorText = e.text;
        break;
      case 'card':
        this.card = e.card;
        break;
      case 'choice':
        this.choice = e.choice;
        break;
      case 'celebrate':
        this.celebrations++;
        this.celebrationStars = e.stars;
        break;
      case 'stars':
        this.starsSoFar = e.total;
        break;
      case 'endSoon':
        this.endSoon = e.on;
        break;
      case 'report':
        // A null leaves the earlier value alone: a report with 2 stars followed by one with just a
        // summary keeps both.
        if (e.stars !== null) this.starsToReport = e.stars;
        if (e.summary !== null) this.summaryToReport = e.summary;
        return;
      case 'done':
        void this.#finish('done');
        return;
    }
    this.#notify();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    if (this.session && this.#busy()) {
      await this.#finish('stop');
      return;
    }
    // No session exists yet, so there is nothing to end here. Teardown raises the generation, and
    // #open closes the backend session when its reply arrives.
    if (this.phase === 'connecting') {
      this.#teardown();
      this.phase = 'ready';
      this.#notify();
    }
  }

  repeat(): void {
    const engine = this.#engine;
    if (this.phase !== 'live' || !engine) return;
    this.awaitingTutor = true;
    const text = this.#translate('kv3b.live_say_repeat');
    quietly(() => engine.sendUserText(text));
    this.#notify();
  }

  pick(index: number): void {
    const engine = this.#engine;
    const c = this.choice;
    // An answered choice is refused, so a double tap sends one answer.
    if (this.phase !== 'live' || !engine || !c || c.picked !== null) return;
    // With three options, 0, 1 and 2 pass; -1, 3 and 1.5 are ignored.
    if (!Number.isInteger(index) || index < 0 || index >= c.options.length) return;
    // A picture game stays on screen with its pick marked, while another kind of choice disappears
    // once answered.
    this.choice = LiveChoice.isPictureGame(c) ? LiveChoice.withPicked(c, index) : null;
    this.awaitingTutor = true;
    quietly(() => engine.sendChoice(index));
    this.#notify();
  }

  setPushToTalk(on: boolean): void {
    if (this.disposed) return;
    this.pushToTalk = on;
    this.pushToTalkChosen = true;
    this.talkHeld = false;
    // Push-to-talk keeps the microphone muted until the button is held, so turning the mode on
    // mutes it and turning it off opens it.
    this.#setMic(on);
    this.#notify();
  }

  pttDown(): void {
    if (!this.pushToTalk || this.phase !== 'live') return;
    this.talkHeld = true;
    this.#setMic(false);
    this.#notify();
  }

  pttUp(): void {
    // Releasing without a hold does nothing. The phase is not tested, so a release still mutes
    // after the phase has changed.
    if (!this.pushToTalk || !this.talkHeld) return;
    this.talkHeld = false;
    this.#setMic(true);
    this.#notify();
  }

  #setMic(muted: boolean): void {
    this.micMuted = muted;
    const engine = this.#engine;
    // Before the engine is connected the wish is stored in `micMuted` without a call to the
    // engine.
    if (engine && this.connected) quietly(() => engine.setMicMuted(muted));
  }

  /** Plays a word clip on the session's player. */
  playClip(url: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const p = (this.#clip ??= this.#clipFactory());
    return p.play(url).catch(() => undefined);
  }

  /** Completes when the last engine has closed, after at most 3 s. */
  voiceClosed(): Promise<void> {
    const closing = this.#closing;
    if (!closing) return Promise.resolve();
    // The wait has an upper bound, so an engine that never finishes closing cannot hold up the
    // caller.
    return Promise.race([closing, new Promise<void>((r) => clock().setTimeout(r, LIVE_CLOSE_WAIT_MS))]);
  }

  /**
   * Clears what belongs to one engine connection. A silent restart uses this alone, so stars,
   * celebrations and reported values carry over into the new backend session.
   */
  #resetConnection(): void {
    this.connected = false;
    this.awaitingTutor = false;
    this.warned = false;
    this.liveSeconds = 0;
    this.audioArrived = false;
    this.tutorSpeaking = false;
    this.pendingCount = 0;
  }

  #resetSession(): void {
    // Must run before `session` is cleared below, since the token is read from it.
    forgetSecret(this.session?.conversationToken);
    this.#resetConnection();
    this.card = null;
    this.choice = null;
    this.result = null;
    this.session = null;
    this.stepsTotal = 0;
    this.endSoon = false;
    this.celebrations = 0;
    this.celebrationStars = 0;
    this.starsSoFar = 0;
    this.tutorText = '';
    this.starsToReport = null;
    this.summaryToReport = null;
    this.finishing = false;
    this.restarted = false;
    this.talkHeld = false;
  }

  /**
   * Releases what belongs to the current attempt and may be called when nothing is running. It
   * leaves `session` and `phase` to the caller, because #finish and #abortStart still need the
   * session afterwards.
   */
  #teardown(): void {
    this.generation++;
    clock().clearInterval(this.#tick);
    clock().clearTimeout(this.#startLimit);
    clock().clearTimeout(this.#silence);
    this.#tick = this.#startLimit = this.#silence = null;
    this.#convWaiter?.resolve(null);
    this.#convWaiter = null;
    const clip = this.#clip;
    if (clip) quietly(() => clip.stop());
    // The listener goes before the engine is ended, so events sent while it closes do not reach
    // this controller.
    this.#unlisten?.();
    this.#unlisten = null;
    const engine = this.#engine;
    if (engine) {
      this.#engine = null;
      const closing = (async () => {
        try {
          await engine.end();
        } catch {
          // ignored
        }
        try {
          // Runs even if end() failed, and after it has settled.
          engine.dispose();
        } catch {
          // ignored
        }
      })();
      this.#closing = closing;
      void closing.then(() => {
        // A newer engine may have begun closing in the meantime; its promise must not be wiped by
        // the older one.
        if (this.#closing === closing) {
          this.#closing = null;
          this.#notify();
        }
      });
    }
    this.pendingCount = 0;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, because the code below reads it: notifications stop, #finish does not retry, and
    // a start reply still on its way is closed as `left`.
    this.disposed = true;
    if (this.session && this.#busy()) void this.#finish('left');
    else this.#teardown();
    const clip = this.#clip;
    this.#clip = null;
    // The clip is disposed last. Both branches above run their teardown synchronously, so its
    // stop() comes before this.
    if (clip) quietly(() => clip.dispose());
  }
}

export type { LiveBlockCode };
