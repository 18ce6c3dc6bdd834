/*
 * Checks the overlays on three levels: the pure layout and timeline functions by numbers, the
 * canvas painting by its recorded calls, and the React cards by their DOM. recordingCanvas stands
 * in for a drawing context and keeps the calls, so positions can be compared with the formulas.
 * fakeFlow supplies a plain object with the fields and actions the cards use, and show renders the
 * overlays with it inside act. The card tests switch real canvas contexts off, so they depend on
 * elements and clicks alone.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/notifier';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { kSuitcaseBadges } from '../meta/suitcase-badges';
import { suitcaseDailyTasks } from '../meta/suitcase-daily';
import { kSuitcaseCountries } from '../suitcase-country';
import { SuitcaseProgress } from '../suitcase-progress';
import type { SuitcaseGameFlow } from './suitcase-game-flow';
import { curveFns } from '../../../core/theme/curves';
import { SuitcaseOverlays, buttonRowLayout, paintVictory, victoryLayers } from './suitcase-overlays';

/**
 * Looks through the whole document and returns the first match, so a test that renders several
 * times has to unmount in between.
 */
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

describe('button row', () => {
  // Every character is half the font size wide; two buttons in 300 px leave 125 px per label.
  const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
  // At 17 px a character is 8.5 px wide. The 24 characters of the second case need 204 px, too
  // much for 125 px even at 80 %, but split as 14 and 9 characters they take 119 and 76.5 px.
  // Thirty x need 255 px, and no shrinking down to 64 % brings that word under 125 px.
  it.each([
    ['short labels share one row at full size', ['Try again', 'To route'], { stacked: false, fontSize: 17, lines: 1 }],
    ['too long for one line at 80 %, set on two lines', ['aaaa bbbb cccc dddd eeee', 'Route'], { stacked: false, fontSize: 17, lines: 2 }],
    ['a word too long even at 65 % stacks the buttons', ['x'.repeat(30), 'Route'], { stacked: true, fontSize: 17, lines: 2 }],
  ])('%s', (_, labels, want) => {
    const got = buttonRowLayout(labels, 300, ctx);
    // Rounded to hundredths, so a tiny floating-point remainder in the scale does not fail the
    // comparison.
    expect({ ...got, fontSize: Math.round(got.fontSize * 100) / 100 }).toEqual(want);
  });
});

describe('victory timeline', () => {
  // Each row sits at a turning point or halfway through a phase. At 0.4 the dim is halfway through
  // its rise, 0.55 × 0.5 = 0.275; at 0.66 the banner is halfway through its fade. A null scale
  // marks a moment inside the elastic swing, where only a lower bound is checked.
  it.each([
    [0, false, 0, 0, 1],
    [0.11, false, 0, null, 1],
    [0.4, false, 0.275, 1, 1],
    [0.66, false, 0.55, 1, 0.5],
    [0.7, false, 0.55, 1, 0],
    [1, true, 0.78, 1, 0],
  ])('t = %s (done %s): dim %s, banner scale %s, opacity %s', (t, done, dim, scale, opacity) => {
    const l = victoryLayers(t, done);
    expect(l.dim).toBeCloseTo(dim as number, 9);
    if (scale !== null) expect(l.bannerScale).toBeCloseTo(scale as number, 9);
    else expect(l.bannerScale).toBeGreaterThan(0.5);
    expect(l.bannerOpacity).toBeCloseTo(opacity as number, 9);
  });
});

