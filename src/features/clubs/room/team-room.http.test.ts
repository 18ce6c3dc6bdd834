// @vitest-environment node
// The team room's logic against the demo backend over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { FetchHttp } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { ClubsApi } from '../data/clubs-api';
import { TeamSend } from './team-feed';
import { TeamRoomController } from './team-room-controller';

/**
 * The backend module has no types, so this lists the parts the tests may use. Writing to state
 * changes how the running server answers.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  reset(): void;
  readonly state: Record<string, unknown>;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

let demo: Demo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the address is read
  // from demo.url.
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
// One server serves the whole suite. Without the reset, messages sent and flags set in one test
// would leak into the next.
beforeEach(() => demo.reset());

/**
 * Builds a controller on the real client and HTTP layer, with the UI hooks replaced by plain
 * functions. The local text variable plays the composer's input, so a test can see what the
 * controller puts back.
 */
function room() {
  const client = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: 'c'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'demo-token-0001';
  const api = new ClubsApi(async (method, fields) => {
    const r = await client.call(method, fields as Array<[string, string]>);
    // The client reports failure as a result, while the transport given to ClubsApi signals it by
    // throwing. An empty error code becomes "error_generic".
    if (!r.ok) throw new DezeApiException(r.errorCode || 'error_generic', r.msg);
    return r.map;
  }, 'en');
  let text = '';
  const toasts: string[] = [];
  const c = new TeamRoomController('space', api, {
    ensureSafety: async () => true,
    toast: (k) => toasts.push(k),
    close: () => {},
    scrollToEnd: () => {},
    getText: () => text,
    setText: (v) => void (text = v),
    creatures: () => client.call('creatures_list').catch(() => ApiResult.error(null, 'error_generic')),
  });
  return { c, toasts, text: () => text };
}

/**
 * Picks the child's entries whose key starts with "l" and prints them as text and state, for
 * example "быстро:checking". A sent message keeps such a key after it is checked, so the same
 * entry can be followed through its states.
 */
const mine = (c: TeamRoomController) => c.entries.filter((e) => e.msg.mine && e.key.startsWith('l')).map((e) => `${e.msg.text}:${e.state}`);

describe('the demo team room', () => {
  it('a text is checked by the next poll and Aru answers; a listed word is refused after two polls; others\' unchecked and blocked messages never show', async () => {
    const { c } = room();
    await c.load();
    // The last 60 hold another child's pending and refused message, left out.
    expect([c.room?.team.name, c.entries.length, c.feed.hasOlder]).toEqual(['Ракеты', 58, true]);
    const others = () => c.entries.filter((e) => !e.msg.mine);
    expect(others().some((e) => [142, 143, 145].includes(e.msg.id))).toBe(false);
    await c.send(TeamSend.text('Привет, команда'));
    await c.send(TeamSend.text('ты дурак'));
    expect(mine(c)).toEqual(['Привет, команда:checking', 'ты дурак:checking']);
    // The backend moves its checks forward with the polls, so the number and order of polls here
    // are part of the test. Another poll in between would shift the states expected below.
    await c.poll();
    expect(mine(c)).toEqual(['Привет, команда:checked', 'ты дурак:checking']);
    await c.poll();
    expect(c.entries.at(-1)?.msg.authorName).toBe('Aru');
    await c.poll();
    expect(mine(c)).toEqual(['Привет, команда:checked', 'ты дурак:rejected']);
    await c.loadOlder();
    expect(c.entries.length).toBeGreaterThan(120);
  });

  it('"too_fast" puts the text back; a block hides the author from this and later pages', async () => {
    const { c, toasts, text } = room();
    await c.load();
    // Makes the backend refuse the next send. The refused message must leave no entry behind, so
    // the child's list is empty and the text is back in the input.
    demo.state['clubTooFast'] = true;
    await c.send(TeamSend.text('быстро'));
    expect([toasts, text(), mine(c)]).toEqual([['kclubr.too_fast'], 'быстро', []]);
    expect((await c.blockResult(22)).ok).toBe(true);
    c.markBlocked(22);
    // Brings in an older page and new messages after the block, which shows that the filter also
    // applies to entries that arrive later.
    await c.loadOlder();
    await c.poll();
    expect(c.entries.some((e) => e.msg.authorId === 22)).toBe(false);
  });
});
