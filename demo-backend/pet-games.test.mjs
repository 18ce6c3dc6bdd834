// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoBackend } from './test-demo.mjs';

/**
 * One backend serves all the tests below, so each begins with a reset and sets its switches after
 * it.
 */
const backend = useDemoBackend();
const call = (op, fields) => backend.call(op, fields);
const rule = (home) => home.data.earn.find((r) => r.code === 'pet_game');
/**
 * A game other than "cuddle", so the cuddle run does not touch its reward.
 */
const play = () => call('pet_act', { action: 'play', game: 'catch', score: '80' });

describe('demo pet games', () => {
  it('"play" pays the "pet_game" miles until the cap, then 0; the home counts what was used', async () => {
    backend.demo.reset();
    const start = await call('pet_home');
    expect(rule(start)).toEqual({ code: 'pet_game', miles: 5, cap: 3, used: 0, period: 'day' });
    const miles = [];
    // Played one after another, since each game uses up one of the three paid ones. The fourth
    // still succeeds but pays 0.
    for (let i = 0; i < 4; i++) miles.push((await play()).data.reward.miles);
    expect(miles).toEqual([5, 5, 5, 0]);
    expect(rule(await call('pet_home')).used).toBe(3);
  });

  it('the second cuddle of a run is answered "fun_wait" with nothing granted, once', async () => {
    backend.demo.reset();
    const cuddle = () => call('pet_act', { action: 'play', game: 'cuddle', score: '100' });
    // The elements are awaited in order, so the cuddle counter goes 1, 2, 3. Only the value 2 is
    // answered "fun_wait", which is why the third is "happy" again.
    const replies = [await cuddle(), await cuddle(), await cuddle()];
    expect(replies.map((r) => r.data.say ?? null)).toEqual(['happy', 'fun_wait', 'happy']);
    expect(replies[1].data.reward.miles + replies[1].data.reward.xp).toBe(0);
  });

  it('the catalog has trips a game must pass over, and a variant without furniture', async () => {
    backend.demo.reset();
    backend.demo.state.petCatalog = 'odd_trips';
    const full = await call('pet_catalog');
    expect(full.data.trips.map((t) => t.country)).toEqual(expect.arrayContaining(['fr', 'k1']));
    expect(full.data.trips.some((t) => t.names.en === '')).toBe(true);
    // Gathers the `type` of every entry in every list of the catalog, whichever key holds the
    // list. Entries without a type give undefined, which does no harm to the two checks.
    const kinds = (c) => Object.values(c.data).flatMap((v) => (Array.isArray(v) ? v.map((x) => x?.type) : []));
    expect(kinds(full)).toContain('furniture');
    backend.demo.state.petCatalog = 'no_furniture';
    expect(kinds(await call('pet_catalog'))).not.toContain('furniture');
  });

  it.each([
    ['asleep', 'pet_asleep'],
    ['away', 'pet_away'],
  ])('a pet started %s refuses to play', async (start, code) => {
    backend.demo.reset();
    backend.demo.state.petStart = start;
    const home = await call('pet_home');
    // A pet is refused for either reason, so one check covers both rows.
    expect(home.data.pet.asleep || home.data.pet.trip?.status === 'away').toBe(true);
    expect((await play()).error_code).toBe(code);
    if (start === 'asleep') {
      expect((await call('pet_act', { action: 'wake' })).data.pet.asleep).toBe(false);
      // The refused game above took nothing from the daily cap: a refusal returns before the miles
      // are counted.
      expect((await play()).data.reward.miles).toBe(5);
    }
  });

  it('an unknown start name starts the usual pet', async () => {
    backend.demo.reset();
    // Not one of the known start names, so the usual recorded home is read.
    backend.demo.state.petStart = '../pet_act/level_up';
    expect((await call('pet_home')).data.pet.asleep).toBe(false);
  });
});

describe('demo pet tricks', () => {
  const train = (trick, ok = '1') => call('pet_act', { action: 'train', trick, ok });
  it('a right try counts once per rest, a wrong one fails, the last one learns, then the trick is known', async () => {
    backend.demo.reset();
    const says = [];
    // A wrong try neither adds progress nor starts the rest, so the right try straight after it
    // counts.
    says.push((await train('sit', '0')).data.say);
    const first = await train('sit');
    says.push(first.data.say);
    // One counted try brings it to 2, so the recorded pet already had one step in "sit".
    expect(first.data.pet.tricks.find((t) => t.code === 'sit').progress).toBe(2);
    const again = await train('sit');
    says.push(again.data.say);
    // The rest is 600 seconds; the bound leaves ten for a slow run.
    expect(again.data.wait_sec).toBeGreaterThan(590);
    // Moves the last counted try to 1970, so the rest is long over without waiting.
    backend.demo.state.pet.trainedAt.sit = 0;
    // Arguments run left to right: the first call takes the last step and learns the trick, the
    // second finds it known.
    says.push((await train('sit')).data.say, (await train('sit')).data.say);
    expect(says).toEqual(['trick_fail', 'trick_ok', 'trick_wait', 'trick_learned', 'trick_known']);
  });

  it('a forced wait answers every right try with its seconds; unknown tricks are refused', async () => {
    backend.demo.reset();
    // The forced wait is checked before the clock, so even a first try gets it, with exactly these
    // seconds.
    backend.demo.state.petTrainWait = 75;
    const r = await train('paw');
    expect([r.data.say, r.data.wait_sec]).toEqual(['trick_wait', 75]);
    expect((await train('nope')).error_code).toBe('bad_trick');
  });
});

describe('demo pet words', () => {
  it('a right answer teaches a word once; the diary lists it after the recorded ones', async () => {
    backend.demo.reset();
    const before = (await call('pet_home')).data.pet.words_learned;
    // A wrong answer succeeds as a request but teaches nothing.
    expect((await call('pet_act', { action: 'word', word: 'cat', ok: '0' })).data.say).toBe('word_try');
    await call('pet_act', { action: 'word', word: 'cat', ok: '1' });
    // Words are compared in lower case, so "Cat" is the "cat" already learned and the count rises
    // by one in all.
    const again = await call('pet_act', { action: 'word', word: 'Cat', ok: '1' });
    expect(again.data.pet.words_learned).toBe(before + 1);
    const words = (await call('pet_diary')).data.words;
    expect(words.at(-1)).toEqual({ code: 'cat' });
  });
});
