// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { FetchHttp } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { GamesApi } from './games-api';
import { setOfflinePuzzleSource } from './chess-service';

/**
 * Declares only what these tests use of the untyped server module; `times` limits how many replies
 * an override affects.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  override(op: string, o: { body?: unknown; delayMs?: number; times?: number }): void;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

let demo: Demo;
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs cannot collide; the
  // address is then read from `demo.url`.
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());

/**
 * Each call builds fresh preferences and a new client while the backend stays shared, so queued
 * results do not carry over between tests but the requests the server has recorded do.
 */
function games() {
  const prefs = new MemoryPrefs();
  const real = new FetchHttp();
  const client = new DezeApiClient({
    // A short time limit, so a slow reply is a time-out here.
    http: { get: real.get, postMultipart: real.postMultipart, postForm: (u, f) => real.postForm(u, f, 1500) },
    endpoint: `${demo.url}/index.php`,
    appKey: 'c'.repeat(32),
    prefs,
    secure: noSecureStore,
  });
  client.kidToken = 'demo-token-0001';
  return { prefs, api: new GamesApi({ client, kidId: () => 41, prefs }) };
}

/**
 * Polls up to 250 times, 20 ms apart, about five seconds in all. It returns quietly even when the
 * condition never holds, so the caller must assert the result afterwards.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 250 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe('games over real HTTP against the demo backend', () => {
  it('queues a result during a time-out, flushes it after the next good report, and grants each game once', async () => {
    const { prefs, api } = games();
    // Far past the client's limit, so a loaded machine still times the first one out and not the next.
    demo.override('game_result', { delayMs: 5000, times: 1 });
    // The client gives up after 1.5 s and the report is queued, although the server has already
    // received the request.
    const late = await api.gameResult('chess', 'http-game-a', 'ai', 'win', { level: 3, plies: 40 });
    expect(late.queued).toBe(true);
    expect(JSON.parse(prefs.data.get('kv2c_pending_gr')!)).toHaveLength(1);

    // The override covers one reply, so this report gets through. Its success starts the flush in
    // the background, which is why the test polls the queue below.
    const next = await api.gameResult('chess', 'http-game-b', 'ai', 'loss', { level: 3 });
    expect(next.granted).toBe(15);
    await until(() => prefs.data.get('kv2c_pending_gr') === '[]');
    expect(prefs.data.get('kv2c_pending_gr')).toBe('[]');

    const idems = demo
      .received()
      .filter((r) => r.operation === 'game_result')
      .map((r) => r.fields.find(([k]) => k === 'idem')![1]);
    // http-game-a appears twice, for the timed-out send and for the resend, under the same key.
    expect(idems).toEqual(['http-game-a', 'http-game-b', 'http-game-a']);
    expect(demo.received().at(-1)!.fields.some(([k]) => k === 'kid' || k === 'at')).toBe(false);
    // Both keys have been counted by now, so repeating them grants nothing.
    expect((await api.gameResult('chess', 'http-game-a', 'ai', 'win')).granted).toBe(0);
    expect((await api.gameResult('chess', 'http-game-b', 'ai', 'loss')).granted).toBe(0);
  });

  it('reads and saves statistics and the chess operations', async () => {
    // This offline source holds no puzzles, so the ten expected below cannot come from it.
    setOfflinePuzzleSource(async () => '{"puzzles":[]}');
    const { api } = games();
    expect(await api.gameStats('Chess')).toMatchObject({ game: 'chess', bestScore: 1200, offline: false });
    expect(await api.saveGameStats('tetris', 1500, { runs: 2 }, { level: 4 })).toMatchObject({ bestScore: 1500, level: 4, stats: { runs: 2 } });
    const daily = await api.daily({ age: 11 });
    expect(daily?.offline).toBe(false);
    expect((await api.puzzles(10)).puzzles.length).toBe(10);
    expect((await api.puzzleResult(daily!.puzzle, true, 0, true, 5000)).playerRating).toBe(892);
    expect((await api.progress()).ai).toEqual({ level: 3, wins: 4 });
    setOfflinePuzzleSource(null);
  });
});
