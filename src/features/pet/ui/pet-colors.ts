/*
 * Blends packed colours channel by channel and holds the shared palette; the white and black
 * helpers blend toward opaque ends, so alpha rises too.
 */
import { argb } from '../../../core/theme/argb';

/** a blended toward b by t (0..1), both 0xAARRGGBB. */
export function mixArgb(a: number, b: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * k);
  // Alpha is multiplied in because shifting it by 24 could turn the signed 32-bit result negative.
  return (m(24) * 0x1000000 + ((m(16) << 16) | (m(8) << 8) | m(0))) >>> 0;
}

export const towardWhite = (c: number, t: number) => mixArgb(c, 0xffffffff, t);
export const towardBlack = (c: number, t: number) => mixArgb(c, 0xff000000, t);
export const css = argb;

export const INK = 0xff37345c;
export const MUTED = 0xff8b93b8;
export const VIOLET = 0xff8a7bff;
export const GREEN = 0xff3ddc97;
export const YELLOW = 0xffffc93c;
export const RED = 0xffff5a6e;
export const ORANGE = 0xffff8a34;
