import { Capacitor } from '@capacitor/core';
import { Haptics as CapHaptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Haptic feedback: impacts of three strengths and a selection click. Never throws. */
export interface Haptics {
  play(kind: HapticKind): Promise<void>;
}

const IMPACT: Record<Exclude<HapticKind, 'selection'>, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

type SelectionPlugin = Pick<HapticsPlugin, 'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'>;

/** The Capacitor Haptics plugin of the device. */
export class DeviceHaptics implements Haptics {
  constructor(private readonly plugin: SelectionPlugin = CapHaptics) {}

  async play(kind: HapticKind): Promise<void> {
    try {
      if (kind === 'selection') {
        // Android ignores a selection change outside a started selection.
        await this.plugin.selectionStart();
        try {
          await this.plugin.selectionChanged();
        } finally {
          await this.plugin.selectionEnd();
        }
      } else await this.plugin.impact({ style: IMPACT[kind] });
    } catch {
      // no haptics on this device
    }
  }
}

const VIBRATE_MS: Record<HapticKind, number> = { selection: 8, light: 10, medium: 20, heavy: 35 };

/** The web's vibration where the browser has it. */
export class WebHaptics implements Haptics {
  async play(kind: HapticKind): Promise<void> {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATE_MS[kind]);
    } catch {
      // no haptics here
    }
  }
}

/** Records what was played, for tests. */
export class RecordingHaptics implements Haptics {
  readonly played: HapticKind[] = [];
  async play(kind: HapticKind): Promise<void> {
    this.played.push(kind);
  }
}

let current: Haptics | null = null;

export function haptics(): Haptics {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceHaptics() : new WebHaptics());
}

export function setHaptics(next: Haptics | null): void {
  current = next;
}

export const lightImpact = (): Promise<void> => haptics().play('light');
export const mediumImpact = (): Promise<void> => haptics().play('medium');
export const heavyImpact = (): Promise<void> => haptics().play('heavy');
export const selectionClick = (): Promise<void> => haptics().play('selection');
