/*
 * Checks the like button's state before, during and after a request, with inline repos that either
 * answer or throw.
 */
import { describe, expect, it } from 'vitest';
import { PlayerLikeState } from './player-like';

describe('PlayerLikeState', () => {
  it('shows the like at once and takes the server count', async () => {
    const s = new PlayerLikeState({ like: async () => ({ liked: true, likes: 9 }) });
    s.reset(5, false, 3);
    const p = s.toggle();
    // Read before awaiting: toggle runs synchronously up to the request, so the optimistic count
    // of 4 and the busy flag are already set.
    expect([s.liked, s.likes, s.busy]).toEqual([true, 4, true]);
    await p;
    expect([s.liked, s.likes, s.busy]).toEqual([true, 9, false]);
  });

  it.each([
    ['a like', false, 3],
    ['an undo', true, 3],
  ])('%s rolls back when it fails', async (_, liked, likes) => {
    const s = new PlayerLikeState({
      like: async () => {
        throw new Error('offline');
      },
    });
    s.reset(5, liked, likes);
    await s.toggle();
    expect([s.liked, s.likes, s.busy]).toEqual([liked, likes, false]);
  });
});
