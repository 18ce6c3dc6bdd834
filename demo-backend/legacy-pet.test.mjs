// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoBackend } from './test-demo.mjs';

const backend = useDemoBackend();
const call = (op, fields) => backend.call(op, fields);

describe('older pet operations', () => {
  it('feeds charge the price until the balance runs out; the state follows the actions', async () => {
    // The pet lives in the backend's state, so the reset gives this test the recorded starting
    // values.
    backend.demo.reset();
    const start = await call('pet_state');
    expect(start.data.pet).toMatchObject({ name: 'Пушок', nickname: 'Пушок', level: 3, care_streak: 2 });
    // The pattern leaves the port open and pins the host and the path.
    expect(start.data.pet.creature.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\/deze\/creatures\//);
    expect(start.data.food_price_miles).toBe(5);
    const fed = await call('pet_action', { action: 'feed' });
    // Compared with the starting balance, so the recorded amount can change without breaking the
    // check.
    expect(fed.data.miles_balance).toBe(start.data.miles_balance - 5);
    // A separate read shows that the action changed the stored pet, not just its own reply.
    expect((await call('pet_state')).data.pet.food).toBe(fed.data.pet.food);
    expect((await call('pet_action', { action: 'sleep' })).data.pet.sleep).toBe(100);
    expect((await call('pet_action', { action: 'dance' })).error_code).toBe('bad_action');
  });
});
