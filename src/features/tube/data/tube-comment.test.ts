/*
 * Pins down how one raw comment becomes a TubeComment and how a whole reply becomes the ordered
 * rows a child sees. The record tests feed small maps straight to the parser, with a fixed clock
 * where age matters. The loading tests replace the network with a function that resolves to a
 * prepared ApiResult, so filtering, order, the size bound and failures are checked without a
 * client.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { loadTubeComments, TUBE_COMMENTS_MAX, TubeComment, tubeCommentText } from './tube-comment';

/**
 * Months count from 0, so 11 is December. 07:00 UTC is 12:00 on the backend's clock, five hours
 * ahead.
 */
const NOON_UTC5 = Date.UTC(2026, 11, 26, 7, 0, 0);

describe('TubeComment', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['a negative "ago_sec"', { ago_sec: '-30' }, 0],
    ['"ago_sec" as a real', { ago_sec: 12.5, created_at: '2026-12-26 12:00:00' }, 60],
    ['noon at UTC+05:00, read at 07:01 UTC', { created_at: '2026-12-26 12:00:00' }, 60],
    ['a date alone', { created_at: '2026-12-26' }, null],
    ['a time that is no time', { created_at: '2026-02-30 12:00:00' }, null],
    ['a clock ahead of the device', { created_at: '2026-12-26 12:05:00' }, 0],
  ])('the age of %s', (_, map, want) => {
    // The device clock stands at 12:01 backend time, so a stamp of 12:00:00 is 60 seconds old and
    // one of 12:05:00 would be -240, raised to 0. The real 12.5 is no integer and gives way to
    // "created_at". 30 February passes the range checks but rolls over to 2 March, which the
    // comparison with the original day catches.
    expect(TubeComment.agoOf(map, NOON_UTC5 + 60_000)).toBe(want);
  });

  it('reads ids strictly, the author from the channel, and pending only in lower case', () => {
    // Preset 0 lies below the first valid id and becomes null. "PENDING" matches no known status,
    // so the comment counts as approved.
    const c = TubeComment.fromJson({ id: '7', preset_id: 0, channel: { id: 9, name: 'Zoo' }, status: 'PENDING', author: 'Ann' });
    expect([c.id, c.presetId, c.authorId, c.pending, c.displayName]).toEqual([7, null, 9, false, 'Zoo']);
    // In JavaScript 7.0 is the same number as 7, so its text form is an integer.
    expect(TubeComment.fromJson({ id: 7.0 }).id).toBe(7);
    expect(TubeComment.fromJson({ id: '7.5', channel: 'x', author: { a: 1 } }).id).toBe(0);
    expect(TubeComment.fromJson({ preset_id: 7 }).presetKey).toBe('kv2f_preset_7');
    // An "author_id" that is present but unreadable gives null and does not fall back to the
    // channel; an explicit null, on the next line, counts as absent.
    expect(TubeComment.fromJson({ author_id: 'x', channel: { id: 9 } }).authorId).toBeNull();
    expect(TubeComment.fromJson({ author_id: null, channel: { id: 9 } }).authorId).toBe(9);
  });

  it.each<[unknown, boolean, boolean, boolean, boolean]>([
    // status, pending, rejected, shown when another child's, shown when mine
    ['approved', false, false, true, true],
    ['ok', false, false, true, true],
    [undefined, false, false, true, true],
    ['pending', true, false, false, true],
    ['staff', true, false, false, true],
    ['rejected', false, true, false, false],
  ])('moderation status %s', (status, pending, rejected, others, mine) => {
    const of = (m: number) => TubeComment.fromJson({ id: 1, status, mine: m });
    expect([of(0).pending, of(0).rejected, of(0).mayShow, of(1).mayShow]).toEqual([pending, rejected, others, mine]);
  });

  it('shows a preset by its phrase, falling back to the stored text', () => {
    // Returns the key itself for an unknown phrase, which is how tubeCommentText recognises a
    // missing translation.
    const t = (k: string) => (k === 'kv2f_preset_2' ? 'Cool!' : k);
    expect(tubeCommentText(t, TubeComment.fromJson({ preset_id: 2, text: 'x' }))).toBe('Cool!');
    expect(tubeCommentText(t, TubeComment.fromJson({ preset_id: 99, text: 'stored' }))).toBe('stored');
  });
});

describe('loadTubeComments', () => {
  it('puts own pending comments first, each group in reverse, and skips bad elements', async () => {
    // Reversing the readable elements gives 4, 2, 3, 1. Moving the child's own pending ones (2 and
    // 1) to the front, with order kept inside each group, gives 2, 1, 4, 3.
    const comments = [{ id: 1, mine: 1, status: 'pending' }, { id: 3 }, 'bad', null, { id: 2, mine: 1, status: 'pending' }, { id: 4 }];
    const rows = await loadTubeComments(async () => ApiResult.success({ comments }), 5);
    expect(rows.map((r) => r.comment.id)).toEqual([2, 1, 4, 3]);
  });

  it('leaves out rejected comments and other children’s pending ones', async () => {
    const comments = [
      { id: 1, status: 'rejected' },
      { id: 2, mine: 1, status: 'rejected' },
      { id: 3, status: 'pending' },
      { id: 4, status: 'staff' },
      { id: 5, mine: 1, status: 'staff' },
      { id: 6, status: 'approved' },
    ];
    const rows = await loadTubeComments(async () => ApiResult.success({ comments }), 5);
    expect(rows.map((r) => [r.comment.id, r.comment.pending])).toEqual([
      [5, true],
      [6, false],
    ]);
  });

  it('gives an empty list for a reply without a list and throws the code of a failure', async () => {
    expect(await loadTubeComments(async () => ApiResult.success({ comments: {} }), 5)).toEqual([]);
    await expect(loadTubeComments(async () => ApiResult.error(null, 'unknown_method'), 5)).rejects.toMatchObject({ code: 'unknown_method' });
  });

  it('reads no more than its bound of a huge list', async () => {
    // Each element is approved and readable, so nothing is filtered out and the row count equals
    // the bound exactly.
    const comments = Array.from({ length: 100_000 }, (_, i) => ({ id: i + 1, text: 'hi', name: 'A' }));
    const rows = await loadTubeComments(async () => ApiResult.success({ comments }), 5);
    expect(rows.length).toBe(TUBE_COMMENTS_MAX);
  });
});