/** A drawing context that records the calls made to it and answers every other one with itself. */
function recordingCanvas(measure: (text: string) => number = () => 10): { ctx: CanvasRenderingContext2D; calls: Array<[string, number[]]>; texts: string[] } {
  const calls: Array<[string, number[]]> = [];
  const texts: string[] = [];
  // Any property read yields a function, so the painter can call whatever it likes. measureText
  // alone gives a real answer, and that has a width but no font box, so the painter uses its
  // fallback line height of 13 × 1.3 = 16.9 px.
  const ctx: CanvasRenderingContext2D = new Proxy({} as CanvasRenderingContext2D, {
    get: (_t, name) => (name === 'measureText' ? (text: string) => ({ width: measure(text) }) : (...args: unknown[]) => {
      if (name === 'fillText') texts.push(args[0] as string);
      // Keeps the numeric arguments only, so indexes count numbers: an arc's radius is at 2, while
      // a fillText entry holds x and y and its string goes to texts.
      calls.push([String(name), args.filter((a): a is number => typeof a === 'number')]);
      // Returning the context lets chained calls work, such as adding a stop to a gradient that
      // was just made.
      return ctx;
    }),
    // Assignments such as fillStyle are accepted and dropped. A set trap must return true, or the
    // assignment throws in strict mode.
    set: () => true,
  });
  return { ctx, calls, texts };
}

describe('victory flight', () => {
  const size = { width: 400, height: 800 };
  const draw = (t: number) => {
    const r = recordingCanvas();
    paintVictory(r.ctx, size, { t, country: kSuitcaseCountries[0]!, label: 'Passport' });
    return r.calls;
  };

  it('the plane moves along an ease-in: its trail has a dot every 0.04 of the eased way', () => {
    // u = 0.5 at t = 0.47
    const e = curveFns.easeIn(0.5);
    // trail dots are 2.5 + 2d wide: the plane's own round parts are larger
    const dots = draw(0.47).filter(([n, a]) => n === 'arc' && a[2]! < 2.5 + 2 * 0.4);
    // The trail loop starts at 0 and runs while d is below e, which gives ceil(e / 0.04) dots. At
    // this t the page and stamp have not begun, so their arcs cannot add to the count.
    expect(dots).toHaveLength(Math.ceil(e / 0.04));
  });

  it('the passport page rises along an ease-out-back', () => {
    // v = 0.5 at t = 0.57
    const s = curveFns.easeOutBack(0.5);
    // For a width of 400 this is 312, just under the cap of 320. This line and the next repeat the
    // painter's own formulas.
    const W = Math.min(0.78 * size.width, 320);
    const cy = 0.42 * size.height + (1 - s) * 0.6 * size.height;
    // The first rounded rectangle is the shadow, drawn 8 px below the page, hence the + 8 in the
    // expected top.
    const page = draw(0.57).find(([n]) => n === 'roundRect')!;
    expect(page[1][1]).toBeCloseTo(cy - (0.62 * W) / 2 + 8, 6);
  });

  it('the passport label wraps to the page width less 24, on lines one under another, never squeezed', () => {
    // 7 px a character: the page is 312 wide, so a line holds at most 288 / 7 = 41 characters.
    const r = recordingCanvas((text) => 7 * text.length);
    // The first line has 37 characters, 259 px. Adding " packs" would make 43 characters and 301
    // px, over the 288 available, so the break comes there.
    const label = 'Passport of a very keen traveller who packs every suitcase';
    paintVictory(r.ctx, size, { t: 0.7, country: kSuitcaseCountries[0]!, label });
    // The label is the page's first text; the stamp's come after it.
    expect(r.texts.slice(0, 2)).toEqual(['Passport of a very keen traveller who', 'packs every suitcase']);
    const [first, second] = r.calls.filter(([n]) => n === 'fillText') as [[string, number[]], [string, number[]]];
    // x and y only: no maximum width
    expect([first[1].length, second[1].length]).toEqual([2, 2]);
    // Same x and a larger y: the lines are left-aligned under one another.
    expect(first[1][0]).toBe(second[1][0]);
    expect(second[1][1]!).toBeGreaterThan(first[1][1]!);
  });
});

type Fake = SuitcaseGameFlow & { [k: string]: unknown };

/**
 * The overrides are spread last and replace any default. Band and country index are also read up
 * front, because ports, country and nextCountry are derived from them.
 */
