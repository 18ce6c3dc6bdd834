/*
 * Compares the backend's reminder wish with the stored push state and registers or unregisters the
 * device. sync() blocks overlapping runs and turns errors into log lines, #run() decides and acts,
 * and #send() reduces a backend call to success or failure. Prefs remember whether the question
 * was asked and push was enabled, while running, lastWish and lastAt live in the instance and
 * drive the throttle, so callers need to share one instance.
 */
import type { ApiResult } from '../../../core/api/api-result';
import { utcOffsetMinutes } from '../../../core/format/local-date';
import { SavedToken } from '../../../core/session/saved-token';
import { settings, backendEndpoint } from '../../../config';
import { DezePush, DezePushConfig } from '../../../deze-push/deze-push';
import { clock } from '../../../platform/clock';
import { log } from '../../../platform/log';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import type { PetHome } from './pet-models';

/**
 * Set after either answer, so the question is not repeated while the permission stays
 * notDetermined.
 */
export const PUSH_ASKED_PREF = 'kv2e_push_asked';
/**
 * Set once enable() succeeds, even if the backend then refuses. Without it, a missing wish causes
 * no bridge or backend call.
 */
export const PUSH_ENABLED_PREF = 'kv2e_push_enabled';
const THROTTLE_MS = 600_000;

/** The texts of the reminders' notification channel. */
export const PET_PUSH_KEYS = ['kv2e_push_channel_name', 'kv2e_push_channel_desc'] as const;

/** The push bridge calls the sync uses. */
export type PetPushBridge = Pick<typeof DezePush, 'permissionStatus' | 'requestPermission' | 'deviceId' | 'enable' | 'disable'>;

export type PetReminderCall = (operation: string, fields: ReadonlyArray<readonly [string, string]>) => Promise<Pick<ApiResult, 'ok'>>;

export interface PetReminderDeps {
  push: PetPushBridge;
  prefs: () => Prefs;
  now: () => number;
  /** The child's session token from where the session keeps it (secure store on the device). */
  token: () => Promise<string | null>;
  endpoint: () => string;
  appKey: () => string;
  translate: (key: string) => string;
  tzOffsetMin: () => number;
}

const defaultDeps = (): PetReminderDeps => ({
  push: DezePush,
  prefs: defaultPrefs,
  now: () => clock().now(),
  token: () => new SavedToken().load(),
  endpoint: backendEndpoint,
  appKey: () => settings().appKey,
  // Until translate is set, the raw keys serve as channel texts.
  translate: (key) => key,
  tzOffsetMin: () => utcOffsetMinutes(),
});

const isTrue = (v: string | null) => v === 'true' || v === '1';

/** Keeps the device's push registration in line with the backend's wish for pet reminders. */
export class PetReminderSync {
  static #instance: PetReminderSync | null = null;

  static get instance(): PetReminderSync {
    return (PetReminderSync.#instance ??= new PetReminderSync());
  }

  /** Tests: a fresh process-wide sync, optionally with other collaborators. */
  static resetForTest(deps?: Partial<PetReminderDeps>): PetReminderSync {
    PetReminderSync.#instance = new PetReminderSync(deps);
    return PetReminderSync.#instance;
  }

  running = false;
  lastWish: string | null = null;
  lastAt: number | null = null;
  readonly deps: PetReminderDeps;

  constructor(deps: Partial<PetReminderDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** The translation of the channel texts; set by the app once its texts are loaded. */
  set translate(t: (key: string) => string) {
    this.deps.translate = t;
  }

  async sync(home: PetHome, ask: () => Promise<boolean>, call: PetReminderCall, lang: string): Promise<void> {
    // A call during a run is dropped, not queued. No await lies between this check and the
    // assignment, so two calls cannot both pass.
    if (this.running) return;
    this.running = true;
    try {
      // The await keeps a rejection inside this try; without it, running would also be cleared
      // before the work ends.
      await this.#run(home, ask, call, lang);
    } catch (e) {
      log('PetReminderSync:', e instanceof Error ? e.message : String(e));
    } finally {
      this.running = false;
    }
  }

  async #run(home: PetHome, ask: () => Promise<boolean>, call: PetReminderCall, lang: string): Promise<void> {
    const d = this.deps;
    const wish = home?.reminderActive === true;
    const signature = `${wish ? 'true' : 'false'}|${lang}`;
    const now = d.now();
    // A changed signature or a null lastAt passes. With true|ru run at 0 ms, a repeat at 599000 ms
    // ends here and one at 600000 ms runs.
    if (signature === this.lastWish && this.lastAt !== null && now - this.lastAt < THROTTLE_MS) return;
    this.lastWish = signature;
    this.lastAt = now;
    const p = d.prefs();
    const enabled = isTrue(await p.get(PUSH_ENABLED_PREF));

    if (wish) {
      let status = await d.push.permissionStatus();
      if (status === 'notDetermined') {
        if (isTrue(await p.get(PUSH_ASKED_PREF))) return;
        const yes = (await ask()) === true;
        // Saved before a no returns, so both answers count. If ask throws, nothing is saved and a
        // later run asks again.
        await p.set(PUSH_ASKED_PREF, 'true');
        if (!yes) return;
        if (!(await d.push.requestPermission())) return;
        status = 'granted';
      }
      if (status !== 'granted') return;
      const deviceId = await d.push.deviceId();
      if (!deviceId) return;
      const token = await d.token();
      if (!token) return;
      const config = new DezePushConfig(
        d.endpoint(),
        d.appKey(),
        token,
        deviceId,
        lang,
        this.#text(PET_PUSH_KEYS[0]),
        this.#text(PET_PUSH_KEYS[1]),
      );
      if (!(await d.push.enable(config))) return;
      // Written before the backend is told, so losing the wish later still calls disable() even if
      // this register fails.
      await p.set(PUSH_ENABLED_PREF, 'true');
      // In the offset field, || 0 turns NaN into 0, so the text NaN is not sent.
      const ok = await this.#send(call, [
        ['op', 'register'],
        ['device_id', deviceId],
        ['platform', 'android'],
        ['tz_offset_min', String(Math.trunc(d.tzOffsetMin()) || 0)],
        ['lang', lang],
      ]);
      // Lifts the throttle, so the next sync tries again even with the same wish and language.
      if (!ok) this.lastAt = null;
      return;
    }

    if (!enabled) return;
    // Comes before the request, so push is already disabled on the device if the unregister fails.
    await d.push.disable();
    const deviceId = await d.push.deviceId();
    if (deviceId) {
      const ok = await this.#send(call, [
        ['op', 'unregister'],
        ['device_id', deviceId],
      ]);
      if (!ok) {
        this.lastAt = null;
        return;
      }
    }
    // Reached after a successful unregister or without a device id; a failed one returns earlier
    // and keeps the pref.
    await p.remove(PUSH_ENABLED_PREF);
  }

  /** One "push_register" call; a call that throws counts as failed. */
  async #send(call: PetReminderCall, fields: ReadonlyArray<readonly [string, string]>): Promise<boolean> {
    try {
      return (await call('push_register', fields))?.ok === true;
    } catch (e) {
      log('PetReminderSync:', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /**
   * Falls back to the key when the translation throws, is blank or is not a string, so the channel
   * texts are not empty.
   */
  #text(key: string): string {
    try {
      const t = this.deps.translate(key);
      return typeof t === 'string' && t.trim() !== '' ? t : key;
    } catch {
      return key;
    }
  }
}
