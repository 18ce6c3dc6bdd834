/*
 * Renders the dialog without an icon, reads the stylesheet it puts in the document head, and
 * compares the pop-in keyframes with a curve computed here.
 */
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../core/notifier';
import { testI18n } from '../../../../core/widgets/kit-test-utils';
import { CheckersResultDialog } from './checkers-result-dialog';

/**
 * The end is fixed at 1 because the formula alone gives about 1.001 there. At 0.2 it gives 1.25,
 * so the picture overshoots to 0.3 + 0.7 × 1.25 = 1.175.
 */
const elastic = (t: number) => (t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1);

describe('CheckersResultDialog', () => {
  it('the picture grows from 0.3 to full size on the elastic out over 700 ms', () => {
    // Without a drawing context nothing is painted; the test needs just markup and CSS.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    render(
      <I18nextProvider i18n={testI18n()}>
        <CheckersResultDialog title="You won" subtitle="" miles={new ValueNotifier<readonly string[]>([])} won icon={null} whiteWon moves={null} taken={null} onClose={() => {}} />
      </I18nextProvider>,
    );
    const pic = document.querySelector('[data-key="checkers_result"]')!.firstElementChild as HTMLElement;
    const css = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').find((c) => c.includes('@keyframes checkers-pop-in'))!;
    const cls = [...pic.classList].find((c) => css.includes(`.${c}{animation:${c} 700ms linear both}`));
    expect(cls).toBe('checkers-pop-in');
    // Maps each keyframe's percentage to its scale.
    const frames = new Map([...css.matchAll(/([\d.]+)%\{transform:scale\(([-\d.]+)\)\}/g)].map((m) => [Number(m[1]), Number(m[2])]));
    for (const at of [0, 0.1, 0.2, 0.5, 1]) expect(frames.get(at * 100)).toBeCloseTo(0.3 + 0.7 * elastic(at), 3);
  });
});
