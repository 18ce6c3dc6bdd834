// The kids chat's state: channels, the shown feed, polling, sends and hiding.
import { ApiResult } from '../../../core/api/api-result';
import type { FormParams } from '../../../core/api/deze-api-client';
import { asList, asMap, readInt, textOf } from '../../../core/json/readers';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { ChatChannel, ChatHidden, ChatMerger, ChatMsg, chatFeedOf, parseChatPage, type ChatMsgState } from '../data/chat-model';

/**
 * Failures are read from the resolved result's ok and errorCode; the methods below do not catch a
 * rejected promise.
 */
export type ChatCall = (op: string, fields?: FormParams) => Promise<ApiResult>;

export interface ChatSticker {
  readonly id: number;
  readonly name: string;
  readonly image: string;
}

export interface ChatHooks {
  /** The safety reminder; sends go out only on true. */
  ensureSafety(): Promise<boolean>;
  scrollToLatest(): void;
  tooLong(): void;
  /** A channels reply with at least one channel has been applied. */
  channelsShown?(): void;
}

export const CHAT_TEXT_MAX = 1000;
/**
 * Error codes that close the whole chat. They go into channelsError from a history or send reply
 * too, so the screen swaps its body instead of marking one message or the feed.
 */
const STATE_CODES = new Set(['verification_required', 'chat_disabled_by_parent']);

/** The caught creatures of a "creatures_list" reply, by id. */
export function parseChatStickers(data: unknown): Map<number, ChatSticker> {
  const out = new Map<number, ChatSticker>();
  for (const e of asList(asMap(data)?.['creatures']) ?? []) {
    const m = asMap(e);
    // Anything but a literal true in caught is skipped. An unreadable id becomes 0, and of two
    // entries with the same id the later one stays.
    if (!m || m['caught'] !== true) continue;
    const id = readInt(textOf(m['id'])) ?? 0;
    out.set(id, { id, name: textOf(m['name']), image: textOf(m['image']) });
  }
  return out;
}

/**
 * Holds the chat's state and calls notify after changing it. loadChannels comes first, since the
 * feed needs a channel id; after that polls, sends and hides each rebuild feed through merger and
 * hidden. Every await is followed by a disposed check, because the screen can close while a reply
 * is on its way.
 */
export class ChatController extends Notifier {
  channels: ChatChannel[] | null = null;
  channelsError: ApiResult | null = null;
  channelsLoading = true;
  /**
   * An index into channels, not a channel id; the getters below give null when it points at
   * nothing.
   */
  selected = 0;
  feed: readonly ChatMsg[] = [];
  feedError: ApiResult | null = null;
  feedBusy = false;
  feedLoaded = false;
  /**
   * Length of the feed last shown, used to spot growth. 0 means nothing has been shown for this
   * channel yet, so its first page does not count as news.
   */
  lastCount = 0;
  stickers = new Map<number, ChatSticker>();
  stickersLoaded = false;
  awayFromLatest = false;
  unseenBelow = false;
  /**
   * Set and cleared by the screen without a notify; it is a lock, not something drawn.
   */
  menuOpen = false;
  readonly merger = new ChatMerger();
  readonly hidden = new ChatHidden();
  #timer: TimerHandle | null = null;
  #active = false;
  #disposed = false;

  constructor(
    readonly call: ChatCall,
    readonly hooks: ChatHooks,
    readonly pollEvery = 5000,
  ) {
    super();
  }

  get alive(): boolean {
    return !this.#disposed;
  }

  get channelId(): number | null {
    const c = this.channels?.[this.selected];
    return c ? c.id : null;
  }

  get channel(): ChatChannel | null {
    return this.channels?.[this.selected] ?? null;
  }

  get active(): boolean {
    return this.#active;
  }

