/*
 * Checks the week card's geometry and wording with numbers worked out by hand. Ladders are built
 * through WeekLadder.from, so the layout receives steps as the app would, already sorted and
 * normalised. Texts are compared through a fake translator that prints the key and its arguments,
 * which keeps the assertions independent of any language file.
 */
import { describe, expect, it } from 'vitest';
import { weekDayCells, weekHint, weekLadderLayout, weekStepLabel } from './week-card-layout';
import { WeekLadder, type WeekStep } from './week-ladder';

const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${JSON.stringify(args)}` : key);
const fmt = { number: (n: number) => String(n) };
/**
 * A prize gets amount 1 and other kinds 30; extra adds server flags such as reached and given.
 */
const step = (n: number, kind: WeekStep['kind'], extra: Record<string, unknown> = {}) => ({ n, kind, amount: kind === 'prize' ? 1 : 30, ...extra });
const ladder = (closed: number, steps: Record<string, unknown>[]) => WeekLadder.from({ closed, goal: 70, steps })!;
const EXAMPLE = [step(10, 'xp', { reached: 1, given: 1 }), step(20, 'miles', { reached: 1, given: 1 }), step(30, 'xp'), step(50, 'miles'), step(70, 'prize')];

describe('ladder strip maths', () => {
  it('the example ladder at 300 px: spacing, dots, centres and label rooms', () => {
    const l = weekLadderLayout(300, ladder(25, EXAMPLE).steps, 70, 'middle');
    // c = 300 × 10 / 70 ≈ 42.86; d = min(26, max(16, 30.86)) = 26; the prize dot is 35.1.
    expect(l.dot).toBe(26);
    expect(l.rowHeight).toBeCloseTo(35.1);
    expect(l.places.map((p) => Math.round(p.centre * 100) / 100)).toEqual([42.86, 85.71, 128.57, 214.29, 287]);
    // A label is the smaller neighbouring gap minus 2, so 42.86 becomes 40.86. The fourth step has
    // wide gaps on both sides and stops at 46 - 2 = 44; the prize has no label.
    expect(l.places.map((p) => (p.label ? Math.round(p.label.width * 100) / 100 : null))).toEqual([40.86, 40.86, 40.86, 44, null]);
    expect(l.height).toBeCloseTo(35.1 + 4 + 18);
  });

  it('two steps at the same n: dots of 16, the earlier moved left 2 px clear', () => {
    const l = weekLadderLayout(200, ladder(0, [step(35, 'xp'), step(35, 'miles')]).steps, 70, 'teen');
    // The gap between equal steps is 0, so the dot falls to its minimum of 16. The centres then
    // need 8 + 8 + 2 = 18 px between them.
    expect(l.dot).toBe(16);
    expect(l.places[1]!.centre - l.places[0]!.centre).toBe(18);
    expect(l.places[1]!.centre).toBe(100);
  });

  // With dots of 16 the centres end up at 8 and 92. Both labels are 44 wide and would stick out,
  // so they are pushed back to start at 0 and at 56.
  it('centres clamp to the dot; steps above the goal sit at the right end; labels stay inside', () => {
    const l = weekLadderLayout(100, ladder(0, [step(1, 'xp'), step(90, 'miles')]).steps, 70, 'junior');
    const d = l.dot;
    expect(l.places[0]!.centre).toBe(d / 2);
    expect(l.places[1]!.centre).toBe(100 - d / 2);
    for (const p of l.places) expect(p.label!.left).toBeGreaterThanOrEqual(0);
    expect(l.places[1]!.label!.left + l.places[1]!.label!.width).toBeLessThanOrEqual(100);
  });

  it('preschool dots are larger', () => {
    // Here the spacing would allow about 61.7, so the band's limit of 30 × 1.22 decides.
    expect(weekLadderLayout(600, ladder(0, EXAMPLE).steps, 70, 'preschool').dot).toBeCloseTo(36.6);
  });
});

describe('day cells', () => {
  // The first and third rows are held by the band's size, the second and fourth by the width: 140
  // / 7 - 2 = 18.
  it.each([
    [320, 'middle', 34],
    [140, 'middle', 18],
    [320, 'preschool', 34 * 1.22],
    [280, 'preschool', 280 / 7 - 2],
  ] as const)('width %d %s → %d', (w, band, size) => {
    const cells = weekDayCells(w, band);
    expect(cells.size).toBeCloseTo(size);
    expect(cells.centres[0]).toBeCloseTo(size / 2);
    expect(cells.centres[6]).toBeCloseTo(w - size / 2);
  });
});

describe('labels and hints', () => {
  // A pet name of blanks is treated as no name. The short form drops the pet and unit, and is
  // empty for a prize.
  it.each([
    [{ kind: 'xp', amount: 30 }, 'Rex', false, 'kweek.step_xp_pet:{"n":"30","pet":"Rex"}'],
    [{ kind: 'xp', amount: 30 }, '  ', false, 'kweek.step_xp:{"n":"30"}'],
    [{ kind: 'xp', amount: 30 }, 'Rex', true, '+30'],
    [{ kind: 'miles', amount: 30 }, null, false, '+kv3g.stat_miles_unit:{"n":"30","count":30}'],
    [{ kind: 'miles', amount: 30 }, null, true, '+30'],
    [{ kind: 'prize', amount: 1 }, null, false, 'kweek.step_prize'],
    [{ kind: 'prize', amount: 1 }, null, true, ''],
  ] as const)('%j pet %j short %s', (s, pet, short, want) => {
    expect(weekStepLabel(t, fmt, s, pet, short)).toBe(want);
  });

  it('next, waiting, all done, prize pending, preschool', () => {
    // The count is what remains, 30 - 25 = 5, not the step's own number.
    expect(weekHint(t, fmt, ladder(25, EXAMPLE), null, 'middle')).toEqual({ icon: 'target', text: 'kweek.next_hint:{"n":"5","reward":"kweek.step_xp:{\\"n\\":\\"30\\"}"}' });
    // Step 30 is still open here, yet the waiting step takes the hint.
    const waiting = [EXAMPLE[0]!, step(20, 'miles', { reached: 1, wait: 'cap' }), ...EXAMPLE.slice(2)];
    expect(weekHint(t, fmt, ladder(25, waiting), null, 'teen')!.text).toBe('kweek.wait_cap:{"reward":"+kv3g.stat_miles_unit:{\\"n\\":\\"30\\",\\"count\\":30}"}');
    const all = EXAMPLE.map((s) => ({ ...s, reached: 1, given: 1 }));
    expect(weekHint(t, fmt, ladder(70, all), null, 'junior')).toEqual({ icon: 'done', text: 'kweek.all_done' });
    // Everything is reached but the prize isn't given yet, so "all done" would be too early and
    // there is no hint.
    const pending = EXAMPLE.map((s) => ({ ...s, reached: 1, given: s.kind === 'prize' ? 0 : 1 }));
    expect(weekHint(t, fmt, ladder(70, pending), null, 'junior')).toBeNull();
    expect(weekHint(t, fmt, ladder(25, EXAMPLE), null, 'preschool')).toBeNull();
  });
});
