/*
 * Checks the canvas painters for the cabin, the breathing balloon and the food, tray and belt
 * without a real canvas. A recording context turns drawing calls and property writes into strings,
 * and the tests look for colours, count shapes or expect an empty list. Some paints with odd sizes
 * or clocks have no expectation on their output and pass by not throwing.
 */
import { describe, expect, it } from 'vitest';
import { InflightPalette } from '../core/inflight-palette';
import { balloonValue, breathGeometry, paintBreath } from './breath-painter';
import { CABIN_CLOUDS, cabinStars, cloudProgress, paintCabin } from './cabin-painter';
import { PET_FOODS } from './feeding-logic';
import { paintBelt, paintFood, paintTray } from './food-painters';
import { BreathingLogic, BreathRhythm } from './pet-logic';

/** A 2D context that records its calls and accepts everything. */
function recorder() {
  const calls: string[] = [];
  const grad = { addColorStop: (_: number, c: string) => void calls.push(`stop(${c})`) };
  const ctx = new Proxy({} as Record<string, unknown>, {
    // A call is kept as its name and argument count, so `ctx.arc(x, y, r, 0, TAU)` becomes
    // `arc(5)`: the tests can count shapes but not place them. The two gradient makers go unlogged
    // and share one `grad`, whose colour stops are logged.
    get: (_, k: string) => (k === 'createLinearGradient' || k === 'createRadialGradient' ? () => grad : (...a: unknown[]) => void calls.push(`${k}(${a.length})`)),
    // The trap must return true, since a falsy result makes the assignment throw in strict module
    // code.
    set: (_, k: string, v: unknown) => {
      calls.push(`${k}=${String(v)}`);
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('cabin painter', () => {
  it('keeps 22 stars inside the window', () => {
    expect(cabinStars).toHaveLength(22);
    for (const s of cabinStars) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(1);
      expect(s.y).toBeGreaterThanOrEqual(0.12);
      expect(s.y).toBeLessThan(0.87);
    }
  });

  it('drifts each cloud across and back to where it was after one crossing', () => {
    expect(cloudProgress(1, 0)).toBeCloseTo(0.55);
    // One crossing takes 1 / speed, so a cloud of speed 0.02 would be back after 50; starting at 7
    // shows that the period also holds away from time zero.
    CABIN_CLOUDS.forEach(([, , speed], i) => expect(cloudProgress(i, 7 + 1 / speed)).toBeCloseTo(cloudProgress(i, 7), 9));
    expect(cloudProgress(0, Number.NaN)).toBeCloseTo(0.1);
  });

  it('switches sun for moon and stars at night and draws nothing on an empty size', () => {
    const day = recorder();
    paintCabin(day.ctx, { width: 360, height: 300 }, { t: 3, palette: InflightPalette.day });
    const night = recorder();
    paintCabin(night.ctx, { width: 360, height: 300 }, { t: 3, palette: InflightPalette.nightSet });
    expect(day.calls).toContain('fillStyle=#FFE27A');
    expect(day.calls).not.toContain('fillStyle=#FFF4C2');
    expect(night.calls).toContain('fillStyle=#FFF4C2');
    expect(night.calls).not.toContain('fillStyle=#FFE27A');
    expect(night.calls.filter((c) => c === 'arc(5)').length - day.calls.filter((c) => c === 'arc(5)').length).toBeGreaterThanOrEqual(22);
    // Zero, negative and NaN sizes must leave the log empty, so not even a `save` or a style may
    // come before the size is checked.
    for (const [w, h] of [[0, 100], [100, -1], [Number.NaN, 3]] as Array<[number, number]>) {
      const r = recorder();
      paintCabin(r.ctx, { width: w, height: h }, { t: 1, palette: InflightPalette.day });
      expect(r.calls).toEqual([]);
    }
    paintCabin(recorder().ctx, { width: 2, height: 2 }, { t: Number.POSITIVE_INFINITY, palette: InflightPalette.nightSet });
  });
});

describe('breath painter', () => {
  it('grows the balloon with the breath and bobs it at half size when done', () => {
    const l = new BreathingLogic(BreathRhythm.preschool);
    expect(balloonValue(l, 0)).toBe(0);
    l.press(0);
    expect(balloonValue(l, 2000)).toBeCloseTo(0.5);
    // The phase is set by hand instead of playing three good breaths; the bob then has to stay
    // within 0.04 of 0.5.
    l.phase = 'done';
    for (const now of [0, 700, 3100]) {
      expect(balloonValue(l, now)).toBeGreaterThanOrEqual(0.46);
      expect(balloonValue(l, now)).toBeLessThanOrEqual(0.54);
    }
    expect(breathGeometry(10, 10).R).toBe(12);
    for (const phase of ['ready', 'inhale', 'hold', 'exhale', 'done'] as const) {
      l.phase = phase;
      paintBreath(recorder().ctx, { width: 300, height: 260 }, { logic: l, now: Number.NaN, night: phase === 'hold', accent: 0xff8a7bff });
    }
    const empty = recorder();
    paintBreath(empty.ctx, { width: 0, height: 100 }, { logic: l, now: 1, night: false, accent: 0xff8a7bff });
    expect(empty.calls).toEqual([]);
  });
});

describe('food, tray and belt painters', () => {
  it('paints each food in its own colours and nothing on an empty size', () => {
    // One colour per food that no other food may use. A food added to PET_FOODS without an entry
    // here fails, as its mark is undefined.
    const marks: Record<string, string> = { bun: 'stop(#F6C46A)', apple: 'fillStyle=#E8413C', juice: 'stop(#FFB347)', cookie: 'fillStyle=#D9A066' };
    for (const food of PET_FOODS) {
      const r = recorder();
      paintFood(r.ctx, { width: 120, height: 80 }, food);
      expect(r.calls).toContain(marks[food]);
      for (const other of PET_FOODS) if (other !== food) expect(r.calls).not.toContain(marks[other]);
      const empty = recorder();
      paintFood(empty.ctx, { width: 0, height: 80 }, food);
      expect(empty.calls).toEqual([]);
    }
  });

  it('gives every food cell its own well, by day in white', () => {
    for (const [columns, rows] of [[2, 2], [4, 1]] as const) {
      const r = recorder();
      paintTray(r.ctx, { width: 360, height: 240 }, { columns, rows, night: false });
      // Both layouts have four cells. The exact count also means that nothing else on the day tray
      // may set this spelling of white.
      expect(r.calls.filter((c) => c === 'fillStyle=#FFFFFF')).toHaveLength(columns * rows);
    }
    for (const size of [{ width: -1, height: 10 }, { width: 10, height: Number.NaN }]) {
      const r = recorder();
      paintTray(r.ctx, size, { columns: 4, rows: 1, night: true });
      paintBelt(r.ctx, size);
      expect(r.calls).toEqual([]);
    }
    paintTray(recorder().ctx, { width: 20, height: 20 }, { columns: 4, rows: 1, night: true });
  });
});
