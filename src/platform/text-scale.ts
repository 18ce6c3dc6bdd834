import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';

/** The platform's text scale factor (1 = normal). Never throws. */
export interface TextScale {
  factor(): Promise<number>;
}

/** What the text scale needs of the TextZoom plugin. */
export type TextZoomReader = Pick<TextZoomPlugin, 'get'>;

/** The web view's current text zoom, the scale its text is drawn at (1.2 = 120 %). */
export class DeviceTextScale implements TextScale {
  constructor(private readonly plugin: TextZoomReader = TextZoom) {}
  async factor(): Promise<number> {
    try {
      const v = (await this.plugin.get())?.value;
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
