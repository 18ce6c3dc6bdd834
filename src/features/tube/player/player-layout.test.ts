/*
 * Checks the pure size functions of the player page at their limits and between them, with one
 * table of inputs and expected values for each group.
 */
import { describe, expect, it } from 'vitest';
import { endOverlayLayout, playerPageLayout, upNextColumnWidth, upNextThumbWidth } from './player-layout';

describe('player page layout', () => {
  it.each([
    [390, 'phone', null],
    [899, 'phone', null],
    [900, 'tablet', 320],
    [1000, 'tablet', 320],
    [1250, 'tablet', 400],
    [1600, 'tablet', 440],
  ] as const)('a screen %s wide gets the %s layout (up-next column %s)', (width, layout, column) => {
    expect(playerPageLayout(width)).toBe(layout);
    // 0.32 of 900 is 288 and is raised to 320; 1250 gives exactly 400; 1600 gives 512 and is cut
    // to 440.
    if (column !== null) expect(upNextColumnWidth(width)).toBe(column);
  });
});

describe('up next and the end overlay', () => {
  it.each([
    [576, 210],
    [400, 168],
    [226, 128],
    [0, 128],
  ])('a tile %d wide inside has a thumbnail %d wide', (inner, thumb) => expect(upNextThumbWidth(inner)).toBeCloseTo(thumb, 6));

  it.each([
    ['140 high, two items', 140, false, 2, { replay: 41.6, top: 40, showTitles: false, cards: 2 }],
    ['200 high, two items', 200, false, 2, { replay: 52, top: 52, showTitles: true, cards: 2 }],
    ['160 high, preschool', 160, true, 1, { replay: 64, top: 40, showTitles: false, cards: 1 }],
    ['five items give two cards', 220, false, 5, { replay: 52, top: 52, showTitles: true, cards: 2 }],
  ] as const)('%s', (_, h, pre, n, want) => {
    const got = endOverlayLayout(h, pre, n);
    // Rounded to a tenth because toEqual compares exactly and 52 * 0.8 is a floating-point
    // product.
    expect({ ...got, replay: Math.round(got.replay * 10) / 10 }).toEqual(want);
  });
});
