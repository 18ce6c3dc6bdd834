import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

/** The device's screen wake lock. */
export interface ScreenWakeLockPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released?: boolean;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The web form over the Screen Wake Lock API; the browser drops it when the page hides, so it is asked again on return. */
export class WebScreenWakeLock implements ScreenWakeLockPlugin {
  #wanted = false;
  #sentinel: WakeLockSentinelLike | null = null;
  #pending: Promise<void> | null = null;

  constructor() {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (this.#wanted && document.visibilityState === 'visible' && (!this.#sentinel || this.#sentinel.released)) this.#request().catch(() => undefined);
      });
    }
  }

  #api(): WakeLockApi | null {
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { wakeLock?: WakeLockApi }) : null;
    return nav?.wakeLock ?? null;
  }

  /** One request at a time: a return to the page and an enable in the same turn ask once. */
  #request(): Promise<void> {
    return (this.#pending ??= this.#ask().finally(() => {
      this.#pending = null;
    }));
  }

  async #ask(): Promise<void> {
    const api = this.#api();
    if (!api) return;
    const s = await api.request('screen');
    if (this.#wanted && (!this.#sentinel || this.#sentinel.released)) this.#sentinel = s;
    else await s.release();
  }

  async enable(): Promise<void> {
    this.#wanted = true;
    if (this.#sentinel && !this.#sentinel.released) return;
    await this.#request();
  }

  async disable(): Promise<void> {
    this.#wanted = false;
    const s = this.#sentinel;
    this.#sentinel = null;
    if (s) await s.release();
  }
}

/** The device's screen kept on through the KeepAwake plugin; its refusal reaches the caller. */
export class DeviceScreenWakeLock implements ScreenWakeLockPlugin {
  constructor(private readonly plugin: Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'> = KeepAwake) {}
  async enable(): Promise<void> {
    await this.plugin.keepAwake();
  }
  async disable(): Promise<void> {
    await this.plugin.allowSleep();
  }
}

let platformLock: ScreenWakeLockPlugin | null = null;

/** The platform's wake lock: the KeepAwake plugin on the device, the Screen Wake Lock API in a browser. */
function platformWakeLock(): ScreenWakeLockPlugin {
  return (platformLock ??= Capacitor.isNativePlatform() ? new DeviceScreenWakeLock() : new WebScreenWakeLock());
}

/** A wake lock that only records what it was asked. */
export class RecordingWakeLock implements ScreenWakeLockPlugin {
  readonly calls: ('enable' | 'disable')[] = [];
  fail = false;
  async enable(): Promise<void> {
    this.calls.push('enable');
    if (this.fail) throw new Error('wake lock refused');
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
    if (this.fail) throw new Error('wake lock refused');
  }
}

let current: ScreenWakeLockPlugin | null = null;

export function screenWakeLock(): ScreenWakeLockPlugin {
  return current ?? platformWakeLock();
}

export function setScreenWakeLock(next: ScreenWakeLockPlugin | null): () => void {
  const prev = current;
  current = next;
  return () => {
    current = prev;
  };
}
