/*
 * Checks how locally stored game progress is tied to one kid. The owner's tag sits in the prefs
 * beside the progress; when another kid's id turns up, the progress keys are removed, the
 * in-memory state is reset and the new tag is written. The tests run `KidLocalOwner.ensure` on
 * in-memory prefs and look at which keys are left, and the last one goes through the gate
 * component. The owner's state is static, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { spine } from '../../../test/fixtures';
import { MemoryPrefs } from '../../../platform/prefs';
import { KidLocalOwner, ownerTag } from './kid-local-owner';
import { KidLocalOwnerGate } from './kid-local-owner-gate';
import { GameAge } from './game-age';
import { GameAward } from '../game-award';

const tag = (id: number) => ownerTag(`id:${id}`);

beforeEach(() => KidLocalOwner._resetForTests());
// The reset slots outlive a test, so they are emptied here, or a later wipe would call callbacks
// of an earlier test.
afterEach(() => {
  vi.useRealTimers();
  KidLocalOwner.fillResetSlot('toastQueue', null);
  KidLocalOwner.fillResetSlot('schoolStars', null);
});

/**
 * A null `id` stands for a kid who is signed in but whose profile has not arrived yet.
 */
function kid(id: number | null, prefs: MemoryPrefs) {
  const s = spine({}, { prefs });
  s.game.kidId = id;
  return s;
}

