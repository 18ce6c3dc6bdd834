import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { hasNativeHalf } from './native-half';
import type { StatusBarPlugin } from './status-bar';

/** Immersive sticky: bars hidden, shown again by a swipe. Edge to edge: bars shown over the app. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

/** Sets how the system bars show. Never throws. */
export interface SystemUi {
  setMode(mode: SystemUiMode): Promise<void>;
}

/** The native side. */
export interface SystemUiPlugin {
  setMode(options: { mode: SystemUiMode }): Promise<void>;
}

/** The device's system bars through our plugin; a device without it keeps its bars. */
export class DeviceSystemUi implements SystemUi {
  constructor(private readonly plugin: SystemUiPlugin = registerPlugin<SystemUiPlugin>('DezeSystemUi')) {}
  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      await this.plugin.setMode({ mode });
    } catch {
      // no plugin on this device
    }
  }
}

/**
 * A device whose build has no native half of our own: immersive hides the status bar through the
 * installed status-bar plugin (the web view cancels a page's fullscreen request at once there);
 * the navigation bar stays. A refusal is ignored.
 */
export class StatusBarSystemUi implements SystemUi {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'hide' | 'show'> = StatusBar) {}
  async setMode(mode: SystemUiMode): Promise<void> {
    try {
      await (mode === 'immersiveSticky' ? this.plugin.hide() : this.plugin.show());
    } catch {
      // no status-bar plugin on this device
    }
  }
}

/** A browser: immersive is the Fullscreen API on the whole document; a refusal is ignored. */
export class WebSystemUi implements SystemUi {
  async setMode(mode: SystemUiMode): Promise<void> {
    if (typeof document === 'undefined') return;
    try {
      if (mode === 'immersiveSticky') {
        if (!document.fullscreenElement && document.documentElement.requestFullscreen) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } else if (document.fullscreenElement && document.exitFullscreen) {
        await document.exitFullscreen();
      }
    } catch {
      // refused outside a user gesture, or not supported
    }
  }
}

/** Records each mode set, for tests. */
export class RecordingSystemUi implements SystemUi {
  readonly modes: SystemUiMode[] = [];
  async setMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
  }
  get last(): SystemUiMode | null {
    return this.modes[this.modes.length - 1] ?? null;
  }
}

let current: SystemUi | null = null;

export function systemUi(): SystemUi {
  return (current ??= hasNativeHalf('DezeSystemUi') ? new DeviceSystemUi() : Capacitor.isNativePlatform() ? new StatusBarSystemUi() : new WebSystemUi());
}

export function setSystemUi(next: SystemUi | null): void {
  current = next;
}
