// The message list of one team room: server pages, this visit's sends and the child's
// hides and blocks merged into one ordered list that follows own messages through the check.
import { ClubMsgX, type ClubFeed, type ClubMsg, type ClubSendResult } from '../data/clubs-records';

/**
 * Rows built from a server copy are only plain, checking or checked; sending, failed and rejected
 * come from local sends.
 */
export type TeamMsgState = 'plain' | 'sending' | 'checking' | 'checked' | 'rejected' | 'failed';

/**
 * Both phraseKey and stickerId null means free text. For a sticker, text holds its name, which
 * echoOf moves to stickerName.
 */
export interface TeamSend {
  readonly text: string;
  readonly phraseKey: string | null;
  readonly stickerId: number | null;
}

export const TeamSend = {
  text: (text: string): TeamSend => ({ text, phraseKey: null, stickerId: null }),
  phrase: (key: string, text: string): TeamSend => ({ text, phraseKey: key, stickerId: null }),
  sticker: (id: number, name: string): TeamSend => ({ text: name, phraseKey: null, stickerId: id }),
  isFreeText: (s: TeamSend): boolean => s.phraseKey === null && s.stickerId === null,
};

/**
 * The key is s plus the server id, or l plus a number when a local send belongs to the row. It is
 * the handle that failed, retry and drop expect for local sends.
 */
export interface TeamEntry {
  readonly key: string;
  readonly msg: ClubMsg;
  readonly state: TeamMsgState;
  readonly error: string | null;
  readonly send: TeamSend | null;
}

export const TeamEntryX = {
  // Every visible message of another child has state plain. The id test leaves out sends the
  // server has not numbered, whose echo has id 0.
  canReport: (e: TeamEntry): boolean => e.state === 'plain' && ClubMsgX.canReport(e.msg) && e.msg.id >= 1,
};

export interface TeamPollDelta {
  readonly fresh: number;
  readonly approved: number;
  readonly rejected: number;
}

interface Local {
  readonly key: string;
  readonly send: TeamSend;
  serverId: number | null;
  state: TeamMsgState;
  error: string | null;
}

/** A page of this many messages may have more behind it. */
export const TEAM_PAGE = 60;
/**
 * Sort position for sends without a server id, placing them after the numbered messages; it is
 * small enough to be an exact integer.
 */
const NO_ID = 2 ** 50;

const maxIdOf = (page: ClubFeed): number => page.messages.reduce((a, m) => (m.id > a ? m.id : a), 0);

export class TeamFeed {
  /**
   * Holds hidden, blocked and unchecked messages too; entries() filters them, so a later hide or
   * block works without a new page.
   */
  readonly #server = new Map<number, ClubMsg>();
  #locals: Local[] = [];
  /**
   * Polls in a row that should have contained a checked message but did not; any copy of it clears
   * the count.
   */
  readonly #misses = new Map<number, number>();
  /**
   * Ids whose check ended in refusal. #checkingIds skips stored copies of them, so they do not
   * hold the poll start back.
   */
  readonly #refused = new Set<number>();
  readonly #hidden = new Set<number>();
  readonly #blocked = new Set<number>();
  /**
   * Shared by addLocal and #refuse and not reset by a new first page, which keeps local keys
   * unique.
   */
  #seq = 0;
  #lastId = 0;
  #loaded = false;
  #hasOlder = false;

  get loaded(): boolean {
    return this.#loaded;
  }

  get hasOlder(): boolean {
    return this.#hasOlder;
  }

