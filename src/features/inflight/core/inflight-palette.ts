import type { CSSProperties } from 'react';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { InflightStore } from './inflight-store';

/** One colour set of the in-flight screens; colours are 0xAARRGGBB. */
export class InflightPalette {
  private constructor(
    readonly night: boolean,
    readonly skyTop: number,
    readonly skyBottom: number,
    readonly card: number,
    readonly divider: number,
    readonly titleColor: number,
    readonly bodyColor: number,
    readonly accent: number,
    readonly onAccent: number,
    readonly warm: number,
    readonly land: number,
    readonly water: number,
  ) {}

  static readonly day = new InflightPalette(
    false, 0xff7cc8ec, 0xffd6f0fa, 0xffffffff, 0x1a37345c, 0xff37345c, 0xff3f4868, 0xff8a7bff, 0xffffffff, 0xffff8a34, 0xffbfe3a5, 0xff9fd3f0,
  );
  static readonly nightSet = new InflightPalette(
    true, 0xff0b1433, 0xff26346b, 0xff1c2754, 0x33a9b8ff, 0xffeff2ff, 0xffaab4e0, 0xff8c7bff, 0xffffffff, 0xffffc56b, 0xff34477e, 0xff16224d,
  );

  /** The store's night override when set, else the device's dark mode. */
  static isNight(deviceDark: boolean = InflightPalette.deviceDark()): boolean {
    const o = InflightStore.instance.night;
    return o ?? deviceDark;
  }

  static of(deviceDark?: boolean): InflightPalette {
    return InflightPalette.isNight(deviceDark) ? InflightPalette.nightSet : InflightPalette.day;
  }

  static deviceDark(): boolean {
    try {
      return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
    } catch {
      return false;
    }
  }

  /** Light icons at night, dark by day. */
  static statusBar(night: boolean): 'light' | 'dark' {
    return night ? 'light' : 'dark';
  }

  /** Bold title text in this set's title colour. */
  title(size: number): CSSProperties {
    return DezeTheme.bold(size, { color: this.titleColor });
  }

  /** Semi-bold body text in this set's body colour. */
  body(size: number): CSSProperties {
    return DezeTheme.semi(size, { color: this.bodyColor });
  }

  /** The sky behind the screens, top centre to bottom centre. */
  get skyGradient(): string {
    return `linear-gradient(180deg, ${argb(this.skyTop)}, ${argb(this.skyBottom)})`;
  }

  get statusBarStyle(): 'light' | 'dark' {
    return InflightPalette.statusBar(this.night);
  }
}
