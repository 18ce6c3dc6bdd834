/*
 * Plays the rendered memory game with hand-fed frames and checks what reaches the run. A fake
 * frame source keeps the callback the component registers, so the test decides which time the game
 * sees. Between ticks the tests read the data attributes of the status line, dots and buttons, and
 * click the buttons as a child would.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PetGameRun } from '../pet-game-run';
import { PetSimonGame } from './pet-simon-game';

/**
 * Has the shape of `onEveryFrame`: it stores the callback for the test to call and returns a stop
 * function that just raises `stopped`.
 */
function fakeFrames() {
  const f = {
    tick: null as ((now: number) => void) | null,
    stopped: false,
    frames: (fn: (now: number) => void) => {
      f.tick = fn;
      f.stopped = false;
      return () => {
        f.stopped = true;
      };
    },
  };
  return f;
}

describe('PetSimonGame', () => {
  it('plays by the buttons’ keys to the end: three won rounds score 100', () => {
    const f = fakeFrames();
    const run = new PetGameRun('preschool', 1, null, seededRandom(5));
    const { container } = render(<PetSimonGame run={run} frames={f.frames} />);
    const q = (sel: string) => container.querySelector(sel) as HTMLElement;
    expect(container.querySelectorAll('[data-key^="kv2e_games_simon_move_"]').length).toBe(3);
    let now = 0;
    const step = (ms: number) => act(() => f.tick!((now += ms)));
    // The guard bounds the loop at 400 frames of 100 ms, 40 s of game time; three won rounds need
    // about 19 s.
    for (let guard = 0; guard < 400 && !run.finished; guard++) {
      step(100);
      const status = q('[data-key="kv2e_games_simon_status"]');
      if (status.dataset.watching === '0' && status.dataset.locked === '0') {
        // a tap while the pet shows its tricks does nothing; now the buttons are open
        const moves = [...container.querySelectorAll<HTMLElement>('[data-key="kv2e_games_simon_dots"] > span')].map((d) => d.dataset.move);
        for (const m of moves) fireEvent.click(q(`[data-key="kv2e_games_simon_move_${m}"]`));
      }
    }
    expect(run.finished).toBe(true);
    expect([run.score, run.points]).toEqual([100, 3]);
    expect(f.stopped).toBe(true);
  });

  it('lights each trick of the playback and ignores taps meanwhile', () => {
    const f = fakeFrames();
    const run = new PetGameRun('teen', 1, null, seededRandom(2));
    const { container } = render(<PetSimonGame run={run} frames={f.frames} />);
    act(() => f.tick!(0));
    act(() => f.tick!(950));
    const lit = container.querySelectorAll('[data-lit="1"]');
    expect(lit.length).toBe(1);
    // The lit button is the right answer, so a tap that got through would fill a dot.
    fireEvent.click(lit[0] as HTMLElement);
    expect(run.points).toBe(0);
    expect(container.querySelectorAll('[data-key="kv2e_games_simon_dots"] [data-done="1"]').length).toBe(0);
  });
});
