/*
 * Checks the pet status against a fake clock, an in-memory store and a scripted backend. The cases
 * cover lenient reading of replies, the timer that ends a trip, live updates and the pet's name
 * for each kid. Most of them build the state through one helper, sync or push values, and then
 * look at the fields, the number of notifications and the number of backend calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetState } from './pet-state';
import { MemoryPrefs } from '../../platform/prefs';
import type { JsonMap } from '../json/json-value';

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

/**
 * Replies are used up in order and the last one repeats for later calls. The game object is
 * returned so that a test can switch the kid, and notes is a function because the count goes on
 * changing after the helper returns.
 */
function pet(replies: Array<JsonMap | null>, kidId: number | null = 3, prefs = new MemoryPrefs()) {
  const repo = { petState: vi.fn(async () => (replies.length > 1 ? replies.shift()! : replies[0] ?? null)) };
  const game = { kidId };
  const state = new PetState(game, repo, prefs);
  let notes = 0;
  state.subscribe(() => notes++);
  return { state, repo, prefs, game, notes: () => notes };
}

describe('PetState.syncFromServer', () => {
  it('reads needs leniently and keeps unreadable ones', async () => {
    const { state } = pet([{ pet: { food: '55', mood: 20, sleep: 'x' } }]);
    await state.syncFromServer();
    // Energy stays at its default of 85 because 'x' is no number. Food 55 is below the limit of
    // 60, so the pet wants food.
    expect([state.food, state.fun, state.energy, state.wantsFood]).toEqual([55, 20, 85, true]);
  });

  // Accepted are the boolean true and whatever reads as the text 1; the word 'true' as a string
  // does not count.
  it.each([
    ['1', true],
    [1, true],
    ['true', false],
    [true, true],
    [0, false],
  ])('asleep %j → %s', async (value, asleep) => {
    const { state } = pet([{ pet: { asleep: value } }]);
    await state.syncFromServer();
    expect(state.asleep).toBe(asleep);
  });

  it('a trip makes the pet away; one second after its end it notifies and syncs again', async () => {
    // The second reply has no trip key, so the end of the trip comes from the timer and not from
    // that reply.
    const { state, repo, notes } = pet([{ pet: { trip: { status: 'away', seconds_left: 90 } } }, { pet: {} }]);
    await state.syncFromServer();
    expect(state.away).toBe(true);
    const before = notes();
    await vi.advanceTimersByTimeAsync(90_000);
    // The timer is set for 91 seconds, so after 90 there is still one call.
    expect(repo.petState).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.away).toBe(false);
    expect(notes()).toBeGreaterThan(before);
    expect(repo.petState).toHaveBeenCalledTimes(2);
  });

  // 25 days are 2,160,000,000 ms, more than the 2,147,483,647 ms a browser timer can hold. A plain
  // setTimeout would fire almost at once, which the check after one minute would catch.
  it.each([
    ['25 days', 25 * 86_400],
    ['a year', 365 * 86_400],
  ])('a trip of %s asks the backend again only one second after its end', async (_name, seconds) => {
    const { state, repo } = pet([{ pet: { trip: { status: 'away', seconds_left: seconds } } }, { pet: {} }]);
    await state.syncFromServer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.petState).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(seconds * 1000 - 60_000);
    // At the exact end the pet is already back, since away compares with the clock, while the
    // timer has one second to go.
    expect([repo.petState.mock.calls.length, state.away]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(repo.petState).toHaveBeenCalledTimes(2);
  });

  it('a trip map that is not away ends the trip; no "trip" key leaves it', async () => {
    // The middle reply has a pet but no trip key and must leave the running trip alone.
    const { state } = pet([{ pet: { trip: { status: 'away', seconds_left: 60 } } }, { pet: { food: 1 } }, { pet: { trip: { status: 'home' } } }]);
    await state.syncFromServer();
    await state.syncFromServer();
    expect(state.away).toBe(true);
    await state.syncFromServer();
    expect(state.away).toBe(false);
  });

  it('a failed call notifies nobody', async () => {
    const { state, notes } = pet([null]);
    await state.syncFromServer();
    expect(notes()).toBe(0);
  });

  it('energy 25 while asleep does not want sleep', async () => {
    // 25 is under the limit of 30, so sleep alone decides the result.
    const { state } = pet([{ pet: { sleep: 25, asleep: true } }]);
    await state.syncFromServer();
    expect(state.wantsSleep).toBe(false);
  });
});

describe('live values and names', () => {
  it('a trip end moved by 3 s stays quiet; by 10 s re-arms and notifies', () => {
    const { state, notes } = pet([null]);
    // The last three numbers equal the defaults 85, 40 and 70, so just the trip end can cause a
    // notification.
    state.applyLive(false, 100, 85, 40, 70);
    expect(notes()).toBe(1);
    state.applyLive(false, 103, 85, 40, 70);
    expect(notes()).toBe(1);
    // The quiet step did not move the stored end, so this one is compared with 100 and differs by
    // 10 seconds.
    state.applyLive(false, 110, 85, 40, 70);
    expect(notes()).toBe(2);
    state.applyLive(false, 0, 85, 40, 70);
    expect([notes(), state.away]).toEqual([3, false]);
  });

  it('names: blank removes the stored name; a blank server name keeps the local one; another kid loads its own', async () => {
    const prefs = new MemoryPrefs({ kv3a_pet_name_4: 'Бублик' });
    const { state, game } = pet([{ pet: { name: '  ' } }], 3, prefs);
    state.setName('  Рекс ');
    // setName does not wait for its write; this lets the pending store call run before the check.
    await Promise.resolve();
    expect(prefs.data.get('kv3a_pet_name_3')).toBe('Рекс');
    await state.syncFromServer();
    expect(state.name).toBe('Рекс');
    // The same blank server name is sent again, so the new name can come just from the store of
    // kid 4.
    game.kidId = 4;
    await state.syncFromServer();
    expect(state.name).toBe('Бублик');
    state.setName('   ');
    await Promise.resolve();
    expect([state.name, prefs.data.has('kv3a_pet_name_4')]).toEqual([null, false]);
  });

  it('ignores live values after dispose', () => {
    const { state, notes } = pet([null]);
    state.dispose();
    state.applyLive(true, 0, 1, 1, 1);
    expect(notes()).toBe(0);
  });
});
