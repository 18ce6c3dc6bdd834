import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { secureStore as defaultSecure, type SecureStore } from '../../platform/secure-store';
import { log } from '../../platform/log';

export const KID_TOKEN_PREF = 'kid_token';
const SECURE_KEY = 'kid_token';

/** The copy of the session token in the platform's secure storage. */
export class DezeSecureToken {
  constructor(private readonly store: SecureStore = defaultSecure()) {}

  get available(): boolean {
    return this.store.available;
  }

  async read(): Promise<string | null> {
    if (!this.store.available) return null;
    try {
      return (await this.store.get(SECURE_KEY)) || null;
    } catch {
      return null;
    }
  }

  async write(token: string): Promise<boolean> {
    if (!this.store.available) return false;
    try {
      return await this.store.set(SECURE_KEY, token);
    } catch {
      return false;
    }
  }

  async delete(): Promise<void> {
    if (!this.store.available) return;
    try {
      await this.store.remove(SECURE_KEY);
    } catch {
      // nothing to do
    }
  }
}

/**
 * Where the session token is kept between runs. With a secure store the token
 * lives only there (a token found in the preference is moved into it); without
 * one (the web) the preference "kid_token" holds it.
 */
export class SavedToken {
  readonly secure: DezeSecureToken;

  constructor(
    private readonly prefs: Prefs = defaultPrefs(),
    secure: SecureStore = defaultSecure(),
  ) {
    this.secure = new DezeSecureToken(secure);
  }

  async save(token: string): Promise<void> {
    if (await this.secure.write(token)) {
      await this.#removePref();
      return;
    }
    await this.prefs.set(KID_TOKEN_PREF, token);
  }

  /** Forgets the token; preference errors are ignored. */
  async clear(): Promise<void> {
    await this.#removePref();
    await this.secure.delete();
  }

  /** The saved token or null; throws only when the preference store fails. */
  async load(): Promise<string | null> {
    const stored = await this.prefs.get(KID_TOKEN_PREF);
    if (stored) {
      if (this.secure.available) {
        // Move it into the secure store; keep the preference if that fails.
        void this.secure.write(stored).then((ok) => (ok ? this.#removePref() : undefined));
      }
      return stored;
    }
    const fromSecure = await this.secure.read();
    if (fromSecure) return fromSecure;
    return null;
  }

  async #removePref(): Promise<void> {
    try {
      await this.prefs.remove(KID_TOKEN_PREF);
    } catch (e) {
      log('deze_session', `token preference not removed: ${e instanceof Error ? e.message : 'error'}`);
    }
  }
}