describe('local game progress owner', () => {
  it('wipes another kid’s progress but the queues, and resets memory in order', async () => {
    const prefs = new MemoryPrefs({
      kv2c_owner_kid: tag(7),
      kv2c_school: '{}',
      kv2c_tetris_progress: '1',
      kv2c_game_memory: '{}',
      kv2c_pending_gr: '[]',
      kv2c_pending: '[]',
      kv3a_tut_7: 'x',
    });
    const order: string[] = [];
    KidLocalOwner.fillResetSlot('toastQueue', () => order.push('toasts'));
    // Throws on purpose: the toast reset after it must still run.
    KidLocalOwner.fillResetSlot('schoolStars', () => {
      order.push('school');
      throw new Error('broken reset');
    });
    const award = vi.spyOn(GameAward, 'resetForNewKid').mockImplementation(() => void order.push('caps'));
    GameAge.read(null);
    const s = kid(12, prefs);
    await KidLocalOwner.ensure(s.game, { prefs });
    // The two pending queues stay although they share the `kv2c_` prefix, and `kv3a_tut_7` stays
    // because it lacks it.
    expect([...prefs.data.keys()].sort()).toEqual(['kid_token', 'kv2c_owner_kid', 'kv2c_pending', 'kv2c_pending_gr', 'kv3a_tut_7']);
    expect(prefs.data.get('kv2c_owner_kid')).toBe(tag(12));
    // The order is fixed by the wipe, not by the order in which the slots were filled, which was
    // toasts first.
    expect(order).toEqual(['caps', 'school', 'toasts']);
    expect(GameAge.band).toBe('middle');
    award.mockRestore();
  });

  // With no owner recorded, the progress found is taken to be this kid's own.
  it('records the owner on a first run without wiping', async () => {
    const prefs = new MemoryPrefs({ kv2c_school: '{}' });
    await KidLocalOwner.ensure(kid(3, prefs).game, { prefs });
    expect(prefs.data.get('kv2c_school')).toBe('{}');
    expect(prefs.data.get('kv2c_owner_kid')).toBe(tag(3));
  });

  it('runs ten checks one after another and wipes at most once', async () => {
    const prefs = new MemoryPrefs({ kv2c_owner_kid: tag(1), kv2c_x: '1' });
    const removes = vi.spyOn(prefs, 'remove');
    const g = kid(2, prefs).game;
    await Promise.all(Array.from({ length: 10 }, () => KidLocalOwner.ensure(g, { prefs })));
    // There is one key to remove, so a single call means that the nine later checks found the new
    // owner in place.
    expect(removes).toHaveBeenCalledTimes(1);
    prefs.data.set('kv2c_y', '1');
    await KidLocalOwner.ensure(g, { prefs });
    // The owner already matches, so progress made since the wipe is kept.
    expect(prefs.data.get('kv2c_y')).toBe('1');
  });

  it('keeps the chain usable after a failing check, which tries again next time', async () => {
    const prefs = new MemoryPrefs({ kv2c_owner_kid: tag(1), kv2c_x: '1' });
    prefs.failing = true;
    const g = kid(2, prefs).game;
    // A storage failure does not reach the caller; `ensure` still resolves.
    await expect(KidLocalOwner.ensure(g, { prefs })).resolves.toBeUndefined();
    prefs.failing = false;
    await KidLocalOwner.ensure(g, { prefs });
    expect(prefs.data.has('kv2c_x')).toBe(false);
  });

  // The owner tag works as the commit mark of a wipe. Were it written first, a failure halfway
  // would leave the other kid's `kv2c_b` under the new owner, and no later check would remove it.
  it('writes the new owner only after every removal; a failed one leaves the old owner and the next check wipes again', async () => {
    const prefs = new MemoryPrefs({ kv2c_owner_kid: tag(1), kv2c_a: '1', kv2c_b: '1', kv2c_pending_gr: '[]' });
    const remove = prefs.remove.bind(prefs);
    let failB = true;
    vi.spyOn(prefs, 'remove').mockImplementation(async (key) => {
      if (key === 'kv2c_b' && failB) throw new Error('disk error');
      return remove(key);
    });
    const g = kid(2, prefs).game;
    await KidLocalOwner.ensure(g, { prefs });
    expect([prefs.data.get('kv2c_owner_kid'), prefs.data.has('kv2c_a'), prefs.data.has('kv2c_b')]).toEqual([tag(1), false, true]);

    failB = false;
    await KidLocalOwner.ensure(g, { prefs });
    expect([...prefs.data.keys()].sort()).toEqual(['kid_token', 'kv2c_owner_kid', 'kv2c_pending_gr']);
    expect(prefs.data.get('kv2c_owner_kid')).toBe(tag(2));
  });

  it('waits for the kid id while a kid is signed in, and skips when it never comes', async () => {
    const prefs = new MemoryPrefs({ kv2c_owner_kid: tag(1), kv2c_x: '1' });
    const s = kid(null, prefs);
    const pending = KidLocalOwner.ensure(s.game, { prefs, waitMs: 1000 });
    // The id arrives while `ensure` is waiting, and the check goes on with it.
    s.game.applyProfile({ profile: { id: 5 } });
    await pending;
    expect(prefs.data.get('kv2c_owner_kid')).toBe(tag(5));
    expect(prefs.data.has('kv2c_x')).toBe(false);

    // Fake timers start only here, so that the full wait for an id that never comes takes no real
    // time.
    vi.useFakeTimers();
    prefs.data.set('kv2c_y', '1');
    const never = kid(null, prefs);
    const skipped = KidLocalOwner.ensure(never.game, { prefs, waitMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    await skipped;
    // Without an id there is nothing to compare with the stored owner, so nothing is wiped.
    expect(prefs.data.get('kv2c_y')).toBe('1');
    // 'waited' counts as settled from the start, so the check wins the race only if it does not
    // wait at all without a game.
    expect(await Promise.race([KidLocalOwner.ensure(null), 'waited'])).toBeUndefined();
  });

  it('shows the gate’s child once the check is done', async () => {
    const prefs = new MemoryPrefs();
    const { setPrefs } = await import('../../../platform/prefs');
    // The gate passes no prefs to `ensure`, so they have to be set globally.
    setPrefs(prefs);
    const s = kid(4, prefs);
    render(
      <KidLocalOwnerGate game={s.game}>
        <p>game</p>
      </KidLocalOwnerGate>,
    );
    expect(screen.queryByText('game')).toBeNull();
    // An empty async `act` lets the pending promises settle and React render the result.
    await act(async () => {});
    expect(screen.getByText('game')).toBeTruthy();
    expect(prefs.data.get('kv2c_owner_kid')).toBe(tag(4));
    setPrefs(null);
  });
});