  dispose(): void {
    this.#disposed = true;
    clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  async loadChannels(): Promise<void> {
    // The channels already on hand stay in place during a reload, so a retry does not empty the
    // screen.
    this.channelsLoading = true;
    this.channelsError = null;
    this.notify();
    const r = await this.call('chat_channels');
    if (this.#disposed) return;
    this.channelsLoading = false;
    if (r.ok) {
      this.channels = ChatChannel.parse(r.data);
      // The new list can be shorter: with index 2 and two channels left, the first one is
      // selected.
      if (this.selected >= this.channels.length) this.selected = 0;
    } else {
      this.channelsError = r;
    }
    this.notify();
    if (r.ok && this.channels && this.channels.length > 0) {
      void this.loadFeed();
      void this.loadStickers();
      this.hooks.channelsShown?.();
    }
  }

  async loadStickers(): Promise<void> {
    const r = await this.call('creatures_list');
    if (this.#disposed) return;
    // A failure changes nothing (the sheet keeps its spinner); opening the sheet asks again.
    this.#stickersFailed = !r.ok;
    if (!r.ok) return;
    this.stickers = parseChatStickers(r.data);
    this.stickersLoaded = true;
    this.notify();
  }
  #stickersFailed = false;

  /** The sticker sheet opens: a failed list is asked again. */
  retryStickersIfFailed(): void {
    if (this.#stickersFailed) {
      // Cleared before the request, so opening the sheet again while the answer is pending does
      // not ask twice.
      this.#stickersFailed = false;
      void this.loadStickers();
    }
  }

  /** Polling runs exactly while the page is on top with nothing over it. */
  setActive(on: boolean): void {
    if (on === this.#active || this.#disposed) return;
    this.#active = on;
    // The old timer goes before a new one is made, so two intervals cannot run side by side.
    clock().clearInterval(this.#timer);
    this.#timer = null;
    if (!on) return;
    if (this.channels && this.channels.length > 0) void this.loadFeed({ silent: true });
    this.#timer = clock().setInterval(() => {
      if (this.channels && this.channels.length > 0) void this.loadFeed({ silent: true });
    }, this.pollEvery);
  }

  async loadFeed(o: { silent?: boolean } = {}): Promise<void> {
    const id = this.channelId;
    // One history request at a time: a poll tick that finds one pending is dropped, not queued.
    if (id === null || this.feedBusy) return;
    this.feedBusy = true;
    if (!o.silent) {
      this.feedError = null;
      this.notify();
    }
    const r = await this.call('chat_history', [['channel_id', String(id)], ['limit', '60']]);
    // Cleared ahead of the early return, or a reply for a channel the child has left would block
    // later loads.
    this.feedBusy = false;
    if (this.#disposed || this.channelId !== id) return;
    if (r.ok) {
      const page = parseChatPage(r.data);
      // States are copied by key before the merge, because the loop below reacts to a change from
      // checking. A message that was approved earlier makes no sound on the next poll.
      const before = new Map(this.merger.outgoing.map((e) => [e.msg.key, e.msg.state] as [string, ChatMsgState]));
      const list = chatFeedOf(this.merger.merge(page, { channelId: id }), this.hidden);
      for (const e of this.merger.outgoing) {
        if (before.get(e.msg.key) !== 'checking') continue;
        if (e.msg.state === 'approved') {
          void haptics().play('light');
          void DezeAudio.sfx('pop').catch(() => {});
        }
        if (e.msg.state === 'rejected') void haptics().play('heavy');
      }
      // Growth from 12 to 13 is news; from 0 to 60 is a first page and is not.
      const news = this.lastCount >= 1 && this.lastCount < list.length;
      this.feed = list;
      this.feedError = null;
      this.feedLoaded = true;
      // A child reading older messages is not pulled down; the jump button changes colour instead.
      if (news && this.awayFromLatest) this.unseenBelow = true;
      if (list.length !== this.lastCount) {
        this.lastCount = list.length;
        if (!this.awayFromLatest) this.hooks.scrollToLatest();
      }
      this.notify();
      return;
    }
    // A failed silent poll leaves a filled feed alone. With an empty feed the error is stored, as
    // there is nothing else to show.
    if (STATE_CODES.has(r.errorCode ?? '')) this.channelsError = r;
    else if (!(o.silent && this.feed.length > 0)) this.feedError = r;
    this.notify();
  }

  switchChannel(index: number): void {
    if (index === this.selected || !this.channels || index < 0 || index >= this.channels.length) return;
    void haptics().play('selection');
    this.selected = index;
    this.feed = [];
    this.feedLoaded = false;
    this.feedError = null;
    this.lastCount = 0;
    this.awayFromLatest = false;
    this.unseenBelow = false;
    this.notify();
    void this.loadFeed();
  }

  #remerge(): void {
    const id = this.channelId;
    // Rows with a key starting with 'l' are taken out first, so the merger can supply the outgoing
    // messages in their present state without doubling them. countMissing is false because this
    // input is the feed on hand, not a fresh server page.
    this.feed = chatFeedOf(this.merger.merge(this.feed.filter((m) => !m.key.startsWith('l')), { countMissing: false, channelId: id }), this.hidden);
  }

  /** Sends a text or a sticker; false when nothing went out (the text stays in the field). */
  async send(o: { text?: string; sticker?: ChatSticker; clear?: () => void }): Promise<boolean> {
    // Taken before the safety dialog, so the message goes to the channel that was open at the tap.
    const id = this.channelId;
    if (id === null) return false;
    const text = o.text?.trim() ?? '';
    if (!o.sticker && text === '') return false;
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if (!o.sticker && [...text].length > CHAT_TEXT_MAX) {
      this.hooks.tooLong();
      return false;
    }
    if (!(await this.hooks.ensureSafety()) || this.#disposed) return false;
    void haptics().play('selection');
    const key = this.merger.nextLocalKey();
    // Added before the request, so the message is on show while the reply is pending.
    this.merger.add(ChatMsg.local(key, o.sticker ? { stickerId: o.sticker.id, stickerName: o.sticker.name, stickerUrl: o.sticker.image } : { text }), id);
    if (!o.sticker) o.clear?.();
    this.#remerge();
    this.notify();
    this.hooks.scrollToLatest();
    const r = await this.call('chat_send', [['channel_id', String(id)], o.sticker ? ['sticker_creature_id', String(o.sticker.id)] : ['text', text]]);
    // Still true: the request went out even though the screen has closed.
    if (this.#disposed) return true;
    if (r.ok) {
      const m = r.map;
      // A missing status reads as pending, and any status other than approved or rejected becomes
      // checking, which a later poll can settle.
      const status = m['status'] === undefined || m['status'] === null ? 'pending' : textOf(m['status']);
      const serverId = m['message_id'] === undefined || m['message_id'] === null ? null : readInt(textOf(m['message_id']));
      const state: ChatMsgState = status === 'approved' ? 'approved' : status === 'rejected' ? 'rejected' : 'checking';
      const reason = status === 'rejected' ? textOf(m['reject_reason']) : null;
      this.merger.update(key, (msg) => ChatMsg.copyWith(msg, state, { serverId, rejectReason: reason }));
      if (state === 'approved') void DezeAudio.sfx('pop').catch(() => {});
      if (state === 'rejected') void haptics().play('heavy');
    } else if (STATE_CODES.has(r.errorCode ?? '')) {
      // The verification and parent-lock states replace the body; the message stays as it was sent.
      this.channelsError = r;
      this.notify();
      return true;
    } else {
      this.merger.update(key, (msg) => ChatMsg.copyWith(msg, 'failed', { errorCode: r.errorCode ?? 'error' }));
      void haptics().play('heavy');
    }
    this.#remerge();
    this.notify();
    void this.loadFeed({ silent: true });
    return true;
  }

  /** Whether a message offers the report and block actions. */
  static hasActions(m: ChatMsg): boolean {
    return !m.mine && m.state === 'approved' && (m.serverId ?? 0) > 0 && !ChatMsg.isSticker(m);
  }

  hideMessage(serverId: number): void {
    this.hidden.hideMessage(serverId);
    this.#hide();
  }

  blockAuthor(authorId: number): void {
    this.hidden.blockAuthor(authorId);
    this.#hide();
  }

  #hide(): void {
    this.feed = this.hidden.apply(this.feed);
    // Kept in step with the shorter feed: after hiding one of 10, lastCount is 9, so a poll that
    // brings one new message (10) still counts as news.
    this.lastCount = this.feed.length;
    this.notify();
  }

  /** The feed's scroll offset from its newest end changed. */
  onScroll(offset: number): void {
    const away = offset > 240;
    // Scrolling from 300 to 400 changes nothing and skips the notify, which keeps a long scroll
    // from redrawing the screen on each event.
    if (away !== this.awayFromLatest || (!away && this.unseenBelow)) {
      this.awayFromLatest = away;
      if (!away) this.unseenBelow = false;
      this.notify();
    }
  }
}
