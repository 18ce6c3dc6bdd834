// The why-card of one open lesson: the backend's topic card when it has one,
// else the deck card of the lesson's subject family.
import type { FormParams } from '../../../core/api/deze-api-client';
import type { JsonMap } from '../../../core/json/json-value';
import { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { isWhyFamily, whyCardText, whyFamilyOf, WhyCard, WhyDeck } from './why-card';
import { WhyCards } from './why-cards';

/**
 * The backend call is passed in rather than imported, which lets tests script the replies.
 */
export type WhyCall = (method: string, params?: FormParams) => Promise<JsonMap>;

export const WHY_CALL_LIMIT_MS = 15_000;
export const WHY_POLL_MS = 25_000;

/**
 * Accepts the usual spellings of a true flag; anything else, such as "yes" or 2, counts as off.
 */
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** The backend's answer to "why_card". */
export class WhyTopicReply {
  constructor(
    readonly enabled: boolean,
    readonly status: string,
    readonly card: WhyCard | null,
    readonly family: string,
    readonly band: AgeBand | null,
  ) {}

  /**
   * Not enabled, so it is neither pending nor ready, and its empty family leaves a family learned
   * earlier untouched.
   */
  static readonly failure = new WhyTopicReply(false, 'none', null, '', null);

  get isPending(): boolean {
    return this.enabled && this.status === 'pending';
  }

  get isReady(): boolean {
    return this.enabled && this.status === 'ready' && this.card !== null;
  }

  /**
   * The reply's family and band are read first because they are the fallbacks for a card that
   * names none.
   */
  static fromJson(data: JsonMap, lang: string): WhyTopicReply {
    const family = whyCardText(data.family);
    const band = AgeBand.tryParse(whyCardText(data.band));
    const status = whyCardText(data.status) || 'none';
    const card = WhyCard.tryParse(data.card, lang, { band, family });
    return new WhyTopicReply(isTrue(data.enabled), status, card, family, band);
  }
}

/** One "why_card" call within its time limit; any failure gives the failure reply. */
export async function whyFetchTopic(call: WhyCall, lang: string, lessonId: number): Promise<WhyTopicReply> {
  let timer: TimerHandle | null = null;
  try {
    // Resolves with null instead of rejecting, so running out of time takes the same path as a
    // reply that is no object.
    const limit = new Promise<null>((resolve) => {
      timer = clock().setTimeout(() => resolve(null), WHY_CALL_LIMIT_MS);
    });
    // Losing the race does not cancel the call; its late result is simply ignored.
    const data = await Promise.race([call('why_card', { lesson_id: String(lessonId), lang, wk: '1' }), limit]);
    if (data === null || typeof data !== 'object') return WhyTopicReply.failure;
    return WhyTopicReply.fromJson(data, lang);
  } catch {
    return WhyTopicReply.failure;
  } finally {
    // Clears the limit timer also when the call wins, so none is left running after a quick reply.
    clock().clearTimeout(timer);
  }
}

/**
 * Shared by all sources and kept after they are disposed, so reopening a lesson shows its topic
 * card without a call.
 */
const topics = new Map<string, WhyCard>();

/** Supplies a lesson's why-card; notifies when a deck card, a topic card or the family arrives. */
export class WhyLessonSource extends Notifier {
  #deck: WhyDeck;
  #serverFamily = '';
  #timer: TimerHandle | null = null;
  #started = false;
  #disposed = false;

  constructor(
    readonly call: WhyCall,
    readonly lang: string,
    readonly lessonId: number,
    readonly subject: string,
  ) {
    super();
    // Takes a deck that is already loaded, so cardFor can answer before start().
    this.#deck = WhyCards.peek(lang) ?? WhyDeck.empty;
  }

  /** Tests: forget every cached topic card. */
  static clearTopicsForTest(): void {
    topics.clear();
  }

  get #key(): string {
    return `${this.lessonId}|${this.lang}`;
  }

  get family(): string {
    const own = whyFamilyOf(this.subject);
    // The subject's own family wins; the server's name is used only for "default", and only if it
    // is a known family.
    return own === 'default' && isWhyFamily(this.#serverFamily) ? this.#serverFamily : own;
  }

  get topic(): WhyCard | null {
    return topics.get(this.#key) ?? null;
  }

  cardFor(band: AgeBand): WhyCard | null {
    return this.topic ?? this.#deck.pick(this.family, band);
  }

  /**
   * Runs once per source. The deck is loaded before the backend is asked, so a deck card can show
   * while the slower topic call runs.
   */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    if (this.#deck.isEmpty) {
      const deck = await WhyCards.load(this.lang);
      // dispose() may have been called during the wait, so every await is followed by this check
      // before state changes.
      if (this.#disposed) return;
      this.#deck = deck;
      if (!deck.isEmpty) this.notify();
    }
    if (!topics.has(this.#key)) await this.#fetch(true);
  }

  /**
   * "first" allows one re-fetch: a second pending reply schedules nothing.
   */
  async #fetch(first: boolean): Promise<void> {
    const reply = await whyFetchTopic(this.call, this.lang, this.lessonId);
    if (this.#disposed) return;
    const before = this.family;
    if (reply.family !== '') this.#serverFamily = reply.family;
    if (reply.isReady) {
      topics.set(this.#key, reply.card!);
      this.notify();
      // Returns before the family comparison, so a ready reply that also brings a new family
      // notifies once.
      return;
    }
    if (reply.isPending && first) {
      this.#timer = clock().setTimeout(() => {
        this.#timer = null;
        if (!this.#disposed) void this.#fetch(false);
      }, WHY_POLL_MS);
    }
    // Listeners hear of a family only when it changes the result: "physics" for a maths lesson
    // stays silent.
    if (this.family !== before) this.notify();
  }

  /**
   * Stops both kinds of pending work: the flag holds back replies still on their way, and clearing
   * the timer drops a waiting re-fetch.
   */
  dispose(): void {
    this.#disposed = true;
    clock().clearTimeout(this.#timer);
    this.#timer = null;
    this.releaseListeners();
  }
}
