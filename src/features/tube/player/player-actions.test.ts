/*
 * Checks the player's follow and like states, the entries of its menu and the pausing of playback
 * around an action. The follow and like states get a fake server call, so the tests can see both
 * what is shown before the reply and what a refusal leaves behind. The pause tests use a fake
 * video controller and read its playing value during and after the action.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { FakeVideoController } from '../../../platform/video/fake-video-controller';
import { likeErrorKey, PlayerFollowState, playerMenuEntries, whilePaused } from './player-actions';
import { PlayerLikeState } from './player-like';

describe('PlayerFollowState', () => {
  it('shows the follow at once and takes "following" and "crew_count" from the reply', async () => {
    // The reply gives its values as strings, yet the state must end with true and the number 120.
    const s = new PlayerFollowState({ follow: async () => ApiResult.success({ following: '1', crew_count: '120' }) });
    s.reset(5, 31, false, 7);
    const p = s.toggle();
    // Before any reply the count is already 7 + 1 = 8; the server's 120 replaces it later.
    expect([s.following, s.subscribers, s.busy]).toEqual([true, 8, true]);
    expect(await s.toggle()).toBeNull(); // ignored while busy
    expect(await p).toBeNull();
    expect([s.following, s.subscribers, s.busy]).toEqual([true, 120, false]);
  });

  it.each<[string, () => Promise<ApiResult>, string]>([
    ['offline', async () => ApiResult.error(null, 'network_error'), 'kv2f_cm_offline'],
    ['refused', async () => ApiResult.error(null, 'server_error'), 'kv2f_pl_err_action'],
    ['thrown', async () => Promise.reject(new Error('x')), 'kv2f_pl_err_action'],
  ])('an unfollow that fails (%s) is put back', async (_, follow, toast) => {
    const s = new PlayerFollowState({ follow });
    s.reset(5, 31, true, 0);
    expect(await s.toggle()).toBe(toast);
    // The state began as followed with 0 subscribers, and the count put back is 1, so the child's
    // own follow is counted.
    expect([s.following, s.subscribers, s.busy]).toEqual([true, 1, false]);
  });

  it('a channel with id 0 is not followed', async () => {
    const follow = vi.fn(async () => ApiResult.success({}));
    const s = new PlayerFollowState({ follow });
    s.reset(5, 0, false, 3);
    expect(await s.toggle()).toBeNull();
    expect(follow).not.toHaveBeenCalled();
    expect(s.following).toBe(false);
  });
});

describe('likes', () => {
  it("one's own video is not liked and says why", async () => {
    const like = vi.fn(async () => ({ liked: true, likes: 1 }));
    const s = new PlayerLikeState({ like });
    s.reset(5, false, 0);
    // Passing true marks the video as the child's own: the reason comes back as a text key and the
    // server is not called.
    expect(await s.toggle(true)).toBe('kv2f_pl_like_own');
    expect(like).not.toHaveBeenCalled();
    expect(s.liked).toBe(false);
  });

  // Covers two codes with a text of their own, another code, and an error without a code; the last
  // two share the general text.
  it.each<[unknown, string]>([
    [new DezeApiException('own_video'), 'kv2f_pl_like_own'],
    [new DezeApiException('timeout'), 'kv2f_cm_offline'],
    [new DezeApiException('server_error'), 'kv2f_pl_err_action'],
    [new Error('x'), 'kv2f_pl_err_action'],
  ])('a failed like (%s) gives %s', (e, key) => {
    expect(likeErrorKey(e)).toBe(key);
  });
});

describe('playerMenuEntries', () => {
  // An own video offers "del" where others offer "rep", and "blk" needs a channel id and an author
  // not yet blocked. With item id 0 the divider goes too, as nothing follows it.
  it.each<[string, Parameters<typeof playerMenuEntries>[0], string[]]>([
    ["one's own video", { itemId: 5, mineOrOwn: true, channelId: 9, authorBlocked: false }, ['q', 's', 'divider', 'del']],
    ["another child's video", { itemId: 5, mineOrOwn: false, channelId: 9, authorBlocked: false }, ['q', 's', 'divider', 'rep', 'blk']],
    ['an author blocked already', { itemId: 5, mineOrOwn: false, channelId: 9, authorBlocked: true }, ['q', 's', 'divider', 'rep']],
    ['a channel without id', { itemId: 5, mineOrOwn: false, channelId: 0, authorBlocked: false }, ['q', 's', 'divider', 'rep']],
    ['an item with id 0', { itemId: 0, mineOrOwn: false, channelId: 9, authorBlocked: false }, ['q', 's']],
  ])('%s', (_, input, want) => {
    expect(playerMenuEntries(input)).toEqual(want);
  });
});

describe('whilePaused', () => {
  async function playing() {
    const c = new FakeVideoController('https://x/a.mp4');
    await c.initialize();
    await c.play();
    return c;
  }

  it('pauses while the action runs and plays again when it gives false', async () => {
    const c = await playing();
    // Starts as true, so the false expected below proves that the action ran and saw the video
    // paused.
    let during = true;
    const r = await whilePaused(
      () => c,
      () => true,
      async () => {
        during = c.value.playing;
        return false;
      },
    );
    expect([r, during, c.value.playing]).toEqual([false, false, true]);
    void c.dispose();
  });

  // The last column is whether the first controller plays afterwards. The first case stays paused
  // because the action gives true, the second because the controller changed although it gives
  // false.
  it.each([
    ['a sent report', true, () => true, false],
    ['another controller now', false, () => false, false],
  ])('%s does not resume', async (_, result, same, want) => {
    const c = await playing();
    const other = new FakeVideoController('https://x/b.mp4');
    let current: FakeVideoController = c;
    const r = await whilePaused(
      () => current,
      () => true,
      async () => {
        // Swaps the controller in the middle of the action, which works because whilePaused
        // receives a function and not the controller itself.
        if (!same()) current = other;
        return result;
      },
    );
    expect(r).toBe(result);
    // Looks at the controller that was paused, not at the one that took its place.
    expect(c.value.playing).toBe(want);
    void c.dispose();
  });
});
