/** A CSS colour from a 0xAARRGGBB number. */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function argbAlpha(value: number, opacity: number): string {
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round3(opacity)})`;
}

/** The colour mixed `fraction` of the way towards white (alpha kept). */
export function argbTowardsWhite(value: number, fraction: number): number {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const mix = (c: number) => Math.round(c + (255 - c) * fraction);
  const r = mix((value >>> 16) & 0xff);
  const g = mix((value >>> 8) & 0xff);
  const b = mix(value & 0xff);
  return a * 0x1000000 + ((r << 16) | (g << 8) | b);
}

/** The colour mixed `fraction` of the way towards black (alpha kept). */
export function argbTowardsBlack(value: number, fraction: number): number {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const mix = (c: number) => Math.round(c * (1 - fraction));
  const r = mix((value >>> 16) & 0xff);
  const g = mix((value >>> 8) & 0xff);
  const b = mix(value & 0xff);
  return a * 0x1000000 + ((r << 16) | (g << 8) | b);
}

function round3(x: number): number {
  return Math.round(x * 1000) / 1000;
}
