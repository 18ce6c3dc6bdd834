// The team room without its screen: loads, polls while shown and in front, older pages,
// sends with their refusal rules, retries, reports, blocks, friend requests and leaving.
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { asList, asMap, readInt, textOf } from '../../../core/json/readers';
import { Notifier } from '../../../core/notifier';
import { graphemeCount } from '../../../core/text/graphemes';
import { clock, type TimerHandle } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import type { ClubsApi } from '../data/clubs-api';
import type { ClubFeed, ClubSendResult, TeamMember, TeamRoom } from '../data/clubs-records';
import { TEAM_PAGE, TeamFeed, TeamSend, type TeamEntry } from './team-feed';
import type { TeamSticker } from './team-sheets';

export const TEAM_POLL_EVERY = 5000;
/**
 * Counted in graphemes, so an emoji built from several code points uses up one.
 */
export const TEAM_TEXT_LIMIT = 300;
/**
 * Bounds the requests of one tick after a long absence; the next tick goes on from the feed's own
 * position.
 */
const MAX_PAGES_A_TICK = 4;

export type TeamRoomApi = Pick<ClubsApi, 'team' | 'feed' | 'sendText' | 'sendSticker' | 'sendPhrase' | 'report' | 'block' | 'friendAsk'>;

export interface TeamRoomHooks {
  /** The one-time safety reminder; a send goes out only on true. */
  ensureSafety(): Promise<boolean>;
  toast(key: string): void;
  /** Closes the room's page when the navigator can. */
  close(): void;
  scrollToEnd(animated: boolean): void;
  /** The typed text, read and written by the refusal rules. */
  getText(): string;
  setText(text: string): void;
  /** "creatures_list", or null when no repository can be reached. */
  creatures(): Promise<ApiResult> | null;
}

/**
 * Null means the error didn't come from the API. The callers choose what that means: the loads and
 * sends fall back to "error_generic", while a poll ignores it.
 */
const codeOf = (e: unknown): string | null => (e instanceof DezeApiException ? e.code : null);

/** The caught and uncaught creatures of a "creatures_list" reply, by id (a later item wins). */
export function parseTeamStickers(data: unknown): Map<number, TeamSticker> {
  const out = new Map<number, TeamSticker>();
  for (const e of asList(asMap(data)?.['creatures']) ?? []) {
    const m = asMap(e);
    if (!m) continue;
    // Reading through text accepts both 3 and "3"; an unreadable id becomes 0 and is skipped
    // below.
    const id = readInt(textOf(m['id']).trim()) ?? 0;
    if (id < 1) continue;
    const caught = m['caught'] === true || textOf(m['caught']) === '1';
    out.set(id, { id, name: textOf(m['name']), image: textOf(m['image']), caught });
  }
  return out;
}

/**
 * Refusals after which the typed text goes back into the box. "not_member" and "empty_message" are
 * also known to `#refused`, but they drop the entry without restoring anything.
 */
const RESTORE = new Set(['too_fast', 'too_many_today', 'text_off', 'parent_off', 'chat_disabled_by_parent', 'text_too_long']);

/**
 * `feed` holds the messages and `entries` is the list views read, refreshed by `#rebuild`; a
 * change to the feed stays unseen until that runs. Requests aren't cancelled on disposal, so
 * methods that change state after an await check `#disposed` again first.
 */
export class TeamRoomController extends Notifier {
  room: TeamRoom | null = null;
  loading = true;
  /**
   * Set when the room itself can't be shown, whereas `feedError` covers a room that loaded but
   * whose messages didn't. Leaving also sets it, whichever call found out.
   */
  roomError: string | null = null;
  feedError: string | null = null;
  readonly feed = new TeamFeed();
  entries: TeamEntry[] = [];
  stickers = new Map<number, TeamSticker>();
  stickersLoaded = false;
  /**
   * `memberPill` shows "blocked" when either the member's record or its `blockedNow` argument says
   * so, which lets a block show before the room is fetched again.
   */
  readonly blockedNow = new Set<number>();
  /**
   * Once set, `send` returns at once; no method of this class clears it.
   */
  dayLimit = false;
  leaving = false;
  menuOpen = false;
  away = false;
  newBelow = false;
  olderInFlight = false;
  /**
   * The two start values differ: polling waits for the page to report itself visible, while the
   * app is taken to be in front until told otherwise.
   */
  #visible = false;
  #foreground = true;
  /**
   * True while a poll's requests are running. The public `polling` is something else: it says
   * whether the timer exists.
   */
  #polling = false;
  #timer: TimerHandle | null = null;
  #disposed = false;

  constructor(
    readonly code: string,
    readonly api: TeamRoomApi,
    readonly hooks: TeamRoomHooks,
    readonly pollEvery = TEAM_POLL_EVERY,
  ) {
    super();
  }

