/*
 * Keeps one video's comment rows, text field, note and sending flags, and changes them through the
 * calls handed in as CommentsDeps. A send passes the rules gate, calls the server, then either
 * puts a new row on top or turns an error code into a note or a narrower mode. Loaded rows go
 * through one filter that also applies what was hidden, and onRows is told each new list. After a
 * wait, loads and sends check that the state is still open, so closing in between drops their
 * result.
 */
import { limitGraphemes } from '../../../core/text/graphemes';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { readInt, textOf } from '../../../core/json/readers';
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { TubeCommentsMode } from '../data/tube-policy';
import { TubeComment, TubeCommentRow } from '../data/tube-comment';

export type NoteKind = 'info' | 'ok' | 'warn';

/**
 * Applied in two units: 200 emoji of two code points each fit the field, but sendText counts 400
 * and refuses them.
 */
export const COMMENT_MAX = 200;
export const POLL_MS = 15_000;
/** Longest wait between refreshes after failures while an own comment waits. */
export const POLL_MAX_MS = 120_000;
export const NOTE_MS = 4000;
export const PRESET_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The two sends may fail by rejecting or by a result that is not ok; both ways end in
 * #handleError.
 */
export interface CommentsDeps {
  videoId: number;
  mode: TubeCommentsMode;
  load: (videoId: number) => Promise<TubeCommentRow[]>;
  comment: (videoId: number, text: string) => Promise<ApiResult>;
  commentPreset: (videoId: number, presetId: number) => Promise<ApiResult>;
  safetyAccepted: () => Promise<boolean>;
  acceptSafety: () => Promise<void>;
  t: (key: string) => string;
  onRows: (rows: readonly TubeCommentRow[]) => void;
}

/** Code points, as the send rule counts them. */
export function codePoints(s: string): number {
  // Iterating a string steps by code point, so a surrogate pair such as 😀 counts once although its
  // length is 2.
  let n = 0;
  for (const _ of s) n++;
  return n;
}

export function modeAllowsText(m: TubeCommentsMode): boolean {
  return m === 'presetsText' || m === 'text';
}

export function modeAllowsPresets(m: TubeCommentsMode): boolean {
  return m === 'presets' || m === 'presetsText';
}

/**
 * Looks for "comment_id" first, then "id". A number or a string will do, and null makes
 * #insertMine choose a local id.
 */
function idOf(r: ApiResult): number | null {
  const m = r.map;
  const raw = m['comment_id'] ?? m['id'];
  if (raw === undefined || raw === null) return null;
  return readInt(textOf(raw).trim());
}

/**
 * A text is not stored, since the field is read again on resending; a preset has to carry its
 * number.
 */
type Resend = { kind: 'text' } | { kind: 'preset'; id: number };

/** The comments sheet's state: loading, the moderation poll, the rules gate, both sends and notes. */
export class CommentsState extends Notifier {
  text = '';
  /**
   * Null until a load succeeds, a comment is inserted or something is hidden. A load that fails
   * while this is null counts as a failed first load.
   */
  rows: TubeCommentRow[] | null = null;
  loadError: unknown = null;
  mode: TubeCommentsMode;
  offByParent = false;
  /**
   * Shared by both sends, so a text and a preset cannot be on their way together.
   */
  sending = false;
  sendingPreset: number | null = null;
  note: string | null = null;
  noteKind: NoteKind = 'info';
  /**
   * Ids of rows inserted after a send, local or from the server; loads add nothing here.
   */
  fresh = new Set<number>();
  rulesAccepted = false;
  rulesShown = false;
  /** Raised each time the list should go back to its top. */
  scrollTop = 0;
  /** Raised each time the keyboard should close. */
  blurs = 0;
  #resend: Resend | null = null;
  /**
   * Local ids count down from -1 and so cannot meet server ids, which are used only from 1 up.
   */
  #nextLocal = -1;
  /**
   * Kept apart from the rows, so that a later load cannot bring a hidden comment back.
   */
  #hiddenIds = new Set<number>();
  #hiddenAuthors = new Set<number>();
  #poll: TimerHandle | null = null;
  #noteTimer: TimerHandle | null = null;
  #failures = 0;
  #open = true;

  constructor(private readonly deps: CommentsDeps) {
    super();
    this.mode = deps.mode;
  }

  get open(): boolean {
    return this.#open;
  }