function fakeFlow(over: Partial<Record<string, unknown>> = {}): Fake {
  const progress = SuitcaseProgress.fresh();
  const band = (over['band'] as string) ?? 'teen';
  const countryIndex = (over['countryIndex'] as number) ?? 0;
  // With victory at 1 the packed phase shows its finished card at once, and award: null stands for
  // miles not yet known.
  return {
    phase: 'playing',
    paused: false,
    howtoOpen: false,
    engine: { score: 1234 },
    ports: { band },
    countryIndex,
    country: kSuitcaseCountries[countryIndex],
    nextCountry: kSuitcaseCountries[countryIndex + 1] ?? null,
    victory: 1,
    newBest: false,
    overMiles: '',
    award: null,
    newBadges: [],
    doneTasks: [],
    dayStamped: false,
    tasks: [],
    progress,
    toddler: false,
    fx: new Notifier(),
    restart: vi.fn(),
    toRoute: vi.fn(),
    goNext: vi.fn(),
    resume: vi.fn(),
    listenFact: vi.fn(),
    askBaby: vi.fn(async () => {}),
    setGestures: vi.fn(),
    ...over,
  } as unknown as Fake;
}

/**
 * The async act lets effects and settled promises finish before the test looks at the document.
 */
async function show(flow: Fake) {
  await act(async () => {
    renderInApp(<SuitcaseOverlays flow={flow} />);
  });
}

