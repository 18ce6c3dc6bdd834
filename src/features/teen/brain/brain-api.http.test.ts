// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { FetchHttp } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { ApiStudyBackend, StudyRepository } from '../../study/data/study-repository';
import { BrainApi } from './brain-api';

/**
 * Written by hand because the backend module has no types; it covers just what these tests use.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

let demo: Demo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from demo.url. One
  // backend serves both tests, so received() keeps growing.
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());

function brainApi(lang: string) {
  const client = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: 'c'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'demo-token-0001';
  // Differs on purpose from the languages passed to brainApi: a single "lang" of kk in the form
  // then proves that the action's value replaced the client's.
  client.lang = 'uz';
  const repo = new StudyRepository(new ApiStudyBackend({ callRaw: (m, p) => client.call(m, p) }));
  return new BrainApi((m, f) => repo.callMap(m, f), lang);
}

describe('brain over HTTP', () => {
  it('sends one "lang" in place of the common one, then the action fields in order', async () => {
    await brainApi('kk').start(3);
    // The last matching request is taken, since earlier ones may be recorded too.
    const form = demo.received().filter((r) => r.operation === 'brain').at(-1)!.fields;
    expect(form.filter(([k]) => k === 'lang')).toEqual([['lang', 'kk']]);
    const names = form.map(([k]) => k);
    expect(names.indexOf('lang')).toBeLessThan(names.indexOf('kid_token'));
    // The slice runs to the end of the form, so this also proves that "lang" isn't repeated among
    // the action fields and nothing follows the level.
    expect(names.slice(names.indexOf('tp'))).toEqual(['tp', 'a', 'level']);
  });

  it('plays a round end to end and reads the backend\'s codes as failures', async () => {
    const api = brainApi('en');
    const home = await api.home();
    expect(home.enabled && home.levels.length === 4 && home.friends.length > 0).toBe(true);
    const round = await api.start(1);
    expect(round.questions).toHaveLength(10);
    const first = await api.answer(round.id, round.questions[0]!.index, 0, 1200);
    expect(first.right).toBeGreaterThanOrEqual(0);
    await expect(api.answer(round.id, round.questions[0]!.index, 0, 1200)).rejects.toMatchObject({ code: 'already_answered' });
    const finish = await api.finish(round.id);
    // One question was answered, so the round's score must equal the running total of that answer.
    expect(finish.score).toBe(first.total);
    await expect(api.cancel(999_999)).rejects.toMatchObject({ code: 'duel_not_found' });
  });
});
