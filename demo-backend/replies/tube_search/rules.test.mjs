// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

/**
 * Shared by both tests, so the unfollow at the end of the second one stays in force for anything
 * added after it.
 */
let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
afterAll(() => demo?.close());

const ask = async (method, fields = {}) => {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};

describe('demo search and subscriptions', () => {
  // The upper-case query must still find lower-case titles. No title contains "lisa", so those
  // videos are found through the name of channel 31.
  it('finds titles and channels of the catalogue; nothing for an unknown word', async () => {
    const cats = (await ask('tube_search', { q: 'CATS' })).data;
    expect(cats.videos.map((v) => v.title)).toContain('Why cats purr');
    expect(cats.videos.every((v) => /cat/i.test(v.title) || /cat/i.test(v.channel.name))).toBe(true);
    const lisa = (await ask('tube_search', { q: 'lisa' })).data;
    expect(lisa.channels.map((c) => c.id)).toEqual([31]);
    expect(lisa.videos.length).toBeGreaterThan(0);
    expect(await ask('tube_search', { q: 'xylophonezz' })).toEqual({ type: true, data: { videos: [], channels: [] } });
  });

  // The first call has to come before the unfollow, because it expects all three channels in
  // catalogue order with their has_new marks.
  it('lists the followed channels and their videos; an unfollow leaves the list', async () => {
    const first = (await ask('tube_subs')).data;
    expect(first.channels.map((c) => [c.id, c.has_new])).toEqual([
      [31, 1],
      [32, 0],
      [33, 1],
    ]);
    expect(first.videos.length).toBeGreaterThan(0);
    expect(first.videos.every((v) => v.kind === 'video' && [31, 32, 33].includes(v.channel.id))).toBe(true);
    // No earlier follow request is needed: channel 32 starts out followed in the catalogue, and
    // the stored 0 has to override that.
    await ask('tube_follow', { author_id: '32', on: '0' });
    expect((await ask('tube_subs')).data.channels.map((c) => c.id)).toEqual([31, 33]);
  });
});
