/*
 * Mounts the hide-and-seek game with a seeded random source and a hand-driven frame clock, so each
 * test decides how much game time passes. The tests steer by the data keys the game renders: one
 * marker carries the index of the spot the pet is behind, and another exists only while guessing
 * is open. Between them they cover a full run, catalogs that give no usable furniture, the cover
 * with wrong taps, and the shadow under a spot.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import type { PetScope } from '../../ui/pet-scope';
import { PetGameRun } from '../pet-game-run';
import { PetHideGame } from './pet-hide-game';

function fakeFrames() {
  const f = {
    tick: null as ((now: number) => void) | null,
    stopped: false,
    // Keeps the game's frame callback instead of scheduling it, so no frame runs until a test
    // calls tick; the returned function only records that the loop was released.
    frames: (fn: (now: number) => void) => {
      f.tick = fn;
      return () => {
        f.stopped = true;
      };
    },
  };
  return f;
}

/** A scope whose catalog answers `items` as given; everything else is a no-op. */
function scopeWith(items: () => unknown): PetScope {
  const noop = () => undefined;
  return {
    controller: { items, home: null },
    director: { react: noop, emote: noop, play: noop },
    voice: { say: noop, sfx: noop, name: 'Rex' },
  } as unknown as PetScope;
}

function play(run: PetGameRun) {
  const f = fakeFrames();
  const view = render(<PetHideGame run={run} frames={f.frames} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  let now = 0;
  // Each pass advances the clock by 100 ms and taps the right spot as soon as guessing opens. The
  // guard ends the loop after 100 seconds of game time, so a run that never finishes fails an
  // assertion instead of hanging.
  for (let guard = 0; guard < 1000 && !run.finished; guard++) {
    act(() => f.tick!((now += 100)));
    if (q('[data-key="kv2e_games_hide_guess"]')) {
      const at = q('[data-key^="kv2e_games_hide_at_"]')!.dataset.key!.slice('kv2e_games_hide_at_'.length);
      fireEvent.click(q(`[data-key="kv2e_games_hide_spot_${at}"]`)!);
    }
  }
  return { ...view, f, q };
}

describe('PetHideGame', () => {
  it('plays by the spots’ keys to the end: found at once every round scores 100 and 10 points', () => {
    const run = new PetGameRun('junior', 2, null, seededRandom(8));
    const { f } = play(run);
    expect(run.finished).toBe(true);
    expect([run.score, run.points, run.round]).toEqual([100, 10, 5]);
    expect(f.stopped).toBe(true);
  });

  it.each([
    ['throws', () => {
      throw new Error('no catalog');
    }],
    ['is not a list', () => null],
    ['has only a rug', () => [{ code: 'rug1', slot: 'rug', type: 'furniture', price: 0 }]],
  ])('a catalog that %s plays with icon spots', (_name, items) => {
    const run = new PetGameRun('teen', 3, scopeWith(items), seededRandom(3));
    const { container } = play(run);
    expect(run.finished).toBe(true);
    expect(container.querySelector('[data-thumb]')).toBeNull();
  });

  it('the cover takes the taps while the pet hides, and wrong spots dim', () => {
    const run = new PetGameRun('preschool', 1, null, seededRandom(4));
    const f = fakeFrames();
    const { container } = render(<PetHideGame run={run} frames={f.frames} />);
    const q = (sel: string) => container.querySelector(sel) as HTMLElement;
    act(() => f.tick!(0));
    expect(q('[data-key="kv2e_games_hide_cover"]').dataset.on).toBe('1');
    fireEvent.click(q('[data-key="kv2e_games_hide_spot_0"]'));
    expect(run.points).toBe(0);
    act(() => {
      // Sixteen steps bring the clock to 1600 ms, by which time the cover must be off and guessing
      // open.
      for (let now = 100; now <= 1600; now += 100) f.tick!(now);
    });
    expect(q('[data-key="kv2e_games_hide_cover"]').dataset.on).toBe('0');
    const at = Number(q('[data-key^="kv2e_games_hide_at_"]').dataset.key!.slice(-1));
    // Picks a spot other than the hidden one: 1 when the pet is at 0, otherwise 0.
    const wrong = at === 0 ? 1 : 0;
    fireEvent.click(q(`[data-key="kv2e_games_hide_spot_${wrong}"]`));
    expect(q(`[data-key="kv2e_games_hide_spot_${wrong}"]`).dataset.tried).toBe('1');
    expect(q('[data-key="kv2e_games_hide_caption"]').dataset.phase).toBe('guess');
  });

  it('each spot stands on a shadow ellipse of 0x22000000', () => {
    const run = new PetGameRun('middle', 1, null, seededRandom(5));
    const f = fakeFrames();
    const { container } = render(<PetHideGame run={run} frames={f.frames} />);
    act(() => f.tick!(0));
    const spots = [...container.querySelectorAll('[data-key^="kv2e_games_hide_spot_"]')];
    expect(spots.length).toBeGreaterThan(0);
    // The alpha byte 0x22 is 34, and 34 / 255 rounds to 0.133. The selector takes the last child
    // of the spot's column, below the picture.
    for (const spot of spots) expect((spot.querySelector(':scope > div > div:last-child') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.133)');
  });
});
