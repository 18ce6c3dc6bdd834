/*
 * Checks that drawnBorder turns a border into an inset ring plus padding, and merges both with the
 * box's own padding and shadow.
 */
import { describe, expect, it } from 'vitest';
import { drawnBorder } from './border';

describe('drawnBorder', () => {
  it.each<[string, Parameters<typeof drawnBorder>, ReturnType<typeof drawnBorder>]>([
    ['a fraction is a ring with its room as padding', [2.5, 'red'], { border: 'none', padding: 2.5, boxShadow: 'inset 0 0 0 2.5px red' }],
    ['over the box’s own padding', [1.5, '#fff', { padding: 6 }], { border: 'none', padding: 7.5, boxShadow: 'inset 0 0 0 1.5px #fff' }],
    ['over each side of a padding shorthand', [2.5, 'red', { padding: '8px 12px' }], { border: 'none', padding: 'calc(8px + 2.5px) calc(12px + 2.5px)', boxShadow: 'inset 0 0 0 2.5px red' }],
    ['beside the box’s own shadow', [3.5, 'red', { shadow: '0 2px 0 #000' }], { border: 'none', padding: 3.5, boxShadow: 'inset 0 0 0 3.5px red, 0 2px 0 #000' }],
    ['a whole width the same way', [2, 'red', { padding: 4, shadow: '0 2px 0 #000' }], { border: 'none', padding: 6, boxShadow: 'inset 0 0 0 2px red, 0 2px 0 #000' }],
    ['no width, no ring', [0, 'red', { padding: 4 }], { border: 'none', padding: 4, boxShadow: 'none' }],
  ])('%s', (_, args, style) => {
    // Number paddings are summed, as 6 + 1.5 = 7.5, while each length of a string gets its own
    // calc(). The ring comes before the box's shadow in the list, so it paints on top.
    expect(drawnBorder(...args)).toEqual(style);
  });
});
