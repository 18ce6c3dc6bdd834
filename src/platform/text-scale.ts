import { Capacitor, registerPlugin } from '@capacitor/core';

/** The platform's text scale factor (1 = normal). Never throws. */
export interface TextScale {
  factor(): Promise<number>;
}

interface TextZoomPlugin {
  get(): Promise<{ value: number }>;
}

const TextZoom = registerPlugin<TextZoomPlugin>('TextZoom');

export class DeviceTextScale implements TextScale {
  async factor(): Promise<number> {
    try {
      const v = (await TextZoom.get()).value;
      return Number.isFinite(v) && v > 0 ? v : 1;
    } catch {
      return 1;
    }
  }
}

/** The root font size against the browser's 16 px. */
export function webTextFactor(): number {
  try {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  } catch {
    return 1;
  }
}

export class WebTextScale implements TextScale {
  async factor(): Promise<number> {
    return webTextFactor();
  }
}

let current: TextScale | null = null;

export function textScale(): TextScale {
  return (current ??= Capacitor.isNativePlatform() ? new DeviceTextScale() : new WebTextScale());
}

export function setTextScale(next: TextScale | null): void {
  current = next;
}
