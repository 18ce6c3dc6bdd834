// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

/**
 * One backend serves the whole suite, so follows, blocks and channel edits made by one test are
 * still there for the next.
 */
let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
// The optional call lets the teardown pass when the backend failed to start.
afterAll(() => demo?.close());

/**
 * Posts a form as the first demo child and returns the parsed JSON. The later fields are spread
 * last, so a test could replace the token.
 */
const ask = async (method, fields) => {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};

describe('demo channel pages', () => {
  it('a catalogue channel has its videos, shorts and popular list; follows and blocks are the kept ones', async () => {
    const r = await ask('tube_channel', { channel_id: '31' });
    expect(r.type).toBe(true);
    // Subscribers are 40 + 31 % 50 + 1 for the child's follow, which makes 72.
    expect(r.data.channel).toMatchObject({ id: 31, name: 'Lisa Science', i_follow: 1, subs: 72 });
    expect(r.data.videos.length).toBe(6);
    expect(r.data.videos.every((v) => v.channel.id === 31)).toBe(true);
    expect(r.data.popular[0].kind).toBe('short');
    // The follow and the block go through their own endpoints; reading the channel again shows
    // that it uses the state they keep.
    await ask('tube_follow', { author_id: '31', on: '0' });
    await ask('tube_block', { author_id: '31', undo: '0' });
    const again = await ask('tube_channel', { channel_id: '31' });
    // Without the follow the extra 1 goes away, leaving 71.
    expect(again.data.channel).toMatchObject({ i_follow: 0, subs: 71 });
    expect(again.data.blocked_by_me).toBe(1);
  });

  it('Timur has more shorts than a shelf, zoo_kids starts blocked, an unknown id is not found', async () => {
    // Ten shorts are made for Timur alone, so passing 12 needs at least three more from the home
    // feed.
    expect((await ask('tube_channel', { channel_id: '32' })).data.shorts.length).toBeGreaterThan(12);
    // No test blocks channel 33; the 1 comes from its catalogue entry.
    expect((await ask('tube_channel', { channel_id: '33' })).data.blocked_by_me).toBe(1);
    expect(await ask('tube_channel', { channel_id: '77' })).toMatchObject({ type: false, error_code: 'channel_not_found' });
  });

  it('the own channel waits for a name review; an edit keeps its pictures and a pending name', async () => {
    const before = await ask('tube_channel', { me: '1' });
    expect(before.data.channel).toMatchObject({ id: 1024, is_me: 1, name_status: 'pending', name_pending: 'Sky Explorer' });
    // The spaces around the name check that it is trimmed before it is kept as pending.
    const r = await ask('tube_channel_edit', { avatar: 'uz_humo', banner: 'candy', name: ' Star Kid ' });
    expect(r).toMatchObject({ type: true, data: { name_status: 'pending', channel: { avatar: 'uz_humo', banner: 'candy', name_pending: 'Star Kid' } } });
    // A separate read shows that the edit was saved, not just echoed in the edit's reply.
    expect((await ask('tube_channel', { me: '1' })).data.channel).toMatchObject({ avatar: 'uz_humo', name_pending: 'Star Kid' });
    // A media id may hold no dots or slashes, so a path is refused.
    expect(await ask('tube_channel_edit', { avatar: '../x' })).toMatchObject({ type: false, error_code: 'bad_avatar' });
  });
});
