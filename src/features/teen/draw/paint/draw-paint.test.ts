// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { DrawLesson, DrawStroke } from '../engine/draw-model';
import { DrawPlayer } from '../engine/draw-player';
import { DrawPolyline } from '../engine/draw-polyline';
import { DrawTimeline } from '../engine/draw-timeline';
import { liveDrawBitmaps, makeDrawBitmap, recordingContext } from './draw-bitmap';
import { drawFinalStrokes, drawLessonStroke, drawPencilSize, drawPolylinePath, drawThumbImage, drawThumbPx } from './draw-paint';
import { _cachePx, DrawSheetCache, DrawSheetPainter } from './draw-sheet';

/**
 * Checks stroke painting, baking, thumbnails and the sheet cache by painting into recording
 * contexts and asserting on the logged calls, not on pixels. Strokes and lessons are built from
 * small JSON literals, and each paint that is inspected gets a log of its own. The sheet cache
 * cases share one timeline and move through it by milliseconds, so their expected numbers follow
 * from its stroke durations.
 */
const stroke = (json: Record<string, unknown>) => DrawStroke.fromJson(json, 1)!;
const rec = () => {
  const log: unknown[][] = [];
  return { ctx: recordingContext(log), log, calls: (n: string) => log.filter((c) => c[0] === n) };
};
/**
 * Property writes are logged as 'set', name, value; this returns the values in the order they were
 * written.
 */
const sets = (log: unknown[][], name: string) => log.filter((c) => c[0] === 'set' && c[1] === name).map((c) => c[2]);

describe('stroke painting', () => {
  it.each([
    ['alpha 0', { k: 'line', p: [[0, 0], [100, 0]], t: 0 }, {}],
    ['opacity 0', { k: 'line', p: [[0, 0], [100, 0]] }, { opacity: 0 }],
    ['progress 0', { k: 'tone', p: [[0, 0], [100, 0], [50, 50]] }, { progress: 0 }],
  ])('%s paints nothing', (_n, json, o) => {
    const r = rec();
    drawLessonStroke(r.ctx, stroke(json), 1, o);
    // The early return comes before `ctx.save()`, so not even a save/restore pair may be logged.
    expect(r.log).toEqual([]);
  });

  // The last two columns are scale and expected line width: 2 × 0.3 = 0.6, while 2 × 0.2 = 0.4 is
  // raised to the 0.6 minimum.
  it.each([
    ['guide width 2 on 300 px', { k: 'guide', p: [[0, 0], [100, 0]], w: 2 }, 0.3, 0.6],
    ['guide width 2 on 200 px keeps the minimum', { k: 'guide', p: [[0, 0], [100, 0]], w: 2 }, 0.2, 0.6],
    ['dark on 1000 px', { k: 'dark', p: [[0, 0], [100, 0]] }, 1, 4.2],
  ])('%s', (_n, json, scale, width) => {
    const r = rec();
    drawLessonStroke(r.ctx, stroke(json), scale);
    expect(sets(r.log, 'lineWidth')).toEqual([width]);
  });

  it('draws a one-point line as a dot at any progress, and tone fades in whole', () => {
    const r = rec();
    drawLessonStroke(r.ctx, stroke({ k: 'line', p: [[100, 200]], w: 10 }), 0.5, { progress: 0.5 });
    // Centre and radius: (100, 200) × 0.5 gives (50, 100), and width 10 × 0.5 = 5 gives radius
    // 2.5. Progress does not shrink the dot.
    expect(r.calls('arc')[0]!.slice(1, 4)).toEqual([50, 100, 2.5]);
    const t = rec();
    const t2 = rec();
    // Both paints must use this same object, because the sprite is remembered per stroke instance.
    const tone = stroke({ k: 'tone', p: [[0, 0], [100, 0], [50, 50]] });
    drawLessonStroke(t.ctx, tone, 1, { progress: 0.5 });
    drawLessonStroke(t2.ctx, tone, 1);
    const alphas = [...sets(t.log, 'globalAlpha'), ...sets(t2.log, 'globalAlpha')] as number[];
    // Progress passes through `easeOut`, so half way the tone already has about 0.685 of its full
    // alpha.
    expect(alphas[0]).toBeCloseTo(0.18 * 0.685, 2);
    expect(alphas[1]).toBeCloseTo(0.18);
    // the whole area, blurred once into a sprite drawn at both moments
    const sprite = [...t.calls('drawImage'), ...t2.calls('drawImage')].map((c) => c[1] as { recorded: unknown[][] });
    expect(sprite).toHaveLength(2);
    expect(sprite[0]).toBe(sprite[1]);
    // Three points make one moveTo and two lineTo calls: the outline is complete although the
    // first paint was at progress 0.5.
    expect(sprite[0]!.recorded.filter((c) => c[0] === 'lineTo')).toHaveLength(2);
  });

  // The reduction is floor(blur × scale × ratio / 3), held to 1..8. Row one: 18 × 1.6 = 28.8, a
  // third is 9.6, capped at 8, so 1/8. Row three: 3.6 × 3 / 3 = 3.6, floored to 3, so 3 / 3 = 1.
  it.each([
    // blur, scale, pixel ratio → sprite pixels per unit; the blur stays sigma = blur × scale in sheet units
    [18, 1.6, 1, 1 / 8],
    [18, 1.6, 2, 1 / 4],
    [18, 0.2, 3, 1],
    [1, 1, 1, 1],
  ])('a tone of blur %d at scale %d and ratio %d is blurred in a sprite at %d px a unit', (blur, scale, k, r) => {
    const t = rec();
    // The pixel ratio is read from the context's transform, so a plain scale by k stands for a
    // screen of that ratio.
    (t.ctx as unknown as { getTransform: () => DOMMatrix }).getTransform = () => ({ a: k, b: 0, c: 0, d: k, e: 0, f: 0 }) as DOMMatrix;
    drawLessonStroke(t.ctx, stroke({ k: 'tone', p: [[0, 0], [300, 0], [150, 200]], b: blur }), scale);
    const sprite = t.calls('drawImage')[0]![1] as { recorded: unknown[][] };
    expect(sprite.recorded.find((c) => c[0] === 'scale')!.slice(1)).toEqual([r, r]);
    const sigma = Math.max(0.5, blur * scale);
    // The filter length is in sprite pixels, hence the factor r: 28.8 at 1/8 becomes a 3.6px blur.
    expect(sets(sprite.recorded, 'filter')).toEqual([`blur(${sigma * r}px)`]);
  });

  it('cuts a polyline path at a distance', () => {
    const p = DrawPolyline._of([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }]);
    // Distance 15 uses up the first 10-unit segment and 5 of the second, ending at (10, 5), which
    // scale 2 turns into (20, 10).
    expect(drawPolylinePath(p, 15, 2)).toEqual([{ x: 0, y: 0 }, { x: 20, y: 0 }, { x: 20, y: 10 }]);
    expect(drawPolylinePath(p, null, 1)).toHaveLength(3);
  });

  // The length is 11% of the width, held to 26..64: 22 rises to 26, 110 drops to 64, and 44 stays.
  it.each([[200, 26], [1000, 64], [400, 44]])('pencil on a %i px sheet is %i px long', (w, g) => {
    expect(drawPencilSize(w)).toBeCloseTo(g);
  });
});

