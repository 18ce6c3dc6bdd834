/*
 * Renders the grid with four plain cards and reads `data-key` and `data-face` back from the DOM to
 * check the tile order and the faces after each render.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { seededRandom } from '../../../core/math/seeded-random';
import { buildMemoryDeck } from '../logic/memory-logic';
import { MemoryGrid, type MemoryGridRows } from './memory-grid';

/**
 * Two pairs give the four cards that the rows index, and the fixed seed repeats the same deck on
 * every run.
 */
const deck = buildMemoryDeck('mixed', 2, seededRandom(1));
const tap = () => {};
/**
 * Builds a new array per call, so `rows(true)` reaches the memoised grid as a changed prop; r = 2
 * gives the indexes 2 and 3.
 */
const rows = (up: boolean): MemoryGridRows =>
  [0, 2].map((r) => [r, r + 1].map((index) => ({ index, item: deck[index]!, faceUp: up, matched: false, shakeTick: 0, jumpTick: 0, onTap: tap, accent: 1, delay: 0, width: 80, height: 90 })));

// jsdom has no canvas: the painters draw nothing.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('MemoryGrid', () => {
  it('lays the tiles out row by row and follows new rows', () => {
    const down = rows(false);
    const { container, rerender } = render(<MemoryGrid rows={down} />);
    const faces = () => [...container.querySelectorAll('[data-key^="memory_card_"]')].map((e) => `${e.getAttribute('data-key')}:${e.getAttribute('data-face')}`);
    expect(container.children).toHaveLength(2);
    expect(faces()).toEqual(['memory_card_0:down', 'memory_card_1:down', 'memory_card_2:down', 'memory_card_3:down']);
    // The same array again, so memo sees an equal prop.
    rerender(<MemoryGrid rows={down} />);
    expect(faces()).toEqual(['memory_card_0:down', 'memory_card_1:down', 'memory_card_2:down', 'memory_card_3:down']);
    rerender(<MemoryGrid rows={rows(true)} />);
    expect(faces()).toEqual(['memory_card_0:up', 'memory_card_1:up', 'memory_card_2:up', 'memory_card_3:up']);
  });
});
