/*
 * Drives the seek queue with a fake player whose seeks stay unfinished until the test releases
 * them. That makes visible which targets reach the player, which are overwritten while waiting,
 * and that closing ends the loop.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoController } from '../../../../platform/video/fake-video-controller';
import { CoalescingSeek } from './coalescing-seek';

class SlowSeek extends FakeVideoController {
  releases: Array<() => void> = [];
  override async seekTo(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    await new Promise<void>((r) => this.releases.push(r));
  }
}

describe('coalescing seek', () => {
  it('fast drags cause one seek in flight plus the latest target; a closed sheet stops', async () => {
    const p = new SlowSeek('a');
    let open = true;
    const s = new CoalescingSeek(() => p, () => open);
    for (const ms of [100, 200, 300, 400]) s.seek(ms);
    expect(p.calls).toEqual(['seek 100']);
    p.releases.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.calls).toEqual(['seek 100', 'seek 400']);
    // 500 waits behind the unfinished 400; the loop checks for closing before it takes a target,
    // so 500 never reaches the player.
    s.seek(500);
    open = false;
    p.releases.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(p.calls).toEqual(['seek 100', 'seek 400']);
    expect(new CoalescingSeek(() => null, () => true).seek(1)).toBeUndefined();
  });
});
