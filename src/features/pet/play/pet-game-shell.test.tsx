/*
 * Renders the real shell with a fake scope and plays it through by tapping elements found by their
 * data-key. Time is under the test's control: system time and timers are faked, and frames run
 * only when the test ticks them. One flow uses the catch game and its time limit, the others a
 * small untimed game that ends by a button. Reports go to a stubbed play and levels to in-memory
 * prefs, so the tests can check what was sent, stored and shown.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import type { PetActResult } from '../data/pet-replies';
import type { PetScope } from '../ui/pet-scope';
import { PetGameShell } from './pet-game-shell';
import { CATCH_GAME, PET_GAME_SPOKEN_RULES, petGame, petGames, type PetGameViewProps } from './pet-games';

// Tells React that updates are expected inside act, which applies them before the next assertion.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * The non-null assertion is unchecked at run time, so a missing key makes the click throw and the
 * test fail there.
 */
const tap = (key: string) => fireEvent.click(q(key)!);

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Only the first argument of voice.say is collected; the other voice calls just resolve. With home
 * null the shell falls back to pet id 0.
 */
function fakeScope() {
  const said: string[] = [];
  const rec = (name: string) => (key?: unknown) => {
    if (name === 'say') said.push(String(key));
    return Promise.resolve();
  };
  // Answers any property with a function that resolves, so the director's methods need not be
  // listed.
  const director = new Proxy({}, { get: () => () => Promise.resolve() });
  const voice = { name: 'Bo', say: rec('say'), sayLine: rec('line'), sfx: rec('sfx'), hush: rec('hush') };
  const controller = { home: null, items: () => [], play: vi.fn() };
  const scope = { controller, director, voice, enter: vi.fn(), exit: vi.fn(), setGestures: vi.fn(), setChrome: vi.fn(), toast: vi.fn(), openAr: vi.fn() } as unknown as PetScope;
  return { scope, said };
}

/** Frames driven by the test. */
function manualFrames() {
  const fns = new Set<(now: number) => void>();
  const frames = (fn: (now: number) => void) => {
    fns.add(fn);
    return () => fns.delete(fn);
  };
  // The set is copied first because a callback may unsubscribe itself while it runs, as the time
  // limit does on its last frame.
  const tick = (now: number) => act(() => [...fns].forEach((f) => f(now)));
  return { frames, tick, get running() {
    return fns.size;
  } };
}

const reply = (miles: number, xp = 3) => ({ reward: { miles, xp } }) as unknown as PetActResult;

/** A game that counts its rounds while rendering and ends by a button. */
function RoundsGame({ run }: PetGameViewProps) {
  // Sets the round during render on purpose, to exercise the deferred notification.
  run.setRound(1, 3);
  return (
    <button
      type="button"
      data-key="test_finish"
      onClick={() => {
        run.add(4);
        run.setScore(80);
        run.finish();
      }}
    />
  );
}
const ROUNDS = petGame({ id: 'simon', icon: 'paw', view: RoundsGame });

