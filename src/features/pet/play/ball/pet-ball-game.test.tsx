/*
 * Plays the ball game from the outside: fake frames set the clock, pointer events make the swipes,
 * and results are read from the run and from data attributes on the yard. Each test mocks the
 * layout size before rendering, keeps the frame callback that the component hands to `frames`, and
 * calls it with growing millisecond times. The component writes most changes straight to the DOM
 * during a frame, so a check on the yard needs a tick after the event that caused it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import { installPointerEvent } from '../../../../core/widgets/kit-test-utils';
import { PetGameRun } from '../pet-game-run';
import { PetBallGame } from './index';

installPointerEvent();
// The size getters are mocked on the shared HTMLElement prototype, so they would leak into the
// next test if they were not restored.
afterEach(() => vi.restoreAllMocks());

describe('PetBallGame', () => {
  it('plays a preschool game to its end by swipes on the yard, and stops its frames', () => {
    // With no layout engine the client size is 0; the yard would get no width, frames would return
    // early and swipes would be ignored. Here 400 wide less 10 on each side gives a yard of 380.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    let tick: ((now: number) => void) | null = null;
    let stopped = false;
    const frames = (fn: (now: number) => void) => {
      tick = fn;
      return () => {
        stopped = true;
      };
    };
    const run = new PetGameRun('preschool', 1, null, seededRandom(9));
    const { container } = render(<PetBallGame run={run} frames={frames} />);
    const yard = container.querySelector('[data-key="kv2e_games_ball_field"]') as HTMLElement;
    expect(container.querySelector('[data-key="kv2e_games_ball_wind"]')).toBeNull();
    // the kit's token, placed on the lawn by transforms, with its placeholder face when there is no pet
    const token = container.querySelector('[data-key="kv2e_games_ball_pet"]') as HTMLElement;
    expect([token.style.position, !!token.querySelector('[data-icon="pet_mood_happy"]'), token.dataset.glow]).toEqual(['absolute', true, '0']);
    let now = 0;
    // Steps of 16 ms stay under the 0.05 s cap on a frame, so game time keeps up with `now`; one
    // big jump would count as 0.05 s.
    const play = (ms: number) =>
      act(() => {
        for (let i = 0; i < ms / 16; i++) tick!((now += 16));
      });
    play(100);
    const hint = container.querySelector('[data-key="kv2e_games_ball_ready"]') as HTMLElement;
    // The pet stands straight above the ball and the swipe goes straight up, so the ball lands on
    // the spot where the pet stood: 2 points. A throw takes 0.8 + 0.75 + 0.55 = 2.1 s, which 2500
    // ms covers. Six throws give 12 points, and 12 × 100 / (2 × 6) = 100.
    for (let i = 0; i < 6; i++) {
      expect(yard.dataset.phase).toBe('ready');
      expect(hint.style.display).toBe('flex');
      fireEvent.pointerDown(yard, { clientX: 190, clientY: 400, pointerType: 'touch' });
      fireEvent.pointerMove(yard, { clientX: 190, clientY: 340, pointerType: 'touch' });
      fireEvent.pointerUp(yard, { clientX: 190, clientY: 300, pointerType: 'touch' });
      play(50);
      expect(yard.dataset.phase).toBe('flying');
      expect(hint.style.display).toBe('none');
      play(2500);
    }
    expect(run.finished).toBe(true);
    expect([run.points, run.score]).toEqual([12, 100]);
    expect(yard.dataset.throws).toBe('6');
    play(32);
    expect(stopped).toBe(true);
  });

  it('a tap or a swipe down throws nothing; a windy level shows the wind pill', () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    let tick: ((now: number) => void) | null = null;
    const run = new PetGameRun('teen', 1, null, seededRandom(2));
    const { container } = render(<PetBallGame run={run} frames={(fn) => ((tick = fn), () => {})} />);
    const yard = container.querySelector('[data-key="kv2e_games_ball_field"]') as HTMLElement;
    act(() => tick!(16));
    // Down and up at one point give a zero drag and a zero fling; the second pair moves 100 px
    // down. Neither has the 20 px upward part a throw needs.
    fireEvent.pointerDown(yard, { clientX: 190, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(yard, { clientX: 190, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerDown(yard, { clientX: 190, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerUp(yard, { clientX: 190, clientY: 400, pointerType: 'touch' });
    act(() => tick!(32));
    expect(yard.dataset.phase).toBe('ready');
    const wind = container.querySelector('[data-key="kv2e_games_ball_wind"]') as HTMLElement;
    // The wind is at least 0.3 of the level's maximum of 0.14; the 0.001 allows for the
    // attribute's three decimals.
    expect(Math.abs(Number(wind.dataset.wind))).toBeGreaterThanOrEqual(0.3 * 0.14 - 0.001);
  });

  it.each([
    ['middle', true],
    ['teen', true],
    ['junior', false],
    ['preschool', false],
  ] as const)('%s: the swipe text shows before the first throw only (%s)', (band, shows) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
    let tick: ((now: number) => void) | null = null;
    const run = new PetGameRun(band, 1, null, seededRandom(5));
    const { container } = render(<PetBallGame run={run} frames={(fn) => ((tick = fn), () => {})} />);
    const yard = container.querySelector('[data-key="kv2e_games_ball_field"]') as HTMLElement;
    const text = () => {
      const el = [...container.querySelectorAll('[data-key="kv2e_games_ball_ready"] div')].find((d) => d.textContent === 'kv2e_games_ball_swipe') as HTMLElement | undefined;
      return !!el && el.style.display !== 'none';
    };
    let now = 0;
    act(() => tick!((now += 16)));
    expect(text()).toBe(shows);
    fireEvent.pointerDown(yard, { clientX: 190, clientY: 400, pointerType: 'touch' });
    fireEvent.pointerUp(yard, { clientX: 190, clientY: 250, pointerType: 'touch' });
    // 250 frames are 4 s: enough for flight, carry and return, with 1.9 s left for a fetch after a
    // miss.
    act(() => {
      for (let i = 0; i < 250; i++) tick!((now += 16));
    });
    expect(yard.dataset.throws).toBe('1');
    // The hint block is back in this phase, so the text below is hidden by the throw count and not
    // by its parent.
    expect(yard.dataset.phase).toBe('ready');
    expect(text()).toBe(false);
  });
});
