// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

/**
 * Ends with a slash because the URL names a folder, so "images/…" can be appended directly.
 */
const MEDIA = fileURLToPath(new URL('../../media/', import.meta.url));

let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
// When the start failed, demo is still undefined and there is nothing to close.
afterAll(() => demo?.close());

/**
 * Goes through real HTTP, so the form parser, the token check and the "{media}" replacement are
 * tested along with the rules. Fields are spread last and can replace the token.
 */
const ask = async (method, fields) => {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};

describe('demo video detail', () => {
  it('serves both sources of a feed clip, its resume point and up next', async () => {
    const r = await ask('tube_video', { video_id: '102' });
    expect(r.type).toBe(true);
    expect(r.data.sources.map((s) => s.q)).toEqual([360, 720]);
    for (const s of r.data.sources) {
      const path = new URL(s.url).pathname.replace(/^\//, '');
      // Cuts the address down to the part from its first "images/" on, which is the path inside
      // the media folder.
      expect(existsSync(MEDIA + path.replace(/^.*?images\//, 'images/'))).toBe(true);
    }
    expect(r.data.resume_sec).toBe(6);
    expect(r.data.up_next.length).toBeGreaterThan(0);
    // Up next must leave out the clip being watched.
    expect(r.data.up_next.some((v) => v.id === 102)).toBe(false);
  });

  // 901 and 902 are refused by id before any lookup; 999 passes through the shorts, the feed and
  // the draft case before it is refused.
  it.each([
    ['901', 'age_locked'],
    ['902', 'video_processing'],
    ['999', 'video_not_found'],
  ])('video %s answers %s', async (id, code) => {
    const r = await ask('tube_video', { video_id: id });
    expect([r.type, r.error_code]).toEqual([false, code]);
  });

  // 190 is the draft's id, and both values come from the overriding keys of that case.
  it('the own draft is marked as the child’s and unpublished', async () => {
    const r = await ask('tube_video', { video_id: '190' });
    expect([r.data.is_mine, r.data.status]).toEqual([1, 'draft']);
  });

  it('a like answers liked, the failing video fails, a view is accepted', async () => {
    expect((await ask('tube_star', { video_id: '102' })).data.liked).toBe(1);
    expect((await ask('tube_star', { video_id: '101' })).type).toBe(false);
    expect((await ask('tube_view', { video_id: '101', pos: '3', watched: '3', done: '0' })).type).toBe(true);
  });
});
