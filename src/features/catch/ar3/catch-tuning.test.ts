/*
 * Checks the difficulty table of CatchTuning, the creature heights, and the parsing and picking of
 * styles and ages, as plain function calls without mocks. AGES sets the order of the rows:
 * expected arrays list preschool, junior, middle and teen, so position i in a list belongs to the
 * age at position i. Products and sums of fractions are compared with toBeCloseTo, plain table
 * values exactly. The style tests rest on known hash values, so a change to the hash or to the
 * percentage ranges shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CatchAge, CatchStyle, CatchTuning, creatureHeight, type CatchAge as Age } from './catch-tuning';

const AGES: Age[] = ['preschool', 'junior', 'middle', 'teen'];

describe('CatchTuning.of', () => {
  it('takes the per-age lists', () => {
    // common with classic brings no extras for rarity or style, so these rows show the bare
    // per-age values.
    const rows = AGES.map((a) => CatchTuning.of(a, 'common', 'classic'));
    expect(rows.map((t) => t.throwInput)).toEqual(['tap', 'drag', 'dragPower', 'flick']);
    expect(rows.map((t) => t.magnet)).toEqual([0.95, 0.72, 0.45, 0.2]);
    expect(rows.map((t) => t.hitScale)).toEqual([1.7, 1.35, 1.12, 1.0]);
    expect(rows.map((t) => t.ringPeriod)).toEqual([2.6, 2.0, 1.6, 1.3]);
    expect(rows.map((t) => t.attempts)).toEqual([null, 6, 4, 3]);
    expect(rows.map((t) => t.canFlee)).toEqual([false, true, true, true]);
    expect(rows.map((t) => t.hideChance)).toEqual([0, 0.15, 0.25, 0.35]);
    expect(rows.map((t) => t.runChance)).toEqual([0, 0.1, 0.2, 0.3]);
    expect(rows.map((t) => t.bubbleFullMs)).toEqual([1200, 1400, 1600, 1800]);
    expect(rows.map((t) => t.netHits)).toEqual([1, 1, 1, 2]);
    expect(rows.map((t) => t.rhythmBeats)).toEqual([4, 6, 8, 10]);
    expect(rows.map((t) => t.rhythmWindowMs)).toEqual([260, 200, 150, 110]);
    expect(rows.map((t) => t.rhythmBpm)).toEqual([84, 96, 108, 120]);
    expect(rows.map((t) => t.rhythmMissPenalty)).toEqual([0, 0.5, 1, 1]);
    expect(rows.map((t) => t.speaks)).toEqual([true, true, false, false]);
    expect(rows.map((t) => t.hintLevel)).toEqual(['full', 'full', 'short', 'minimal']);
  });

  it.each([
    ['common', [0, 0.08, 0.136, 0.176], [9.1, 7.475, 6.5, 5.525]],
    ['special', [0, 0.17, 0.289, 0.374], [5.6, 4.6, 4.0, 3.4]],
    ['rare', [0, 0.15, 0.255, 0.33], [6.44, 5.29, 4.6, 3.91]],
    ['legendary', [0, 0.225, 0.3825, 0.495], [4.48, 3.68, 3.2, 2.72]],
    ['Legendary', [0, 0.08, 0.136, 0.176], [9.1, 7.475, 6.5, 5.525]],
    ['epic', [0, 0.08, 0.136, 0.176], [9.1, 7.475, 6.5, 5.525]],
    [null, [0, 0.08, 0.136, 0.176], [9.1, 7.475, 6.5, 5.525]],
  ])('dodgeBase and hopPeriod for %s', (rarity, dodge, hop) => {
    AGES.forEach((a, i) => {
      // An expected number is a rarity base times an age factor: rare for junior gives 0.3 × 0.5 =
      // 0.15 for the dodge and 4.6 × 1.15 = 5.29 for the hop. Legendary with a capital L lands in
      // the common row because the match is case-sensitive.
      const t = CatchTuning.of(a, rarity, 'classic');
      expect(t.dodgeBase).toBeCloseTo(dodge[i]!, 10);
      expect(t.hopPeriod).toBeCloseTo(hop[i]!, 10);
    });
  });

  it('makes a legendary creature harder for older children', () => {
    // From middle up a legendary costs one attempt and adds one net hit, while the two extra beats
    // apply to all four ages: teen goes from 3, 2, 10 to 2, 3, 12.
    const l = AGES.map((a) => CatchTuning.of(a, 'legendary', 'shy'));
    expect(l.map((t) => [t.attempts, t.netHits, t.rhythmBeats])).toEqual([
      [null, 1, 6],
      [6, 1, 8],
      [3, 2, 10],
      [2, 3, 12],
    ]);
    // 0.35 for teen, plus 0.1 for shy and 0.1 for legendary.
    expect(l[3]!.hideChance).toBeCloseTo(0.55, 10);
    expect(l[3]!.runChance).toBeCloseTo(0.3, 10);
    // Preschool skips the additions altogether, so the result is an exact 0.
    expect(l[0]!.hideChance).toBe(0);
    expect(CatchTuning.of('teen', null, 'quick').runChance).toBeCloseTo(0.45, 10);
    expect(CatchTuning.of('preschool', 'legendary', 'quick').runChance).toBe(0);
  });

  it.each([
    ['middle', 'floaty', ['bubble', 'ball']],
    ['teen', 'dancer', ['rhythm', 'ball']],
    ['teen', 'classic', ['ball']],
    ['junior', 'quick', ['net']],
    ['preschool', 'shy', ['lure']],
  ] as const)('alternatives of %s / %s', (age, style, want) => {
    expect(CatchTuning.of(age, null, style).alternatives).toEqual(want);
  });

  it('height by rarity', () => {
    // map also passes an index, which creatureHeight ignores; unknown texts get the common height.
    expect(['legendary', 'rare', 'special', 'common', 'x', 'epic'].map(creatureHeight)).toEqual([1.2, 0.9, 0.8, 0.6, 0.6, 0.6]);
  });
});

describe('CatchStyle and CatchAge', () => {
  it.each([
    ['  DANCER ', 'dancer'],
    ['shy', 'shy'],
    ['wobbly', null],
    ['', null],
    [null, null],
  ])('parse(%j)', (text, want) => expect(CatchStyle.parse(text)).toBe(want));

  it('takes the server style, else the FNV-1a pick of the slug', () => {
    expect(CatchStyle.forCreature('kz_devazo', 'legendary', ' Floaty')).toBe('floaty');
    // FNV-1a("kz_devazo") = 4083601104: even, 4 mod 100.
    expect(CatchStyle.forCreature('kz_devazo', 'common', 'nonsense')).toBe('classic');
    // The same even hash goes to shy here, since a legendary is picked by parity and not by the
    // remainder of 100.
    expect(CatchStyle.forCreature('kz_devazo', 'legendary', null)).toBe('shy');
    // FNV-1a("tr_kappi") = 2945200823: odd, 23 mod 100.
    expect(CatchStyle.forCreature('tr_kappi', 'rare', null)).toBe('classic');
    expect(CatchStyle.forCreature('tr_kappi', 'legendary', null)).toBe('dancer');
  });

  it('never gives a legendary creature without a server style the ball, bubble or net', () => {
    for (let i = 0; i < 200; i++) expect(['shy', 'dancer']).toContain(CatchStyle.forCreature(`x_${i}`, 'legendary', null));
  });

  it('spreads other slugs over every style', () => {
    // The Set keeps one entry per distinct style, so a size of 5 means that each style came up at
    // least once.
    const seen = new Set(Array.from({ length: 300 }, (_, i) => CatchStyle.forCreature(`s${i}`, 'common', null)));
    expect(seen.size).toBe(5);
  });

  it('reads band names leniently', () => {
    expect(CatchAge.fromBand('teen')).toBe('teen');
    expect(CatchAge.fromBandName('preschool')).toBe('preschool');
    expect(CatchAge.fromBandName('toddler')).toBe('junior');
    expect(CatchAge.fromBandName(null)).toBe('junior');
  });
});