  /** Another child's message the child may see. */
  #visible(m: ClubMsg): boolean {
    return !this.#hidden.has(m.id) && !this.#blocked.has(m.authorId) && !ClubMsgX.isUnchecked(m);
  }

  /**
   * Replaces only the server copies. Local sends, hides, blocks and refusals stay, and the last id
   * can only rise.
   */
  applyInitial(page: ClubFeed): void {
    this.#server.clear();
    for (const m of page.messages) this.#server.set(m.id, m);
    this.#lastId = Math.max(this.#lastId, page.lastId, maxIdOf(page));
    this.#hasOlder = page.messages.length >= TEAM_PAGE;
    this.#loaded = true;
  }

  /**
   * A poll's page; `waiting` holds the own messages that were being checked when it was asked
   * (`checkingNow`), so a poll asked before a send's reply counts no miss for that message.
   */
  applyNew(page: ClubFeed, afterId: number, waiting?: ReadonlySet<number>): TeamPollDelta {
    let fresh = 0;
    let approved = 0;
    let rejected = 0;
    const present = new Set<number>();
    for (const m of page.messages) {
      const i = m.id;
      present.add(i);
      const p = this.#server.get(i);
      if (!m.mine) {
        // Counted once, when the message first becomes visible to the child.
        const seenBefore = p !== undefined && !ClubMsgX.isUnchecked(p);
        if (!seenBefore && this.#visible(m)) fresh++;
      } else if (!m.pending) {
        // Must be read before the new copy is stored below, which would overwrite the pending
        // flag. Without a stored copy the local send tells whether a check was running.
        const wasChecking = p !== undefined ? p.pending : this.#locals.some((l) => l.serverId === i && l.state === 'checking');
        if (wasChecking) approved++;
      }
      this.#server.set(i, m);
      this.#misses.delete(i);
    }
    const maxId = maxIdOf(page);
    const full = page.messages.length >= TEAM_PAGE;
    for (const c of this.#checkingIds()) {
      // Absence proves nothing if the poll started at or above the id, if a full page ended before
      // reaching it, or if the message was not yet waiting when the poll was asked.
      if (c <= afterId || present.has(c) || (full && c > maxId) || (waiting && !waiting.has(c))) continue;
      const n = (this.#misses.get(c) ?? 0) + 1;
      this.#misses.set(c, n);
      // One miss is tolerated. With message 120 checking and polls after 119, two short pages
      // without it refuse it on the second.
      if (n >= 2) {
        this.#refuse(c);
        rejected++;
      }
    }
    this.#lastId = Math.max(this.#lastId, maxId, page.lastId);
    return { fresh, approved, rejected };
  }

  /**
   * A stored copy wins, as it may be newer than the one in an older page. The last id is left
   * alone, so polling is not affected.
   */
  applyOlder(page: ClubFeed): void {
    for (const m of page.messages) if (!this.#server.has(m.id)) this.#server.set(m.id, m);
    this.#hasOlder = page.messages.length >= TEAM_PAGE;
  }

  /** The own messages being checked now, by server id. */
  checkingNow(): ReadonlySet<number> {
    return new Set(this.#checkingIds());
  }

  /**
   * Starts just below the lowest message being checked so that its new status can arrive: last id
   * 118 with message 100 checking gives 99.
   */
  pollAfterId(): number {
    let a = this.#lastId;
    for (const c of this.#checkingIds()) a = Math.min(a, c - 1);
    return a < 0 ? 0 : a;
  }

  oldestId(): number | null {
    let o: number | null = null;
    // The map keeps insertion order, and older pages are added last, so the lowest id has to be
    // searched for.
    for (const id of this.#server.keys()) if (o === null || id < o) o = id;
    return o;
  }

  #checkingIds(): number[] {
    const out: number[] = [];
    for (const m of this.#server.values()) if (m.mine && m.pending && !this.#refused.has(m.id)) out.push(m.id);
    // A local counts only while no server copy exists; once there is one, its own pending flag
    // decides. The result is a new array, so #refuse may change the maps while applyNew loops over
    // it.
    for (const l of this.#locals) if (l.state === 'checking' && l.serverId !== null && !this.#server.has(l.serverId)) out.push(l.serverId);
    return out;
  }

  #refuse(c: number): void {
    this.#misses.delete(c);
    this.#refused.add(c);
    const m = this.#server.get(c);
    // The server copy has to go, because entries() prefers it and would keep showing the message
    // as checking instead of the rejected local.
    this.#server.delete(c);
    const local = this.#locals.find((l) => l.serverId === c);
    if (local) local.state = 'rejected';
    else if (m) {
      this.#locals.push({ key: `l${++this.#seq}`, send: TeamSend.text(m.text ?? ''), serverId: c, state: 'rejected', error: null });
    }
  }

  entries(): TeamEntry[] {
    const byId = new Map<number, Local>();
    for (const l of this.#locals) if (l.serverId !== null) byId.set(l.serverId, l);
    const rows: Array<{ e: TeamEntry; a: number; b: number }> = [];
    for (const m of this.#server.values()) {
      if (!m.mine && !this.#visible(m)) continue;
      const state: TeamMsgState = !m.mine ? 'plain' : m.pending ? 'checking' : m.phraseKey === null && m.stickerCreatureId === null ? 'checked' : 'plain';
      const l = byId.get(m.id);
      rows.push({ e: { key: l ? l.key : `s${m.id}`, msg: m, state, error: null, send: l ? l.send : null }, a: m.id, b: 0 });
    }
    this.#locals.forEach((l, n) => {
      // A server copy already produced this send's row, under the local key found through byId; a
      // second row would repeat the key.
      if (l.serverId !== null && this.#server.has(l.serverId)) return;
      rows.push({ e: { key: l.key, msg: echoOf(l), state: l.state, error: l.error, send: l.send }, a: l.serverId ?? NO_ID, b: n + 1 });
    });
    // Equal positions are settled by b: 0 for server rows, then the order in which sends were
    // added.
    rows.sort((x, y) => x.a - y.a || x.b - y.b);
    return rows.map((r) => r.e);
  }

  addLocal(send: TeamSend): string {
    const key = `l${++this.#seq}`;
    this.#locals.push({ key, send, serverId: null, state: 'sending', error: null });
    return key;
  }

  sent(key: string, result: ClubSendResult): void {
    const l = this.#local(key);
    if (!l) return;
    l.serverId = result.messageId >= 1 ? result.messageId : null;
    l.error = null;
    if (result.rejected) {
      l.state = 'rejected';
      // Remembered so that a pending copy arriving later is not followed again.
      if (l.serverId !== null) this.#refused.add(l.serverId);
    } else if (result.pending) l.state = 'checking';
    else if (TeamSend.isFreeText(l.send)) l.state = result.approved ? 'checked' : 'checking';
    else l.state = 'plain';
  }

  failed(key: string, code: string): void {
    const l = this.#local(key);
    if (!l) return;
    l.state = 'failed';
    l.error = code;
  }

  /**
   * Hands back the stored send for the caller to submit again under the same key, so the row keeps
   * its identity. Any state but failed gives null, which stops a double send.
   */
  retry(key: string): TeamSend | null {
    const l = this.#local(key);
    if (!l || l.state !== 'failed') return null;
    l.state = 'sending';
    l.error = null;
    return l.send;
  }

  drop(key: string): void {
    this.#locals = this.#locals.filter((l) => l.key !== key);
  }

  /**
   * Only records the id; the row disappears at the next entries() call. Own messages are not
   * filtered by hides or blocks.
   */
  hideMessage(id: number): void {
    this.#hidden.add(id);
  }

  blockAuthor(authorId: number): void {
    this.#blocked.add(authorId);
  }

  #local(key: string): Local | undefined {
    return this.#locals.find((l) => l.key === key);
  }
}

/**
 * Shapes a local send like a server message so that both kinds of row can be drawn alike. The id
 * is 0 until the server has given one.
 */
function echoOf(l: Local): ClubMsg {
  const sticker = l.send.stickerId !== null;
  return {
    id: l.serverId ?? 0,
    authorId: 0,
    authorName: '',
    mine: true,
    text: sticker ? null : l.send.text,
    phraseKey: l.send.phraseKey,
    stickerCreatureId: l.send.stickerId,
    stickerName: sticker ? l.send.text : null,
    pending: l.state === 'checking',
    status: l.state === 'checking' ? 'pending' : '',
  };
}
