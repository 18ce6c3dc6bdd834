// Colour arithmetic of the overlay painters (ARGB numbers in, ARGB numbers out).

const ch = (c: number, shift: number) => ((c >>> shift) & 0xff) / 255;
const alphaOf = (c: number) => Math.floor(c / 0x1000000) & 0xff;

const lin = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);

/** Relative luminance (sRGB, linearised). */
export function luminance(c: number): number {
  return 0.2126 * lin(ch(c, 16)) + 0.7152 * lin(ch(c, 8)) + 0.0722 * lin(ch(c, 0));
}

/**
 * The scale is linear light, not the raw channel value: mid grey 0xff808080 has a luminance of
 * about 0.22 and so counts as dark.
 */
export const isLight = (c: number): boolean => luminance(c) > 0.45;

function toHsl(c: number): [number, number, number] {
  const r = ch(c, 16);
  const g = ch(c, 8);
  const b = ch(c, 0);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and returning here also avoids dividing by a zero `d` below.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // Adding 6 keeps the hue from going negative when green is below blue: magenta (1, 0, 1) gives
  // (-1 + 6) / 6, about 0.83.
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) / 6;
  else if (max === g) h = ((b - r) / d + 2) / 6;
  else h = ((r - g) / d + 4) / 6;
  return [h, s, l];
}

/**
 * `alpha` is a whole ARGB colour of which only the top byte is used; the other three are in 0..1.
 */
function fromHsl(alpha: number, h: number, s: number, l: number): number {
  const hue = (p: number, q: number, t: number) => {
    // The callers shift the hue by at most a third of a turn, so a single wrap brings it back into
    // 0..1.
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  const to = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  // Added up instead of OR-ed, because bitwise operators give signed 32-bit results and an opaque
  // colour would come out negative.
  return alphaOf(alpha) * 0x1000000 + to(r) * 0x10000 + to(g) * 0x100 + to(b);
}

/** The colour with its HSL lightness moved by `d`, clamped to 0..1. */
export function shade(c: number, d: number): number {
  const [h, s, l] = toHsl(c);
  return fromHsl(c, h, s, Math.min(1, Math.max(0, l + d)));
}

export const darker = (c: number): number => shade(c, -0.3);

/** `c` blended `f` of the way toward `to` (both opaque parts; alpha of `c`). */
export function blend(c: number, to: number, f: number): number {
  // At `f` 0 the channel stays, at 1 it is that of `to`; a channel of 0 going toward 200 at 0.25
  // becomes 50.
  const mix = (s: number) => Math.round(((c >>> s) & 0xff) * (1 - f) + ((to >>> s) & 0xff) * f);
  return alphaOf(c) * 0x1000000 + mix(16) * 0x10000 + mix(8) * 0x100 + mix(0);
}

const BACKGROUNDS: Record<string, readonly [number, number, number]> = {
  space: [0xff1b1464, 0xff4a148c, 0xff880e4f],
  ocean: [0xff00d2ff, 0xff0072ff, 0xff0b3d91],
  mountains: [0xff43c6ac, 0xff2b5876, 0xff191654],
  desert: [0xffffd54f, 0xffff8a00, 0xffe52e71],
  jungle: [0xffb4ec51, 0xff3fa34d, 0xff0b6e4f],
  city: [0xff4286f4, 0xff373b44, 0xff1c1c2e],
  candy: [0xffff9ad5, 0xffff5fa2, 0xff8e54e9],
  sky: [0xff8fd3ff, 0xff3aa0ff, 0xff2962ff],
};

/** Three colours, top left to bottom right, of a card or cover background id. */
export function overlayBackgroundColors(id: string): readonly [number, number, number] {
  if (id.startsWith('#')) {
    const hex = id.slice(1);
    if (/^[0-9a-f]+$/i.test(hex)) {
      // Only the low 24 bits count, so the result is opaque even if the id carries more than six
      // digits.
      const c = 0xff000000 + (parseInt(hex, 16) & 0xffffff);
      // Lighter, plain, darker: `#00FF00` ends in 0xff00a300, its lightness going from 0.5 to
      // 0.32.
      return [shade(c, 0.15), c, shade(c, -0.18)];
    }
    return BACKGROUNDS['sky']!;
  }
  // Own keys only, so an id such as `constructor` gives sky and not an inherited member.
  return Object.prototype.hasOwnProperty.call(BACKGROUNDS, id) ? BACKGROUNDS[id]! : BACKGROUNDS['sky']!;
}

const TEMPLATE_BACKGROUNDS: Record<string, string> = {
  toy: 'candy',
  shorts_fun: 'candy',
  travel: 'ocean',
  experiment: 'space',
  recipe: 'desert',
  traveler: 'mountains',
  free: 'city',
};

export const overlayTemplateBackground = (templateId: string): string =>
  Object.prototype.hasOwnProperty.call(TEMPLATE_BACKGROUNDS, templateId) ? TEMPLATE_BACKGROUNDS[templateId]! : 'sky';
