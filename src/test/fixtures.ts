import { DezeApiClient } from '../core/api/deze-api-client';
import { ApiDezeRepository } from '../core/repo/deze-repository';
import { KidContext } from '../core/kid/kid-context';
import { GameState, type ProfileSyncHooks } from '../core/state/game-state';
import { MemoryPrefs } from '../platform/prefs';
import { noSecureStore } from '../platform/secure-store';
import { routedHttp, type Route } from './fake-http';

/** A repository and game state over a routed fake backend. */
export function spine(routes: Record<string, Route>, options: { token?: string | null; prefs?: MemoryPrefs; hooks?: ProfileSyncHooks } = {}) {
  const http = routedHttp(routes);
  const prefs = options.prefs ?? new MemoryPrefs();
  const token = options.token === undefined ? 'tok' : options.token;
  if (token) prefs.data.set('kid_token', token);
  const client = new DezeApiClient({ http, endpoint: 'https://api.test/index.php', appKey: 'f'.repeat(32), prefs, secure: noSecureStore });
  client.kidToken = token;
  const repo = new ApiDezeRepository(client, async () => null, async () => null);
  const kid = new KidContext();
  const game = new GameState(kid, repo, { prefs, hooks: options.hooks });
  return { http, prefs, client, repo, kid, game };
}
