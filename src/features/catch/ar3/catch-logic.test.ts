/*
 * Pins down the rules of a catch as tables of inputs and results: throw power, aim and spin, net
 * strokes, model addresses, camera fallbacks, indoor detection, visibility, the choice of method
 * and the hint after a miss. Most rows sit on or just beside a limit, so a changed constant or a
 * swapped comparison shows up at once. The camera tests share module state and a fake clock, both
 * set up before each test; the others call functions that depend on their arguments and on fixed
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArView, CatchCamera, visibilityStep } from './catch-camera';
import { CatchHints } from './catch-hints';
import { Ar3Logic, CatchInput, STRAIGHT_THROW } from './catch-input';
import { CatchMethods, DEFAULT_BOX } from './catch-methods';
import { CatchTuning } from './catch-tuning';

describe('throw maths', () => {
  // A drag from (100, 500). Screen y grows downward, so a negative dy throws upward. The empty
  // path gives spin 0, and dragPower does not read the velocity.
  const up = (dy: number, dx = 0) => CatchInput.dragThrow({ x: 100, y: 500 }, { x: 100 + dx, y: 500 + dy }, 'dragPower', [], { x: 0, y: 0 });

  // Power is linear from 40 to 130 and again from 130 to 220, and clamped outside. 85 is half-way
  // along the first part: 0.55 + 45/90 × 0.45 = 0.775.
  it.each([
    [40, 0.55],
    [130, 1.0],
    [220, 1.5],
    [300, 1.5],
    [10, 0.55],
    [85, 0.775],
  ])('powerForLength(%d) = %d', (l, p) => expect(CatchInput.powerForLength(l)).toBeCloseTo(p, 10));

  it('drags: too short or downward throw nothing except in tap mode', () => {
    // 23 px is one short of the 24 a drag needs; the 30 px one below is long enough but points
    // down.
    expect(up(-23)).toBeNull();
    expect(up(30)).toBeNull();
    // Tap mode returns the standard throw before length or direction is looked at.
    expect(CatchInput.dragThrow({ x: 0, y: 0 }, { x: 0, y: 30 }, 'tap', [], { x: 0, y: 0 })).toEqual(STRAIGHT_THROW);
    expect(CatchInput.dragThrow({ x: 0, y: 0 }, { x: 0, y: -5 }, 'drag', [], { x: 0, y: 0 })).toBeNull();
    expect(up(-130)).toEqual({ power: 1, aimX: 0, spin: 0 });
    // A 100 px drag leaning 0.6 rad to the right, the angle at which aimX reaches its limit. The
    // steeper lean after it, atan2(300, 100) = 1.25 rad, would be 2.08 and is clamped.
    const right = up(-100 * Math.cos(0.6), 100 * Math.sin(0.6));
    expect(right!.aimX).toBeCloseTo(1, 10);
    expect(up(-100, 300)!.aimX).toBe(1);
    // 45° to the left is −0.785 / 0.6 = −1.31, clamped to −1. Drag mode keeps power at 1 however
    // long the stroke is.
    expect(CatchInput.dragThrow({ x: 0, y: 0 }, { x: -30, y: -30 }, 'drag', [], { x: 0, y: 0 })).toEqual({
      power: 1,
      aimX: Math.max(-1, Math.atan2(-30, 30) / 0.6),
      spin: 0,
    });
  });

  it('flicks', () => {
    // A flick needs 350 px/s upward, and power is that speed over 1600: 350 gives 0.21875 and 3200
    // gives 2, as flick power has no upper clamp.
    expect(Ar3Logic.throwFromSwipe({ x: 0, y: -349 }, [])).toBeNull();
    expect(Ar3Logic.throwFromSwipe({ x: 0, y: -3200 }, [])).toEqual({ power: 2, aimX: 0, spin: 0 });
    expect(Ar3Logic.throwFromSwipe({ x: 0, y: -350 }, [])!.power).toBe(0.21875);
  });

  it('spin from the drawn path', () => {
    // Points on a circle of radius 50, 64 steps to a turn. With y running down the screen, a
    // growing angle goes clockwise.
    const loop = (turns: number, cw: boolean) =>
      Array.from({ length: Math.round(64 * turns) + 1 }, (_, i) => {
        const a = (i / 64) * 2 * Math.PI * (cw ? 1 : -1);
        return { x: 100 + 50 * Math.cos(a), y: 100 + 50 * Math.sin(a) };
      });
    expect(Ar3Logic.spinFromPath(loop(0.02, true).slice(0, 3))).toBe(0);
    // 64 steps have 63 corners between them, so one loop sums to 63/64, about 0.98, and not quite
    // 1. Two loops give 127/64, which is clamped.
    expect(Ar3Logic.spinFromPath(loop(1, true))).toBeGreaterThan(0.95);
    expect(Ar3Logic.spinFromPath(loop(2, true))).toBe(1);
    expect(Ar3Logic.spinFromPath(loop(1, false))).toBeLessThan(-0.95);
    // Each step is shorter than 1.5 px and is passed over as jitter, so the right-angle corner
    // adds no spin.
    expect(Ar3Logic.spinFromPath([{ x: 0, y: 0 }, { x: 0.5, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }])).toBe(0);
  });

  // Half the charge time gives 0.5 × (2 − 0.5) = 0.75, so growth is fastest at the start. Holding
  // longer than the charge time stays at 1, and the last row has no charge time to divide by.
  it.each([
    [0, 0, 1],
    [0, 1200, 0],
    [600, 1200, 0.75],
    [1200, 1200, 1],
    [5000, 1200, 1],
    [100, 0, 1],
  ])('bubbleSize(%d, %d) = %d', (held, full, size) => expect(CatchInput.bubbleSize(held, full)).toBeCloseTo(size, 10));

  it('normalises and resamples net paths', () => {
    expect(CatchInput.normalizePath([{ x: 0, y: 0 }], { width: 100, height: 100 })).toBeNull();
    // 59 px is just under the 60 a stroke needs; the next case is long enough, but a width of 0
    // could not be divided by.
    expect(CatchInput.normalizePath([{ x: 0, y: 0 }, { x: 59, y: 0 }], { width: 100, height: 100 })).toBeNull();
    expect(CatchInput.normalizePath([{ x: 0, y: 0 }, { x: 60, y: 0 }], { width: 0, height: 100 })).toBeNull();
    expect(CatchInput.normalizePath([{ x: 0, y: 0 }, { x: 60, y: 50 }], { width: 120, height: 100 })).toEqual([
      { x: 0, y: 0 },
      { x: 0.5, y: 0.5 },
    ]);
    // A 1 × 1 view leaves the coordinates as they are, so each x read back is the index that was
    // picked. Resampling must keep both ends of the stroke, 0 and 199.
    const long = Array.from({ length: 200 }, (_, i) => ({ x: i, y: 0 }));
    const r = CatchInput.normalizePath(long, { width: 1, height: 1 })!;
    expect(r).toHaveLength(64);
    expect(r[0]!.x).toBe(0);
    expect(r[63]!.x).toBe(199);
    expect(r[1]!.x).toBe(3); // 199/63 = 3.16 → 3
  });

  it('recent velocity over the last 80 ms', () => {
    expect(CatchInput.recentVelocity([{ x: 0, y: 0 }], [0])).toEqual({ x: 0, y: 0 });
    const path = [0, 1, 2, 3].map((i) => ({ x: 0, y: -i * 10 }));
    // Going back from 150 ms, the sample at 50 is 100 ms old and too old to count, so only the
    // last interval is used: −10 px in 0.05 s is −200 px/s.
    expect(CatchInput.recentVelocity(path, [0, 50, 100, 150])).toEqual({ x: 0, y: -200 });
    // With equal times there is no interval to divide by, and the answer is a standstill instead
    // of infinity.
    expect(CatchInput.recentVelocity(path, [0, 0, 0, 0])).toEqual({ x: 0, y: 0 });
  });

  it('model address and cache name', () => {
    // Only the end of the address is matched, because the host comes from the settings. A slug in
    // the revisions table carries its number in both the address and the cache name; one outside
    // it has neither.
    expect(Ar3Logic.modelUrl('uz_humo')).toMatch(/\/images\/deze\/models\/uz_humo\.glb\?v=2$/);
    expect(Ar3Logic.modelUrl('kz_devazo')).toMatch(/\/images\/deze\/models\/kz_devazo\.glb$/);
    expect(Ar3Logic.modelUrl('a b', false)).toMatch(/a%20b\.usdz$/);
    expect(Ar3Logic.modelCacheKey('uz_humo')).toBe('uz_humo_r2');
    expect(Ar3Logic.modelCacheKey('kz_devazo')).toBe('kz_devazo');
    // map also passes the index, which does no harm as placementDistance takes a single argument.
    // Results stay within 2.2 and 4.5.
    expect([1, 2.2, 3, 9].map(Ar3Logic.placementDistance)).toEqual([2.2, 2.2, 3, 4.5]);
  });
});

describe('camera steps and indoor', () => {
  // CatchCamera keeps its deadlines between calls, so each test starts from a reset state, with a
  // clock that it can move itself.
  beforeEach(() => {
    vi.useFakeTimers();
    CatchCamera.resetForTest();
  });
  afterEach(() => vi.useRealTimers());

  // For 'unsupported' the second value decides between 'simple' and 'unsupported'. The made-up
  // 'weird' shows that an unknown status still gets a step.
  it.each([
    ['ready', true, 'ar'],
    ['install_requested', true, 'waitInstall'],
    ['blocked', false, 'blocked'],
    ['busy', true, 'none'],
    ['denied', true, 'world'],
    ['unsupported', true, 'simple'],
    ['unsupported', false, 'unsupported'],
    ['error', true, 'simple'],
    ['weird', false, 'world'],
  ])('afterPrepare(%s, cam %s) = %s', (s, cam, step) => expect(CatchCamera.afterPrepare(s, cam)).toBe(step));

  it.each([
    ['denied', 'ar.cam_note_denied'],
    ['camera', 'ar.cam_note_denied'],
    ['declined', 'ar.cam_note_arcore'],
    ['arcore', 'ar.cam_note_arcore'],
    ['unsupported', 'ar.cam_note_unsupported'],
    ['camera_busy', 'ar.cam_note_busy'],
    ['x', 'ar.cam_note_failed'],
  ])('noteKey(%s)', (r, k) => expect(CatchCamera.noteKey(r)).toBe(k));

  it('pauses the offer, resets readiness and keeps the 30-minute deadlines', () => {
    expect(CatchCamera.pausesOffer('declined', false)).toBe(true);
    expect(CatchCamera.pausesOffer('error', false)).toBe(true);
    expect(CatchCamera.pausesOffer('declined', true)).toBe(false);
    expect(['camera', 'arcore', 'denied', 'x'].map(CatchCamera.resetsReady)).toEqual([true, true, true, false]);
    expect(CatchCamera.camKind(true, true)).toBe('auto');
    expect(CatchCamera.camKind(false, true)).toBe('simple');
    expect(CatchCamera.camKind(false, false)).toBe('auto');
    // Both switches are set at the same fake moment. One millisecond before 30 minutes the camera
    // is still off; at exactly 30 minutes both have run out, so the end itself is not included.
    CatchCamera.useSimple();
    CatchCamera.turnOff();
    expect(CatchCamera.camKind(true, true)).toBe('simple');
    expect(CatchCamera.offNow()).toBe(true);
    vi.advanceTimersByTime(30 * 60 * 1000 - 1);
    expect(CatchCamera.offNow()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(CatchCamera.offNow()).toBe(false);
    expect(CatchCamera.simpleNow()).toBe(false);
  });

  // The second value is the answer so far, and it moves the limit for the first: from false 32 is
  // not enough and 33 is, while from true 25 still holds and 21 does not. A null first value keeps
  // the answer when nothing else speaks for it. The third value counts from 15 001, not from 15
  // 000.
  it.each([
    [33, false, 0, null, true],
    [32, false, 0, null, false],
    [10, false, 0, 25, true],
    [25, true, 0, null, true],
    [21, true, 0, null, false],
    [21, true, 0, 16, true],
    [21, true, 0, 15, false],
    [null, true, 0, null, true],
    [null, false, 0, 0, false],
    [5, false, 15_001, 3, true],
    [5, false, 15_000, 3, false],
  ])('indoorNext(%s, %s, %d, %s) = %s', (a, was, since, v, want) => expect(ArView.indoorNext(a, was, since, v)).toBe(want));

  // Showing starts at 25 m but hiding only past 31 m. Between the two the state is kept, so a
  // distance that wavers around one limit does not make the creature flicker.
  it.each([
    [25, false, 'show'],
    [25.1, false, 'keep'],
    [31, true, 'keep'],
    [31.1, true, 'hide'],
    [28, false, 'keep'],
  ])('visibility at %d m (shown %s)', (d, shown, want) =>
    expect(visibilityStep({ world: false, hasFix: true, indoor: false, distance: d, shown })).toBe(want),
  );

  it('visibility without a fix, indoors and in the painted world', () => {
    // Without a fix even 1 m hides it, while the painted world shows it with no fix, indoors and
    // at 999 m. 'keep' in the last case means that it is shown already.
    expect(visibilityStep({ world: false, hasFix: false, indoor: false, distance: 1, shown: true })).toBe('hide');
    expect(visibilityStep({ world: false, hasFix: true, indoor: true, distance: 1, shown: false })).toBe('keep');
    expect(visibilityStep({ world: true, hasFix: false, indoor: true, distance: 999, shown: false })).toBe('show');
    expect(visibilityStep({ world: true, hasFix: false, indoor: true, distance: 999, shown: true })).toBe('keep');
  });
});

describe('methods and hints', () => {
  it('active method', () => {
    // A shy creature has two stages: the lure until it is tamed, then the bubble for preschool and
    // the ball for other ages.
    const shyPre = CatchTuning.of('preschool', null, 'shy');
    const shyJun = CatchTuning.of('junior', null, 'shy');
    expect([CatchMethods.active(shyPre, false), CatchMethods.active(shyPre, true), CatchMethods.active(shyJun, true)]).toEqual(['lure', 'bubble', 'ball']);
    for (const style of ['floaty', 'quick', 'shy', 'dancer'] as const) {
      expect(CatchMethods.active(CatchTuning.of('teen', null, style), false, { classic: true })).toBe('ball');
      expect(CatchMethods.offersClassic(CatchTuning.of('middle', null, style), false)).toBe(true);
    }
    // The classic ball is asked for but is not among this tuning's alternatives, so the net stays
    // and there is nothing to offer.
    expect(CatchMethods.active(CatchTuning.of('junior', null, 'quick'), false, { classic: true })).toBe('net');
    expect(CatchMethods.offersClassic(CatchTuning.of('junior', null, 'quick'), false)).toBe(false);
    // The style's own method is the ball already, so the offer would change nothing.
    expect(CatchMethods.offersClassic(CatchTuning.of('teen', null, 'classic'), false)).toBe(false);
  });

  // The input mode matters for the ball alone, and practice changes only its flick line.
  it.each([
    ['bubble', 'tap', false, 'kv2d_intro_bubble'],
    ['ball', 'tap', false, 'kv2d_intro_ball_tap'],
    ['ball', 'flick', true, 'kv3d_tut_catch_flick'],
    ['ball', 'flick', false, 'kv2d_intro_ball_flick'],
    ['ball', 'drag', false, 'kv2d_intro_ball'],
    ['ball', 'dragPower', true, 'kv2d_intro_ball'],
  ] as const)('introKey(%s, %s, practice %s)', (m, input, practice, key) => expect(CatchMethods.introKey(m, input, { practice })).toBe(key));

  it('method keys', () => {
    expect(CatchMethods.titleKey('net')).toBe('kv2d_method_net');
    expect(CatchMethods.cardTitleKey('net', true)).toBe('kv3d_catch_how');
    expect(CatchMethods.cardTitleKey('net', false)).toBe('kv2d_method_net');
    expect(CatchMethods.rhythmKey('good')).toBe('kv2d_rhythm_good');
  });

  it('net hit test on the grown box with closed edges', () => {
    const box = { left: 0.4, top: 0.4, right: 0.6, bottom: 0.6 }; // grown by 0.015 each side
    const g = { l: 0.385, t: 0.385, r: 0.615, b: 0.615 };
    // A stroke running exactly along the grown top edge counts as a touch; 0.001 above it does
    // not.
    expect(CatchMethods.netHits([{ x: 0, y: g.t }, { x: 1, y: g.t }], box)).toBe(true);
    expect(CatchMethods.netHits([{ x: 0, y: g.t - 0.001 }, { x: 1, y: g.t - 0.001 }], box)).toBe(false);
    // A single point is judged differently from a stroke: the left edge is inside, the right edge
    // is not.
    expect(CatchMethods.netHits([{ x: g.l, y: 0.5 }], box)).toBe(true);
    expect(CatchMethods.netHits([{ x: g.r, y: 0.5 }], box)).toBe(false);
    expect(CatchMethods.netHits([], box)).toBe(false);
    // Both ends lie outside, yet the line between them crosses the box. The next stroke passes to
    // the left of it.
    expect(CatchMethods.netHits([{ x: 0.1, y: 0.1 }, { x: 0.9, y: 0.9 }], box)).toBe(true);
    expect(CatchMethods.netHits([{ x: 0.1, y: 0.9 }, { x: 0.2, y: 0.1 }], box)).toBe(false);
    // the default box before any "view" event
    expect(CatchMethods.netHits([{ x: 0.5, y: 0 }, { x: 0.5, y: 0.3 }], null)).toBe(true);
    expect(CatchMethods.netHits([{ x: 0.1, y: 0.9 }, { x: 0.2, y: 0.95 }], null)).toBe(false);
    expect(DEFAULT_BOX.left).toBe(0.3);
  });

  it('box from a view event', () => {
    expect(CatchMethods.boxFromView({ cx: 0.5, cy: 0.5, bw: 0.2, bh: 0.4 })).toEqual({ left: 0.4, top: 0.3, right: 0.6, bottom: 0.7 });
    // Here the box is given by its corner. It is worked out through the centre, 0.1 + 0.2 / 2 =
    // 0.2, so rounding can creep in and the checks allow for it.
    const b = CatchMethods.boxFromView({ bx: 0.1, by: 0.2, bw: 0.2, bh: 0.2 })!;
    expect(b.left).toBeCloseTo(0.1, 10);
    expect(b.bottom).toBeCloseTo(0.4, 10);
    // No box comes from a width of 0, from a missing centre with no corner to replace it, or from
    // a number sent as text.
    expect(CatchMethods.boxFromView({ cx: 0.5, cy: 0.5, bw: 0, bh: 0.4 })).toBeNull();
    expect(CatchMethods.boxFromView({ cy: 0.5, bw: 0.1, bh: 0.4 })).toBeNull();
    expect(CatchMethods.boxFromView({ cx: '0.5', cy: 0.5, bw: 0.1, bh: 0.4 })).toBeNull();
  });

  // Misses are compared in units of their tolerances, 0.25 for dx and 0.3 for dz. The second row
  // gives 1.2 against 1, so the sideways hint wins; the fourth gives 0.4 against 2, so the throw
  // was too weak. Blocked goes before dodged, and both go before the distances.
  it.each([
    [false, false, 0.2, 0.25, 'none'],
    [false, false, 0.3, 0.3, 'left'],
    [false, false, -0.3, 0.1, 'right'],
    [false, false, -0.1, -0.6, 'stronger'],
    [false, false, 0, 0.6, 'weaker'],
    [true, true, 1, 1, 'blocked'],
    [false, true, 1, 1, 'dodged'],
    [false, false, Number.NaN, 0.1, 'none'],
    [false, false, null, null, 'none'],
  ])('hint of blocked %s dodged %s dx %s dz %s', (bl, dg, dx, dz, want) => expect(CatchHints.fromMiss(bl, dg, dx, dz)).toBe(want));

  it('hint keys', () => {
    expect(CatchHints.i18nKey('left', 'preschool')).toBe('kv2d_hint_left_kid');
    expect(CatchHints.i18nKey('left', 'teen')).toBe('kv2d_hint_left');
  });
});

describe('spoken keys', () => {
  // Comparing sets catches both mistakes: a key that can be built but is not listed, and a listed
  // key that nothing builds.
  it('lists every intro, young hint and how-to line the scene can speak', async () => {
    const { CATCH_SPOKEN_KEYS } = await import('./catch-keys');
    const built = new Set<string>();
    for (const m of ['ball', 'bubble', 'net', 'lure', 'rhythm'] as const)
      for (const i of ['tap', 'drag', 'dragPower', 'flick'] as const) for (const practice of [false, true]) built.add(CatchMethods.introKey(m, i, { practice }));
    for (const h of ['left', 'right', 'stronger', 'weaker', 'blocked', 'dodged', 'none'] as const) built.add(CatchHints.i18nKey(h, 'preschool'));
    // The how-to button's lines for a held bubble and for the net.
    built.add('kv2d_bubble_hold').add('kv2d_net_hint');
    expect(new Set(CATCH_SPOKEN_KEYS)).toEqual(built);
  });
});
