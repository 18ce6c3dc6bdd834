import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import type { onEveryFrame } from '../../../core/theme/motion';
import type { PetGameRun } from './pet-game-run';

/**
 * Steps a game's state on the frame loop, on a clock that starts at its first frame, until the run
 * ends or the view goes; a step that answers true re-renders the view, as does `bump`.
 */
export function useGameLoop<S extends { disposed: boolean }>(
  run: PetGameRun,
  frames: typeof onEveryFrame,
  state: S,
  step: (s: S, ms: number, run: PetGameRun) => boolean,
  dispose: (s: S) => void,
): { clock: MutableRefObject<number>; bump: () => void } {
  const [, setVersion] = useState(0);
  const bump = useCallback(() => setVersion((v) => v + 1), []);
  const clock = useRef(0);
  useEffect(() => {
    state.disposed = false;
    let start: number | null = null;
    let stop: (() => void) | null = null;
    stop = frames((now) => {
      start ??= now;
      clock.current = now - start;
      if (step(state, clock.current, run)) bump();
      if (run.finished) stop?.();
    });
    return () => {
      stop?.();
      dispose(state);
    };
    // the run and its state are fixed for the view's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { clock, bump };
}
