/*
 * Checks how the top bar shares its width between the name card and the miles pill. Each case
 * changes a few fields of one base input and compares fitTopBar with sums done by hand or with
 * pillWidth at font limit 12, the pill's floor. With text and size factors of 1, the bar's 64 px
 * of fixed room and the 28 px gap come back in most of the sums.
 */
import { describe, expect, it } from 'vitest';
import { fitTopBar, pillWidth, type TopBarInput } from './pet-top-bar';

// Miles text: 8 characters at 0.5 em.
const input = (width: number, o: Partial<TopBarInput> = {}): TopBarInput => ({
  width,
  teen: false,
  hasHelp: false,
  textFactor: 1,
  sizeFactor: 1,
  birthday: false,
  nameW: 60,
  longW: 110,
  shortW: 50,
  // Linear in the font size, so scaling the width by limit / f in pillWidth gives exactly the
  // width at that limit.
  milesW: (f) => 8 * 0.5 * f,
  ...o,
});

describe('fitTopBar', () => {
  it('gives up, as the width shrinks, the long label, then the bar, then the chip', () => {
    const seen: string[] = [];
    // Small steps make sure no stage is skipped. Just the changes are stored, so a combination
    // that came back at a narrower width would appear twice and fail the case.
    for (let w = 600; w >= 150; w -= 2) {
      const f = fitTopBar(input(w));
      const s = `${f.long ? 'long' : 'short'}${f.xpBar ? '+bar' : ''}${f.chip ? '+chip' : ''}`;
      if (seen.at(-1) !== s) seen.push(s);
    }
    expect(seen).toEqual(['long+bar+chip', 'short+bar+chip', 'short+chip', 'short']);
  });

  it('turns the pill compact when name, long label with a bar and a full pill do not fit, always for teens', () => {
    // max(60, 110 + 20 + 72 + 6) + 28 + pill(full) = 236 + 22 + 22 + 5 + 68 + 1 = 354; E = width − 64.
    expect(fitTopBar(input(354 + 64)).compact).toBe(false);
    // The comparison is strict: E = 354 still takes the full pill, one pixel less does not.
    expect(fitTopBar(input(353 + 64)).compact).toBe(true);
    expect(fitTopBar(input(2000, { teen: true })).compact).toBe(true);
  });

  it('the pill never gets narrower than with the number at size 12', () => {
    const i = input(120);
    // E is 56 here, and 56 − 44 − 28 is negative, so the floor of 16 + 18 + 5 + 48 + 1 = 88 wins.
    expect(fitTopBar(i).pillMax).toBeCloseTo(pillWidth(i, true, 12), 6);
    expect(pillWidth(i, true, 12)).toBeCloseTo(16 + 18 + 5 + 8 * 0.5 * 14 * (12 / 14) + 1, 6);
  });

  it('keeps room for a name shrunk to its floor before the pill may take it; a long name still yields down to 44', () => {
    // E = 300 − 64 = 236; the compact pill is 16 + 18 + 5 + 8 × 0.5 × 14 + 1 = 96.
    const short = fitTopBar(input(300, { nameW: 90, nameMinW: 65, longW: 400, shortW: 400 }));
    expect(short.chip).toBe(false);
    expect(short.pillMax).toBeCloseTo(236 - 65 - 28, 6);
    // The name's floor of 288 exceeds E, so the remainder is negative and the pill falls to its
    // own floor instead.
    const long = fitTopBar(input(300, { nameW: 400, nameMinW: 288, longW: 400, shortW: 400 }));
    expect(long.pillMax).toBeCloseTo(pillWidth(input(300), true, 12), 6);
    // Without nameMinW the name's reserve is 44, which leaves the pill 164 instead of 143.
    expect(fitTopBar(input(300, { nameW: 90, longW: 400, shortW: 400 })).pillMax).toBeCloseTo(236 - 44 - 28, 6);
  });

  it('beside the help button and the birthday cake, a pill at its floor takes the name card\'s padding, not the name\'s part', () => {
    // A teen at 320 px: E = 296 − 64 − 50 = 182; the name's part is min(52, max(44 × 0.94, 34)) + 24 × 0.94 + 6.
    const i = input(296, { teen: true, hasHelp: true, textFactor: 0.94, sizeFactor: 0.94, birthday: true, nameW: 52, nameMinW: 34, longW: 400, shortW: 400, milesW: (f) => 5 * f });
    const f = fitTopBar(i);
    const part = 44 * 0.94 + 24 * 0.94 + 6;
    // The pill's floor is 98.92 and the name's part 69.92, leaving 13.16 of the 182. Half of that,
    // rounded down to a quarter pixel, gives a padding of 6.5.
    expect(f.pillMax).toBeCloseTo(pillWidth(i, true, 12), 6);
    expect(f.cardPad).toBeLessThan(14);
    expect(182 - f.pillMax - 2 * f.cardPad).toBeGreaterThanOrEqual(part);
    // With room to spare the padding stays 14.
    expect(fitTopBar(input(296, { birthday: true })).cardPad).toBe(14);
  });

  it('the help button takes room', () => {
    const w = 400;
    // The compact pill leaves 336 − 96 = 240, and the long label with its bar needs 176 + 28 =
    // 204. The help button takes 50, and 190 is too little.
    expect(fitTopBar(input(w)).long).toBe(true);
    expect(fitTopBar(input(w, { hasHelp: true })).long).toBe(false);
  });
});
