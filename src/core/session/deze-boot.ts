import type { JsonMap } from '../json/json-value';
import type { Prefs } from '../../platform/prefs';
import type { SavedToken } from './saved-token';
import { ProfileCacheStore, type DezeProfileCache } from './profile-cache';

/** The saved session found at start. */
export class DezeBoot {
  constructor(
    readonly token: string | null,
    readonly cache: DezeProfileCache | null,
  ) {}

  static readonly signedOut = new DezeBoot(null, null);

  /** Never fails: any error starts the app signed out. */
  static async load(savedToken: SavedToken, prefs: Prefs): Promise<DezeBoot> {
    try {
      const token = await savedToken.load();
      const store = new ProfileCacheStore(prefs, async () => token);
      let cache = await store.read();
      if (cache && !cache.belongsTo(token)) {
        await store.clear();
        cache = null;
      }
      return new DezeBoot(token || null, cache);
    } catch {
      return DezeBoot.signedOut;
    }
  }
}

/** Puts the saved session into the client and the game state. */
export function applyBoot(
  boot: DezeBoot,
  game: { applyProfile(p: JsonMap): void; applyConfig(c: JsonMap): void },
  client: { kidToken: string | null },
): void {
  if (!boot.token) return;
  client.kidToken = boot.token;
  if (!boot.cache) return;
  game.applyProfile(boot.cache.profile);
  if (boot.cache.config) game.applyConfig(boot.cache.config);
}
