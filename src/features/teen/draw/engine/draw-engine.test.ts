/*
 * Checks the drawing engine on small hand-made data: curve smoothing, forgiving parsing, the
 * catalog's fallbacks and cache, the timeline's layout and the player's commands. Each layer feeds
 * the next, from points to strokes, a lesson, a DrawTimeline and at last a DrawPlayer, so a
 * failure in an early suite often explains later ones. Expected times are in milliseconds and
 * follow from the lengths and holds picked in each test. The catalog cache lives for the whole
 * module, so its suite clears it after every test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawCatalog, parseDrawIndex } from './draw-catalog';
import { DrawLesson, DrawStroke, drawPickText, parseDrawTexts } from './draw-model';
import { DrawPlayer } from './draw-player';
import { DrawPolyline } from './draw-polyline';
import { DrawTimeline } from './draw-timeline';

const pts = (...xy: [number, number][]) => xy.map(([x, y]) => ({ x, y }));
/**
 * A horizontal line whose length equals `len`, which keeps durations easy to work out: 300 units
 * take 500 ms. `extra` is spread last and can override the kind or the points.
 */
const line = (len: number, extra: Record<string, unknown> = {}) => ({ k: 'line', p: [[0, 0], [len, 0]], ...extra });
/**
 * The assertion holds only if some step has a valid stroke; otherwise fromJson gives null.
 */
const lesson = (steps: unknown[], extra: Record<string, unknown> = {}) => DrawLesson.fromJson({ steps, ...extra }, 'l')!;

describe('DrawPolyline', () => {
  it('smooths a stroke the same after a longer, rounder one', () => {
    // The zigzag is smoothed before and after a longer arc, so anything left over from the 90 arc
    // points would show up as a difference.
    const zigzag = pts(...Array.from({ length: 40 }, (_, i) => [i * 7, i % 2 === 0 ? 0 : 9] as [number, number]));
    const arc = pts(...Array.from({ length: 90 }, (_, i) => [200 * Math.cos(i / 20), 200 * Math.sin(i / 20)] as [number, number]));
    const first = DrawPolyline.smooth(zigzag);
    DrawPolyline.smooth(arc);
    const again = DrawPolyline.smooth(zigzag);
    expect([...again.xs, ...again.ys, ...again.cum]).toEqual([...first.xs, ...first.ys, ...first.cum]);
  });

  it('answers lengths and points on the edge cases', () => {
    const empty = DrawPolyline.smooth([]);
    // An empty line answers with zeros and the origin and does not throw.
    expect([empty.length, empty.indexAt(5), empty.pointAt(3)]).toEqual([0, 0, { x: 0, y: 0 }]);
    // The second and third points lie less than 0.01 from the first and merge into it.
    expect(DrawPolyline.smooth(pts([5, 5], [5.005, 5], [5, 5.009])).count).toBe(1);
    const two = DrawPolyline.smooth(pts([0, 0], [10, 0]));
    // Lengths outside the line are held to its ends: -5 gives the start and 15 the end.
    expect([two.pointAt(5), two.pointAt(-5), two.pointAt(15)]).toEqual([{ x: 5, y: 0 }, { x: 0, y: 0 }, { x: 10, y: 0 }]);
    const straight = DrawPolyline.smooth(pts([0, 0], [10, 10], [20, 20], [35, 35]));
    // Points in a straight row gain no extra points between them.
    expect(Array.from(straight.xs)).toEqual([0, 10, 20, 35]);
    const p = DrawPolyline._of(pts([0, 0], [10, 0], [20, 0]));
    // indexAt returns the last point already reached: 10 is exactly point 1, while 9.99 still
    // belongs to point 0.
    expect([p.indexAt(10), p.indexAt(9.99), p.indexAt(-1)]).toEqual([1, 0, 0]);
  });

  it('keeps a right-angle corner sharp and smooths a closed loop across its seam', () => {
    const corner = DrawPolyline.smooth(pts([0, 0], [100, 0], [100, 100]));
    const ci = Array.from(corner.xs).findIndex((x, i) => x === 100 && corner.ys[i] === 0);
    expect(ci).toBeGreaterThan(0); // the corner point itself stays
    // the corner has a zero tangent: points next to it lie on the two legs
    expect(corner.ys[ci - 1]).toBeCloseTo(0, 5);
    expect(corner.xs[ci + 1]).toBeCloseTo(100, 5);
    // Nine points, 45 degrees apart, on a circle of radius 100 around (500, 500). The ninth falls
    // on the first, moved by `gap` in y, so the gap alone decides whether the ring counts as
    // closed.
    const ring = (gap: number) =>
      Array.from({ length: 9 }, (_, k) => ({ x: 500 + 100 * Math.cos((k * Math.PI) / 4), y: 500 + 100 * Math.sin((k * Math.PI) / 4) + (k === 8 ? gap : 0) }));
    const radiusOfFirstMid = (p: DrawPolyline) => {
      // A sixteenth of the length is the middle of the first of the eight arcs. A straight chord
      // would pass there at a radius of about 92.4, so a value near 100 means a well-rounded
      // curve.
      const k = p.indexAt(p.length / 16);
      return Math.hypot(p.xs[k]! - 500, p.ys[k]! - 500);
    };
    const closed = DrawPolyline.smooth(ring(0.3));
    const open = DrawPolyline.smooth(ring(0.6));
    // A gap of 0.3 still counts as closed and 0.6 does not. The closed ring is smoothed across the
    // seam and so bulges further in its first arc.
    expect(radiusOfFirstMid(closed)).toBeGreaterThan(radiusOfFirstMid(open) + 0.5);
    expect(radiusOfFirstMid(closed)).toBeGreaterThan(99);
  });

  it('carries the length sum in single precision at each point', () => {
    const p = DrawPolyline._of(pts([0, 0], [0.1, 0], [0.2, 0.1]));
    // toBe compares exactly, so a sum kept in double precision would fail here.
    expect(p.cum[2]).toBe(Math.fround(0.1 + Math.hypot(0.1, 0.1)));
  });
});

