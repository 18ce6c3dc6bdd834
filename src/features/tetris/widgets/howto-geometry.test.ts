/*
 * Checks the geometry behind the animated finger and the card's placement without any DOM, by
 * feeding hand-built scenes to plain functions. Loop position selects a step, the step and the
 * measured rectangles give a finger pose, and the keyframe tests compare sampled frames against
 * those same poses. The placement tests instead carry one mutable layout object through repeated
 * calls, so the order of calls and the card height set before each one decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  fingerPoses,
  fingerTrack,
  fingerTransform,
  freshLayout,
  gesturePoint,
  inGoalWindow,
  loopStep,
  placeCard,
  sameRects,
  zoneBottom,
  type FingerKeyframe,
  type HowtoRect,
  type HowtoScene,
  type HowtoTip,
} from './howto-geometry';

const tip = (targets: string[], onButtons: boolean, motion: HowtoTip['motion'] = 'tap'): HowtoTip => ({ title: 't', detail: null, chips: [], targets, motion, onButtons });
const gestureTips = [tip(['board'], false, 'slide'), tip(['board'], false, 'tap'), tip(['board'], false, 'swipeDown')];

// 8 columns on a 92 px board: a 10 px cell; the packing area starts 6 px in and 15.5 px down.
function scene(o: { boardTop?: number; height?: number; tips?: HowtoTip[]; rects?: Record<string, HowtoRect>; still?: boolean } = {}): HowtoScene {
  // Caller rectangles are spread last, so passing a `board` entry replaces the default one, while
  // other keys are added beside it.
  const rects = new Map<string, HowtoRect>(Object.entries({ board: { left: 40, top: o.boardTop ?? 100, width: 92, height: 180 }, ...o.rects }));
  return { tips: o.tips ?? gestureTips, rects, boardKey: 'board', cols: 8, rows: 16, big: false, still: o.still ?? false, height: o.height ?? 844, safeTop: 0, safeBottom: 0 };
}

describe('the loop', () => {
  it('three tips take 1300 ms each and the goal the last 1300 ms of 5200; the goal window is 3640..4940 ms', () => {
    const at = (ms: number) => ms / 5200;
    expect([0, 1299, 1300, 2600, 3899, 3900, 5199].map((ms) => loopStep(at(ms), 3, false).active)).toEqual([0, 0, 1, 2, 2, 3, 3]);
    // 1950 / 5200 × 4 steps = 1.5, so step 1 is half done.
    expect(loopStep(at(1950), 3, false).phase).toBeCloseTo(0.5);
    expect([3639, 3640, 4939, 4940].map((ms) => inGoalWindow(at(ms), 3, false))).toEqual([false, true, true, false]);
    expect([loopStep(0.5, 3, true), inGoalWindow(0.8, 3, true)]).toEqual([{ active: -1, phase: 0 }, false]);
  });

  it('a tip with two buttons presses the first in the first half of its step and the second after', () => {
    const s = scene({ tips: [tip(['a', 'b'], true), tip(['c'], true), tip(['c'], true)], rects: { a: { left: 0, top: 700, width: 60, height: 60 }, b: { left: 100, top: 700, width: 60, height: 60 } } });
    // Three tips plus the goal make four steps, so this is phase 0.25 of step 0. Two targets split
    // the phase: 0.25 × 2 = 0.5 is halfway through the first press, where the scale bottoms out at
    // 1 − 0.14. The fingertip sits 0.4 down the button: 700 + 24 = 724.
    const first = fingerPoses(s, 0.25 / 4, 0, true)[0]!;
    const second = fingerPoses(s, 0.75 / 4, 0, true)[0]!;
    expect([first.x, first.y, first.scale]).toEqual([30, 724, expect.closeTo(0.86, 5)]);
    expect(second.x).toBe(130);
    // Step 3 is the goal, which has no tip and so no finger.
    expect(fingerPoses(s, 3.5 / 4, 0, true)).toEqual([]);
  });

  it('the downward swipe fades over the last fifth of its step; at rest every button tip and the first gesture tip get one still finger', () => {
    const s = scene({ tips: [tip(['a'], true), tip(['board'], false, 'swipeDown')], rects: { a: { left: 0, top: 700, width: 60, height: 60 } } });
    // Phase 0.9 of step 1 gives (1 − 0.9) / 0.2 = 0.5.
    expect(fingerPoses(s, 1.9 / 3, 100, true)[0]!.opacity).toBeCloseTo(0.5);
    // The button tip makes this a mixed scene, so the gesture finger rests at a fixed spot on the
    // board rectangle, x = 40 + 92 / 2 = 86, and the card height plays no part.
    const still = fingerPoses({ ...s, still: true }, 0, 100, true);
    expect(still.map((p) => [p.x, p.dx, p.dy, p.scale])).toEqual([
      [30, 0, 0, 1],
      [86, 0, 0, 1],
    ]);
  });
});

describe('the finger path as keyframes', () => {
  const buttons = { a: { left: 0, top: 700, width: 60, height: 60 }, b: { left: 100, top: 700, width: 60, height: 60 } };
  const pose = (s: HowtoScene, v: number) => fingerTransform(fingerPoses(s, v, 100, true)[0]!, 46);
  // Returns a list because a button change puts several frames at one offset, ordered from the
  // pose before the move to the pose after it.
  const at = (frames: FingerKeyframe[], offset: number) => frames.filter((f) => Math.abs(f.offset - offset) < 1e-9);

  it.each<[string, HowtoTip[], number]>([
    ['a tap on two buttons', [tip(['a', 'b'], true), tip(['b'], true)], 0],
    ['a slide on the board', gestureTips, 0],
    ['a downward swipe', gestureTips, 2],
  ])('%s follows the poses through its step, ending at its end', (_, tips, active) => {
    const s = scene({ tips, rects: buttons });
    const frames = fingerTrack(s, active, 100, true, 46);
    const steps = tips.length + 1;
    // Exact string equality works only because these values are multiples of 1/40, the sampling
    // step; any other value would find no frame here.
    for (const u of [0, 0.2, 0.45, 0.8, 0.95]) expect(at(frames, u)[0]!.transform).toBe(pose(s, (active + u) / steps));
    expect(at(frames, 0.8)[0]!.offset).toBe(0.8);
    // The last frame has offset 1 but is sampled 1e-7 earlier, since a full 1 would already belong
    // to the next step.
    expect(frames.at(-1)!.offset).toBe(1);
    expect(frames.every((f, i) => i === 0 || f.offset >= frames[i - 1]!.offset)).toBe(true);
  });

  it('jumps to the next button at once, and the swipe fades from 0.8 of its step', () => {
    const s = scene({ tips: [tip(['a', 'b'], true), tip(['b'], true)], rects: buttons });
    const jump = at(fingerTrack(s, 0, 100, true, 46), 0.5);
    expect([jump[0]!.transform, jump.at(-1)!.transform]).toEqual([pose(s, 0.4999999 / 3), pose(s, 0.5 / 3)]);
    // The fingertip is 0.42 of the 46 px box from its left edge: 30 − 19.32 = 10.68, and 130 −
    // 19.32 = 110.68 after the jump.
    expect(jump[0]!.transform).toContain('translate(10.68px');
    expect(jump.at(-1)!.transform).toContain('translate(110.68px');
    const swipe = fingerTrack(scene(), 2, 100, true, 46);
    expect([at(swipe, 0.8)[0]!.opacity, at(swipe, 0.9)[0]!.opacity, swipe.at(-1)!.opacity]).toEqual([1, expect.closeTo(0.5, 5), expect.closeTo(0, 5)]);
  });

  it('is empty at rest, on the goal step and while the button is unmeasured', () => {
    const s = scene({ tips: [tip(['a'], true)], rects: buttons });
    expect(fingerTrack({ ...s, still: true }, 0, 100, true, 46)).toEqual([]);
    expect(fingerTrack(s, 1, 100, true, 46)).toEqual([]);
    expect(fingerTrack(scene({ tips: [tip(['x'], true)] }), 0, 100, true, 46)).toEqual([]);
  });
});

describe('card area and measuring', () => {
  it('ends 12 px above the highest explained button, but never leaves less than 120 px', () => {
    const tips = [tip(['a', 'b'], true), tip(['board'], false)];
    expect(zoneBottom(scene({ tips, rects: { a: { left: 0, top: 700, width: 60, height: 60 }, b: { left: 0, top: 650, width: 60, height: 60 } } }))).toBe(638);
    // 90 − 12 = 78 would be too little room, so the floor of 8 + 120 = 128 wins.
    expect(zoneBottom(scene({ tips, rects: { a: { left: 0, top: 90, width: 60, height: 60 } } }))).toBe(128);
    // Unmeasured buttons are skipped, leaving the overlay's height less the 8 px margin.
    expect(zoneBottom(scene({ tips }))).toBe(836);
  });

  it('counts rectangles as the same within half a pixel and with the same keys', () => {
    const a = new Map([['k', { left: 10, top: 10, width: 50, height: 50 }]]);
    // The limit is inclusive: a shift of exactly 0.5 still counts as the same.
    expect(sameRects(a, new Map([['k', { left: 10.5, top: 9.6, width: 50, height: 50.4 }]]))).toBe(true);
    expect(sameRects(a, new Map([['k', { left: 10.6, top: 10, width: 50, height: 50 }]]))).toBe(false);
    expect(sameRects(a, new Map([['j', { left: 10, top: 10, width: 50, height: 50 }]]))).toBe(false);
  });

  it('rests the gesture finger mid-span, inside the packing area', () => {
    // The span starts below the card, 8 + 250 + 8 = 266, and ends 8 px above the goal row at
    // 465.5.
    const p = gesturePoint(scene({ boardTop: 300 }), 250, true)!;
    // span 266..457.5; zones 24.28 up and 61.72 down
    expect([p.x, p.y]).toEqual([86, expect.closeTo((266 + 457.5 + 24.28 - 61.72) / 2, 5)]);
    // A 10 px card would put the middle at about 223, above the packing area, so y is clamped to
    // half a cell below its top: 315.5 + 5.
    expect(gesturePoint(scene({ boardTop: 300 }), 10, true)!.y).toBeCloseTo(320.5);
    expect(gesturePoint({ ...scene(), rects: new Map() }, 100, true)).toBeNull();
  });
});

describe('placing the card for gesture tips', () => {
  it('on a tall screen the card stays on top for the tips and the goal', () => {
    const l = freshLayout();
    l.cardHeight = 200;
    // The first placement returns true even though both sides equal the defaults, because `placed`
    // was still false.
    expect(placeCard(l, scene({ boardTop: 300 }), true)).toBe(true);
    expect([l.placed, l.tipsTop, l.goalTop, l.compact, l.layoutGen]).toEqual([true, true, true, false, 1]);
    expect(placeCard(l, scene({ boardTop: 300 }), true)).toBe(false);
  });

  it('on a short screen it turns compact, then drops the note, then keeps the last form placed by the rules', () => {
    const l = freshLayout();
    const s = scene({ height: 300 });
    // A card height of 0 means not yet measured, so nothing is decided or changed.
    expect(placeCard(l, s, true)).toBe(false);
    l.cardHeight = 250;
    expect(placeCard(l, s, true)).toBe(true);
    // Each change of form resets the height to 0, so the card must be measured again before the
    // next call can decide anything; the test does this by assigning `cardHeight`.
    expect([l.compact, l.dropNote, l.cardHeight, l.layoutGen]).toEqual([true, false, 0, 1]);
    l.cardHeight = 240;
    expect(placeCard(l, s, true)).toBe(true);
    expect([l.dropNote, l.placed, l.layoutGen]).toEqual([true, false, 2]);
    // Now the card fits above the goal row, but no finger path fits anywhere.
    l.cardHeight = 230;
    expect(placeCard(l, s, true)).toBe(true);
    expect([l.placed, l.tipsTop, l.goalTop, l.collapseForGoal, l.layoutGen]).toEqual([true, false, true, false, 3]);
  });

  it('when the top card covers the goal row but fits with its tips folded, it sits on top for the goal folded', () => {
    const l = { ...freshLayout(), compact: true, cardHeight: 300, bodyHeight: 150 };
    // The goal row's limit is 265.5 − 8 = 257.5. The full card would need 8 + 300 + 8 = 316, but
    // without its 150 px body only 166. For the tips the card goes below, where the finger keeps a
    // span of 100 to 204, more than the 86 it needs.
    expect(placeCard(l, scene({ height: 520 }), true)).toBe(true);
    expect([l.tipsTop, l.goalTop, l.collapseForGoal]).toEqual([false, true, true]);
    const still = { ...freshLayout(), compact: true, cardHeight: 300, bodyHeight: 150 };
    // A still scene has no goal step to fold for, so the card takes the bottom for both.
    placeCard(still, scene({ height: 520, still: true }), true);
    expect([still.tipsTop, still.goalTop, still.collapseForGoal]).toEqual([false, false, false]);
  });
});
