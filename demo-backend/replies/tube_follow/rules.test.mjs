// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

/**
 * One backend serves the whole file, so follows, reports and comments left by one test are still
 * there for the next.
 */
let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
// The optional call keeps a failed start from adding a second error here, since demo is then still
// undefined.
afterAll(() => demo?.close());

/**
 * Returns the parsed JSON without looking at the HTTP status, so refusals are told apart by
 * error_code alone.
 */
const ask = async (method, fields) => {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};

describe('demo follows and moderation', () => {
  // Channel 32 starts from 40 + (32 % 50) = 72 with no follow added. Video 102 is the catalogue's
  // second video and so belongs to channel 32, which is why its i_follow has to change with this
  // follow.
  it('a follow is kept and shows in the video detail', async () => {
    const r = await ask('tube_follow', { author_id: '32', on: '0' });
    expect(r).toEqual({ type: true, data: { following: 0, crew_count: 72 } });
    expect((await ask('tube_video', { video_id: '102' })).data.i_follow).toBe(0);
    await ask('tube_follow', { author_id: '32', on: '1' });
    expect((await ask('tube_video', { video_id: '102' })).data.i_follow).toBe(1);
  });

  // Reports are keyed by target and id, here "video:104", so the second one is refused whatever
  // its reason.
  it('a second report of one target is "too_many"', async () => {
    expect((await ask('tube_report', { target: 'video', id: '104', reason: 'rude' })).data.reported).toBe(1);
    expect((await ask('tube_report', { target: 'video', id: '104', reason: 'rude' })).error_code).toBe('too_many');
  });

  // 1024 is the id of the child's own channel, and 190 is one of the videos that tube_my lists.
  it('blocks a channel but not the own one; deletes a video', async () => {
    expect((await ask('tube_block', { author_id: '31', undo: '0' })).data.blocked).toBe(1);
    expect((await ask('tube_block', { author_id: '1024', undo: '0' })).error_code).toBe('self');
    expect((await ask('tube_video_delete', { video_id: '190' })).data.deleted).toBe(1);
  });
});

describe('demo comments', () => {
  // Each list() is a new request that counts as a listing. The first checks the length, the second
  // still sees "pending" and the third sees "approved", so an extra list() call in between would
  // break the expected statuses.
  it('an own text waits until listed twice; a preset is approved; "bad" is rejected', async () => {
    const before = (await ask('tube_comments', { video_id: '105' })).data.comments.length;
    const sent = await ask('tube_comment', { video_id: '105', text: 'Hello' });
    expect(sent.data.status).toBe('pending');
    const list = async () => (await ask('tube_comments', { video_id: '105' })).data.comments;
    expect((await list()).length).toBe(before + 1);
    expect((await list()).at(-1)).toMatchObject({ id: sent.data.comment_id, mine: 1, status: 'pending' });
    expect((await list()).at(-1).status).toBe('approved');
    expect((await ask('tube_comment', { video_id: '105', preset: '4' })).data.status).toBe('approved');
    expect((await ask('tube_comment', { video_id: '105', text: 'a bad word' })).data.status).toBe('rejected');
    expect((await ask('tube_comment', { video_id: '103', text: 'x' })).error_code).toBe('presets_only');
  });
});

describe('demo shorts', () => {
  // The page starts at 203, runs to 206 and wraps round to 201 and 202. Short 207 opens the second
  // page, where the clips repeat from short_1.
  it('two pages with clip addresses, the tapped short first, a stop after three', async () => {
    const r = await ask('tube_shorts', { page: '0', start_id: '203' });
    expect(r.data.items.map((s) => s.id)).toEqual([203, 204, 205, 206, 201, 202]);
    expect(r.data.items[0].src_url).toMatch(/\/short_3\.mp4$/);
    expect([r.data.has_more, r.data.stop_after]).toEqual([1, 3]);
    expect((await ask('tube_shorts', { page: '1' })).data.has_more).toBe(0);
    expect((await ask('tube_video', { video_id: '207' })).data.sources[0].url).toMatch(/\/short_1\.mp4$/);
  });
});
