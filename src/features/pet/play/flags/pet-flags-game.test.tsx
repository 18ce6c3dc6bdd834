import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PetCatalog } from '../../data/pet-catalog';
import type { PetScope } from '../../ui/pet-scope';
import { PetGameRun } from '../pet-game-run';
import { _recent } from './flags-rules';
import { PetFlagsGame } from './index';

function scope(trips: unknown[]) {
  const say = vi.fn();
  // Trips go through the real PetCatalog, so its reading of bad data is tested along with the
  // game; voice and director are mere spies.
  const s = {
    controller: { catalog: PetCatalog.fromJson({ trips }, 'en'), home: null },
    voice: { say, sfx: vi.fn(), name: 'Rex' },
    director: { react: vi.fn(), emote: vi.fn(), play: vi.fn() },
  } as unknown as PetScope;
  return { s, say };
}

/**
 * The question's data-key ends in the country code, which tells the test the right answer without
 * reading any shown text.
 */
const asked = (c: HTMLElement) => c.querySelector('[data-key^="kv2e_games_flags_q_"]')!.getAttribute('data-key')!.slice('kv2e_games_flags_q_'.length);
const tiles = (c: HTMLElement) => [...c.querySelectorAll<HTMLButtonElement>('[data-key^="kv2e_games_flags_opt_"]')];

beforeEach(() => {
  _recent.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('PetFlagsGame', () => {
  it('preschool: four postcards, three right answers, a 2200 ms pause each, then the end with 75', () => {
    const { s, say } = scope([]);
    const run = new PetGameRun('preschool', 1, s, seededRandom(4));
    const { container } = render(<PetFlagsGame run={run} />);
    for (let q = 0; q < 4; q++) {
      const code = asked(container);
      // The `in` layer has to be named, because the previous picture is still fading out when the
      // next question begins.
      expect(container.querySelector('[data-xfade="in"] img')?.getAttribute('src')).toContain(`${code}.jpg`);
      const all = tiles(container);
      expect(all.length).toBe(2);
      const pick = q === 1 ? all.find((b) => !b.dataset.key!.endsWith(code))! : all.find((b) => b.dataset.key!.endsWith(code))!;
      fireEvent.click(pick);
      expect(pick.dataset.state).toBe(q === 1 ? 'wrong' : 'right');
      // A click on the other tile after the answer must change nothing; the points check below
      // would catch a second count.
      fireEvent.click(all.find((b) => b !== pick)!);
      // The second question is answered wrong, so the points after each one run 1, 1, 2, 3.
      expect(run.points).toBe(q === 0 ? 1 : q);
      // One millisecond short of the preschool pause the question must still stand; the next
      // millisecond moves on or, after the fourth, ends the run.
      act(() => vi.advanceTimersByTime(2199));
      expect(asked(container)).toBe(code);
      act(() => vi.advanceTimersByTime(1));
    }
    expect(run.finished).toBe(true);
    expect(run.score).toBe(75);
    expect(say.mock.calls.filter(([k]) => k === 'kv2e_games_flags_ask').length).toBe(4);
  });

  it('the next picture cross-fades over 260 ms: the old one stays on screen leaving', () => {
    const { s } = scope([]);
    const run = new PetGameRun('preschool', 1, s, seededRandom(4));
    const { container } = render(<PetFlagsGame run={run} />);
    const first = asked(container);
    fireEvent.click(tiles(container).find((b) => b.dataset.key!.endsWith(first))!);
    act(() => vi.advanceTimersByTime(2200));
    const next = asked(container);
    const box = container.querySelector('[data-key="kv2e_games_flags_picture"]')!;
    const layers = [...box.querySelectorAll<HTMLElement>(':scope > [data-xfade]')];
    // The leaving layer comes first in the page and the arriving one after it; once 260 ms have
    // passed, one layer is left.
    expect(layers.map((l) => l.dataset.xfade)).toEqual(['out', 'in']);
    expect(layers.map((l) => l.querySelector('img')?.getAttribute('src'))).toEqual([expect.stringContaining(`${first}.jpg`), expect.stringContaining(`${next}.jpg`)]);
    for (const l of layers) expect(l.style.animation).toContain('260ms');
    act(() => vi.advanceTimersByTime(260));
    expect(box.querySelectorAll(':scope > [data-xfade]')).toHaveLength(1);
  });

  it('trips: a foreign country joins the pool, a bad code or a blank name is left out, nothing throws', () => {
    const { s } = scope([
      { country: 'FR', names: { en: 'France' } },
      { country: '../x', names: { en: 'Sneaky' } },
      { country: 'q', names: { en: 'Short' } },
      { country: 'it', names: { en: '   ' } },
      { country: 'de', names: { en: '<b>Germany</b>' } },
      42,
      null,
    ]);
    const seen = new Set<string>();
    // One question shows at most 6 tiles from a larger pool, so the codes are gathered over 12
    // seeds before checking who got in.
    for (let seed = 1; seed <= 12; seed++) {
      _recent.length = 0;
      const run = new PetGameRun('teen', 3, s, seededRandom(seed));
      const { container, unmount } = render(<PetFlagsGame run={run} />);
      for (const b of tiles(container)) seen.add(b.dataset.key!.slice('kv2e_games_flags_opt_'.length));
      // Markup in a trip's name must not turn into an element on the page.
      expect(container.querySelector('b')).toBeNull();
      unmount();
    }
    expect(seen.has('fr')).toBe(true);
    expect(seen.has('de')).toBe(true);
    for (const bad of ['../x', '..', 'q', 'it']) expect(seen.has(bad)).toBe(false);
  });

  it('a pick question shows only flags until answered, then the names and a mark on the right tile', () => {
    const { s } = scope([]);
    let found = false;
    // The kind of the first question depends on the seed, and middle level 2 can also give `piece`
    // or `flag`, so seeds are tried until a `pick` turns up.
    for (let seed = 1; seed <= 30 && !found; seed++) {
      _recent.length = 0;
      const run = new PetGameRun('middle', 2, s, seededRandom(seed));
      const { container, unmount } = render(<PetFlagsGame run={run} />);
      const root = container.firstElementChild as HTMLElement;
      if (root.dataset.kind === 'pick') {
        found = true;
        const all = tiles(container);
        expect(all.length).toBe(4);
        // Before the answer a tile may show nothing or its two-letter code in capitals, but not
        // the country's name, which would give the answer away.
        expect(all.every((b) => b.textContent === '' || b.textContent === b.dataset.key!.slice(-2).toUpperCase())).toBe(true);
        fireEvent.click(all[0]!);
        expect(all.every((b) => b.textContent!.length > 2)).toBe(true);
        // Whichever tile was clicked, the right one is marked, and it alone.
        expect(container.querySelectorAll('[data-state="right"]').length).toBe(1);
      }
      unmount();
    }
    // Without this the test would pass even if no seed ever gave a `pick` question.
    expect(found).toBe(true);
  });

  it('a pause running when the view goes away does nothing', () => {
    const { s } = scope([]);
    const run = new PetGameRun('junior', 1, s, seededRandom(2));
    const { container, unmount } = render(<PetFlagsGame run={run} />);
    fireEvent.click(tiles(container)[0]!);
    const round = run.round;
    unmount();
    // 5000 ms is well past the 1500 ms pause, so a timer still acting after unmount would have
    // moved the round on.
    act(() => vi.advanceTimersByTime(5000));
    expect(run.round).toBe(round);
    expect(run.finished).toBe(false);
  });
});
