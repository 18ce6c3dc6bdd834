/*
 * Exercises the drawing model of a journal page through its public methods: pen strokes, stickers
 * and the one undo stack they share. Stroke cases go through begin, extend, then end or cancel;
 * the sticker case plays a gesture as many live updates closed by one commit. Several cases count
 * notifications beside the state, so a call that should do nothing must also stay silent. Hit
 * testing and clamping are checked at their limits.
 */
import { describe, expect, it } from 'vitest';
import { JournalSketch, StickerTransform } from './journal-sketch';

/** A sketch with a notification counter. */
function sketch() {
  const s = new JournalSketch();
  // An object, not a bare number, so tests that destructure it still see later increments.
  const seen = { n: 0 };
  s.subscribe(() => void seen.n++);
  return { s, seen };
}

const INK = 0xff3b6fe0;

describe('JournalSketch strokes', () => {
  it('a tap leaves a one-point stroke and one undo step; undo on an empty sketch does nothing', () => {
    const { s, seen } = sketch();
    s.undo();
    expect([seen.n, s.canUndo, s.isEmpty]).toEqual([0, false, true]);
    s.beginStroke({ x: 0.5, y: 0.5 }, INK, false, 0.02);
    expect(s.isEmpty).toBe(false);
    s.endStroke();
    expect(s.strokes.map((k) => [k.points.length, k.color, k.width, k.eraser])).toEqual([[1, INK, 0.02, false]]);
    expect(s.canUndo).toBe(true);
    s.undo();
    expect([s.strokes.length, s.canUndo, s.isEmpty]).toEqual([0, false, true]);
  });

  it('drops pen points closer than 0.003 of the page, without a notification', () => {
    const cases: Array<[number, boolean]> = [
      [0.0029, false],
      [0.003, true],
      [0.01, true],
    ];
    for (const [d, added] of cases) {
      const { s, seen } = sketch();
      s.beginStroke({ x: 0.2, y: 0.2 }, INK, false, 0.02);
      const before = seen.n;
      s.extendStroke({ x: 0.2 + d, y: 0.2 });
      expect([s.liveStroke!.points.length, seen.n - before]).toEqual(added ? [2, 1] : [1, 0]);
    }
    const { s, seen } = sketch();
    // With no stroke begun, all three calls return before they notify.
    s.extendStroke({ x: 0.5, y: 0.5 });
    s.endStroke();
    s.cancelStroke();
    expect(seen.n).toBe(0);
  });

  it('the live stroke is a view of the points; the finished one is a fixed copy; cancel leaves no trace', () => {
    const { s } = sketch();
    s.beginStroke({ x: 0.1, y: 0.1 }, 0, true, 0.06);
    const live = s.liveStroke!;
    s.extendStroke({ x: 0.2, y: 0.1 });
    // `live` was taken before the second point, yet shows it, because liveStroke wraps the
    // sketch's own array. endStroke then copies and freezes the points.
    expect(live.points).toHaveLength(2);
    s.endStroke();
    const done = s.strokes[0]!;
    expect([done.eraser, Object.isFrozen(done.points)]).toEqual([true, true]);
    s.beginStroke({ x: 0.3, y: 0.3 }, INK, false, 0.02);
    s.cancelStroke();
    expect([s.strokes.length, s.liveStroke]).toEqual([1, null]);
    // A cancelled stroke pushes no step, so this single undo reaches the finished stroke and
    // empties the sketch.
    s.undo();
    expect([s.isEmpty, s.canUndo]).toEqual([true, false]);
  });
});

describe('JournalSketch stickers', () => {
  it('numbers stickers without reuse and undoes adds, removes and moves newest first', () => {
    const { s } = sketch();
    const ids = ['star', 'heart', 'plane'].map((k, i) => s.addSticker(k, { x: 0.2 * (i + 1), y: 0.5 }).id);
    expect(ids).toEqual([1, 2, 3]);
    s.undo();
    // Undoing the add of 3 does not turn the id counter back. Reusing 3 could make an older step
    // that names that id act on a different sticker.
    expect(s.addSticker('sun', { x: 0.9, y: 0.9 }).id).toBe(4);
    expect(s.removeSticker(2)).toBe(true);
    expect(s.removeSticker(2)).toBe(false);
    const before = s.sticker(1)!.transform;
    // one gesture, many live updates, one step
    for (let i = 1; i <= 5; i++) s.setStickerTransform(1, before.moved({ x: 0.01 * i, y: 0 }, 0.1 * i, 1 + 0.1 * i));
    // The commit compares the current transform with `before` and stores `before` in the step, so
    // one undo jumps back over all five updates.
    s.commitStickerMove(1, before);
    // a gesture that ends where it began adds no step
    const still = s.sticker(4)!.transform;
    s.setStickerTransform(4, still.moved({ x: 0.1, y: 0 }, 0, 1));
    s.setStickerTransform(4, still);
    s.commitStickerMove(4, still);
    s.undo(); // the move of sticker 1
    expect(s.sticker(1)!.transform.equals(before)).toBe(true);
    s.undo(); // the removal of sticker 2: back between 1 and 4
    expect(s.stickers.map((k) => k.id)).toEqual([1, 2, 4]);
    s.undo(); // the add of 4
    expect(s.stickers.map((k) => k.id)).toEqual([1, 2]);
  });

  it('hits the top-most sticker within 0.55 of its side, the radius included', () => {
    const { s } = sketch();
    s.addSticker('a', { x: 0.5, y: 0.5 });
    s.addSticker('b', { x: 0.55, y: 0.5 });
    const page = { width: 400, height: 600 };
    // The point is 8 px from a and 12 px from b, both inside the radius. b wins because the search
    // runs from the last added sticker down, not by distance.
    expect(s.stickerAt({ x: 0.52, y: 0.5 }, page)!.kind).toBe('b');
    // radius 400 × 0.2 × 0.55 = 44 px to the right of b
    expect(s.stickerAt({ x: 0.55 + 44 / 400, y: 0.5 }, page)!.kind).toBe('b');
    expect(s.stickerAt({ x: 0.55 + 45 / 400, y: 0.5 }, page)).toBeNull();
    // The y offset is scaled by the page height but the radius comes from the width: 45 px below a
    // is already outside 44.
    expect(s.stickerAt({ x: 0.5, y: 0.5 + 45 / 600 }, page)).toBeNull();
  });

  it('moved clamps the centre to the page and the scale to 0.4..3; angles wrap into (−π, π]', () => {
    const t = new StickerTransform({ x: 0.5, y: 0.5 });
    expect(t.moved({ x: 0, y: 0 }, 0, 10).scale).toBe(3);
    expect(t.moved({ x: 0, y: 0 }, 0, 0.1).scale).toBe(0.4);
    // 0.5 + 0.8 = 1.3 is cut to 1, and 0.5 − 0.9 = −0.4 to 0.
    expect(t.moved({ x: 0.8, y: -0.9 }, 0, 1).position).toEqual({ x: 1, y: 0 });
    const cases: Array<[number, number]> = [
      [(3 * Math.PI) / 2, -Math.PI / 2],
      [-Math.PI, Math.PI],
      [Math.PI, Math.PI],
      [0, 0],
      [5 * Math.PI, Math.PI],
      [Number.NaN, 0],
    ];
    // −π becomes π because the range is open at its lower end, and NaN gives 0.
    for (const [a, r] of cases) expect(StickerTransform.wrapAngle(a)).toBeCloseTo(r, 12);
    expect(new StickerTransform({ x: 0.1, y: 0.2 }, 1, 0).equals(new StickerTransform({ x: 0.1, y: 0.2 }))).toBe(true);
  });
});
