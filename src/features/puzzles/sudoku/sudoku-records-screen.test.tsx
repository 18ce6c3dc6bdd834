/*
 * Holds the loading of the records open to see the progress ring, then lets it finish with empty
 * data and expects the ring to give way to the empty message.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { PzProgress, PzProgressData } from '../common/pz-progress';
import SudokuRecordsScreen from './sudoku-records-screen';

afterEach(() => vi.restoreAllMocks());

describe('sudoku records screen', () => {
  it('shows a progress ring, named for screen readers, until the records are read', async () => {
    let release!: (d: PzProgressData) => void;
    // The Promise constructor runs its callback at once, so release is set before the screen
    // renders. The load stays pending until the test calls it.
    vi.spyOn(PzProgress, 'load').mockReturnValue(new Promise<PzProgressData>((r) => (release = r)));
    await act(async () => {
      renderInApp(<SudokuRecordsScreen />);
    });
    const ring = document.querySelector('[data-key="sdk_loading"]');
    expect(ring?.getAttribute('role')).toBe('progressbar');
    expect(ring?.getAttribute('aria-label')).toBeTruthy();
    // Inside act, so the state update that follows the resolved promise is rendered before the
    // next checks.
    await act(async () => release(PzProgressData.empty));
    expect(document.querySelector('[data-key="sdk_loading"]')).toBeNull();
    expect(document.querySelector('[data-key="sdk_rec_empty"]')).not.toBeNull();
  });
});