/**
 * Every lesson gets the same id, so thumbnails of different lessons here differ in key only by
 * stroke count and size.
 */
const lessonOf = (steps: unknown[]) => DrawLesson.fromJson({ steps }, 'demo')!;
const lines = (n: number, kind = 'line') => Array.from({ length: n }, (_, i) => ({ k: kind, p: [[10 * i, 0], [10 * i, 600]], ms: 100 }));

describe('final drawing and thumbnails', () => {
  it('drops guides cleared by a later step and keeps the rest', () => {
    const tl = new DrawTimeline(lessonOf([{ strokes: lines(2, 'guide') }, { strokes: lines(1) }, { clear_guides: true, strokes: [...lines(1, 'guide'), ...lines(1)] }]));
    // The cut is at index 2: guides 0 and 1 go, while guide 3, drawn by the clearing step itself,
    // stays.
    expect(drawFinalStrokes(tl).map((s) => tl.strokes.indexOf(s))).toEqual([2, 3, 4]);
  });

  it('shares one thumbnail per lesson, stroke count and pixel size', () => {
    const a = new DrawTimeline(lessonOf([{ strokes: lines(2) }]));
    const b = new DrawTimeline(lessonOf([{ strokes: lines(2) }]));
    const c = new DrawTimeline(lessonOf([{ strokes: lines(3) }]));
    expect(drawThumbImage(a, 120)).toBe(drawThumbImage(b, 120));
    expect(drawThumbImage(c, 120)).not.toBe(drawThumbImage(a, 120));
    // In turn: 60 × 3, a missing ratio taken as 2, 800 capped at 512, and 2 raised to 16.
    expect([drawThumbPx(60, 3), drawThumbPx(60, undefined), drawThumbPx(400, 2), drawThumbPx(2, 1)]).toEqual([180, 120, 512, 16]);
  });
});

