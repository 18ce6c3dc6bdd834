/*
 * Records one spoken question into the temporary folder and decides whether its file is worth
 * keeping. A recording passes the permission check, then polls the level into a TakeVad until a
 * shared deferred signal settles: true means finish and keep, false means throw away. The
 * detector, the safety timer, stop and cancel all settle that one signal, so the first of them
 * wins. The finishing steps then stop the recorder, give the audio session back and delete an
 * unwanted file. A returned take with a path belongs to the caller, who discards it or holds its
 * path against the purge.
 */
import { DezeAudio } from '../../core/audio/deze-audio';
import { deferred, type Deferred } from '../../core/deferred';
import { clearLongTimeout, clock, setLongTimeout, type LongTimeout, type TimerHandle } from '../../platform/clock';
import { files } from '../../platform/files';
import { createRecorder, TAKE_RECORDER_CONFIG, type DezeRecorderPlugin } from '../../platform/recorder/recorder';
import { Stopwatch } from '../../platform/stopwatch';
import { TakeVad, type TakeEnd } from '../study/ilo-lesson/take-vad';

/** One recorded take. Paths are relative to the temporary folder. */
export class AskIloTake {
  constructor(
    readonly path: string | null,
    readonly heard: boolean,
    readonly end: TakeEnd,
  ) {}

  /**
   * A take ended by stop() or by the time limit counts even when no speech was detected: heard
   * false with end 'none' is usable, heard false with 'noSpeech' is not.
   */
  get usable(): boolean {
    if (this.path === null) return false;
    return this.heard || this.end === 'none' || this.end === 'max';
  }

  static readonly empty = new AskIloTake(null, false, 'noSpeech');
}

export const TAKE_FOLDER = 'ask_ilo';
const PURGE_AGE_MS = 1_800_000;
const POLL_MS = 100;
const SAFETY_EXTRA_MS = 500;

/** Takes that a pending question still needs: the purge leaves them. */
const held = new Set<string>();

export function holdTake(path: string): void {
  held.add(path);
}
export function releaseTake(path: string): void {
  held.delete(path);
}

/** Deletes takes older than 30 minutes, except held ones; any error ends it silently. */
export async function purgeTakes(now = clock().now()): Promise<void> {
  try {
    const f = files();
    for (const name of await f.list('temporary', TAKE_FOLDER)) {
      const path = `${TAKE_FOLDER}/${name}`;
      if (held.has(path)) continue;
      const at = await f.modifiedAt('temporary', path);
      // A file without a known time stays, and so does one aged exactly 30 minutes, because the
      // comparison is strict.
      if (at !== null && now - at > PURGE_AGE_MS) await f.delete('temporary', path);
    }
  } catch {
    // the next take tries again
  }
}

async function quietly(fn: () => Promise<unknown>): Promise<void> {
  try {
    await fn();
  } catch {
    // ignored
  }
}

export interface RecordAskIloMicOptions {
  /** All in milliseconds. */
  readonly max?: number;
  readonly noSpeechTimeout?: number;
  readonly silenceAfterSpeech?: number;
}

/** Records one spoken take at a time; the take ends by itself when the child stops speaking. */
export class RecordAskIloMic {
  readonly max: number;
  readonly noSpeechTimeout: number;
  readonly silenceAfterSpeech: number;
  readonly #recorder: DezeRecorderPlugin;
  /**
   * Set once permission and folder are ready and null again when finishing starts; while it is
   * null, stop and cancel do nothing.
   */
  #signal: Deferred<boolean> | null = null;
  #busy = false;
  #disposed = false;
  /**
   * Lets the session be given back once per take, although both the take and dispose ask for it.
   */
  #sessionTouched = false;

  constructor(o: RecordAskIloMicOptions = {}) {
    this.max = o.max ?? 30_000;
    this.noSpeechTimeout = o.noSpeechTimeout ?? 7_000;
    this.silenceAfterSpeech = o.silenceAfterSpeech ?? 1_800;
    this.#recorder = createRecorder();
  }

  get busy(): boolean {
    return this.#busy;
  }