beforeEach(() => {
  // queueMicrotask is faked too, so the end of a run waits until the timers are advanced. Native
  // promise callbacks are not affected by this.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so cleanups such as cancelAnimationFrame
  // meet the same clock that scheduled their work.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function flush() {
  // Advancing by zero milliseconds runs the faked microtasks and lets promise callbacks settle,
  // all inside act so that React has redrawn afterwards.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('PetGameShell', () => {
  it('catch: rule and start, the game under the header, timed out into one report, reward, again', async () => {
    const { scope, said } = fakeScope();
    const f = manualFrames();
    const replies: Array<ReturnType<typeof deferred<PetActResult | null>>> = [];
    const play = vi.fn(() => {
      const d = deferred<PetActResult | null>();
      replies.push(d);
      return d.promise;
    });
    const onPlayed = vi.fn();
    const onClose = vi.fn();
    render(<PetGameShell scope={scope} game={CATCH_GAME} band="junior" onClose={onClose} onPlayed={onPlayed} frames={f.frames} deps={{ play, prefs: new MemoryPrefs() }} />);
    // Long enough for the one animation frame after which the rule is said.
    act(() => void vi.advanceTimersByTime(20));
    expect(said).toContain('kv2e_games_catch_rule');
    expect(q('kv2e_games_rule')!.textContent).toBe('kv2e_games_catch_rule');
    expect(q('kplv_level_2')!.dataset.locked).toBe('1');

    tap('kv2e_games_start');
    expect(q('kv2e_games_play')!.dataset.game).toBe('catch');
    expect(q('kv2e_games_catch_field')).not.toBeNull();
    expect(q('kv2e_games_time')).not.toBeNull();
    expect(q('kv2e_games_round')).toBeNull();
    const start = Date.now();
    // The limit is measured by the clock and not by the number passed to the frame, so system time
    // moves before each tick: half the 40 seconds, then all of them.
    vi.setSystemTime(start + 20_000);
    f.tick(1);
    vi.setSystemTime(start + 40_000);
    f.tick(2);
    await flush();
    expect(q('kv2e_games_play')).toBeNull();
    expect(q('kv2e_games_reporting')).not.toBeNull();
    expect(play).toHaveBeenCalledTimes(1);
    // Nothing was caught, so the score is 0, which is still reported and still earns one star.
    expect(play).toHaveBeenCalledWith('catch', 0);
    expect(q('kv2e_games_stars')!.dataset.stars).toBe('1');
    expect(q('kplv_goal')!.textContent).toBe('kplv.goal');

    await act(async () => replies[0]!.resolve(reply(5)));
    expect(onPlayed).toHaveBeenCalledTimes(1);
    expect(q('kv3e_games_end_miles')!.dataset.miles).toBe('5');
    expect(q('kv2e_games_end_xp')).not.toBeNull();

    tap('kv2e_games_again');
    expect(q('kv2e_games_play')).not.toBeNull();
    tap('kv2e_games_exit');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Gives a wrongly reported run the chance to show up before the count is compared again; the
    // abandoned second run must leave it at 1.
    await flush();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('an untimed game: rounds set while rendering, the score opens level 2, "play level 2" starts it', async () => {
    const { scope } = fakeScope();
    const f = manualFrames();
    // A reward of zero miles is still an answer, so the result shows the no-miles text and not the
    // failure text.
    const play = vi.fn(async () => reply(0, 0));
    const prefs = new MemoryPrefs();
    render(<PetGameShell scope={scope} game={ROUNDS} band="junior" onClose={vi.fn()} onPlayed={vi.fn()} frames={f.frames} deps={{ play, prefs }} />);
    tap('kv2e_games_start');
    await flush();
    expect(q('kv2e_games_time')).toBeNull();
    // The label shows its bare key. It appears after the flush because the round was set while
    // rendering and its notification was held back.
    expect(q('kv2e_games_round')!.textContent).toBe('kv3e.games_round');
    tap('test_finish');
    await flush();
    expect(q('kv2e_games_stars')!.dataset.stars).toBe('3');
    expect(q('kplv_opened')).not.toBeNull();
    expect(q('kv2e_games_end_no_miles')).not.toBeNull();
    expect(q('kv2e_games_again')!.textContent).toContain('kplv.play_level');
    // Score 80 at level 1 opened level 2, stored under pet id 0 because the fake scope has no
    // home.
    expect(prefs.data.get('kplv_0')).toBe('{"simon":2}');
    tap('kv2e_games_again');
    // The level bars fill one per level, so two filled bars show that the second run really
    // started at level 2.
    expect(q('kv2e_games_level')!.querySelectorAll('[data-filled="1"]').length).toBe(2);
  });

  it('a report without an answer says so; leaving from the intro closes', async () => {
    const { scope } = fakeScope();
    const onClose = vi.fn();
    // A null answer is the failure case here, with no exception involved.
    render(<PetGameShell scope={scope} game={ROUNDS} band="preschool" onClose={onClose} onPlayed={vi.fn()} frames={manualFrames().frames} deps={{ play: async () => null, prefs: new MemoryPrefs() }} />);
    tap('kv2e_games_start');
    tap('test_finish');
    await flush();
    expect(q('kv2e_games_end_failed')).not.toBeNull();
    tap('kv2e_games_other');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('petGames', () => {
  it('lists the built games in order with their keys', () => {
    expect(petGames().map((g) => g.id)).toEqual(['catch', 'ball', 'hide', 'simon', 'flags']);
    expect([CATCH_GAME.titleKey, CATCH_GAME.ruleKey, CATCH_GAME.seconds?.('junior')]).toEqual(['kv2e_games_catch_title', 'kv2e_games_catch_rule', 40]);
    expect(CATCH_GAME.levelNote(3, 'teen')).toBe('kplv.catch_note_zig');
    // every listed game's rule has its clips
    expect(petGames().filter((g) => !PET_GAME_SPOKEN_RULES.includes(g.ruleKey))).toEqual([]);
  });
});
