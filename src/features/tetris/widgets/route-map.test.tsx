/*
 * Checks the route map in three layers: the pure geometry and pulse functions, the state of the
 * stops derived from progress, and the rendered map. progress() builds a SuitcaseProgress from a
 * number of unlocked stops, packed codes and best scores, and the later groups start from it. With
 * getContext mocked to null nothing is painted, so the path, halo and plane are covered through
 * the functions that compute them, and the rendered tests read the DOM.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import type { SuitcaseDifficulty } from '../engine/rules';
import { kSuitcaseCountries } from '../suitcase-country';
import { SuitcaseProgress } from '../suitcase-progress';
import { LOCKED_FLAG_MATRIX, SuitcaseRouteMap, countryNodes, dashSpans, haloRings, isActiveNode, lastUnlockedIndex, planeAt, routeGeometry, routeMapScale } from './route-map';

// jsdom draws no canvas.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const codes = kSuitcaseCountries.map((c) => c.code);

/**
 * unlocked is a count, not an index: 3 opens stops 0 to 2. The packed list and the best scores are
 * keyed by country code.
 */
function progress(unlocked: number, packed: readonly string[] = [], best: Record<string, number> = {}): SuitcaseProgress {
  const p = SuitcaseProgress.fresh();
  p.unlocked = unlocked;
  for (const c of packed) p.stamps.add(c);
  for (const [c, v] of Object.entries(best)) p.best.set(c, v);
  return p;
}

describe('map geometry', () => {
  it.each([
    [320, 1],
    [420, 1],
    [462, 1.1],
    [504, 1.2],
    [900, 1.2],
  ])('a width of %i px scales by %f', (w, s) => {
    expect(routeMapScale(w)).toBeCloseTo(s, 12);
  });

  it('zigzags the stops from the left, 128·s apart below a 60·s top', () => {
    // 504 / 420 is 1.2, so the first centre lies at 60 × 1.2 = 72 and the rows are 128 × 1.2 =
    // 153.6 apart.
    const g = routeGeometry(504);
    expect(g.centres.slice(0, 3)).toEqual([
      { x: 504 * 0.28, y: 72 },
      { x: 504 * 0.72, y: 72 + 153.6 },
      { x: 504 * 0.28, y: 72 + 307.2 },
    ]);
    expect(g.height).toBeCloseTo(72 + 1536, 9);
  });

  it('grows, thins and fades the two halo rings half a cycle apart', () => {
    // A box of 80 has a disc radius of 40. The second ring is at half its cycle, so its radius is
    // 40 × (1 + 0.45 × 0.5) = 49, with half the width and half the alpha.
    const rings = haloRings(0, 80);
    expect(rings[0]).toEqual({ radius: 40, width: 3, alpha: 0.6 });
    expect(rings[1]!.radius).toBeCloseTo(49, 9);
    expect(rings[1]!.width).toBeCloseTo(1.5, 9);
    expect(rings[1]!.alpha).toBeCloseTo(0.3, 9);
    expect(haloRings(0.5, 80)[0]).toEqual(rings[1]);
  });

  // Dashes are 12 long and repeat after 24. At t = 0.5 a done segment has moved on by 12, so its
  // dashes fall where the gaps of a still one are.
  it.each([
    ['a grey segment stands still', 50, 0.5, false, [[0, 12], [24, 36], [48, 50]]],
    ['a done one moves forward with the pulse', 50, 0.5, true, [[12, 24], [36, 48]]],
    ['at t = 0 a done one starts like a grey one', 30, 0, true, [[0, 12], [24, 30]]],
    ['an empty segment has none', 0, 0.3, true, []],
  ] as const)('%s', (_, len, t, done, spans) => {
    expect(dashSpans(len, t, done)).toEqual(spans);
  });

  it('bobs the plane 4·s around its place above and right of the stop', () => {
    const c = { x: 100, y: 200 };
    expect(planeAt(c, 1, 0)).toEqual({ x: 158, y: 154 });
    expect(planeAt(c, 1.2, 0.25).y).toBeCloseTo(200 + (4 - 46) * 1.2, 9);
  });

  it('greys and lightens locked flags with the fixed matrix', () => {
    // The factors are multiplied by 255 and rounded to four decimals to compare them without
    // floating-point noise. Index 18 is the fourth value of the last row, the factor for alpha.
    expect(LOCKED_FLAG_MATRIX.slice(0, 5).map((v) => Math.round(v * 255 * 1e4) / 1e4)).toEqual([37.944, 127.653, 12.903, 0, 89]);
    expect(LOCKED_FLAG_MATRIX[18]).toBe(0.8);
  });
});

