/*
 * Pins the numbers behind the trust look without rendering a component: sizes per age band, the
 * column rule, the mouth of the mood face and the hub state after a load. The column count exists
 * twice, as a function and as a CSS template, and one test replays the template's arithmetic to
 * prove that both agree. The face is painted on a fake canvas context that records curve calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseTrustHome } from '../data/trust-models';
import { trustHubOutcome } from '../trust-screen';
import { trustFs, trustGridColumns, trustGridTemplate, trustTap } from './trust-look';
import { paintMoodFace } from './trust-painters';

describe('trust look', () => {
  // Preschool scales freely, 50 × 1.16 = 58 and 50 × 1.22 = 61, while teen shrinks and meets the
  // floors: 12 × 0.96 = 11.52 becomes 12, and 44 × 0.94 = 41.36 becomes 44.
  it.each([
    ['teen', 12, 12, 44, 44],
    ['preschool', 50, 58, 50, 61],
    ['middle', 16, 16, 50, 50],
    ['junior', 16, 16.96, 50, 54],
  ] as const)('%s: fs(%d)=%d, tap(%d)=%d', (band, fsIn, fs, tapIn, tap) => {
    expect(trustFs(band, fsIn)).toBeCloseTo(fs, 5);
    expect(trustTap(band, tapIn)).toBeCloseTo(tap, 5);
  });

  // 312 px gives (312 - 12) / 2 = 150, just enough for two columns; 311 gives 149.5. At scale 1.6
  // a 400 px grid has 194 / 1.6 = 121.25 per column, so one.
  it.each([
    [400, 1, 2],
    [400, 1.6, 1],
    [311, 1, 1],
    [312, 1, 2],
    [0, 1, 1],
  ])('grid %d px at text scale %d: %d columns', (w, s, cols) => {
    expect(trustGridColumns(w, s)).toBe(cols);
  });

  it('the grid\'s own column rule fits a second column exactly where the threshold says', () => {
    // The tracks an auto-fill grid makes of the template: as many of the least size as fit, at least one.
    const tracks = (template: string, width: number) => {
      // The pattern depends on the exact text of the template, so rewording the CSS there breaks
      // this line even if the layout stays equal.
      const [, least, gap] = /min\(([\d.]+)px, 100%\), calc\(\(100% - ([\d.]+)px\) \/ 2\)/.exec(template)!.map(Number);
      const size = Math.max(Math.min(least!, width), (width - gap!) / 2);
      // n tracks need n × size + (n - 1) × gap, hence the gap added on both sides of the division;
      // the tiny addend keeps rounding from losing a track that fits exactly.
      return Math.max(1, Math.floor((width + gap!) / (size + gap!) + 1e-9));
    };
    for (const gap of [12, 10, 16])
      for (const s of [1, 1.3, 1.6])
        for (const w of [0, 200, 311, 312, 360, 390, 401, 402, 600]) expect([gap, s, w, tracks(trustGridTemplate(s, gap), w)]).toEqual([gap, s, w, trustGridColumns(w, s)]);
  });

  it('the mood face draws a smile, a wave or a frown by mood, and nothing in a tiny box', () => {
    const calls: string[] = [];
    // Methods with Curve or arc in their name log rounded arguments, other reads give a no-op, and
    // the set trap returns true because a refused assignment throws in strict mode.
    const ctx = new Proxy({}, { get: (_t, k) => (typeof k === 'string' && /Curve|arc/.test(k) ? (...a: number[]) => calls.push(`${k}:${a.map((x) => Math.round(x)).join(',')}`) : vi.fn()), set: () => true }) as unknown as CanvasRenderingContext2D;
    paintMoodFace(ctx, { width: 100, height: 100 }, { mood: 5, selected: true, color: 0xff63e6d5 });
    // Canvas y grows downward, so a control point at 83 below an end at 58 bends the mouth into a
    // smile; the frown has its control at 51 above an end at 74.
    expect(calls.at(-1)).toBe('quadraticCurveTo:50,83,73,58');
    paintMoodFace(ctx, { width: 100, height: 100 }, { mood: 3, selected: false, color: 0xffb9a9ff });
    expect(calls.at(-1)).toMatch(/^bezierCurveTo:/);
    paintMoodFace(ctx, { width: 100, height: 100 }, { mood: 1, selected: false, color: 0xffa48bf0 });
    expect(calls.at(-1)).toBe('quadraticCurveTo:50,51,73,74');
    const before = calls.length;
    paintMoodFace(ctx, { width: -3, height: 0 }, { mood: 1, selected: false, color: 0 });
    expect(calls.length).toBe(before);
  });
});

describe('hub state of a load', () => {
  it.each([
    [{ enabled: true, parent_on: true }, null, 'open'],
    [{ enabled: true, parent_on: false }, null, 'parentOff'],
    [{ enabled: false, parent_on: true }, null, 'closed'],
    [null, 'trust_parent_off', 'parentOff'],
    [null, 'unknown_method', 'soon'],
    [null, 'trust_age', 'closed'],
    [null, 'network_error', 'offline'],
    [null, 'timeout', 'offline'],
    [null, 'server_error', 'failed'],
  ])('home %j, code %j → %s', (home, code, state) => {
    // A row carries either a home or an error code, and the raw home goes through parseTrustHome
    // first, as plain data would.
    const out = trustHubOutcome(home ? parseTrustHome(home) : null, code);
    expect(out.state).toBe(state);
    if (state === 'offline' || state === 'failed') expect(out.home).toBeNull();
  });
});
