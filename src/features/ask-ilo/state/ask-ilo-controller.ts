/*
 * Holds what the question screen shows and takes a typed or recorded question from input to
 * answer. A question becomes the pending object, goes out through #send, and then either joins the
 * items, waits with its error for a retry, or is dropped together with its recording. Since every
 * await can be overtaken, the code checks again afterwards for disposal and for whether the same
 * pending object is still current. Listening is a separate path: it gets an address, plays it, and
 * fetches a new one once if a stored address fails.
 */
import { Notifier, ValueNotifier } from '../../../core/notifier';
import { askIloErrorKey, askIloRetryable, newAskIloClientId, type AskIloApi } from '../data/ask-ilo-api';
import { askIloWithVoice, type AskIloItem } from '../data/ask-ilo-models';
import { holdTake, releaseTake, type AskIloTake, type RecordAskIloMic } from '../record-ask-ilo-mic';
import type { AskIloAudioPlayer } from './ask-ilo-audio-player';

export type AskIloPhase = 'loading' | 'locked' | 'soon' | 'ready' | 'offline' | 'error';

/**
 * Carries either text or a take. A null error means the question is on its way; a set error means
 * it failed and can be retried.
 */
export interface AskIloPending {
  readonly clientId: string;
  readonly text: string | null;
  readonly take: AskIloTake | null;
  readonly error: string | null;
}

export const ASK_TEXT_MIN = 2;
export const ASK_TEXT_MAX = 500;

const isNetwork = (code: string) => code === 'network_error' || code === 'timeout';

/** The state of the question assistant: history, one question in flight, its retry, the spoken answers. */
export class AskIloController extends Notifier {
  phase: AskIloPhase = 'loading';
  items: AskIloItem[] = [];
  remainingToday: number | null = null;
  pending: AskIloPending | null = null;
  recording = false;
  offline = false;
  voiceLoading: number | null = null;
  readonly level = new ValueNotifier(0);
  #disposed = false;

  constructor(
    readonly api: AskIloApi & { readonly upload?: unknown },
    readonly mic: RecordAskIloMic,
    readonly player: AskIloAudioPlayer,
    readonly onError: (key: string) => void,
    readonly newClientId: () => string = () => newAskIloClientId(),
  ) {
    super();
  }

  get sending(): boolean {
    return this.pending !== null && this.pending.error === null;
  }
  get busy(): boolean {
    return this.sending || this.recording;
  }
  get disposed(): boolean {
    return this.#disposed;
  }

