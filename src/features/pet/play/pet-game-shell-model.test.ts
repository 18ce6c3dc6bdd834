/*
 * Checks the scoring rules, a single run and the shell model without rendering anything. A helper
 * builds a model whose report stays pending until the test settles it by hand, so the state
 * between the end of a run and its answer can be inspected. A typical flow starts a run, sets a
 * score, finishes, flushes, and then compares phase, levels, stored levels and signals. The flush
 * is needed because the model moves to its result in a microtask.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import type { PetActResult } from '../data/pet-replies';
import { PetGameRun, whileBuilding } from './pet-game-run';
import { gameAnswer, gameStars } from './pet-game-rules';
import { PetGameShellModel, type PetGameDefCore } from './pet-game-shell-model';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timeout fires after the queued microtasks and those they add in turn, so the deferred end
 * of a run and the awaits behind a settled reply are both through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call of play adds one deferred to replies in call order, so replies[0] belongs to the first
 * finished run. The pet id is fixed at 4, hence the kplv_4 key in the stored levels.
 */
function shell(game: PetGameDefCore = { id: 'simon', seconds: null }, band: 'junior' | 'preschool' = 'junior', prefs = new MemoryPrefs()) {
  const replies: Array<ReturnType<typeof deferred<PetActResult | null>>> = [];
  const play = vi.fn(() => {
    const d = deferred<PetActResult | null>();
    replies.push(d);
    return d.promise;
  });
  const played = vi.fn();
  const closed = vi.fn();
  const signals: string[] = [];
  const m = new PetGameShellModel(null, game, band, { play, petId: () => 4, signal: (s) => signals.push(s), prefs }, closed, played);
  return { m, play, played, closed, replies, signals, prefs };
}
const reply = { reward: { miles: 3, xp: 2 } } as unknown as PetActResult;

describe('result rules', () => {
  // Stars and answer change at different scores: 39 and 40 share one star but differ in key, 44 to
  // 45 adds a star under the same key, and 70 is already great with two stars.
  it.each([
    [44, 1, 'kv2e_games_end_good'],
    [45, 2, 'kv2e_games_end_good'],
    [39, 1, 'kv2e_games_end_fun'],
    [40, 1, 'kv2e_games_end_good'],
    [70, 2, 'kv2e_games_end_great'],
    [80, 3, 'kv2e_games_end_great'],
  ])('score %i: %i stars, %s', (score, stars, key) => {
    expect(gameStars(score)).toBe(stars);
    expect(gameAnswer(score).key).toBe(key);
    expect(gameAnswer(score).great).toBe(score >= 70);
  });
});

describe('PetGameRun', () => {
  it('clamps level and score, ignores add and finish after the end', () => {
    const run = new PetGameRun('middle', 9, null);
    expect(run.level).toBe(3);
    expect(run.setScore(104)).toBe(100);
    const end = vi.fn();
    run.onEnd = end;
    run.add(2);
    run.finish();
    run.finish();
    run.add(5);
    expect(run.points).toBe(2);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('defers a notification made while building, once', async () => {
    const run = new PetGameRun('middle', 1, null);
    const heard = vi.fn();
    run.subscribe(heard);
    whileBuilding(() => {
      run.setRound(1, 5);
      run.setRound(2, 5);
      expect(heard).not.toHaveBeenCalled();
    });
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(run.round).toBe(2);
  });
});

describe('PetGameShellModel', () => {
  it('reports once and opens the next level before the reply', async () => {
    const { m, play, played, replies, signals, prefs } = shell();
    m.start();
    m.run.setScore(70);
    m.run.finish();
    m.run.finish();
    await flush();
    expect(m.phase).toBe('result');
    expect(m.newLevel).toBe(2);
    expect(m.selectedLevel).toBe(2);
    expect(play).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith('simon', 70);
    expect(prefs.data.get('kplv_4')).toBe('{"simon":2}');
    // The level checks above ran while this report was still open, which proves that unlocking
    // does not wait for the answer.
    replies[0]!.resolve(reply);
    await flush();
    expect(played).toHaveBeenCalledWith(reply);
    expect(m.reply).toBe(reply);
    expect(m.reporting).toBe(false);
    expect(signals).toEqual(['pet.game_started', 'pet.game_done', 'pet.played']);
    m.start();
    expect(m.run.level).toBe(2);
  });

  it('again during a report: the old reply reaches onPlayed only', async () => {
    const { m, played, replies } = shell();
    m.start();
    m.run.setScore(30);
    m.run.finish();
    await flush();
    // The phase is already 'result', so start is accepted although the first report is pending. It
    // raises the generation, and the late reply no longer matches it.
    m.start();
    const fresh = m.run;
    replies[0]!.resolve(reply);
    await flush();
    expect(played).toHaveBeenCalledWith(reply);
    expect(m.phase).toBe('play');
    expect(m.run).toBe(fresh);
    expect(m.reply).toBeNull();
  });

  it('a failed report is shown, levels still open', async () => {
    const { m, replies } = shell({ id: 'catch', seconds: null }, 'preschool');
    m.start();
    m.run.setScore(60);
    m.run.finish();
    await flush();
    replies[0]!.resolve(null);
    await flush();
    expect(m.reportFailed).toBe(true);
    expect(m.openedLevel).toBe(2);
  });

  it('a timed run ends on the ticker with the score of that moment', async () => {
    const { m, play } = shell({ id: 'catch', seconds: () => 40 });
    m.start();
    m.run.setScore(55);
    // 20 of 40 seconds leave 0.5; at 40 seconds nothing is left and the tick itself finishes the
    // run.
    m.onTick(20_000);
    expect(m.timeLeft).toBeCloseTo(0.5);
    m.onTick(40_000);
    expect(m.ticking).toBe(false);
    await flush();
    expect(play).toHaveBeenCalledWith('catch', 55);
  });

  it('leaving mid-game reports nothing', async () => {
    const { m, play, closed, prefs } = shell();
    m.start();
    m.run.setScore(100);
    m.exit();
    // The phase is still 'play' here and the generation was raised before this call, so the
    // model's own checks would let an end through. That nothing is reported rests on the disposed
    // run staying silent.
    m.run.finish();
    await flush();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    expect(prefs.data.size).toBe(0);
  });

  it('lower level replays open nothing; the loaded level preselects', async () => {
    const { m } = shell(undefined, 'junior', new MemoryPrefs({ kplv_4: '{"simon":2}' }));
    await m.loadLevels();
    expect([m.openedLevel, m.selectedLevel]).toEqual([2, 2]);
    m.pick(3);
    expect(m.selectedLevel).toBe(2);
    m.pick(1);
    // Level 1 is replayed while level 2 is already open, so even a score of 100 unlocks nothing.
    m.start();
    m.run.setScore(100);
    m.run.finish();
    await flush();
    expect(m.newLevel).toBeNull();
    expect(m.openedLevel).toBe(2);
  });
});
