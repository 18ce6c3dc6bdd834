/*
 * Runs one support chat: it loads the history, sends typed or recorded messages one at a time,
 * plays answers, and turns error codes into a gate, an offline mark or a toast. sendText and
 * toggleMic both fill pending and hand over to #send, which retry runs again with the same object.
 * Whether a send is running is derived from pending and its error, so these two decide what else
 * is allowed. After a backend reply the code checks disposed before it touches the state, since
 * the chat may have been closed meanwhile.
 */
import { Notifier, ValueNotifier } from '../../../core/notifier';
import { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { newTrustClientId, type TrustApi } from '../data/trust-api';
import {
  trustErrorKey,
  trustGateOf,
  trustIsOffline,
  trustMsgWithVoice,
  trustRetryable,
  type TrustGate,
  type TrustMode,
  type TrustMsg,
  type TrustSos,
} from '../data/trust-models';
import type { TrustPlayer } from './trust-player';

/**
 * Sending and recording need 'ready'. 'gated' is set together with a gate, and a new load clears
 * that gate first.
 */
export type TrustChatPhase = 'loading' | 'ready' | 'gated' | 'offline' | 'error';

/** The recorder as the chat uses it. */
export interface TrustMic {
  hasPermission(): Promise<boolean>;
  /**
   * toggleMic awaits this for the whole recording, so stop() and cancel() must make it settle. A
   * rejection is treated as an empty take.
   */
  record(onLevel: (level: number) => void): Promise<AskIloTake>;
  stop(): void;
  cancel(): void;
  discard(take: AskIloTake): Promise<void>;
}

/** The one message on its way, or failed and waiting for a retry. */
export interface TrustPending {
  /**
   * Made once per message and kept across retries, so a repeated send carries the same id.
   */
  readonly clientId: string;
  /**
   * Null for a recording; a message has either a text or a take.
   */
  readonly text: string | null;
  readonly take: AskIloTake | null;
  readonly topic: string | null;
  /**
   * Null while the request runs, a code once it failed and may be retried. It is mutable because
   * retry() sets it back to null.
   */
  error: string | null;
}

/** The most a message may hold, in UTF-16 code units. */
export const TRUST_MSG_MAX = 600;

/** The state of one open support chat. */
export class TrustChatController extends Notifier {
  phase: TrustChatPhase = 'loading';
  gate: TrustGate | null = null;
  items: TrustMsg[] = [];
  /**
   * Null until a reply states a count.
   */
  remaining: number | null = null;
  pending: TrustPending | null = null;
  recording = false;
  offline = false;
  /**
   * Key of the message whose address is being fetched; while it is set, listen starts no other
   * clip.
   */
  voiceLoading: string | null = null;
  offerShare = false;
  helpInline = false;
  /**
   * An SOS reply raises this together with helpInline, but clear() lowers only helpInline, so the
   * bar outlasts an emptied chat.
   */
  helpBar = false;
  /**
   * Has its own listeners, so a change of the mic level does not notify those of the whole chat.
   */
  readonly level = new ValueNotifier(0);
  disposed = false;

  constructor(
    private readonly api: TrustApi,
    private readonly mic: TrustMic,
    readonly mode: TrustMode,
    private readonly player: TrustPlayer,
    private readonly toast: (key: string) => void,
    private readonly onSos: (sos: TrustSos, msgId: number) => void,
  ) {
    super();
  }

  static keyOf(m: TrustMsg): string {
    return `m:${m.id}`;
  }

  /**
   * A failed message stays in pending with an error and does not count as sending, so a new
   * message may replace it.
   */
  get sending(): boolean {
    return this.pending !== null && this.pending.error === null;
  }

  get busy(): boolean {
    return this.sending || this.recording;
  }

  #notify(): void {
    if (!this.disposed) this.notify();
  }

  #toast(key: string): void {
    if (!this.disposed) this.toast(key);
  }

  /** True when the code shut the space (the chat now shows its gate). */
  #gate(code: string): boolean {
    const g = trustGateOf(code);
    if (g === null) return false;
    this.gate = g;
    this.phase = 'gated';
    this.#dropPending();
    this.#notify();
    return true;
  }

  /**
   * Discarding is not awaited and its failure is ignored, so a file that cannot be removed does
   * not hold up the chat.
   */
  #dropPending(): void {
    const take = this.pending?.take;
    if (take) void this.mic.discard(take).catch(() => {});
    this.pending = null;
  }

  async load(): Promise<void> {
    this.phase = 'loading';
    this.gate = null;
    this.#notify();
    const r = await this.api.history();
    if (this.disposed) return;
    if (r.errorCode === null && r.value) {
      this.offline = false;
      this.items = [...r.value.items];
      this.phase = 'ready';
      this.#notify();
      return;
    }
    const code = r.errorCode ?? 'error_generic';
    if (this.#gate(code)) return;
    this.phase = trustIsOffline(code) ? 'offline' : 'error';
    this.#notify();
  }

  async sendText(raw: string, topic: string | null = null): Promise<boolean> {
    const text = raw.trim();
    // Refused without a toast, and before the length checks, so a busy chat does not complain
    // about the text.
    if (this.sending || this.recording || this.phase !== 'ready') return false;
    if (text.length < 2) return this.#toast('ktrust.err_empty'), false;
    // Counted in UTF-16 units, as the backend counts them: an emoji takes two.
    if (text.length > TRUST_MSG_MAX) return this.#toast('ktrust.err_too_long'), false;
    // Gives up an earlier failed message, along with its recording, before the new one gets its
    // own id.
    this.#dropPending();
    this.pending = { clientId: newTrustClientId(), text, take: null, topic, error: null };
    return this.#send();
  }

  /**
   * The first call lasts from the permission check until the take is sent. A second call during
   * the recording only stops the mic and returns; the sending goes on in the first call, once
   * record() settles.
   */
  async toggleMic(topic: string | null = null): Promise<void> {
    if (this.recording) {
      this.mic.stop();
      return;
    }
    if (this.sending || this.phase !== 'ready') return;
    if (!this.api.canUpload) return this.#toast('ktrust.err_stt');
    let allowed = false;
    try {
      allowed = await this.mic.hasPermission();
    } catch {
      allowed = false;
    }
    if (!allowed) return this.#toast('ktrust.mic_denied');
    // The permission question may stay open for a while, and a text may be sent or another
    // recording begun meanwhile, so the conditions are checked again.
    if (this.disposed || this.recording || this.sending) return;
    // Silences a playing answer before the mic opens, so that it does not end up in the recording.
    // A failing stop does not prevent the take.
    await this.player.stop().catch(() => {});
    if (this.disposed) return;
    this.recording = true;
    this.level.value = 0;
    this.#notify();
    let take: AskIloTake;
    try {
      take = await this.mic.record((v) => {
        if (!this.disposed) this.level.value = v;
      });
    } catch {
      take = AskIloTake.empty;
    }
    if (this.disposed) {
      // The take is not in pending yet, so dispose() could not discard it; it has to happen here.
      void this.mic.discard(take).catch(() => {});
      return;
    }
    this.recording = false;
    this.level.value = 0;
    // Listeners have not yet heard that the recording ended. This branch tells them itself, while
    // the other leaves it to #send.
    if (take.path === null) {
      this.#notify();
      return this.#toast('ktrust.err_no_speech');
    }
    this.#dropPending();
    this.pending = { clientId: newTrustClientId(), text: null, take, topic, error: null };
    await this.#send();
  }

  async retry(): Promise<boolean> {
    const p = this.pending;
    // A message still on its way has a null error and is refused, which prevents sending it twice.
    if (!p || p.error === null || this.recording) return false;
    p.error = null;
    return this.#send();
  }

  /**
   * Sends what is in pending, which the caller must have set. The result is true when the backend
   * accepted the message.
   */
  async #send(): Promise<boolean> {
    const p = this.pending!;
    this.#notify();
    const r = p.take?.path ? await this.api.sendVoice(p.take.path, p.clientId, this.mode, p.topic) : await this.api.sendText(p.text ?? '', p.clientId, this.mode, p.topic);
    // When pending was dropped or replaced during the wait, the reply belongs to a message the
    // chat no longer tracks, so the state stays as it is.
    if (this.disposed || this.pending !== p) return r.errorCode === null;
    if (r.errorCode === null && r.value) {
      const reply = r.value;
      const ilo = reply.item;
      // Without a child message in the reply, the negated answer id gives the local entry an id of
      // its own: answer 40 yields -40.
      const child: TrustMsg = reply.childItem ?? {
        id: -ilo.id,
        role: 'child',
        text: p.text ?? '',
        createdAt: null,
        voice: true,
        audioUrl: null,
        source: p.take ? 'voice' : 'text',
      };
      // Removing both ids first keeps one entry for each when a reply repeats listed messages. The
      // pair then goes to the end, question before answer.
      this.items = [...this.items.filter((m) => m.id !== ilo.id && m.id !== child.id), child, ilo];
      if (reply.remainingToday !== null) this.remaining = reply.remainingToday;
      this.offline = false;
      // A later reply without an offer does not withdraw an open one; answerOffer does.
      if (reply.offerShare) this.offerShare = true;
      this.#dropPending();
      if (reply.sos) {
        this.helpInline = true;
        this.helpBar = true;
      }
      this.#notify();
      // Comes after the notification, so listeners have already been told of the new items and
      // help flags.
      if (reply.sos) this.onSos(reply.sos, ilo.id);
      return true;
    }
    const code = r.errorCode ?? 'error_generic';
    if (this.#gate(code)) return false;
    this.offline = trustIsOffline(code);
    if (code === 'trust_limit') this.remaining = 0;
    this.#toast(trustErrorKey(code));
    if (trustRetryable(code)) p.error = code;
    else this.#dropPending();
    this.#notify();
    return false;
  }

  async listen(m: TrustMsg): Promise<void> {
    const key = TrustChatController.keyOf(m);
    if (this.player.playing.value === key) {
      await this.player.stop();
      return;
    }
    if (this.voiceLoading !== null || this.recording) return;
    // Asked before any fetch, so a muted device costs no voice request.
    if (await this.player.soundOff()) return this.#toast('ktrust.sound_off');
    let address = m.audioUrl;
    const fetched = !address;
    if (!address) address = await this.#fetchVoice(m);
    if (!address || this.disposed) return;
    let result = await this.player.play(key, address);
    // Only a stored address gets a second try, as it may have stopped working; one fetched a
    // moment ago would gain nothing from it.
    if (result === 'failed' && !fetched && !this.disposed) {
      const fresh = await this.#fetchVoice(m);
      if (!fresh || this.disposed) return;
      result = await this.player.play(key, fresh);
    }
    if (this.disposed) return;
    if (result === 'muted') this.#toast('ktrust.sound_off');
    else if (result === 'failed') this.#toast('ktrust.say_failed');
  }

  async #fetchVoice(m: TrustMsg): Promise<string | null> {
    this.voiceLoading = TrustChatController.keyOf(m);
    this.#notify();
    const r = await this.api.say({ id: m.id });
    if (this.disposed) return null;
    // Cleared before the result is examined, so that a failed fetch does not leave listen blocked.
    this.voiceLoading = null;
    this.#notify();
    if (r.errorCode === null && r.value) {
      const v = r.value;
      if (v.ready && v.audioUrl) {
        // Looked up after the wait, because the list may have changed meanwhile. A message no
        // longer listed still gets its address returned.
        const i = this.items.findIndex((x) => x.id === m.id);
        if (i >= 0) this.items = this.items.map((x, j) => (j === i ? trustMsgWithVoice(x, v.audioUrl!) : x));
        return v.audioUrl;
      }
      this.#toast(v.reason === 'budget' || v.reason === 'limit' ? 'ktrust.say_limit' : 'ktrust.say_failed');
      return null;
    }
    const code = r.errorCode ?? 'error_generic';
    this.offline = trustIsOffline(code);
    this.#toast(trustErrorKey(code));
    return null;
  }

  answerOffer(open: boolean): void {
    if (!this.offerShare) return;
    this.offerShare = false;
    this.#notify();
    void this.api.offer(open ? 'open' : 'later').catch(() => undefined);
  }

  async clear(): Promise<boolean> {
    // A reply arriving after the clear would put messages back into the emptied list.
    if (this.busy) return false;
    await this.player.stop().catch(() => {});
    const r = await this.api.clear();
    if (this.disposed) return r.errorCode === null;
    if (r.errorCode === null) {
      this.items = [];
      this.helpInline = false;
      this.#dropPending();
      this.#notify();
      return true;
    }
    if (this.#gate(r.errorCode)) return false;
    this.offline = trustIsOffline(r.errorCode);
    this.#toast('ktrust.clear_failed');
    this.#notify();
    return false;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // disposed is already set here, so a recording that ends through this cancel discards its take
    // and sends nothing.
    this.mic.cancel();
    this.#dropPending();
  }
}