  /**
   * Silences late replies, so code that resumes after dispose doesn't reach listeners.
   */
  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  async load(): Promise<void> {
    this.phase = 'loading';
    this.notify();
    const r = await this.api.history();
    if (this.#disposed) return;
    if (r.value) {
      const h = r.value;
      this.offline = false;
      this.remainingToday = h.remainingToday;
      this.items = [...h.items];
      this.phase = !h.enabled ? 'locked' : h.live ? 'ready' : 'soon';
      this.notify();
      return;
    }
    const code = r.error ?? 'error_generic';
    if (this.#gate(code)) return;
    this.phase = isNetwork(code) ? 'offline' : 'error';
    this.notify();
  }

  async sendText(text: string): Promise<boolean> {
    const q = text.trim();
    // A failed question that waits for its retry doesn't block here; it is dropped below and
    // replaced by the new one.
    if (this.sending || this.recording || this.phase !== 'ready') return false;
    // Spreading counts code points rather than UTF-16 units: an emoji stored as one surrogate pair
    // counts as 1, though its length is 2, and is refused as too short.
    if ([...q].length < ASK_TEXT_MIN) return this.#refuse('kv25_ask.err_empty');
    if ([...q].length > ASK_TEXT_MAX) return this.#refuse('kv25_ask.err_too_long');
    if (this.remainingToday === 0) return this.#refuse('kv25_ask.err_limit');
    this.#dropPending();
    this.pending = { clientId: this.newClientId(), text: q, take: null, error: null };
    return this.#send(this.pending);
  }

  async toggleMic(): Promise<void> {
    // The second tap just ends the take; the first call, still waiting on record, goes on to send
    // it.
    if (this.recording) {
      this.mic.stop();
      return;
    }
    if (this.sending || this.phase !== 'ready') return;
    if (this.remainingToday === 0) return void this.onError('kv25_ask.err_limit');
    if (!this.canUpload) return void this.onError('kv25_ask.err_stt_failed');
    const allowed = await this.mic.hasPermission();
    if (this.#disposed) return;
    if (!allowed) return void this.onError('kv25_ask.mic_denied');
    // Checked again because another tap or a typed question may have started during the permission
    // wait.
    if (this.recording || this.sending) return;
    void this.player.stop();
    this.recording = true;
    this.level.value = 0;
    this.notify();
    const take = await this.mic.record((l) => {
      if (!this.#disposed) this.level.value = l;
    });
    // This take never became pending, so dispose could not see it and its file has to be discarded
    // here.
    if (this.#disposed) {
      void this.mic.discard(take);
      return;
    }
    this.recording = false;
    this.level.value = 0;
    if (take.path === null) {
      this.notify();
      this.onError('kv25_ask.err_no_speech');
      return;
    }
    this.#dropPending();
    // Held until the question is dropped or answered, so the age purge begun by a later recording
    // leaves the file for a retry.
    holdTake(take.path);
    this.pending = { clientId: this.newClientId(), text: null, take, error: null };
    await this.#send(this.pending);
  }

  /** Whether spoken questions can be sent. */
  get canUpload(): boolean {
    return (this.api as { upload?: unknown }).upload != null;
  }

  async retry(): Promise<boolean> {
    const p = this.pending;
    if (!p || p.error === null || this.recording) return false;
    // A new object with the same clientId: the repeat goes out under the id of the first attempt.
    this.pending = { ...p, error: null };
    return this.#send(this.pending);
  }

  async listen(item: AskIloItem): Promise<void> {
    if (this.player.playingItem.value === item.id) {
      await this.player.stop();
      return;
    }
    if (this.voiceLoading !== null || this.recording) return;
    if (await this.player.soundOff()) return void this.onError('kv25_ask.sound_off');
    if (this.#disposed) return;
    // The list is asked first, because the item passed in may be older than an address fetched
    // since.
    let url = this.items.find((i) => i.id === item.id)?.voiceUrl ?? item.voiceUrl;
    let fresh = false;
    if (!url) {
      url = await this.#fetchVoice(item.id);
      fresh = true;
      if (!url) return;
    }
    if (this.#disposed) return;
    let r = await this.player.play(item.id, url);
    // A stored address may no longer work, so it is replaced once; one fetched just now is not
    // fetched again.
    if (r === 'failed' && !fresh && !this.#disposed) {
      const again = await this.#fetchVoice(item.id);
      if (!again || this.#disposed) return;
      r = await this.player.play(item.id, again);
    }
    if (this.#disposed) return;
    if (r === 'muted') this.onError('kv25_ask.sound_off');
    else if (r === 'failed') this.onError('kv25_ask.say_failed');
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    // Makes an open recording finish; its toggleMic call then sees the disposed flag and discards
    // the take.
    this.mic.cancel();
    const take = this.pending?.take;
    if (take) {
      if (take.path) releaseTake(take.path);
      void this.mic.discard(take);
    }
    this.pending = null;
    this.level.releaseListeners();
    this.releaseListeners();
  }

  #refuse(key: string): boolean {
    this.onError(key);
    return false;
  }

  /**
   * Handles codes that close the whole feature: it switches the phase, drops the question and
   * returns true so the caller stops. Other codes return false and change nothing.
   */
  #gate(code: string): boolean {
    if (code === 'ask_ilo_off') this.phase = 'locked';
    else if (code === 'ask_ilo_disabled' || code === 'unknown_method') this.phase = 'soon';
    else return false;
    this.#dropPending();
    this.notify();
    return true;
  }

  #dropPending(): void {
    const take = this.pending?.take;
    if (take) {
      if (take.path) releaseTake(take.path);
      void this.mic.discard(take);
    }
    this.pending = null;
  }

  async #send(p: AskIloPending): Promise<boolean> {
    this.notify();
    const r = p.take ? await this.api.askVoice(p.take.path ?? '', p.clientId) : await this.api.askText(p.text ?? '', p.clientId);
    // If another question took its place or the controller is gone, the reply must not touch the
    // state; the result still tells whether an answer came.
    if (this.#disposed || this.pending !== p) return r.value !== null;
    if (r.value) {
      const a = r.value;
      // Filtering first keeps ids unique: with 1 and 2 listed, a new answer 1 gives 2, 1.
      this.items = [...this.items.filter((i) => i.id !== a.item.id), a.item];
      // A reply without a count leaves the known one standing.
      if (a.remainingToday !== null) this.remainingToday = a.remainingToday;
      this.offline = false;
      this.#dropPending();
      this.notify();
      return true;
    }
    const code = r.error ?? 'error_generic';
    if (this.#gate(code)) return false;
    this.offline = isNetwork(code);
    if (code === 'ask_ilo_limit') this.remainingToday = 0;
    this.onError(askIloErrorKey(code));
    // Setting the error ends the sending state but keeps text, take and id for retry.
    if (askIloRetryable(code)) this.pending = { ...p, error: code };
    else this.#dropPending();
    this.notify();
    return false;
  }

  /**
   * Returns the address, or null after reporting the reason itself, so callers just stop on null.
   * After disposal it returns null without a message.
   */
  async #fetchVoice(id: number): Promise<string | null> {
    this.voiceLoading = id;
    this.notify();
    const r = await this.api.say(id);
    if (this.#disposed) return null;
    this.voiceLoading = null;
    this.notify();
    let key: string;
    if (r.value) {
      const v = r.value;
      if (v.ready && v.url) {
        // Builds a new list instead of changing the item, and stores the address for later
        // listens.
        this.items = this.items.map((i) => (i.id === id ? askIloWithVoice(i, v.url!) : i));
        this.notify();
        return v.url;
      }
      key = v.reason === 'budget' || v.reason === 'limit' ? 'kv25_ask.say_limit' : v.reason === 'off' ? 'kv25_ask.say_off' : 'kv25_ask.say_failed';
    } else {
      const code = r.error ?? 'error_generic';
      this.offline = isNetwork(code);
      key = askIloErrorKey(code);
    }
    this.onError(key);
    return null;
  }
}
