/*
 * Checks that a confetti rain survives a failed import of its pieces and that the failure is not
 * kept for the next rain. A shared flag switches the mocked module between failing and loading,
 * and a counter records how often its factory ran.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from './kit-test-utils';

// The pieces' module: a stand-in that fails while the network is "gone".
const state = vi.hoisted(() => ({ offline: true, loads: 0 }));
vi.mock('./confetti-canvas', () => {
  state.loads++;
  if (state.offline) throw new Error('Failed to fetch dynamically imported module');
  return { ConfettiCanvas: () => <canvas data-key="confetti_pieces" /> };
});

beforeEach(() => {
  state.offline = true;
  state.loads = 0;
});

describe('confetti pieces that come later', () => {
  it('a rain whose pieces cannot be fetched falls without them, and the next rain fetches them again', async () => {
    const { showDezeConfetti } = await import('./effects');
    const { nav } = renderInApp(<p>screen</p>);
    act(() => showDezeConfetti(nav().overlay));
    await waitFor(() => expect(state.loads).toBe(1));
    // The counter rises before the import rejects, so this flush lets the rejection reach the rain
    // before the pieces are looked for.
    await act(async () => {});
    expect(document.querySelector('[data-key="deze_confetti"]')).not.toBeNull();
    expect(document.querySelector('[data-key="confetti_pieces"]')).toBeNull();

    state.offline = false;
    act(() => showDezeConfetti(nav().overlay));
    await waitFor(() => expect(document.querySelector('[data-key="confetti_pieces"]')).not.toBeNull());
    // One failed run and one retry: loadConfetti drops its stored promise on failure.
    expect(state.loads).toBe(2);
  });
});
