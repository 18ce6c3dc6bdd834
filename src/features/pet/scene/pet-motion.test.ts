/*
 * Pins the 2D motion formulas and the drawing rules of the fallback view to numbers worked out by
 * hand. The motion tests mostly go through at(), which turns a moment in seconds into the progress
 * value the motion code expects, with breathing at rest so that only the action shows. The view
 * tests feed small JSON pets, emote names, sizes and colours to the fallback helpers.
 */
import { describe, expect, it } from 'vitest';
import { PetV2 } from '../data/pet-models';
import { _moodIcon, _emoteCount, _emoteIcon, fallbackLayout } from './pet-fallback-view';
import { _moveOf, _petTransform, _pose2d, _raisedPaw, easeOutBack, type MotionInput } from './pet-motion';
import { ANIM_MS } from './pet-reactions';
import { shadeHsl } from './pet-fallback-paint';

const S = 100;
/**
 * Progress is elapsed time over the animation's length, and _petTransform multiplies it back, so a
 * test can name the same seconds as the pose formulas. The name must be a key of ANIM_MS, or g
 * becomes NaN.
 */
const at = (anim: string, tSec: number, over: Partial<MotionInput> = {}): MotionInput => ({ breath: 0, running: true, g: (tSec * 1000) / ANIM_MS[anim]!, anim, asleep: false, ...over });

describe('2D motion', () => {
  it('breathes when idle, and lies tilted while asleep', () => {
    const idle = (breath: number, asleep = false) => _petTransform(S, { breath, running: false, g: 0, anim: '', asleep });
    expect(idle(0.25)).toMatchObject({ tx: 0, ty: 0, r: 0 });
    // A quarter of a breath puts the sine at 1, giving 1 + 0.025 and 1 - 0.012; three quarters
    // puts it at -1.
    expect(idle(0.25).sy).toBeCloseTo(1.025);
    expect(idle(0.25).sx).toBeCloseTo(0.988);
    expect(idle(0.75).sy).toBeCloseTo(0.975);
    const s = idle(0.25, true);
    expect([s.r, s.ty]).toEqual([-0.22, 4]);
    expect(s.sy).toBeCloseTo(1.025 * 0.94);
  });

  it('gives every animation a pose or a move class', () => {
    for (const a of Object.keys(ANIM_MS)) expect(_pose2d(a, 0.3) !== null || _moveOf(a) !== 'none', a).toBe(true);
    expect(_moveOf('moonwalk')).toBe('none');
  });

  it('follows the formulas at their marked moments', () => {
    // At 0.58 s the jump is halfway through its flight from 0.26 to 0.90 s: 1.44 * 0.5 * 0.5 =
    // 0.36 of the box, so 36 up for S = 100.
    expect(_petTransform(S, at('jump', 0.58)).ty).toBeCloseTo(-36 - 100 * 0.025 * 0, 1);
    let narrow = 1;
    // Edge-on, the width stops at the floor of 0.15. Dividing by 0.99 leaves a little room for the
    // squash, which also changes the width.
    for (let t = 0; t <= 1.4; t += 0.005) narrow = Math.min(narrow, _petTransform(S, at('spin', t)).sx / 0.99);
    expect(narrow).toBeGreaterThanOrEqual(0.149);
    expect(narrow).toBeLessThan(0.2);
    const hops = (anim: string) => {
      let peaks = 0, prev = 0, up = false, top = 0;
      for (let g = 0; g <= 1; g += 0.002) {
        const ty = -_petTransform(S, { breath: 0, running: true, g, anim, asleep: false }).ty;
        // A peak counts once, at the first fall after a rise, so the landing between two hops
        // separates them.
        if (ty > prev) up = true;
        else if (up && ty < prev) {
          peaks++;
          up = false;
        }
        top = Math.max(top, ty);
        prev = ty;
      }
      return [peaks, Math.round(top)];
    };
    expect(hops('happy')).toEqual([2, 22]);
    expect(hops('cheer')).toEqual([3, 22]);
    expect(hops('proud')).toEqual([1, 12]);
  });

  it('adds a pose to the sleeping tilt', () => {
    const p = _petTransform(S, at('wiggle', 0.1, { asleep: true }));
    expect(p.r).not.toBe(-0.22);
    expect(p.ty).toBe(4);
  });

  it('raises the paw for highfive and wave only while they run', () => {
    const hf = _raisedPaw(at('highfive', 1.0))!;
    expect(hf.opacity).toBe(1);
    // 1.0 s is the middle of the push, where its sine crosses zero, so just the full raise of 2.55
    // remains.
    expect(hf.angle).toBeCloseTo(2.55, 6);
    expect(_raisedPaw(at('highfive', 1.75))).toBeNull();
    expect(_raisedPaw(at('wave', 2.2))).toBeNull();
    expect(_raisedPaw(at('wave', 1.0))).not.toBeNull();
    expect(_raisedPaw(at('wave', 1.0, { running: false }))).toBeNull();
    expect(_raisedPaw(at('jump', 0.5))).toBeNull();
  });

  it('eases out with an overshoot', () => {
    expect(easeOutBack(0)).toBe(0);
    expect(easeOutBack(1)).toBe(1);
    expect(Math.max(...Array.from({ length: 100 }, (_, i) => easeOutBack(i / 100)))).toBeGreaterThan(1.05);
  });
});

describe('2D view rules', () => {
  const pet = (o: Record<string, unknown>) => PetV2.fromJson({ id: 1, ...o });
  // Several rows set two conditions at once to fix the priority: being away hides the icon even
  // for a hungry pet, sleep beats dirty, and the sick flag beats the hungry mood.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['away', { trip: { status: 'away' }, mood: 'hungry' }, null],
    ['asleep', { asleep: true, mood: 'dirty' }, 'pet_sleep'],
    ['sick flag first', { sick: true, mood: 'hungry' }, 'pet_heal'],
    ['sick mood', { mood: 'sick' }, 'pet_heal'],
    ['dirty', { mood: 'dirty' }, 'pet_wash'],
    ['bored', { mood: 'bored' }, 'pet_toy'],
    ['happy', { mood: 'happy' }, null],
  ])('mood icon: %s', (_n, o, icon) => expect(_moodIcon(pet(o))).toBe(icon));

  it('maps emotes to icons and counts', () => {
    expect([_emoteIcon('hearts'), _emoteCount('hearts')]).toEqual(['heart', 3]);
    expect([_emoteIcon('levelup'), _emoteCount('levelup')]).toEqual(['trophy', 2]);
    expect([_emoteIcon('glitter'), _emoteCount('glitter')]).toEqual(['sparkles', 1]);
  });

  it('lays out the view', () => {
    const l = fallbackLayout(300, 600);
    expect([l.S, l.P[0], l.P[1]].map((v) => +v.toFixed(6))).toEqual([132, 150, 336]);
    expect(fallbackLayout(undefined, NaN)).toMatchObject({ W: 360, H: 480 });
  });

  it('shades colours by their lightness', () => {
    // Grey 0x80 has a lightness of about 0.502; times 1.5 that is 0.753, or 0xc0.
    expect(shadeHsl(0x808080, 1.5)).toBe(0xc0c0c0);
    expect(shadeHsl(0xff0000, 0)).toBe(0x000000);
    expect(shadeHsl(0xf7e9d7, 1)).toBe(0xf7e9d7);
  });
});
