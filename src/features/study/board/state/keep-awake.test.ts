/*
 * Checks through a recording wake lock that several leases share one count, and that the lock is
 * asked only when the first holder comes or the last one goes. The count is reset before each
 * test, since KeepAwake keeps it outside the leases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingWakeLock, setScreenWakeLock } from '../../../../platform/wake-lock';
import { KeepAwake, KeepAwakeLease } from './keep-awake';

let lock: RecordingWakeLock;
let restore: () => void;
beforeEach(() => {
  KeepAwake._reset();
  lock = new RecordingWakeLock();
  restore = setScreenWakeLock(lock);
});
afterEach(() => restore());

describe('KeepAwakeLease', () => {
  it('keeps the lock on until every playing holder has stopped or released', () => {
    const a = new KeepAwakeLease();
    const b = new KeepAwakeLease();
    a.update(true);
    // A repeated true from one lease counts once, so the count is 2 and not 3.
    a.update(true);
    b.update(true);
    expect(KeepAwake.count).toBe(2);
    a.release();
    expect(lock.calls).toEqual(['enable']);
    b.update(false);
    expect(lock.calls).toEqual(['enable', 'disable']);
    b.release();
    expect(KeepAwake.count).toBe(0);
    expect(lock.calls).toEqual(['enable', 'disable']);
  });

  it('sends each change of a quick on-off-on in order', () => {
    const a = new KeepAwakeLease();
    a.update(true);
    a.update(false);
    a.update(true);
    expect(lock.calls).toEqual(['enable', 'disable', 'enable']);
  });

  it('does not repeat a failing request', async () => {
    lock.fail = true;
    const a = new KeepAwakeLease();
    a.update(true);
    // Gives the failed request a turn to reject before checking that it stays requested and is not
    // sent again.
    await Promise.resolve();
    expect(KeepAwake.requested).toBe(true);
    expect(lock.calls).toEqual(['enable']);
  });
});
