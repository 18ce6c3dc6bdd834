import type { CSSProperties } from 'react';
import { coolGradient } from '../theme/colors';
import { kitImage, MASCOT } from './kit-images';

/** The mascot picture, or a soft placeholder when the app carries none. */
export function MascotImage({ size, radius, style }: { size: number; radius: number; style?: CSSProperties }) {
  const url = kitImage(MASCOT);
  return (
    <span
      data-key="mascot"
      style={{ display: 'block', width: size, height: size, borderRadius: radius, flex: 'none', background: url ? `center / cover no-repeat url(${url})` : coolGradient, ...style }}
    />
  );
}
