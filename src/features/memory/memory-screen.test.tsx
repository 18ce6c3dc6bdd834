/*
 * Renders the memory screen inside the app's test wrapper with a stubbed repository and game
 * state, and drives it by clicks on elements found through their data-key. One test follows the
 * fade from setup to play on fake timers; the other checks an icon that appears after switching to
 * duo.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../core/scope/app-scope';
import type { ApiDezeRepository } from '../../core/repo/deze-repository';
import type { GameState } from '../../core/state/game-state';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import MemoryScreen from './memory-screen';

// Every backend call answers nothing, as when offline.
const repository = new Proxy({}, { get: () => async () => null }) as unknown as ApiDezeRepository;
const game = { milesBalance: 0, kidId: 1, setBalance() {} } as unknown as GameState;

/**
 * Finds a keyed element in the entering or leaving layer; the key may sit in data-key or in
 * data-leaving-key.
 */
const layer = (way: 'in' | 'out', key: string) => document.querySelector(`[data-xfade="${way}"] [data-key="${key}"], [data-xfade="${way}"] [data-leaving-key="${key}"]`);

afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('memory screen', () => {
  it('the start cross-fades the list out while the play view comes in, over 280 ms', async () => {
    // The leaving list goes on a timer of the fade's time: held, however slowly the screen renders.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      renderInApp(
        <AppScope repository={repository} game={game}>
          <MemoryScreen />
        </AppScope>,
      );
    });
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="memory.play"]')!);
    });
    expect(layer('out', 'memory_setup')).not.toBeNull();
    const coming = document.querySelector<HTMLElement>('[data-xfade="in"]')!;
    expect(coming.querySelector('[data-key="memory_play"]')).not.toBeNull();
    expect(coming.style.animation).toContain('280ms');
    // At 279 ms the old list must still be there; one more millisecond completes the 280 and
    // removes it.
    await act(async () => {
      vi.advanceTimersByTime(279);
    });
    expect(layer('out', 'memory_setup')).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(layer('out', 'memory_setup')).toBeNull();
  });

  it('the face-to-face switch of a duo game shows the screen-rotation glyph', async () => {
    await act(async () => {
      renderInApp(
        <AppScope repository={repository} game={game}>
          <MemoryScreen />
        </AppScope>,
      );
    });
    // The switch is rendered only in duo mode and outside the preschool band, so the mode has to
    // be chosen first.
    await act(async () => {
      fireEvent.click(document.querySelector('[data-key="memory_mode_duo"]')!);
    });
    expect(document.querySelector('[data-key="memory_face_to_face"] .deze-glyph')?.textContent).toBe('screen_rotation');
  });
});
