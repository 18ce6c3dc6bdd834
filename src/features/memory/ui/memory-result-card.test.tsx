/*
 * Renders the finished card of a duo game inside a translation provider and reads each player's
 * face glyph back from the DOM as a name and a colour.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { ValueNotifier } from '../../../core/notifier';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { MemoryResultCard } from './memory-result';

describe('MemoryResultCard', () => {
  it("a duo card shows each player as the icon font's face in the player's colour", () => {
    const data = { duo: true, timeUp: false, stars: 0, moves: 9, timeMs: 40_000, pairsFound: 6, pairsTotal: 6, bestStreak: 1, points: [40, 20], winner: 0, best: null, newRecord: false, miles: new ValueNotifier<readonly string[]>([]) };
    const { container } = render(
      <I18nextProvider i18n={testI18n()}>
        <MemoryResultCard data={data} onClose={() => {}} />
      </I18nextProvider>,
    );
    const faces = [1, 2].map((n) => {
      const glyph = container.querySelector<HTMLElement>(`[data-key="memory_result_player_${n}"] .deze-glyph`);
      // A missing glyph becomes null, so a failure shows which of the two players lacks one.
      return glyph ? `${glyph.textContent} ${glyph.style.color}` : null;
    });
    // The expected colours are the card's player colours in decimal: 0xff6858d6 without its alpha
    // byte is 104, 88, 214, and 0xffdb6a17 is 219, 106, 23.
    expect(faces).toEqual(['face rgb(104, 88, 214)', 'face rgb(219, 106, 23)']);
  });
});
