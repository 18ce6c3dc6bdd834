/*
 * Runs CommentsState under fake timers against scripted dependencies and compares the rows, notes,
 * calls and polls that follow. Every test gets its own state from setup: calls logs loads and
 * sends in order, seen logs the ids passed to onRows, and replies is a queue from which each
 * request to the server takes one answer. A typical test starts the state, lets the first load
 * settle, then acts and compares. Replacing the list changes what the next load, poll or retry
 * receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { TubeComment, TubeCommentRow } from '../data/tube-comment';
import type { TubeCommentsMode } from '../data/tube-policy';
import { codePoints, CommentsState, POLL_MS } from './comments-state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a row 60 s old. Its author id is null unless given, and hiding by author does not match a
 * null author.
 */
const row = (id: number, extra: Partial<{ mine: boolean; pending: boolean; authorId: number | null; rejected: boolean }> = {}) =>
  new TubeCommentRow(
    new TubeComment(id, 'a', `c${id}`, extra.mine ?? false, extra.pending ?? false, null, '', '', 60, extra.authorId ?? null, extra.rejected ?? false),
    60,
  );

/**
 * By default the list holds one comment that is not the child's own, so no poll is due until a
 * test adds an own pending one.
 */
function setup({ mode = 'presetsText' as TubeCommentsMode, accepted = true, rows = [row(1)] as TubeCommentRow[] | Error } = {}) {
  let listed: TubeCommentRow[] | Error = rows;
  const calls: string[] = [];
  const seen: number[][] = [];
  const replies: ApiResult[] = [];
  const deps = {
    videoId: 5,
    mode,
    load: vi.fn(async () => {
      calls.push('load');
      // An Error put in place of the list makes the load reject, which is how the tests go
      // offline.
      if (listed instanceof Error) throw listed;
      return listed;
    }),
    comment: vi.fn(async (_: number, text: string) => {
      calls.push(`text ${text}`);
      // With the queue empty the reply is a success without status or id: sendText takes that as
      // pending, sendPreset as approved.
      return replies.shift() ?? ApiResult.success({});
    }),
    commentPreset: vi.fn(async (_: number, n: number) => {
      calls.push(`preset ${n}`);
      return replies.shift() ?? ApiResult.success({});
    }),
    safetyAccepted: vi.fn(async () => accepted),
    acceptSafety: vi.fn(async () => {}),
    // Other keys come back unchanged, so the tests compare notes with their keys.
    t: (k: string) => (k === 'kv2f_preset_3' ? 'Wow!' : k),
    onRows: (r: readonly TubeCommentRow[]) => seen.push(r.map((x) => x.comment.id)),
  };
  const s = new CommentsState(deps);
  return { s, deps, calls, seen, replies, list: (next: TubeCommentRow[] | Error) => (listed = next) };
}

