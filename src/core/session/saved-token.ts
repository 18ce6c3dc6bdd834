import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { secureStore as defaultSecure, type SecureStore } from '../../platform/secure-store';
import { log } from '../../platform/log';

export const KID_TOKEN_PREF = 'kid_token';
/** Set while a secure-store delete at logout has not gone through: the next start stays signed out. */
export const SIGNED_OUT_PREF = 'kid_signed_out';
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

  /** True when the token is gone (or there is no store). */
  async delete(): Promise<boolean> {
    if (!this.store.available) return true;
    try {
      await this.store.remove(SECURE_KEY);
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Where the session token is kept between runs. With a secure store the token
 * lives only there (a token found in the preference is moved into it); when the
 * secure store refuses it, it stays in memory for this run only, never in the
 * plain preference. Without a secure store (the web) the preference "kid_token"
 * holds it. A logout whose secure delete failed leaves a signed-out mark that
 * the next start honours while it retries the delete.
 */
export class SavedToken {
  readonly secure: DezeSecureToken;
  #memory: string | null = null;

  constructor(
    private readonly prefs: Prefs = defaultPrefs(),
    secure: SecureStore = defaultSecure(),
  ) {
    this.secure = new DezeSecureToken(secure);
  }

  async save(token: string): Promise<void> {
    this.#memory = null;
    if (!this.secure.available) {
      await this.prefs.set(KID_TOKEN_PREF, token);
      return;
    }
    if (await this.secure.write(token)) {
      await this.#removePref(SIGNED_OUT_PREF);
    } else {
      this.#memory = token;
      log('deze_session', 'secure store refused the token; kept for this run only');
    }
    await this.#removePref(KID_TOKEN_PREF);
  }

  /** Forgets the token; preference errors are ignored. */
  async clear(): Promise<void> {
    this.#memory = null;
    await this.#removePref(KID_TOKEN_PREF);
    if (await this.secure.delete()) return;
    log('deze_session', 'secure token not deleted; signed out until it is');
    try {
      await this.prefs.set(SIGNED_OUT_PREF, '1');
    } catch (e) {
      log('deze_session', `signed-out mark not kept: ${e instanceof Error ? e.message : 'error'}`);
    }
  }

  /** The saved token or null; throws only when the preference store fails. */
  async load(): Promise<string | null> {
    if (this.#memory) return this.#memory;
    if (this.secure.available && (await this.prefs.get(SIGNED_OUT_PREF)) !== null) {
      // A logout did not finish: stay signed out, and try the delete again.
      await this.#removePref(KID_TOKEN_PREF);
      if (await this.secure.delete()) await this.#removePref(SIGNED_OUT_PREF);
      return null;
    }
    const stored = await this.prefs.get(KID_TOKEN_PREF);
    if (stored) {
      if (this.secure.available) {
        // Move it into the secure store; keep the preference if that fails.
        void this.secure.write(stored).then((ok) => (ok ? this.#removePref(KID_TOKEN_PREF) : undefined));
      }
      return stored;
    }
    const fromSecure = await this.secure.read();
    if (fromSecure) return fromSecure;
    return null;
  }

  async #removePref(key: string): Promise<void> {
    try {
      await this.prefs.remove(key);
    } catch (e) {
      log('deze_session', `preference ${key} not removed: ${e instanceof Error ? e.message : 'error'}`);
    }
  }
}