describe('sheet cache', () => {
  // At 100 ms a stroke with no holds, guides end at 300 ms and the 14 lines at 1700. The guide
  // fade then runs to 2300, before the last two lines.
  const tl = new DrawTimeline(lessonOf([{ strokes: lines(3, 'guide'), hold_ms: 0 }, { strokes: lines(14), hold_ms: 0 }, { clear_guides: true, strokes: lines(2), hold_ms: 0 }]));
  const size = { width: 400, height: 400 };
  const at = (ms: number) => tl.frameAt(ms);

  it.each([
    [400, 3, 1200],
    [400, 5, 1600],
    [5, 1, 16],
  ])('a %i px sheet at ratio %i bakes at %i px', (side, dpr, px) => {
    expect(_cachePx({ width: side, height: side + 50 }, dpr)).toBe(px);
  });

  it('bakes in batches of 12, rebuilds on a step back, re-bakes guides once cleared', () => {
    const cache = new DrawSheetCache();
    cache.sync(tl, at(0), size, 1);
    // `bakedUpTo` also counts strokes still pending, so 11 finished strokes show no bitmap until
    // the twelfth completes the batch. The order matters: stepping back to 500 rebuilds at once
    // with 5, without waiting for a batch.
    const steps: [number, { pending: number; baked: number; marks: boolean; guides: boolean }][] = [
      [1100, { pending: 11, baked: 11, marks: false, guides: false }],
      [1200, { pending: 0, baked: 12, marks: true, guides: true }],
      [500, { pending: 0, baked: 5, marks: true, guides: true }],
    ];
    for (const [ms, want] of steps) {
      cache.sync(tl, at(ms), size, 1);
      expect({ pending: cache.pending.length, baked: cache.bakedUpTo, marks: cache.marks !== null, guides: cache.guides !== null }).toEqual(want);
    }
    // from 500 ms on, one sync at the end of the guide fade
    cache.sync(tl, at(1700), size, 1);
    // Going from 5 to 17 finished strokes adds exactly 12, a full batch, so nothing is left
    // waiting.
    expect(cache.pending.length).toBe(0);
    cache.sync(tl, at(2300), size, 1);
    expect(at(2300).guideCut).toBe(17);
    expect(cache.guideCut).toBe(17);
    expect(cache.guides).toBeNull();
    // Kept so that the old bitmap can be checked for release after the size change replaces it.
    const resized = cache.marks;
    cache.sync(tl, at(2300), { width: 300, height: 300 }, 1);
    expect([cache.px, resized!.released]).toEqual([300, true]);
    cache.dispose();
    const before = liveDrawBitmaps();
    cache.sync(tl, at(0), size, 1);
    // After dispose, a sync must leave both bitmaps null and the live count unchanged.
    expect([cache.marks, cache.guides, liveDrawBitmaps()]).toEqual([null, null, before]);
  });

  it('draws fading guides at the fade opacity and only live strokes besides bitmaps', () => {
    const cache = new DrawSheetCache();
    const mid = at(1700 + 300);
    cache.sync(tl, at(1700), size, 1);
    cache.sync(tl, mid, size, 1);
    const r = rec();
    cache.paint(r.ctx, { x: 0, y: 0, ...size }, tl, mid);
    // Half of the 600 ms fade has passed. The single alpha write belongs to the guides; the marks
    // bitmap is drawn without one.
    expect(sets(r.log, 'globalAlpha')).toEqual([0.5]);
    expect(r.calls('drawImage')).toHaveLength(2);
  });

  it('paints the pencil only while a stroke is drawn, and the final drawing in preview', () => {
    const player = new DrawPlayer(tl);
    const painter = new DrawSheetPainter(player, new DrawSheetCache(), 1);
    // This is the pencil's shadow colour, 0x2a37345c: alpha 42 / 255 is about 0.165. It reaches
    // this log when the pencil is painted directly, as happens when its sprite has no source.
    const pencilShadow = (log: unknown[][]) => sets(log, 'fillStyle').includes('rgba(55, 52, 92, 0.165)');
    const r1 = rec();
    player.positionMs = 50;
    painter.paint(r1.ctx, size);
    expect(pencilShadow(r1.log)).toBe(true);
    const r2 = rec();
    player.positionMs = 1700 + 100; // guide fade: no stroke drawn
    painter.paint(r2.ctx, size);
    expect(pencilShadow(r2.log)).toBe(false);
    player.togglePreview();
    const r3 = rec();
    painter.paint(r3.ctx, size);
    expect(r3.calls('drawImage')).toHaveLength(1);
    // The timeline's 19 strokes less the 3 cleared guides leave 16, each a line with one stroke
    // call.
    expect(painter.cache._final!.recorded.filter((c) => c[0] === 'stroke')).toHaveLength(drawFinalStrokes(tl).length);
    // Player and cache are the same, so only the changed pixel ratio can call for the repaint.
    expect(new DrawSheetPainter(player, painter.cache, 2).shouldRepaint(painter)).toBe(true);
    const bmp = makeDrawBitmap(4, 4, () => {});
    bmp.release();
    // A second release of the same bitmap must not throw.
    bmp.release();
    painter.cache.dispose();
  });
});