  async hasPermission(): Promise<boolean> {
    if (this.#disposed) return false;
    try {
      return (await this.#recorder.hasPermission()).granted === true;
    } catch {
      return false;
    }
  }

  async record(onLevel: (level: number) => void): Promise<AskIloTake> {
    // The flag is set before the first await, so a second call made meanwhile gets the empty take
    // instead of starting the recorder again.
    if (this.#disposed || this.#busy) return AskIloTake.empty;
    this.#busy = true;
    try {
      return await this.#take(onLevel);
    } finally {
      this.#busy = false;
    }
  }

  stop(): void {
    this.#signal?.resolve(true);
  }

  cancel(): void {
    this.#signal?.resolve(false);
  }

  async discard(take: AskIloTake): Promise<void> {
    if (take.path !== null) await quietly(() => files().delete('temporary', take.path!));
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    // Settles a running take with false, so its finishing steps delete the file rather than keep
    // it.
    this.cancel();
    this.#disposed = true;
    await quietly(() => this.#recorder.cancel());
    await quietly(() => this.#recorder.release());
    await this.#giveSessionBack();
  }

  async #take(onLevel: (level: number) => void): Promise<AskIloTake> {
    if (!(await this.hasPermission())) return AskIloTake.empty;
    const f = files();
    try {
      await f.makeDir('temporary', TAKE_FOLDER);
    } catch {
      return AskIloTake.empty;
    }
    // Not awaited, so old files don't delay the recording; it handles its own errors, so no
    // rejection escapes.
    void purgeTakes();
    const planned = `${TAKE_FOLDER}/q_${clock().now()}.m4a`;

    const vad = new TakeVad({ max: this.max, noSpeechTimeout: this.noSpeechTimeout, silenceAfterSpeech: this.silenceAfterSpeech });
    const signal = deferred<boolean>();
    this.#signal = signal;
    this.#sessionTouched = true;

    let started = false;
    let poll: TimerHandle | null = null;
    let safety: LongTimeout | null = null;
    try {
      await this.#recorder.start({ path: planned, config: TAKE_RECORDER_CONFIG });
      started = true;
      // Started after the recorder, so the detector's times leave out the start-up delay.
      const watch = Stopwatch.started();
      let polling = false;
      poll = clock().setInterval(() => {
        // Skips a tick while the previous amplitude request is still open, so slow replies don't
        // pile up.
        if (polling || signal.settled) return;
        polling = true;
        this.#recorder
          .amplitude()
          .then(({ current }) => {
            // A reply that arrives after the end is dropped; otherwise it could raise the level
            // again after the final 0.
            if (signal.settled) return;
            vad.feed(watch.ms, current);
            onLevel(vad.level);
            if (vad.end !== 'none') signal.resolve(true);
          })
          .catch(() => {})
          .finally(() => {
            polling = false;
          });
      }, POLL_MS);
      // Ends the take even if amplitude calls keep failing and the detector is fed nothing; with
      // the default limit it fires after 30,500 ms.
      safety = setLongTimeout(() => signal.resolve(true), this.max + SAFETY_EXTRA_MS);
      // If dispose ran while the recorder was starting, finishing begins at once.
      if (!this.#disposed) await signal.promise;
    } catch {
      // finishing below ends the take
    }

    // Finishing: runs in every case.
    clock().clearInterval(poll);
    clearLongTimeout(safety);
    if (this.#signal === signal) this.#signal = null;
    onLevel(0);
    let keep = false;
    if (signal.settled) keep = await signal.promise;
    else signal.resolve(false);
    let reported: string | null = null;
    if (started) {
      try {
        reported = (await this.#recorder.stop()).path;
      } catch {
        reported = null;
      }
    }
    await this.#giveSessionBack();
    const path = reported ?? planned;
    let exists = false;
    if (started) {
      try {
        exists = await f.exists('temporary', path);
      } catch {
        exists = false;
      }
    }
    // The detector's verdict comes first. Without one, a kept take was ended by stop() or the
    // safety timer and gets 'none', and a cancelled one gets 'noSpeech'.
    const end: TakeEnd = vad.end !== 'none' ? vad.end : keep ? 'none' : 'noSpeech';
    const take = new AskIloTake(exists ? path : null, vad.heard, end);
    // A take the detector ended with 'noSpeech' and nothing heard has keep true but is not usable,
    // so its file is deleted below.
    if (keep && take.usable) return take;
    if (exists) await quietly(() => f.delete('temporary', path));
    return new AskIloTake(null, vad.heard, end);
  }

  async #giveSessionBack(): Promise<void> {
    if (!this.#sessionTouched) return;
    this.#sessionTouched = false;
    await quietly(() => DezeAudio.reapplySession());
  }
}