  start(): void {
    // An early look that can spare the first send the question. It only sets the flag to true, so
    // a late "no" cannot undo an acceptance, and a failure is ignored because #safetyPassed asks
    // again.
    void this.deps
      .safetyAccepted()
      .then((yes) => {
        if (yes && this.#open) this.rulesAccepted = true;
      })
      .catch(() => {});
    void this.load();
  }

  /**
   * Running requests are not cancelled; they find #open false when they return.
   */
  close(): void {
    this.#open = false;
    this.#cancelPoll();
    if (this.#noteTimer !== null) clock().clearTimeout(this.#noteTimer);
    this.#noteTimer = null;
  }

  #changed(): void {
    if (this.#open) this.notify();
  }

  setText(v: string): void {
    // The field refuses input past 200 user-perceived characters; the counter and the send rule count code points.
    this.text = limitGraphemes(v, COMMENT_MAX);
    this.#changed();
  }

  #visible(rows: readonly TubeCommentRow[]): TubeCommentRow[] {
    return rows.filter((r) => {
      const c = r.comment;
      // A hidden id hides even an own comment, while a hidden author leaves own comments and those
      // without an author id in place.
      if (!c.mayShow || this.#hiddenIds.has(c.id)) return false;
      return c.mine || c.authorId === null || !this.#hiddenAuthors.has(c.authorId);
    });
  }

  async load(): Promise<void> {
    try {
      const rows = this.#visible(await this.deps.load(this.deps.videoId));
      if (!this.#open) return;
      this.rows = rows;
      this.loadError = null;
      // Must come before #schedulePoll, which reads both the rows and this count: after a success
      // the next wait is 15 s again.
      this.#failures = 0;
      this.#changed();
      this.deps.onRows(rows);
      this.#schedulePoll();
    } catch (e) {
      if (!this.#open) return;
      // Without rows there is nothing to fall back on, so the error is shown and no poll starts;
      // retry is the way on.
      if (this.rows === null) {
        this.loadError = e;
        this.#changed();
        return;
      }
      // A failed refresh keeps the rows; while an own comment waits, try again later.
      this.#failures++;
      this.#schedulePoll();
    }
  }

  retry(): void {
    this.loadError = null;
    this.#changed();
    void this.load();
  }

  #cancelPoll(): void {
    if (this.#poll !== null) clock().clearTimeout(this.#poll);
    this.#poll = null;
  }

  #schedulePoll(): void {
    // Cancelling first keeps at most one poll timer alive.
    this.#cancelPoll();
    if (!this.#open || !(this.rows ?? []).some((r) => r.comment.mine && r.comment.pending)) return;
    // Doubles with each failure in a row: 15, 30, 60, then 120 s. A fourth failure would give 240
    // s and is held at 120 s.
    const wait = Math.min(POLL_MAX_MS, POLL_MS * 2 ** this.#failures);
    this.#poll = clock().setTimeout(() => {
      this.#poll = null;
      void this.load();
    }, wait);
  }

  get pollScheduled(): boolean {
    return this.#poll !== null;
  }

  showNote(text: string, kind: NoteKind): void {
    // Without this the older note's timer would clear the new note too early.
    if (this.#noteTimer !== null) clock().clearTimeout(this.#noteTimer);
    this.note = text;
    this.noteKind = kind;
    this.#changed();
    this.#noteTimer = clock().setTimeout(() => {
      this.#noteTimer = null;
      if (!this.#open) return;
      this.note = null;
      this.#changed();
    }, NOTE_MS);
  }

  /**
   * True lets the send go on. On false the caller stops, and if the sheet is open the rules card
   * appears with the send remembered. A check that fails counts as not accepted.
   */
  async #safetyPassed(resend: Resend): Promise<boolean> {
    if (this.rulesAccepted) return true;
    let yes = false;
    try {
      yes = await this.deps.safetyAccepted();
    } catch {
      yes = false;
    }
    this.rulesAccepted = yes;
    if (yes || !this.#open) return yes;
    this.blurs++;
    this.rulesShown = true;
    this.#resend = resend;
    this.#changed();
    return false;
  }

  acceptSafety(): void {
    void this.deps.acceptSafety().catch(() => {});
    // Set before the resend, so that it passes the gate at once. Saving the acceptance runs
    // alongside, and its failure does not stop the send.
    this.rulesAccepted = true;
    this.rulesShown = false;
    const again = this.#resend;
    this.#resend = null;
    this.#changed();
    if (again?.kind === 'text') void this.sendText();
    else if (again?.kind === 'preset') void this.sendPreset(again.id);
  }

  async sendText(): Promise<void> {
    // Taken before any wait, so typing during the rules check does not change what is sent.
    const text = this.text.trim();
    if (text === '' || this.sending) return;
    if (codePoints(text) > COMMENT_MAX) {
      this.showNote(this.deps.t('kv2f_cm_too_long'), 'warn');
      return;
    }
    // The sending flag is tested again because another send may have started during the wait.
    if (!(await this.#safetyPassed({ kind: 'text' })) || !this.#open || this.sending) return;
    this.sending = true;
    this.#changed();
    let r: ApiResult;
    try {
      r = await this.deps.comment(this.deps.videoId, text);
    } catch (e) {
      r = failed(e);
    }
    if (!this.#open) return;
    this.sending = false;
    this.#changed();
    if (!r.ok) {
      this.#handleError(r.errorCode);
      return;
    }
    this.text = '';
    // A missing status counts as pending here, and so does anything but "approved". sendPreset
    // does the reverse: missing means approved, and only "pending" waits.
    const status = textOf(r.map['status']) || 'pending';
    if (status === 'rejected') {
      this.showNote(this.deps.t('kv2f_cm_rejected'), 'warn');
      return;
    }
    const pending = status !== 'approved';
    this.#insertMine(text, idOf(r), pending, null);
    this.showNote(this.deps.t(pending ? 'kv2f_cm_sent' : 'kv2f_cm_posted'), 'ok');
    this.#schedulePoll();
  }

  async sendPreset(n: number): Promise<void> {
    if (this.sending) return;
    if (!(await this.#safetyPassed({ kind: 'preset', id: n })) || !this.#open || this.sending) return;
    this.sending = true;
    this.sendingPreset = n;
    this.#changed();
    const phrase = this.deps.t(`kv2f_preset_${n}`);
    let r: ApiResult;
    try {
      r = await this.deps.commentPreset(this.deps.videoId, n);
      // The fallback runs while sending is still set, so nothing can slip in between the two
      // calls.
      if (!r.ok && r.errorCode === 'empty_message') r = await this.deps.comment(this.deps.videoId, phrase);
    } catch (e) {
      r = failed(e);
    }
    if (!this.#open) return;
    this.sending = false;
    this.sendingPreset = null;
    this.#changed();
    if (!r.ok) {
      this.#handleError(r.errorCode);
      return;
    }
    const status = textOf(r.map['status']) || 'approved';
    if (status === 'rejected') {
      this.showNote(this.deps.t('kv2f_cm_rejected'), 'warn');
      return;
    }
    const pending = status === 'pending';
    this.#insertMine(phrase, idOf(r), pending, n);
    this.showNote(this.deps.t(pending ? 'kv2f_cm_sent' : 'kv2f_cm_posted'), 'ok');
    if (pending) this.#schedulePoll();
  }

  #insertMine(text: string, id: number | null, pending: boolean, presetId: number | null): void {
    // A missing id or one below 1 is replaced by -1, then -2 and so on.
    const useId = id === null || id < 1 ? this.#nextLocal-- : id;
    const c = new TubeComment(useId, '', text, true, pending, presetId, '', '', null, null);
    const rows = [new TubeCommentRow(c, 0), ...(this.rows ?? [])];
    this.fresh.add(useId);
    this.rows = rows;
    // A sent comment also ends the error view of a failed first load, since there is now a row to
    // show.
    this.loadError = null;
    this.scrollTop++;
    this.#changed();
    this.deps.onRows(rows);
  }

  #handleError(code: string | null): void {
    const t = this.deps.t;
    switch (code) {
      case 'comments_off_by_parent':
        this.blurs++;
        this.mode = 'off';
        this.offByParent = true;
        this.#changed();
        return;
      case 'comments_off':
      case 'video_not_published':
        this.blurs++;
        this.mode = 'off';
        this.#changed();
        return;
      case 'presets_only':
        this.blurs++;
        // An error never widens the mode: "off" stays "off" here.
        if (this.mode !== 'off') this.mode = 'presets';
        this.showNote(t('kv2f_cm_presets_only'), 'info');
        return;
      case 'too_many_comments':
      case 'comment_limit':
        this.showNote(t('kv2f_cm_too_many'), 'warn');
        return;
      case 'text_too_long':
        this.showNote(t('kv2f_cm_too_long'), 'warn');
        return;
      case 'network_error':
      case 'timeout':
        this.showNote(t('kv2f_cm_offline'), 'warn');
        return;
      default:
        this.showNote(t('kv2f_cm_err'), 'warn');
    }
  }

  /** Hides a reported comment, or every comment of a blocked author (never the child's own). */
  hide({ id, author }: { id?: number; author?: number }): void {
    if (id !== undefined) this.#hiddenIds.add(id);
    if (author !== undefined) this.#hiddenAuthors.add(author);
    const rows = this.#visible(this.rows ?? []);
    this.rows = rows;
    this.#changed();
    this.deps.onRows(rows);
  }
}

/**
 * Gives a thrown error the shape of a refused reply. The code of a DezeApiException is kept, so
 * "timeout" leads to the offline note; other errors get null and the general note.
 */
function failed(e: unknown): ApiResult {
  const code = e instanceof DezeApiException ? e.code : null;
  return ApiResult.error(null, code);
}