describe('overlays', () => {
  // Without a context nothing is painted, so these tests cover the elements around the canvases.
  beforeEach(() => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  afterEach(() => vi.restoreAllMocks());

  it('shows the card of the phase, the pause card only while the how-to is closed', async () => {
    for (const [state, key] of [
      [{ phase: 'over' }, 'suitcase_over'],
      [{ phase: 'packed' }, 'suitcase_victory'],
      [{ paused: true }, 'suitcase_pause'],
    ] as const) {
      // Unmounted after each round, otherwise the previous card would still be found in the
      // document.
      const r = renderInApp(<SuitcaseOverlays flow={fakeFlow(state)} />);
      expect(el(key)).not.toBeNull();
      r.unmount();
    }
    // A paused game with the how-to open must show no pause card, or the two would lie on top of
    // each other.
    await show(fakeFlow({ paused: true, howtoOpen: true }));
    expect(el('suitcase_pause')).toBeNull();
  });

  it.each([
    ['neither record nor miles: no badge line', false, '', []],
    ['a record and miles, in that order', true, '+5 miles', [en_('kv2c_tetris.new_record'), '+5 miles']],
  ])('game over, %s', async (_, newBest, overMiles, pills) => {
    const flow = fakeFlow({ phase: 'over', newBest, overMiles });
    await show(flow);
    expect(el('suitcase_over')!.textContent).toContain(en_('kv2c_tetris.over_sub', { score: '1234' }));
    const line = el('suitcase_over_badges');
    // With nothing to show the line is left out altogether, not rendered empty.
    if (pills.length === 0) expect(line).toBeNull();
    else expect([...line!.querySelectorAll('span')].map((s) => s.textContent)).toEqual(pills);
    await act(async () => fireEvent.click(el('suitcase_try_again')!));
    expect(flow.restart).toHaveBeenCalledOnce();
  });

  it.each([
    ['preschool', false, true, 0],
    ['junior', false, true, 0],
    ['middle', true, false, 1],
    ['teen', true, false, 1],
  ])('victory card for %s: score and record %s, listen %s, task lines %s', async (band, older, listen, lines) => {
    // A fixed day instead of today, so the chosen task does not depend on when the test runs.
    const tasks = suitcaseDailyTasks(new Date(2026, 0, 5), 'teen').slice(0, 1);
    // newBest is true in every row, so a missing record pill for the young bands comes from the
    // band and not from the result.
    const flow = fakeFlow({ phase: 'packed', band, newBest: true, doneTasks: tasks, award: { miles: 5, text: '+5 miles', capped: false } });
    await show(flow);
    const pills = el('suitcase_victory_badges')!.textContent!;
    expect(pills.includes(en_('kv2c_tetris.new_record'))).toBe(older);
    expect(pills.includes('1234')).toBe(older);
    expect(pills).toContain('+5 miles');
    expect(el('suitcase_fact_card')!.getAttribute('role') === 'button').toBe(listen);
    // Counts the direct div children of the box and takes off the header row. One done task thus
    // gives 1 for the older bands and 0 for the young ones, who see the header alone.
    expect(el('suitcase_extras')!.querySelectorAll('[data-key="suitcase_extras"] > div').length - 1).toBe(lines);
  });

  it('after the last country: no next button, play again is orange, the final subtitle', async () => {
    // Past the last index there is no entry, so fakeFlow sets nextCountry to null, which is what
    // the card goes by.
    await show(fakeFlow({ phase: 'packed', countryIndex: kSuitcaseCountries.length - 1 }));
    expect(el('suitcase_next_country')).toBeNull();
    expect(el('suitcase_again')!.className).toMatch(/\bdeze-juicy-orange\b/);
    expect(el('suitcase_victory_sub')!.textContent).toBe(en_('kv2c_tetris.final_sub'));
    // The award is still null here, so its pill shows an ellipsis as a placeholder.
    expect(el('suitcase_victory_badges')!.textContent).toContain('…');
  });

  it('a next country: its name in the subtitle and the next button goes on', async () => {
    const flow = fakeFlow({ phase: 'packed' });
    await show(flow);
    expect(el('suitcase_victory_sub')!.textContent).toBe(en_('kv2c_tetris.packed_sub', { country: en_(kSuitcaseCountries[1]!.nameKey) }));
    // With a next country the orange style belongs to the next button, and play again turns white.
    expect(el('suitcase_again')!.className).toMatch(/\bdeze-juicy-white\b/);
    await act(async () => fireEvent.click(el('suitcase_next_country')!));
    expect(flow.goNext).toHaveBeenCalledOnce();
  });

  it('the victory card waits for the flight to end', async () => {
    // Half way through the flight the overlay is mounted but reports itself unfinished, and its
    // buttons are not in the document yet.
    await show(fakeFlow({ phase: 'packed', victory: 0.5 }));
    expect(el('suitcase_victory')!.dataset.done).toBe('0');
    expect(el('suitcase_again')).toBeNull();
  });

  it('new badges: the about text names the selected one', async () => {
    const [a, b] = kSuitcaseBadges;
    await show(fakeFlow({ phase: 'over', newBadges: [a, b] }));
    const about = () => el('suitcase_new_badge_about')!.textContent;
    // The first badge is selected without a tap, and its name and hint are joined by a dash.
    expect(about()).toBe(`${en_(`kv2c_tetris.badge_${a!.id}`)} — ${en_(`kv2c_tetris.badge_${a!.id}_hint`)}`);
    await act(async () => fireEvent.click(el('suitcase_new_badge_1')!));
    expect(about()).toContain(en_(`kv2c_tetris.badge_${b!.id}`));
    expect(el('suitcase_new_badge_1')!.getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['baby mode has the baby switch only', true, 1],
    ['otherwise the gestures switch too', false, 2],
  ])('pause card: %s', async (_, toddler, switches) => {
    const flow = fakeFlow({ paused: true, toddler });
    await show(flow);
    expect(document.querySelectorAll('[role="switch"]').length).toBe(switches);
    await act(async () => fireEvent.click(el('suitcase_baby_switch')!));
    // The switch passes on the opposite of the current value. The fake's toddler does not change,
    // so this checks the request and not a new state.
    expect(flow.askBaby).toHaveBeenCalledWith(!toddler);
    await act(async () => fireEvent.click(el('suitcase_resume')!));
    expect(flow.resume).toHaveBeenCalledOnce();
  });

  it('pause card: a tap on a switch\'s title or hint toggles it, once', async () => {
    const flow = fakeFlow({ paused: true, toddler: false });
    await show(flow);
    // The row holds three spans; the first two are the title and the hint, the third is the
    // switch's knob.
    const [title, hint] = el('suitcase_gestures_switch_row')!.querySelectorAll('span');
    await act(async () => fireEvent.click(title!));
    await act(async () => fireEvent.click(hint!));
    await act(async () => fireEvent.click(el('suitcase_gestures_switch')!));
    // Three clicks, three calls. If a click on the button were also passed on by the surrounding
    // label, there would be a fourth.
    expect(flow.setGestures).toHaveBeenCalledTimes(3);
  });
});
