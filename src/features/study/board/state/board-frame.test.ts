/*
 * Pins down what a board slide shows at a given time, together with the sizes and colours of its
 * style and the media addresses it accepts. The frame tests share one slide and only vary the
 * time, so its op order and times carry the cases. The style and address tests stand apart from it
 * and use literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { BoardSlide } from '../data/board-models';
import { boardMediaUrl } from '../data/board-media';
import { boardFrameAt } from './board-frame';
import { BoardStyle } from './board-style';

/**
 * A mark's `ref` is an index into this same list, so moving an op changes the cases. The mark at 2
 * has a valid target, 3 points at a later op, 4 at another mark and 6 past the end.
 */
const slide = BoardSlide.fromJson({
  ops: [
    { op: 'text', at_ms: 1000, dur_ms: 500 },
    { op: 'math', at_ms: 1000, dur_ms: 0 },
    { op: 'mark', at_ms: 1100, dur_ms: 400, ref: 0 },
    { op: 'mark', at_ms: 1100, ref: 5 },
    { op: 'mark', at_ms: 1100, ref: 2 },
    { op: 'text', at_ms: 3000, dur_ms: 100 },
    { op: 'mark', at_ms: 1100, ref: 9 },
  ],
  subs: [
    { a: 0, b: 1200, t: 'one' },
    { a: 1000, b: 2000, t: 'two' },
  ],
});

describe('boardFrameAt', () => {
  // At 1250 the first op is at (1250 - 1000) / 500 = 0.5, while the one of zero length is complete
  // from its start. At 1500 the mark on op 0 also finishes, (1500 - 1100) / 400 = 1, so nothing
  // stays active.
  it.each([
    [999, [], null],
    [1000, [[0, 0], [1, 1]], 0],
    [1250, [[0, 0.5], [1, 1]], 0],
    [1500, [[0, 1], [1, 1]], null],
  ])('at %j shows %j, active %j', (t, ops, active) => {
    const f = boardFrameAt(slide, t);
    expect(f.ops.map((o) => [o.index, o.progress])).toEqual(ops);
    expect(f.active).toBe(active);
  });

  it('keeps only marks whose target is an earlier visible op', () => {
    const f = boardFrameAt(slide, 1300);
    expect([...f.marks.keys()]).toEqual([0]);
    expect(f.marks.get(0)!.map((m) => [m.index, m.progress])).toEqual([[2, 0.5]]);
  });

  it('shows the first subtitle that covers the time, none at its end', () => {
    // Both subtitles cover 1100 and the earlier in the list wins; ends are exclusive, so 1200
    // already belongs to the second.
    expect([0, 1100, 1200, 2000].map((t) => boardFrameAt(slide, t).subtitle)).toEqual(['one', 'one', 'two', '']);
  });
});

describe('BoardStyle', () => {
  it('derives sizes from the scale and accents by exact name', () => {
    const s = new BoardStyle(2);
    expect([s.stroke, s.textL, s.textM, s.textS, s.label, s.fs(3)]).toEqual([5.2, 52, 40, 32, 28, 6]);
    expect(s.accent('yellow')).toBe(0xffffe066);
    expect(s.accent('Yellow')).toBe(0xf2ffffff);
    expect(s.accent(null)).toBe(0xf2ffffff);
    // `toString` is inherited by plain objects, so a bare key lookup would find a function instead
    // of falling back to the default colour.
    expect(s.accent('toString')).toBe(0xf2ffffff);
  });
});

describe('boardMediaUrl', () => {
  it.each([
    ['/images/board/a.mp3', 'https://m.example/images/board/a.mp3'],
    ['board/a.mp3', 'https://m.example/board/a.mp3'],
    ['https://x.example/a.mp3', 'https://x.example/a.mp3'],
    ['https://m.example/a.mp3', 'https://m.example/a.mp3'],
    ['http://x.example/a.mp3', null],
    ['//x.example/a.mp3', null],
    ['/\\x.example/a.mp3', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:audio/mp3;base64,AA', null],
    ['blob:https://m.example/1', null],
    ['file:///etc/passwd', null],
    ['  ', null],
  ])('%j gives %j', (u, want) => {
    expect(boardMediaUrl(u, 'https://m.example')).toBe(want);
  });

  it('takes plain http only from the media host itself (the loopback demo backend)', () => {
    // The port counts as part of the host, so the same loopback address on 9999 is refused.
    expect(boardMediaUrl('/images/a.mp3', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/images/a.mp3');
    expect(boardMediaUrl('http://127.0.0.1:8787/images/a.mp3', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/images/a.mp3');
    expect(boardMediaUrl('http://127.0.0.1:9999/images/a.mp3', 'http://127.0.0.1:8787')).toBeNull();
  });
});
