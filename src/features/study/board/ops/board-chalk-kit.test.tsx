/*
 * Checks the chalk helpers with small inputs whose results can be worked out by hand: progress
 * windows, path prefixes and dashes, arrow heads, text revealed character by character, sizes and
 * colours. Paths are compared by contour ends or by length, and strokes through a recording
 * context. The text tests render into a DOM and read each character's colour, because hidden
 * characters stay in the layout and are only transparent.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BoardStyle, CHALK_WHITE } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { accentOr, arrowHeadPath, boardWidthOf, chalkStroke, clipText, dashedOf, pathsLength, prefixOfPaths, safeBoardStyle, seg, writingSpan, writingText } from './board-chalk-kit';
import { BoardPath, pathLength } from './board-path';

const line = (x0: number, x1: number, y = 0) => new BoardPath().moveTo(x0, y).lineTo(x1, y);
/**
 * Gives the first and last x of each contour; y is ignored, so it suits horizontal lines only.
 */
const ends = (p: BoardPath) =>
  p.contours.map((c) => {
    const a = c.segs[0]! as { x0: number };
    const b = c.segs[c.segs.length - 1]! as { x1: number };
    return [a.x0, b.x1];
  });

describe('chalk kit', () => {
  it('seg', () => {
    // A window of no length is a step: with a = b = 0.7, t = 0.5 gives 0 and t = 0.7 gives 1.
    expect([seg(NaN, 0, 1), seg(0.5, 0.7, 0.7), seg(0.7, 0.7, 0.7), seg(0.25, 0, 0.5), seg(Infinity, 0, 1)]).toEqual([0, 0, 1, 0.5, 0]);
  });

  it('prefixOfPaths walks the paths one after another', () => {
    const paths = [line(0, 30), line(100, 110, 5)];
    expect(ends(prefixOfPaths(paths, 0.5))).toEqual([[0, 20]]);
    // The lengths are 30 and 10, so 0.8 of 40 is a budget of 32: the whole first line, then 2
    // units of the second.
    expect(ends(prefixOfPaths(paths, 0.8))).toEqual([[0, 30], [100, 102]]);
    expect(prefixOfPaths(paths, 0).isEmpty).toBe(true);
    expect(pathLength(prefixOfPaths(paths, 7))).toBeCloseTo(40, 9);
    expect(prefixOfPaths([new BoardPath()], 1).isEmpty).toBe(true);
  });

  it('prefixOfPaths cuts curves by length', () => {
    const arc = new BoardPath().arc(0, 0, 10, 0, Math.PI);
    const half = prefixOfPaths([arc], 0.5);
    expect(pathsLength([half])).toBeCloseTo(5 * Math.PI, 6);
  });

  it('dashedOf', () => {
    expect(ends(dashedOf(line(0, 10), 4, 2))).toEqual([[0, 4], [6, 10]]);
    // Dashes start every 4 + 2 = 6 units. The next would start at 12, past the end at 11, so the
    // last unit stays a gap.
    expect(ends(dashedOf(line(0, 11), 4, 2))).toEqual([[0, 4], [6, 10]]);
    expect(dashedOf(line(0, 0), 4, 2).isEmpty).toBe(true);
    // A dash can span a corner.
    const corner = dashedOf(new BoardPath().moveTo(0, 0).lineTo(3, 0).lineTo(3, 3), 4, 1);
    // The first dash takes 3 units along x and 1 along y, hence two segments. The second starts at
    // 5 and is cut at the path's end, 6, which leaves 1 unit.
    expect(corner.contours[0]!.segs).toHaveLength(2);
    expect(pathLength(corner)).toBeCloseTo(4 + 1, 9);
  });

  it('arrowHeadPath: two wings at ±0.5 rad from the backward direction; none without a direction', () => {
    const p = arrowHeadPath({ x: 10, y: 0 }, { x: 0, y: 0 }, 5);
    const wings = p.contours.map((c) => c.segs[0] as { x1: number; y1: number });
    expect(wings[0]!.x1).toBeCloseTo(10 - 5 * Math.cos(0.5), 9);
    expect(Math.abs(wings[0]!.y1)).toBeCloseTo(5 * Math.sin(0.5), 9);
    expect(wings[0]!.y1).toBeCloseTo(-wings[1]!.y1, 9);
    // The points are 0.0001 apart, under the 0.001 limit below which no direction is taken.
    expect(arrowHeadPath({ x: 1, y: 1 }, { x: 1, y: 1.0001 }, 5).isEmpty).toBe(true);
  });

  it('writingSpan keeps the space of the whole text', () => {
    // The written characters and the transparent rest, each run joined.
    const runs = (el: Element) => {
      const kids = [...el.querySelectorAll('span > span')] as HTMLElement[];
      const pick = (hidden: boolean) => kids.filter((k) => (k.style.color === 'transparent') === hidden).map((k) => k.textContent).join('');
      return [pick(false), pick(true)];
    };
    const spans = (t: string, f: number) => runs(render(<>{writingSpan(t, {}, f)}</>).container);
    // The count is rounded up: 4 × 0.3 = 1.2 shows two characters, so any progress above 0 shows
    // at least one.
    expect(spans('abcd', 0.3)).toEqual(['ab', 'cd']);
    expect(spans('abcd', 0)).toEqual(['', 'abcd']);
    expect(spans('abcd', 1)).toEqual(['abcd', '']);
    expect(spans('👨‍👩‍👧x', 0.5)).toEqual(['👨‍👩‍👧', 'x']);
    // Writing on and seeking back recolour the same spans.
    const r = render(<>{writingSpan('abcd', {}, 0.3)}</>);
    // The text is unchanged, so the spans are kept and only those between the old and new counts
    // are recoloured: 2 to 4 here, then 4 back to 1.
    r.rerender(<>{writingSpan('abcd', {}, 0.8)}</>);
    expect(runs(r.container)).toEqual(['abcd', '']);
    r.rerender(<>{writingSpan('abcd', {}, 0.2)}</>);
    expect(runs(r.container)).toEqual(['a', 'bcd']);
  });

  it('clipText counts characters, not code points', () => {
    expect(clipText('  abcdef  ', 4)).toBe('abcd');
    // The cut leaves "ab " with its space, which is then trimmed, so the result can be shorter
    // than the limit.
    expect(clipText('ab cd', 3)).toBe('ab');
    expect(clipText('👍🏽👍🏽', 1)).toBe('👍🏽');
  });

  it('sizes and colours', () => {
    expect(boardWidthOf(null, new BoardStyle(2))).toBe(720);
    expect(boardWidthOf(25, new BoardStyle(1))).toBe(40);
    expect(boardWidthOf(Infinity, new BoardStyle(1))).toBe(360);
    const st = new BoardStyle(1);
    const red = 0xffff0000;
    expect([accentOr(st, 'white', red), accentOr(st, 'mint', red), accentOr(st, 'red', red), accentOr(st, null, red)]).toEqual([CHALK_WHITE, 0xff7dffb0, red, red]);
    // Both limits are exclusive, so 0.2 and 6 themselves fall back to scale 1.
    for (const s of [NaN, 0.2, 6, -1]) expect(safeBoardStyle(new BoardStyle(s)).scale).toBe(1);
    expect(safeBoardStyle(new BoardStyle(2.5)).scale).toBe(2.5);
  });

  it('chalkStroke: the stroke, then its echo at half width and 30 %, shifted', () => {
    const r = recordingContext();
    chalkStroke(r.ctx, line(0, 10), 0xffffffff, 4, 0.5);
    const strokes = r.named('stroke');
    // Opacity 0.5 and its echo 0.5 × 0.3 = 0.15 come out as 0.502 and 0.149, which are 128/255 and
    // 38/255.
    expect(strokes.map((c) => [c.stroke, c.lineWidth])).toEqual([
      ['rgba(255, 255, 255, 0.502)', 4],
      ['rgba(255, 255, 255, 0.149)', 2],
    ]);
    expect(r.named('translate')[0]!.args).toEqual([expect.closeTo(0.88, 9), expect.closeTo(0.64, 9)]);
    const none = recordingContext();
    chalkStroke(none.ctx, line(0, 10), 0xffffffff, 4, 0);
    // Zero opacity returns before any context call, so not even a save is recorded.
    expect(none.calls).toHaveLength(0);
  });
});

describe('writingText', () => {
  it('shows the first characters at a progress and hides them again on seeking back', () => {
    const w = writingText('аб👨‍👩‍👧г', { fontSize: 10 });
    const { container } = render(<>{w.view}</>);
    const seen = () => [...container.querySelectorAll('span > span')].map((k) => ((k as HTMLElement).style.color === 'transparent' ? '.' : k.textContent)).join('');
    expect(seen()).toBe('....');
    w.show(0.5);
    expect(seen()).toBe('аб..');
    w.show(1);
    expect(seen()).toBe('аб👨‍👩‍👧г');
    w.show(0.2);
    expect(seen()).toBe('а...');
    // NaN fails the f > 0 test in writtenCount and counts as nothing written.
    w.show(Number.NaN);
    expect(seen()).toBe('....');
  });
});
