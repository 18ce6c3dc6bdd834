/*
 * Renders the level card on its own and checks what a kid perceives: the number of lit strength
 * bars with its spoken label, and the shrink while a finger is down. Text measuring is replaced by
 * a fixed measurer, so no real canvas is needed.
 */
import { fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { testI18n } from '../../../../core/widgets/kit-test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { clearChessLabelCache } from '../../../chess/ui/play/label-scale';
import { CHECKERS_LEVELS } from '../../engine/levels';
import { CheckersLevelCard } from './checkers-level-card';

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // Drops label sizes cached by an earlier test, which could come from another measurer.
  clearChessLabelCache();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Undoes the shared measurer and the canvas spy, so neither leaks into other tests.
afterEach(() => {
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

describe('level card strength meter', () => {
  // A level's place in the list is its strength, so amateur, the third, lights 3 bars.
  it.each(CHECKERS_LEVELS.map((l, i) => [l, i + 1] as const))('%s lights %i of 10 bars and says so', (level, n) => {
    const { container, unmount } = render(
      <I18nextProvider i18n={testI18n()}>
        <CheckersLevelCard level={level} selected={false} forYou={false} little={false} height={180} whole onTap={() => {}} />
      </I18nextProvider>,
    );
    const meter = container.querySelector<HTMLElement>('[data-key="strength_bars"]')!;
    // Counts a bar as lit when its background differs from the unlit colour, written as rgb
    // because the style is read back in that form.
    const lit = [...meter.querySelectorAll<HTMLElement>('[data-bar]')].filter((b) => b.style.background !== 'rgb(226, 236, 251)');
    expect(lit).toHaveLength(n);
    expect(meter.getAttribute('aria-label')).toBe(`Strength: ${n} of 10`);
    unmount();
  });
});

describe('level card press', () => {
  it('presses through the games\' press effect: 0.96 while a finger is down, marked pressed', () => {
    const { container, unmount } = render(
      <I18nextProvider i18n={testI18n()}>
        <CheckersLevelCard level="amateur" selected={false} forYou={false} little={false} height={180} whole onTap={() => {}} />
      </I18nextProvider>,
    );
    const card = container.querySelector<HTMLElement>('[data-key="checkers_level_amateur"]')!;
    fireEvent.pointerDown(card);
    expect([card.style.transform, card.getAttribute('data-pressed')]).toEqual(['scale(0.96)', 'true']);
    fireEvent.pointerUp(card);
    // Release must remove the pressed attribute altogether, hence null and not false.
    expect([card.style.transform, card.getAttribute('data-pressed')]).toEqual(['scale(1)', null]);
    unmount();
  });
});
