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
