/*
 * Opens the gender ask, checks its backdrop colour, then taps the backdrop and expects null. The
 * colour number holds alpha first: 0x80 is 128, and 128/255 gives 0.502, followed by 38, 34 and
 * 80.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { showPetGenderAsk } from './pet-card-sheet';

describe('showPetGenderAsk', () => {
  it('dims behind the sheet at 0x80262250, and a barrier tap answers nothing', async () => {
    const { nav } = renderInApp(<div />);
    let answer: string | null | undefined;
    act(() => void showPetGenderAsk(nav(), 'Rex').then((r) => (answer = r)));
    await act(async () => {});
    const barrier = document.querySelector<HTMLElement>('[data-key="deze_sheet_barrier"]')!;
    expect(barrier.style.background).toBe('rgba(38, 34, 80, 0.502)');
    await act(async () => {
      fireEvent.click(barrier);
    });
    expect(answer).toBeNull();
  });
});
