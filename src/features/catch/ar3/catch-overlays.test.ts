import { describe, expect, it } from 'vitest';
import { catchAttemptDots, catchBallRest, catchHintContent, catchOffersPractice, catchTargetBadgeBox, paintNetTrail, paintRhythmRing, rhythmRingGeometry, type CatchHintFacts } from './catch-overlays';

/**
 * These facts together give no hint at all, as the last row shows, so each row changes only what
 * it is about.
 */
const base: CatchHintFacts = {
  aiming: true,
  fled: false,
  world: false,
  indoor: false,
  hasFix: true,
  distance: 10,
  bearing: 90,
  heading: 30,
  shown: true,
  placed: true,
  onScreen: true,
  space: 'ok',
  side: 0,
  callSide: null,
};

describe('the catch hint', () => {
  // The order of the checks matters, as several facts can hold at once. Metres are counted to the
  // 25 m ring and rounded up: 40.2 − 25 = 15.2 gives 16.
  it.each<[string, Partial<CatchHintFacts>, unknown]>([
    ['nothing while not aiming', { aiming: false, indoor: true }, null],
    ['nothing once fled', { fled: true, indoor: true }, null],
    ['indoors first, even far away', { indoor: true, distance: 400 }, { kind: 'indoor' }],
    ['40.2 m away: 16 m to come closer, the arrow by bearing minus heading', { distance: 40.2 }, { kind: 'closer', m: 16, arrowDeg: 60 }],
    ['no arrow without a heading', { distance: 30, heading: null }, { kind: 'closer', m: 5, arrowDeg: null }],
    ['exactly at the ring: no come-closer', { distance: 25 }, null],
    ['no fix outside the painted world: nothing', { hasFix: false, placed: false }, null],
    ['the painted world ignores indoors and distance', { world: true, indoor: true, distance: 500, hasFix: false, placed: false }, { kind: 'space', blocked: false, key: 'ar.scan_ground' }],
    ['shown, not placed, scanning', { placed: false, space: 'scanning' }, { kind: 'space', blocked: false, key: 'kv2d_space_scanning' }],
    ['placed and on screen with the space blocked', { space: 'blocked' }, { kind: 'space', blocked: true, key: 'kv2d_space_blocked' }],
    ['off screen with a call side', { onScreen: false, callSide: -1, side: -0.5 }, { kind: 'call', side: -1 }],
    ['off screen: turn toward its side', { onScreen: false, side: 0.7 }, { kind: 'turn', side: 0.7 }],
    ['placed, on screen, close: nothing', {}, null],
  ])('%s', (_n, facts, want) => {
    expect(catchHintContent({ ...base, ...facts })).toEqual(want);
  });
});

describe('the on-target badge box', () => {
  it('on a 360 px screen with the ball in the middle, left of the ball', () => {
    // The ball spans 129.4 to 230.6. The badge keeps 8 px from the screen edge and ends 10 px
    // before the ball, at 119.4. It is 32 high and centred on the ball: 600 + (101.2 − 32) / 2 =
    // 634.6.
    const ball = { left: 180 - 50.6, right: 180 + 50.6, top: 600, bottom: 701.2 };
    const box = catchTargetBadgeBox(ball, 360, 800);
    expect(box.left).toBe(8);
    expect(box.right).toBeCloseTo(119.4, 5);
    expect([box.top, box.bottom - box.top]).toEqual([634.6, 32]);
  });

  it('with the ball at the far left, right of it and at most 120 wide', () => {
    // There is no room on the left, so the badge goes right and ends 8 px from the edge, at 352.
    // The free space is wider than 120, so the cap puts its left side at 240.
    const box = catchTargetBadgeBox({ left: 0, right: 101, top: 10, bottom: 111 }, 360, 800);
    expect(box.left).toBe(240);
    expect(box.right).toBe(352);
  });

  it('stays on screen near the bottom edge', () => {
    // Centred on the ball it would start at 829; 800 − 32 = 768 is the lowest place where it still
    // fits.
    expect(catchTargetBadgeBox({ left: 100, right: 200, top: 790, bottom: 900 }, 360, 800).top).toBe(768);
  });
});