describe('lesson parsing', () => {
  // Levels are held to 1 to 3, and a level of the wrong type becomes 1. The -2.5 row matters
  // because Math.round would give -2, not -3. Tools lose the unknown 'pen' and the second
  // 'eraser', and a title that is plain text is filed under 'ru'.
  it.each([
    ['level 7', { level: 7 }, (l: DrawLesson) => l.level, 3],
    ['level 0', { level: 0 }, (l: DrawLesson) => l.level, 1],
    ['level as text', { level: '2' }, (l: DrawLesson) => l.level, 1],
    ['minutes negative', { minutes: -3 }, (l: DrawLesson) => l.minutes, 0],
    ['order rounds halves away', { order: -2.5 }, (l: DrawLesson) => l.order, -3],
    ['tools once each, known only', { tools: ['eraser', 'pen', 'pencil_hb', 'eraser'] }, (l: DrawLesson) => l.tools, ['eraser', 'pencil_hb']],
    ['title trimmed into Russian', { title: '  Шар  ' }, (l: DrawLesson) => [...l.title], [['ru', 'Шар']]],
  ])('%s', (_n, extra, read, want) => {
    expect(read(lesson([{ strokes: [line(10)] }], extra))).toEqual(want);
  });

  it('reads steps, holds and invalid lessons', () => {
    const l = lesson([{ strokes: [line(10)] }, { hold_ms: -50, clear_guides: 1, strokes: 'x' }, 5]);
    // A missing hold becomes 1200 and a negative one 0. clear_guides must be a real true, so 1
    // counts as false. Strokes that are not a list leave an empty step, and the bare 5 is dropped
    // altogether.
    expect(l.steps.map((s) => [s.holdMs, s.clearGuides, s.strokes.length])).toEqual([[1200, false, 1], [0, false, 0]]);
    // The last case has steps but no usable stroke: a tone with two points is dropped, and a
    // lesson without strokes is null.
    for (const bad of [[], { steps: [] }, { steps: 'x' }, { steps: [{ strokes: [] }, { strokes: [{ k: 'tone', p: [[0, 0], [1, 1]] }] }] }])
      expect(DrawLesson.fromJson(bad, 'l')).toBeNull();
    expect(DrawLesson.tryParse('{not json', 'l')).toBeNull();
    // The id given by the caller wins over the one in the text.
    expect(DrawLesson.tryParse(JSON.stringify({ id: 'other', steps: [{ strokes: [line(1)] }] }), 'mine')!.id).toBe('mine');
  });

  // The first row scales the width along with the points: 2 * 1.25 = 2.5. The other rows also show
  // the default widths, 3.2 for a line and 4.2 for dark. A point needs two numbers, and a third
  // one is ignored.
  it.each([
    ['canvas [800, 600] scales by 1.25', { k: 'line', p: [[800, 600]], w: 2 }, 1.25, { x: 1000, y: 750, w: 2.5 }],
    ['clamps to the sheet', { k: 'line', p: [[-5, 1200]] }, 1, { x: 0, y: 1000, w: 3.2 }],
    ['skips bad points', { k: 'dark', p: [[1], 'x', [null, 2], [3, 4, 9]] }, 1, { x: 3, y: 4, w: 4.2 }],
  ])('stroke: %s', (_n, json, scale, want) => {
    const s = DrawStroke.fromJson(json, scale)!;
    expect({ x: s.points[0]!.x, y: s.points[0]!.y, w: s.width }).toEqual(want);
  });

  it('drops strokes by kind and point count and applies defaults', () => {
    // Kinds are case-sensitive, a tone needs more than two points and a line at least one.
    expect([{ k: 'Line', p: [[0, 0]] }, { k: 'tone', p: [[0, 0], [1, 1]] }, 'x', { k: 'line', p: [] }].map((j) => DrawStroke.fromJson(j, 1))).toEqual([null, null, null, null]);
    const s = DrawStroke.fromJson({ k: 'hatch', p: [[0, 0]], t: 3, b: -2, ms: -1 }, 1)!;
    // Alpha 3 is cut to 1 and blur -2 raised to 0. A negative ms counts as not given, and 2.4 is
    // the default width of a hatch.
    expect([s.alpha, s.blur, s.ms, s.width]).toEqual([1, 0, null, 2.4]);
    // A canvas without a usable width must fall back to scale 1, so x stays 1 and never turns
    // infinite or NaN.
    expect(lesson([{ strokes: [line(1)] }], { canvas: [0] }).steps[0]!.strokes[0]!.points[1]!.x).toBe(1);
    expect(lesson([{ strokes: [line(1)] }], { canvas: [] }).steps[0]!.strokes[0]!.points[1]!.x).toBe(1);
  });

  // A line runs at 0.6 units per ms, so 300 / 0.6 = 500. Very short strokes and single points are
  // raised to 40 ms. This tone takes 700 ms, but an explicit ms overrides the computed time.
  it.each([
    ['line 300 units', line(300), 500],
    ['dark 10 units rises to the minimum', { k: 'dark', p: [[0, 0], [10, 0]] }, 40],
    ['tone', { k: 'tone', p: [[0, 0], [10, 0], [5, 5]] }, 700],
    ['fixed ms for any kind', { k: 'tone', p: [[0, 0], [10, 0], [5, 5]], ms: 250 }, 250],
    ['single point', { k: 'guide', p: [[3, 3]] }, 40],
  ])('duration: %s', (_n, json, ms) => {
    expect(DrawStroke.fromJson(json, 1)!.durationMs).toBe(ms);
  });

  it('picks texts by language, English, Russian, then the first', () => {
    const t = (v: unknown) => parseDrawTexts(v);
    expect(drawPickText(t({ ru: 'Привет', en: 'Hello' }), 'kk')).toBe('Hello');
    expect(drawPickText(t({ de: 'Hallo' }), 'fr')).toBe('Hallo');
    // Blank and non-string texts are left out, so nothing remains to pick and the result is an
    // empty string.
    expect(drawPickText(t({ ru: ' ', en: 5 }), 'ru')).toBe('');
    expect(drawPickText(t(42), 'ru')).toBe('');
  });

  it('never throws on random lesson and index texts', () => {
    const json = fc.jsonValue({ maxDepth: 5 });
    fc.assert(
      fc.property(json, fc.string(), (v, s) => {
        DrawLesson.fromJson(v, 'x');
        // Purely random JSON rarely has the right keys, so this call puts the random value where a
        // step, a stroke and a point list belong.
        DrawLesson.fromJson({ steps: [v, { strokes: [v, { k: 'line', p: v }] }] }, 'x');
        DrawLesson.tryParse(s, 'x');
        // Unlike the lesson parsers, parseDrawIndex may throw, but only a real Error.
        try {
          parseDrawIndex(JSON.stringify(v));
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('catalog', () => {
  // Without the reset, the next test would get this one's cached catalog and its reader would
  // never be called.
  afterEach(() => DrawCatalog._resetForTests());
  const good = JSON.stringify({ steps: [{ strokes: [line(10)] }] });

  it.each([
    ['missing index', null],
    ['no courses', '{"courses": []}'],
    ['upper-case course id', '{"courses": [{"id": "Pencil", "lessons": ["a"]}]}'],
    ['broken JSON', '{'],
  ])('%s falls back to the built-in index', async (_n, index) => {
    // Only the index and pencil_cube get an answer, so the other eight lessons count as missing.
    const c = await DrawCatalog.load(async (p) => (p.endsWith('index.json') ? index : p.endsWith('pencil_cube.json') ? good : null));
    expect(c.courses.map((k) => [k.id, k.lessons.length])).toEqual([['pencil', 3], ['portrait', 3], ['anime', 3]]);
    // Missing lessons stay as entries with a null lesson, so the course keeps its length and
    // order.
    expect(c.courses[0]!.lessons.map((e) => e.lesson !== null)).toEqual([false, false, true]);
    expect(c.lessonIds[0]).toBe('pencil_lines');
  });

  it('reads the index leniently, caches after a full load and chains next lessons', async () => {
    const id40 = 'a'.repeat(40);
    // Covers both sides of the id limit: 40 characters pass and 41 are dropped. The bare 5 and
    // course 'd', whose lessons are not a list, are skipped.
    const index = { courses: [5, { id: 'c', lessons: ['x', 7, 'a'.repeat(41), id40, 'gone', 'y', 'x'] }, { id: 'd', lessons: 'x' }] };
    // The file of id40 exists but is no lesson, while 'gone' has no file; both must end up as
    // null.
    const files: Record<string, string> = { x: good, y: good, [id40]: '[]' };
    let reads = 0;
    const read = async (p: string) => {
      reads++;
      if (p.endsWith('index.json')) return JSON.stringify(index);
      // Cuts off the folder and the five characters of '.json', which leaves the id.
      return files[p.slice('assets/teen/draw/'.length, -5)] ?? null;
    };
    const c = await DrawCatalog.load(read);
    const course = c.courses[0]!;
    expect(c.lessonIds).toEqual(['x', id40, 'gone', 'y', 'x']);
    // Passes over id40 and 'gone', since neither has a lesson.
    expect(course.nextAfter('x')!.id).toBe('y');
    expect(course.nextAfter('y')!.id).toBe('x'); // repeated ids are kept
    expect(course.nextAfter('nope')).toBeNull();
    expect(course.lessons[0]!.timeline).toBe(course.lessons[0]!.timeline);
    expect(course.lessons[1]!.timeline).toBeNull();
    const before = reads;
    expect(await DrawCatalog.load(read)).toBe(c);
    // The count has not moved, so the second load came from the cache without touching a file.
    expect(reads).toBe(before);
    expect(() => parseDrawIndex('{"courses": 1}')).toThrow('index.json: нет courses');
    expect(() => parseDrawIndex('{"courses": [{"id": "a", "lessons": []}]}')).toThrow('index.json: пустой');
  });
});

describe('timeline', () => {
  const guide = { k: 'guide', p: [[0, 0], [900, 0]] }; // 1000 ms
  it('lays out strokes, holds and guide fades', () => {
    const one = new DrawTimeline(lesson([{ strokes: [line(360)] }]));
    // 360 units take 600 ms, and the default hold of 1200 makes 1800.
    expect(one.total).toBe(1800);
    expect(one.frameAt(300)).toMatchObject({ current: 0, progress: 0.5, done: 0 });
    // During the hold no stroke is in progress: current is -1 and the stroke counts as done.
    expect(one.frameAt(600)).toMatchObject({ current: -1, done: 1, progress: 0 });
    expect(one.finalFrame).toEqual(one.frameAt(1800));

    // Step two first fades the guide for 600 ms, so it starts at 1000, draws from 1600 and ends at
    // 2200. Step three also asks to clear, but no guide is left, so it gets no fade and only its
    // hold of 100.
    const tl = new DrawTimeline(lesson([{ strokes: [guide], hold_ms: 0 }, { clear_guides: true, strokes: [line(360)], hold_ms: 0 }, { clear_guides: true, hold_ms: 100 }]));
    expect(tl.spans.map((s) => [s.start, s.drawStart, s.end, s.firstStroke, s.clearsGuides])).toEqual([
      [0, 0, 1000, 0, false],
      [1000, 1600, 2200, 1, true],
      [2200, 2200, 2300, 2, false],
    ]);
    expect(tl.frameAt(1000)).toMatchObject({ guideAlpha: 1, fadeCut: 1, guideCut: 0 });
    // 300 of the 600 ms fade have passed, hence 0.5. Once the fade ends, guideCut moves up to 1
    // and guideAlpha returns to 1 for later guides.
    expect(tl.frameAt(1300)).toMatchObject({ guideAlpha: 0.5, fadeCut: 1, guideCut: 0 });
    expect(tl.frameAt(1600)).toMatchObject({ guideAlpha: 1, fadeCut: 1, guideCut: 1, current: 1, progress: 0 });
    expect(tl.finalFrame).toMatchObject({ done: 2, current: -1, guideCut: 1 });
  });
});

describe('player', () => {
  // Three steps of 1000 ms each, starting at 0, 1000 and 2000 and ending at 3000. The positions in
  // the table below follow from these.
  const tl = () => new DrawTimeline(lesson([{ strokes: [line(600)], hold_ms: 0 }, { strokes: [line(600)], hold_ms: 0 }, { strokes: [line(600)], hold_ms: 0 }]));
  type Cmd = (p: DrawPlayer) => void;
  // A tick counts at most 250 ms of elapsed time, and the speed is applied after that cap: 1000
  // becomes 250, then 500 at speed 2. Cutting after the speed would give 250. From the end at
  // 3000, prevStep goes to the start of the last step, 2000, and not one step further back.
  it.each<[string, Cmd, { pos: number; want: boolean; preview?: boolean; speed?: number }]>([
    ['tick caps the elapsed time before the speed', (p) => (p.setSpeed(2), p.tick(1000)), { pos: 500, want: true, speed: 2 }],
    ['nextStep from the last step ends and stops', (p) => (p.positionMs = 2500, p.nextStep()), { pos: 3000, want: false }],
    ['prevStep on the first step seeks to 0', (p) => (p.positionMs = 400, p.prevStep()), { pos: 0, want: true }],
    ['prevStep when ended goes to the last span', (p) => (p.positionMs = 3000, p.prevStep()), { pos: 2000, want: true }],
    ['prevStep goes one span back', (p) => (p.positionMs = 1500, p.prevStep()), { pos: 0, want: true }],
    ['togglePlay on an ended lesson restarts', (p) => (p.positionMs = 3000, p._wantPlay = false, p.togglePlay()), { pos: 0, want: true }],
    ['repeatStep restarts the step and leaves preview', (p) => (p.positionMs = 1500, p.pause(), p.togglePreview(), p.repeatStep()), { pos: 1000, want: true, preview: false }],
    ['preview keeps position and wish', (p) => (p.positionMs = 700, p.togglePreview(), p.tick(100)), { pos: 700, want: true, preview: true }],
    ['setSpeed 5 sets 2, 0 sets 1', (p) => (p.setSpeed(5), p.setSpeed(0)), { pos: 0, want: true, speed: 1 }],
    ['play after pause leaves preview', (p) => (p.pause(), p.togglePreview(), p.play()), { pos: 0, want: true, preview: false }],
  ])('%s', (_n, cmd, want) => {
    const p = new DrawPlayer(tl());
    cmd(p);
    // The defaults come first, so a row names preview or speed only where they differ.
    expect({ pos: p.positionMs, want: p._wantPlay, preview: p.preview, speed: p.speed }).toEqual({ preview: false, speed: 1, ...want });
  });

  it('notifies status only when its record changes', () => {
    const p = new DrawPlayer(tl());
    let frames = 0;
    let coarse = 0;
    p.subscribe(() => frames++);
    p.status.subscribe(() => coarse++);
    for (let i = 0; i < 5; i++) p.tick(16);
    p.setSpeed(1);
    // Five small ticks reach the frame listeners but leave the status record as it was. Setting
    // the speed it already has notifies neither.
    expect([frames, coarse]).toEqual([5, 0]);
    p.tick(1000);
    p.tick(1000);
    p.tick(1000);
    p.tick(1000);
    p.tick(1000);
    expect(p.status.value.step).toBe(1);
    // Each long tick is capped at 250, so the position is 80 + 5 * 250 = 1330. That crosses one
    // step border, which is one status change.
    expect(coarse).toBe(1);
    p.pause();
    expect([p.status.value.playing, coarse]).toEqual([false, 2]);
    // Progress is measured within the current step, here (1330 - 1000) / 1000 = 0.33.
    expect(p.stepProgress).toBeCloseTo((p.positionMs - 1000) / 1000);
  });
});