  get alive(): boolean {
    return !this.#disposed;
  }

  get polling(): boolean {
    return this.#timer !== null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopTimer();
  }

  #rebuild(): void {
    this.entries = this.feed.entries();
    this.notify();
  }

  /**
   * Fetches the room first, then its messages. `#loadFeed` handles its own errors, so a failed
   * feed still leaves a usable room with `feedError` set.
   */
  async load(): Promise<void> {
    if (this.leaving || this.#disposed) return;
    this.loading = true;
    this.roomError = null;
    this.notify();
    try {
      this.room = await this.api.team(this.code);
      if (this.#disposed) return;
      // Not awaited, so slow stickers don't hold up the messages.
      if (!this.stickersLoaded) void this.loadStickers();
      await this.#loadFeed();
    } catch (e) {
      if (this.#disposed) return;
      const code = codeOf(e) ?? 'error_generic';
      if (code === 'not_member') {
        this.#leave();
        this.loading = false;
        this.notify();
        return;
      }
      this.roomError = code;
    }
    if (this.#disposed) return;
    this.loading = false;
    this.notify();
    // If the feed call made the child leave, this does nothing, because `leaving` is checked
    // inside.
    this.#restartPolling();
  }

  async #loadFeed(): Promise<void> {
    try {
      const page = await this.api.feed(this.code);
      if (this.#disposed) return;
      this.feed.applyInitial(page);
      this.feedError = null;
      this.#rebuild();
      this.hooks.scrollToEnd(false);
    } catch (e) {
      if (this.#disposed) return;
      const code = codeOf(e) ?? 'error_generic';
      if (code === 'not_member') this.#leave();
      else this.feedError = code;
      this.notify();
    }
  }

  async loadStickers(): Promise<void> {
    const pending = this.hooks.creatures();
    // No repository and a failed request both end in an empty map. `stickersLoaded` becomes true
    // even then, so a later `load` doesn't ask again.
    const r = pending ? await pending.catch(() => ApiResult.error(null, 'error_generic')) : null;
    if (this.#disposed) return;
    this.stickers = r && r.ok ? parseTeamStickers(r.data) : new Map();
    this.stickersLoaded = true;
    this.notify();
  }

  /**
   * A quiet refresh: `loading` isn't touched, and any error other than "not_member" keeps the room
   * already shown.
   */
  async reloadRoom(): Promise<void> {
    if (this.leaving || this.#disposed) return;
    try {
      const room = await this.api.team(this.code);
      if (this.#disposed) return;
      this.room = room;
      this.notify();
    } catch (e) {
      if (!this.#disposed && codeOf(e) === 'not_member') this.#leave();
    }
  }

  /** The room's page is on top of its navigator with nothing over it. */
  setVisible(on: boolean): void {
    // Without this check a repeated report of the same state would restart the interval and poll
    // again each time.
    if (on === this.#visible) return;
    this.#visible = on;
    this.#restartPolling();
  }

  /** Only the "resumed" state of the app counts as the foreground. */
  setForeground(on: boolean): void {
    if (on === this.#foreground) return;
    this.#foreground = on;
    this.#restartPolling();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clock().clearInterval(this.#timer);
    this.#timer = null;
  }

  #restartPolling(): void {
    // Stopping first keeps it to one interval, however often this is called.
    this.#stopTimer();
    if (!this.#visible || !this.#foreground || this.leaving || this.#disposed) return;
    // Catches up at once instead of waiting a full interval. With no feed loaded yet the timer
    // still starts, and its ticks return early until there is one.
    if (this.feed.loaded) void this.poll();
    this.#timer = clock().setInterval(() => void this.poll(), this.pollEvery);
  }

  async poll(): Promise<void> {
    // If replies take longer than the interval, ticks are skipped rather than stacked.
    if (this.#polling || this.leaving || this.#disposed || !this.feed.loaded) return;
    this.#polling = true;
    let fresh = 0;
    let approved = 0;
    let rejected = 0;
    try {
      let afterId = this.feed.pollAfterId();
      const waiting = this.feed.checkingNow();
      for (let i = 0; i < MAX_PAGES_A_TICK; i++) {
        const page: ClubFeed = await this.api.feed(this.code, null, afterId);
        if (this.#disposed) return;
        const d = this.feed.applyNew(page, afterId, waiting);
        fresh += d.fresh;
        approved += d.approved;
        rejected += d.rejected;
        // A page that isn't full means nothing newer is waiting.
        if (page.messages.length < TEAM_PAGE) break;
        // Includes the old value, so the position can't move back. After id 1, a page with ids 2
        // to 61 makes the next request start from 61.
        afterId = Math.max(afterId, ...page.messages.map((m) => m.id));
      }
      if (this.feedError !== null) {
        this.feedError = null;
        this.notify();
      }
    } catch (e) {
      if (this.#disposed) return;
      // Other errors are passed over in silence, and the next tick tries again. Pages applied
      // before the error are already counted, so the code after the `finally` still shows them.
      const code = codeOf(e);
      if (code === 'not_member') this.#leave();
      else if (code === 'chat_disabled_by_parent') {
        this.feedError = code;
        this.notify();
        void this.reloadRoom();
      }
    } finally {
      this.#polling = false;
    }
    if (this.#disposed) return;
    // One signal per tick, however many messages changed; an approval wins over a rejection.
    if (approved > 0) {
      void haptics().play('light');
      // A failed sound must not surface as an unhandled rejection.
      DezeAudio.sfx('pop').catch(() => {});
    } else if (rejected > 0) void haptics().play('heavy');
    // A tick that brought nothing doesn't notify, so the list isn't redrawn every few seconds.
    if (fresh + approved + rejected > 0) {
      this.#rebuild();
      if (fresh > 0) {
        // A reader looking at older messages isn't pulled down; the flag tells the view that
        // something new is below.
        if (this.away) {
          this.newBelow = true;
          this.notify();
        } else this.hooks.scrollToEnd(true);
      }
    }
  }

  /** The list runs bottom-up: offset 0 shows the newest message. */
  onScroll(offset: number, extent: number): void {
    // The far end is the oldest message, so with an extent of 2000 loading starts at offset 1680.
    // An extent of 0 is a list too short to scroll.
    if (extent > 0 && offset >= extent - 320) void this.loadOlder();
    const away = offset > 240;
    // Scroll events come in quick succession, so listeners hear only of a change.
    if (away !== this.away || (!away && this.newBelow)) {
      this.away = away;
      if (!away) this.newBelow = false;
      this.notify();
    }
  }

  async loadOlder(): Promise<void> {
    const oldest = this.feed.oldestId();
    if (this.olderInFlight || !this.feed.hasOlder || oldest === null || this.#disposed) return;
    // Set before the first await, so further scroll events meanwhile start no second request.
    this.olderInFlight = true;
    this.notify();
    try {
      const page = await this.api.feed(this.code, oldest);
      if (this.#disposed) return;
      this.feed.applyOlder(page);
    } catch {
      // The next scroll asks again.
    }
    if (this.#disposed) return;
    // Also reached after a failed request; otherwise no older page could be asked for again.
    this.olderInFlight = false;
    this.#rebuild();
  }

  async retryFeed(): Promise<void> {
    this.feedError = null;
    this.notify();
    await this.#loadFeed();
    if (this.#disposed) return;
    // The room is fetched again because what the child may do there can have changed along with
    // the chat.
    if (this.feedError === 'chat_disabled_by_parent') await this.reloadRoom();
    this.#restartPolling();
  }

  async send(send: TeamSend): Promise<void> {
    const room = this.room;
    if (!room || !room.canSend || this.dayLimit || this.leaving) return;
    let s = send;
    if (TeamSend.isFreeText(send)) {
      const text = send.text.trim();
      if (text === '' || !room.canText) return;
      if (graphemeCount(text) > TEAM_TEXT_LIMIT) {
        this.hooks.toast('kclubr.too_long');
        return;
      }
      // Rebuilt from the trimmed text, so the bubble, the request and a restored text all agree.
      s = TeamSend.text(text);
    }
    // Comes before the local entry and the clearing of the box, so a declined reminder leaves
    // everything as it was.
    const ok = await this.hooks.ensureSafety();
    if (!ok || this.#disposed) return;
    void haptics().play('selection');
    // The entry appears before the server answers; this key lets `#deliver` mark that same entry
    // as sent or failed, or drop it.
    const key = this.feed.addLocal(s);
    // A phrase or sticker leaves a half-typed message in the box.
    if (TeamSend.isFreeText(s)) this.hooks.setText('');
    this.#rebuild();
    this.hooks.scrollToEnd(true);
    await this.#deliver(key, s);
  }

  /**
   * Shared by `send` and `retry`. A phrase key is looked at first, then a sticker id, and free
   * text is what remains.
   */
  async #deliver(key: string, s: TeamSend): Promise<void> {
    try {
      let result: ClubSendResult;
      if (s.phraseKey !== null) result = await this.api.sendPhrase(this.code, s.phraseKey);
      else if (s.stickerId !== null) result = await this.api.sendSticker(this.code, s.stickerId);
      else result = await this.api.sendText(this.code, s.text);
      if (this.#disposed) return;
      this.feed.sent(key, result);
      if (result.rejected) void haptics().play('heavy');
    } catch (e) {
      if (this.#disposed) return;
      this.#refused(key, s, codeOf(e) ?? 'error_generic');
    }
    this.#rebuild();
  }

  #refused(key: string, s: TeamSend, code: string): void {
    const known = RESTORE.has(code) || ['not_member', 'sticker_not_owned', 'phrase_not_found', 'empty_message'].includes(code);
    // An unknown code says nothing about the message itself, so the entry stays as failed and can
    // be retried.
    if (!known) {
      this.feed.failed(key, code);
      void haptics().play('heavy');
      return;
    }
    this.feed.drop(key);
    if (RESTORE.has(code)) this.#restoreText(s);
    // "empty_message" has no case here: its entry is dropped without a toast.
    switch (code) {
      case 'too_fast':
        this.hooks.toast('kclubr.too_fast');
        break;
      case 'too_many_today':
        this.dayLimit = true;
        this.hooks.toast('kclubr.day_limit');
        break;
      case 'text_off':
      case 'parent_off':
      case 'chat_disabled_by_parent':
        // No toast here; the reloaded room brings the current permissions.
        void this.reloadRoom();
        break;
      case 'not_member':
        this.#leave();
        break;
      case 'sticker_not_owned':
        this.hooks.toast('kclubr.sticker_not_owned');
        void this.loadStickers();
        break;
      case 'text_too_long':
        this.hooks.toast('kclubr.too_long');
        break;
      case 'phrase_not_found':
        this.hooks.toast('kclubr.phrase_gone');
        void this.reloadRoom();
        break;
    }
  }

  /** Puts a refused text back, but never over text typed since. */
  #restoreText(s: TeamSend): void {
    if (!TeamSend.isFreeText(s)) return;
    // Text typed while the request was running wins, and the refused text is then not put back.
    if (this.hooks.getText().trim() !== '') return;
    this.hooks.setText(s.text);
  }

  async retry(entry: TeamEntry): Promise<void> {
    // Nothing is sent when the feed gives no message back for this key.
    const s = this.feed.retry(entry.key);
    if (!s) return;
    void haptics().play('selection');
    this.#rebuild();
    await this.#deliver(entry.key, s);
  }

  hideMessage(id: number): void {
    this.feed.hideMessage(id);
    this.#rebuild();
  }

  /**
   * Local only, the request being `blockResult`. The set serves the member list, and the feed call
   * deals with the author's messages.
   */
  markBlocked(authorId: number): void {
    this.blockedNow.add(authorId);
    this.feed.blockAuthor(authorId);
    this.#rebuild();
  }

  /** The report call in the shape the shared report sheet reads. */
  async reportResult(messageId: number, reason: string): Promise<ApiResult> {
    try {
      const r = await this.api.report(messageId, reason);
      return ApiResult.success({ reported: r.reported, hidden_for_me: r.hiddenForMe, sent_to_check: r.sentToCheck });
    } catch (e) {
      // Only API refusals become results; any other error is passed on to the caller.
      if (e instanceof DezeApiException) return ApiResult.error(e.msg ?? '', e.code);
      throw e;
    }
  }

  /** The block call in the shape the shared block confirmation reads. */
  async blockResult(authorId: number): Promise<ApiResult> {
    try {
      return ApiResult.success({ blocked: await this.api.block(authorId) });
    } catch (e) {
      if (e instanceof DezeApiException) return ApiResult.error(e.msg ?? '', e.code);
      throw e;
    }
  }

  /**
   * Null covers both a failure and a sheet closed in the meantime; in the second case no toast
   * appears either.
   */
  async friendAsk(member: TeamMember, sheetAlive: () => boolean): Promise<'active' | 'pending' | null> {
    try {
      const status = await this.api.friendAsk(member.id);
      if (!sheetAlive()) return null;
      if (status === 'already_friends' || status === 'active') {
        this.hooks.toast('kclubr.friend_active');
        return 'active';
      }
      // Any other status counts as pending, "pending_parent" included.
      this.hooks.toast('kclubr.friend_sent');
      return 'pending';
    } catch (e) {
      if (!sheetAlive() || !(e instanceof DezeApiException)) return null;
      // Here "not_member" only shows a toast; elsewhere in this class it makes the child leave the
      // room.
      const key: Record<string, string> = { friend_limit: 'kclubr.friend_limit', not_member: 'kclubr.friend_gone', network_error: 'kclubr.offline_toast', timeout: 'kclubr.offline_toast' };
      if (e.code !== 'self_friend') this.hooks.toast(key[e.code] ?? 'kclubr.error_toast');
      return null;
    }
  }

  /** Once: no more polls, sends or loads; the page closes. */
  #leave(): void {
    // A poll and a send can both be refused at about the same time; the flag lets the first one
    // through, so there is one toast and one close.
    if (this.leaving || this.#disposed) return;
    this.leaving = true;
    this.#stopTimer();
    this.roomError = 'not_member';
    this.hooks.toast('kclubr.not_member');
    this.notify();
    this.hooks.close();
  }
}