describe('the beat ring', () => {
  it('keeps its radius between 44 and 150', () => {
    expect(rhythmRingGeometry({ left: 0.5, top: 0.5, right: 0.51, bottom: 0.51 }, { width: 390, height: 844 }).r).toBe(44);
    expect(rhythmRingGeometry({ left: 0, top: 0, right: 1, bottom: 1 }, { width: 390, height: 844 }).r).toBe(150);
    // Without a box the ring sits at 0.5 and 0.45 of the view, the middle of DEFAULT_BOX.
    expect(rhythmRingGeometry(null, { width: 400, height: 800 })).toEqual({ x: 200, y: 360, r: 150 });
  });

  it('goes gold only in the moment to tap, and fills the dots of the beats made', () => {
    const calls: string[] = [];
    // Records arcs, strokes, fills and colour changes in order, and lets any other call do
    // nothing. The set trap must end in true, or the assignment would throw in strict mode.
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: (_t, k) => (k === 'arc' || k === 'stroke' || k === 'fill' ? () => calls.push(String(k)) : () => {}),
      set: (_t, k, v) => (k === 'strokeStyle' || k === 'fillStyle' ? calls.push(`${String(k)}=${String(v)}`) : true, true),
    });
    // Phase 0.9 is inside the moment to tap and 0.5 below is not. With one beat of three made, the
    // first dot is gold and the other two are white.
    paintRhythmRing(ctx, { width: 390, height: 844 }, { phase: 0.9, box: null, needed: 3, progress: 1 });
    expect(calls[0]).toBe('strokeStyle=#FFC93C');
    expect(calls.filter((c) => c.startsWith('fillStyle'))).toEqual(['fillStyle=#FFC93C', 'fillStyle=#FFFFFF', 'fillStyle=#FFFFFF']);
    calls.length = 0;
    paintRhythmRing(ctx, { width: 390, height: 844 }, { phase: 0.5, box: null, needed: 0, progress: 0 });
    expect(calls[0]).toBe('strokeStyle=#FFFFFF');
  });

  it('painters draw nothing for empty sizes or a one-point trail', () => {
    // Every property read hands back a function that throws, so a single drawing call fails the
    // test.
    const ctx = new Proxy({} as CanvasRenderingContext2D, {
      get: () => () => {
        throw new Error('drew');
      },
    });
    // Also feeds in a negative height, a phase that is not a number and more beats made than
    // needed.
    expect(() => paintRhythmRing(ctx, { width: 0, height: -5 }, { phase: NaN, box: null, needed: 3, progress: 9 })).not.toThrow();
    expect(() => paintNetTrail(ctx, { width: 300, height: 300 }, [{ x: 1, y: 1 }])).not.toThrow();
  });
});

describe('catchOffersPractice', () => {
  // Outdoors with a fix at 40 m, beyond the 25 m reach, so practice is offered. Being indoors is
  // enough by itself, even without a fix.
  const aimOut = { practice: false, fled: false, aiming: true, world: false, indoor: false, hasFix: true, distance: 40 };
  it.each([
    ['far from the creature', {}, true],
    ['indoors without a fix', { indoor: true, hasFix: false, distance: 0 }, true],
    ['within reach', { distance: 25 }, false],
    ['no fix outdoors', { hasFix: false }, false],
    ['already practising', { practice: true }, false],
    ['fled', { fled: true }, false],
    ['not aiming', { aiming: false }, false],
    ['in the painted world', { world: true, indoor: true }, false],
  ])('%s', (_name, over, offered) => {
    expect(catchOffersPractice({ ...aimOut, ...over })).toBe(offered);
  });
});

describe('attempt dots and the ball\'s rest', () => {
  // Each dot and its gap share the width: three dots get 48 / 3 = 16, split into 12 and 4. Ten
  // dots in 20 px have a share of only 2 but are still drawn 4 wide with gaps of 2, and a count of
  // 0 gives zeros.
  it.each([
    // Five attempts in a 100 px pill: min(5 × 16, 50) = 50 wide.
    [5, 50, 8, 2],
    [3, 48, 12, 4],
    [10, 20, 4, 2],
    [0, 50, 0, 0],
  ])('%i dots in %i px: %i px dots after %i px gaps', (count, width, diameter, gap) => {
    expect(catchAttemptDots(count, width)).toEqual({ diameter, gap });
  });

  // The ball rests 84 px above the bottom when high and 70 px otherwise. The inset is taken off as
  // well, as in 740 − 84 − 24 = 632.
  it.each([
    [true, 0, 656],
    [false, 0, 670],
    [true, 24, 632],
    [false, 24, 646],
  ])('high %s over a bottom inset of %i rests at y %i', (high, inset, y) => {
    expect(catchBallRest(360, 740, inset, high)).toEqual({ x: 180, y });
  });
});
