// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoBackend } from './test-demo.mjs';

const backend = useDemoBackend();
const call = (op, fields) => backend.call(op, fields);
const rule = (home) => home.data.earn.find((r) => r.code === 'pet_game');
const play = () => call('pet_act', { action: 'play', game: 'catch', score: '80' });

describe('demo pet games', () => {
  it('"play" pays the "pet_game" miles until the cap, then 0; the home counts what was used', async () => {
    backend.demo.reset();
    const start = await call('pet_home');
    expect(rule(start)).toEqual({ code: 'pet_game', miles: 5, cap: 3, used: 0, period: 'day' });
    const miles = [];
    for (let i = 0; i < 4; i++) miles.push((await play()).data.reward.miles);
    expect(miles).toEqual([5, 5, 5, 0]);
    expect(rule(await call('pet_home')).used).toBe(3);
  });

  it('the second cuddle of a run is answered "fun_wait" with nothing granted, once', async () => {
    backend.demo.reset();
    const cuddle = () => call('pet_act', { action: 'play', game: 'cuddle', score: '100' });
    const replies = [await cuddle(), await cuddle(), await cuddle()];
    expect(replies.map((r) => r.data.say ?? null)).toEqual(['happy', 'fun_wait', 'happy']);
    expect(replies[1].data.reward.miles + replies[1].data.reward.xp).toBe(0);
  });

  it('the catalog has trips a game must pass over, and a variant without furniture', async () => {
    backend.demo.reset();
    const full = await call('pet_catalog');
    expect(full.data.trips.map((t) => t.country)).toEqual(expect.arrayContaining(['fr', 'k1']));
    expect(full.data.trips.some((t) => t.names.en === '')).toBe(true);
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
    expect(home.data.pet.asleep || home.data.pet.trip?.status === 'away').toBe(true);
    expect((await play()).error_code).toBe(code);
    if (start === 'asleep') {
      expect((await call('pet_act', { action: 'wake' })).data.pet.asleep).toBe(false);
      expect((await play()).data.reward.miles).toBe(5);
    }
  });

  it('an unknown start name starts the usual pet', async () => {
    backend.demo.reset();
    backend.demo.state.petStart = '../pet_act/level_up';
    expect((await call('pet_home')).data.pet.asleep).toBe(false);
  });
});
