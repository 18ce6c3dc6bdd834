import { describe, expect, it } from 'vitest';
import { playerPageLayout, upNextColumnWidth } from './player-layout';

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
    if (column !== null) expect(upNextColumnWidth(width)).toBe(column);
  });
});
