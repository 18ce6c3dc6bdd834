/*
 * Checks the grid plan against sizes worked out by hand for different age bands, widths and
 * heights. A shared builder supplies the measures, so a case states just what it varies. The
 * expected icons depend on the order in which the plan tries its layouts, so changing a padding,
 * gap or limit there can move several rows at once.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { petMorePlan, petMoreRoom, type PetMoreMeasures } from './pet-more-plan';

const SF: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * The width given here is before petMoreWidth takes off 12, hence the 272 + 12 at the three-column
 * threshold.
 */
const m = (band: AgeBand, maxWidth: number, maxHeight: number, over: Partial<PetMoreMeasures> = {}): PetMoreMeasures => ({
  band,
  sizeFactor: SF[band],
  maxWidth,
  maxHeight,
  screenHeight: 800,
  headerLine: 22,
  viewport: null,
  titleLine: 17,
  subLines: 27,
  chipLine: 17,
  chipLabels: [
    { width: 40, locked: false },
    { width: 40, locked: false },
  ],
  ...over,
});

describe('petMorePlan', () => {
  // [band, width, height, columns, fits, sub, icon]
  it.each([
    ['middle', 372, 600, 3, true, true, 42],
    ['middle', 272 + 12, 600, 3, true, true, 42],
    ['middle', 271 + 12, 600, 2, true, true, 42],
    ['middle', Infinity, 600, 3, true, true, 42],
    // Too low for subtitles in 3 or 2 columns: dropped only then.
    ['junior', 372, 260, 3, true, false, 42],
    ['teen', 372, 150, 3, false, false, 28],
    ['teen', 372, 0, 3, false, false, 28],
    ['teen', 372, -20, 3, false, false, 28],
    ['preschool', 372, 600, 2, true, false, 58],
    ['preschool', 372, 260, 3, true, false, 56],
    ['preschool', 372, 100, 3, false, false, 40],
  ] as const)('%s at %s × %s', (band, w, h, columns, fits, sub, icon) => {
    // Preschool at 372 × 260: two columns leave (260 − 189) / 3 ≈ 23.7 for an icon, under the
    // minimum of 40, so three columns win with a cap of 113 × 0.5, floored to 56.
    const p = petMorePlan(m(band, w, h));
    expect({ columns: p.columns, fits: p.fits, sub: p.sub, icon: p.icon }).toEqual({ columns, fits, sub, icon });
  });

  it('tile widths split the width less the gaps; unbounded counts as 560', () => {
    expect(petMorePlan(m('middle', 372, 600)).tile).toBe(Math.floor((360 - 20) / 3));
    expect(petMorePlan(m('middle', Infinity, 600)).tile).toBe(Math.floor((560 - 20) / 3));
  });

  it('preschool picks the larger icon and the later candidate on a tie', () => {
    // Unbounded height: both candidates cap at 58; 2 columns wins the tie.
    expect(petMorePlan(m('preschool', 372, 2000)).columns).toBe(2);
  });

  it('wide chip labels take two rows and can push out the subtitles', () => {
    const narrow = petMorePlan(m('middle', 372, 300));
    // These chips need 554 against a width of 360, so they wrap and take 112 of height instead of
    // 58. With subtitles, three columns then leave (300 − 284) / 2 = 8 for the icon, below the
    // minimum of 30.
    const wide = petMorePlan(m('middle', 372, 300, { chipLabels: [{ width: 200, locked: true }, { width: 200, locked: false }] }));
    expect(narrow.sub).toBe(true);
    expect(wide.sub).toBe(false);
  });

  it('the room: unbounded height from the screen, never above a measured viewport', () => {
    expect(petMoreRoom(m('middle', 372, Infinity))).toBeCloseTo(0.52 * 800 - 26 - 44 - 10);
    expect(petMoreRoom(m('middle', 372, 500, { viewport: 300 }))).toBe(300);
    expect(petMoreRoom(m('middle', 372, 200, { viewport: 300 }))).toBe(200);
  });
});