describe('the stops', () => {
  // Active is tested first, as an active stop is also unlocked; packed comes before open for the
  // same reason.
  const state = (p: SuitcaseProgress) => countryNodes(p, 'junior').map((n) => (isActiveNode(n) ? 'active' : n.packed ? 'packed' : n.unlocked ? 'open' : 'locked'));

  it.each([
    ['fresh progress: the first stop is active, the rest locked', progress(1), ['active', ...Array(9).fill('locked')], 0],
    ['unlocked 3, the first packed: the second is active, the third plain', progress(3, ['kz']), ['packed', 'active', 'open', ...Array(7).fill('locked')], 2],
    ['all packed: none is active', progress(10, codes), Array(10).fill('packed'), 9],
    ['unlocked above 10 opens everything', progress(14), ['active', ...Array(9).fill('open')], 9],
  ])('%s', (_, p, states, last) => {
    expect(state(p)).toEqual(states);
    expect(lastUnlockedIndex(p.unlocked)).toBe(last);
  });

  it.each([
    ['toddler', [5, 6, 6, 7, 7, 8, 8, 10, 10, 11]],
    ['teen', [8, 10, 10, 12, 12, 14, 14, 16, 16, 18]],
  ] as const)('%s targets', (d, targets) => {
    expect(countryNodes(progress(1), d as SuitcaseDifficulty).map((n) => n.target)).toEqual(targets);
  });
});

describe('the map on screen', () => {
  function show(p: SuitcaseProgress) {
    const onOpen = vi.fn();
    renderInApp(<SuitcaseRouteMap progress={p} difficulty="middle" width={390} onOpen={onOpen} />);
    return onOpen;
  }

  it('shows the pill on the stop to play next, checks and best scores on packed ones, locks with their label', () => {
    show(progress(2, ['kz'], { kz: 1200 }));
    expect(el('suitcase_play_uz')).not.toBeNull();
    // The text inside the pill has a key with the same prefix, so it is excluded to count pills
    // alone.
    expect(document.querySelectorAll('[data-key^="suitcase_play_"]:not([data-key^="suitcase_play_text_"])')).toHaveLength(1);
    // The pill's word shrinks to fit a narrow pill rather than being cut.
    expect(el('suitcase_play_text_uz')!.hasAttribute('data-fit')).toBe(true);
    expect(el('suitcase_done_kz')).not.toBeNull();
    expect(el('suitcase_node_sub_kz')!.textContent).toBe('Best: 1200');
    expect(el('suitcase_node_sub_uz')!.textContent).toBe('Pack 10 rows');
    expect(el('suitcase_node_sub_kg')).toBeNull();
    expect(el('suitcase_lock_kg')!.getAttribute('aria-label')).toBe('Locked');
    expect(el('suitcase_lock_uz')).toBeNull();
  });

  it('a locked stop is named with its lock, so a screen reader hears it is locked', () => {
    show(progress(2, ['kz']));
    // Looks for the button that lies inside the stop's positioned wrapper, so the accessible name
    // is tied to the right country and not just present somewhere.
    const named = (code: string) => screen.getAllByRole('button').find((b) => el(`suitcase_node_${code}`)!.contains(b))!;
    expect(named('kg')).toBe(screen.getByRole('button', { name: 'Kyrgyzstan, Locked' }));
    expect(named('uz')).toBe(screen.getByRole('button', { name: 'Uzbekistan' }));
    expect(named('kz')).toBe(screen.getByRole('button', { name: 'Kazakhstan' }));
  });

  it('places each stop 70·s left and 44·s above its centre', () => {
    show(progress(1));
    const g = routeGeometry(390);
    const node = el('suitcase_node_uz')!;
    // A width of 390 gives a scale of 1, so the offsets are plain 70 and 44 px.
    expect([parseFloat(node.style.left), parseFloat(node.style.top), parseFloat(node.style.width)]).toEqual([g.centres[1]!.x - 70, g.centres[1]!.y - 44, 140]);
  });

  it('a tap on any stop, locked ones too, asks to open it', () => {
    const onOpen = show(progress(1));
    fireEvent.click(el('suitcase_node_cn')!.querySelector('[role="button"]')!);
    fireEvent.click(el('suitcase_node_kz')!.querySelector('[role="button"]')!);
    // Index 9 is still locked at this progress, yet it is reported just like the open stop 0.
    expect(onOpen.mock.calls).toEqual([[9], [0]]);
  });
});