/**
 * Advancing by 0 ms lets waiting promises finish without moving the clock, so no poll falls due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('CommentsState', () => {
  it('loads once, tells the rows, and polls only while an own comment waits', async () => {
    const t = setup();
    t.s.start();
    await settle();
    expect(t.seen).toEqual([[1]]);
    expect(t.s.pollScheduled).toBe(false);
    t.s.setText('  hello ');
    await t.s.sendText();
    expect(t.calls).toEqual(['load', 'text hello']);
    expect(t.s.text).toBe('');
    // The reply carries no id, so the new row gets the first local id, -1, and an age of 0.
    expect(t.s.rows!.map((r) => [r.comment.id, r.comment.pending, r.agoSec])).toEqual([
      [-1, true, 0],
      [1, false, 60],
    ]);
    expect(t.s.note).toBe('kv2f_cm_sent');
    // The poll replaces local row -1 by the server's row 9. It is still pending, so one more poll
    // is scheduled.
    t.list([row(9, { mine: true, pending: true }), row(1)]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(t.calls.filter((c) => c === 'load').length).toBe(2);
    // Now row 9 is through, so the third load schedules nothing and the count stays at 3.
    t.list([row(9, { mine: true }), row(1)]);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(t.calls.filter((c) => c === 'load').length).toBe(3);
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(t.calls.filter((c) => c === 'load').length).toBe(3);
  });

  it('a failed refresh keeps the rows and tries again later, waiting longer each time', async () => {
    const t = setup({ rows: [row(9, { mine: true, pending: true })] });
    t.s.start();
    await settle();
    t.list(new Error('offline'));
    // This poll, at 15 s, is the second load. It fails and doubles the wait, so the third load
    // comes at 45 s.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(t.s.rows!.length).toBe(1);
    // The error is kept for the view only while there are no rows to show.
    expect(t.s.loadError).toBeNull();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(t.deps.load).toHaveBeenCalledTimes(2); // the second wait is 30 s
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(t.deps.load).toHaveBeenCalledTimes(3);
  });

  it('a first load that fails is kept for the error view; retry loads again', async () => {
    const t = setup({ rows: new DezeApiException('unknown_method') });
    t.s.start();
    await settle();
    expect((t.s.loadError as DezeApiException).code).toBe('unknown_method');
    t.list([]);
    t.s.retry();
    await settle();
    expect([t.s.rows, t.s.loadError]).toEqual([[], null]);
  });

  it('200 code points are sent; 201 are not; white space never', async () => {
    const t = setup();
    t.s.start();
    await settle();
    t.s.setText('   ');
    await t.s.sendText();
    // Set directly, because setText would cut the string to 200. Each emoji is one code point but
    // two UTF-16 units, so a check on length would count 402.
    t.s.text = '😀'.repeat(201);
    await t.s.sendText();
    expect(t.s.note).toBe('kv2f_cm_too_long');
    t.s.text = 'a'.repeat(200);
    await t.s.sendText();
    expect(t.calls).toEqual(['load', `text ${'a'.repeat(200)}`]);
  });

  it('the field keeps 200 user-perceived characters; the count of code points may pass 200', () => {
    const t = setup();
    // The thumb and its skin tone are two code points that form one visible character, so 200 of
    // them fit the field and count as 400.
    t.s.setText('👍🏽'.repeat(250));
    expect(t.s.text).toBe('👍🏽'.repeat(200));
    expect(codePoints(t.s.text)).toBe(400);
    t.s.setText('abc');
    expect(t.s.text).toBe('abc');
  });

  it('without accepted rules the card shows; accepting sends what the field holds then', async () => {
    const t = setup({ accepted: false });
    t.s.start();
    await settle();
    t.s.setText('first');
    await t.s.sendText();
    expect(t.s.rulesShown).toBe(true);
    expect(t.calls).toEqual(['load']);
    // The gate remembers that a text was to be sent, not which one, so the later text goes out.
    t.s.setText('second');
    t.s.acceptSafety();
    await settle();
    expect(t.deps.acceptSafety).toHaveBeenCalled();
    expect(t.calls).toEqual(['load', 'text second']);
    expect(t.s.rulesShown).toBe(false);
  });

  it('a preset without status is posted and starts no poll; "empty_message" sends the phrase as text', async () => {
    const t = setup();
    t.s.start();
    await settle();
    // The id arrives as a string and must end up as the number 44.
    t.replies.push(ApiResult.success({ comment_id: '44' }));
    await t.s.sendPreset(3);
    expect(t.s.rows![0]!.comment).toMatchObject({ id: 44, presetId: 3, pending: false, text: 'Wow!' });
    expect(t.s.note).toBe('kv2f_cm_posted');
    expect(t.s.pollScheduled).toBe(false);
    // The preset call takes the first reply and the text call that follows it takes the second.
    t.replies.push(ApiResult.error(null, 'empty_message'), ApiResult.success({ status: 'pending' }));
    await t.s.sendPreset(3);
    expect(t.calls.slice(-2)).toEqual(['preset 3', 'text Wow!']);
    expect(t.s.rows![0]!.comment).toMatchObject({ id: -1, pending: true });
    expect(t.s.pollScheduled).toBe(true);
  });

  // The columns are the error code, the mode before, the mode after, whether a parent turned
  // comments off, and the note.
  it.each<[string, string, TubeCommentsMode, boolean, string | null]>([
    ['comments_off_by_parent', 'text', 'off', true, null],
    ['comments_off', 'presetsText', 'off', false, null],
    ['presets_only', 'presetsText', 'presets', false, 'kv2f_cm_presets_only'],
    ['comment_limit', 'presetsText', 'presetsText', false, 'kv2f_cm_too_many'],
    ['timeout', 'presetsText', 'presetsText', false, 'kv2f_cm_offline'],
    ['boom', 'presetsText', 'presetsText', false, 'kv2f_cm_err'],
  ])('the error "%s" in %s', async (code, mode, wantMode, parent, note) => {
    const t = setup({ mode: mode as TubeCommentsMode });
    t.s.start();
    await settle();
    t.replies.push(ApiResult.error(null, code));
    t.s.setText('hi');
    await t.s.sendText();
    // The field still holds "hi", since only a successful reply empties it.
    expect([t.s.mode, t.s.offByParent, t.s.note, t.s.text]).toEqual([wantMode, parent, note, 'hi']);
  });

  it('a rejected text empties the field and inserts nothing', async () => {
    const t = setup();
    t.s.start();
    await settle();
    t.replies.push(ApiResult.success({ status: 'rejected' }));
    t.s.setText('x');
    await t.s.sendText();
    expect([t.s.text, t.s.rows!.length, t.s.note]).toEqual(['', 1, 'kv2f_cm_rejected']);
  });

  it('hiding by author keeps own comments and holds in later loads', async () => {
    const t = setup({ rows: [row(1, { authorId: 7 }), row(2, { authorId: 7, mine: true }), row(3, { authorId: 8 })] });
    t.s.start();
    await settle();
    t.s.hide({ author: 7 });
    // Row 2 has the hidden author too, but stays because it is the child's own.
    expect(t.s.rows!.map((r) => r.comment.id)).toEqual([2, 3]);
    t.s.hide({ id: 3 });
    // The server sends all three rows again: row 1 is dropped by its author and row 3 by its id.
    await t.s.load();
    expect(t.s.rows!.map((r) => r.comment.id)).toEqual([2]);
  });

  it('shows no rejected comment and no other child’s pending one, on the first load and on refreshes', async () => {
    const moderated = [
      row(1, { rejected: true }),
      row(2, { mine: true, rejected: true }),
      row(3, { pending: true }),
      row(4, { mine: true, pending: true }),
      row(5),
    ];
    const t = setup({ rows: moderated });
    t.s.start();
    await settle();
    expect(t.s.rows!.map((r) => r.comment.id)).toEqual([4, 5]);
    // Row 4 is an own pending comment, so the poll runs and gives the second entry in seen.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(t.seen).toEqual([
      [4, 5],
      [4, 5],
    ]);
  });

  it('closing during a send inserts nothing and tells no rows', async () => {
    const t = setup();
    t.s.start();
    await settle();
    t.s.setText('x');
    // Not awaited: close runs while sendText still waits on the rules check, so it returns at its
    // open check before the comment call.
    const p = t.s.sendText();
    t.s.close();
    await p;
    expect(t.seen).toEqual([[1]]);
    expect(t.s.rows!.length).toBe(1);
  });

  it('a note clears after 4 s', async () => {
    const t = setup();
    t.s.showNote('n', 'warn');
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.s.note).toBe('n');
    await vi.advanceTimersByTimeAsync(1);
    // Only the text is cleared; the kind keeps its last value.
    expect([t.s.note, t.s.noteKind]).toEqual([null, 'warn']);
  });
});
