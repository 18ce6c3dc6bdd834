import type { CSSProperties } from 'react';
import { argb } from '../theme/argb';

// Packaged pictures of the kit (mascot, sky), listed by Vite at build time.
const images = import.meta.glob<string>('/assets/img/*.{jpg,png,webp}', { query: '?url', import: 'default', eager: true });

/** URL of "assets/img/<file>", or null when the app carries no such picture. */
export function kitImage(path: string): string | null {
  return images[`/${path}`] ?? null;
}

export const MASCOT = 'assets/img/mascot_kz.jpg';
export const SKY_BG = 'assets/img/sky_bg.jpg';

/** The packaged sky picture covering a full page, or `fallback` while it is missing. */
export function skyCover(fallback: string): string {
  const sky = kitImage(SKY_BG);
  return sky ? `center / cover no-repeat url(${sky})` : fallback;
}

/** A full scrolling page over the sky picture, its content in a centred column. */
export function skyPageStyle(padding: string): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    background: skyCover(argb(0xffd9ecff)),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding,
    boxSizing: 'border-box',
  };
}
