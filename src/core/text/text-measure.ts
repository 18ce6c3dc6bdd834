/** What measuring reads of a text style; sizes in CSS px before the text scale. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number | string;
  readonly fontStyle?: string;
  readonly letterSpacing?: number;
}

/** Measures a text on one line, at its natural width. */
export interface TextMeasurer {
  /** `size` is the final font size in px (text scale applied). */
  width(text: string, style: TextStyle, size: number): number;
}

export const DEFAULT_FONT_SIZE = 14;

const codePoints = (text: string): number => {
  let n = 0;
  for (const _ of text) n++;
  return n;
};

/** Every character as wide as `perEm` of the font size (tests). */
export class FixedTextMeasurer implements TextMeasurer {
  constructor(readonly perEm = 0.5) {}
  width(text: string, style: TextStyle, size: number): number {
    return codePoints(text) * (size * this.perEm + (style.letterSpacing ?? 0));
  }
}

const CACHE_LIMIT = 4000;

/** A canvas font cannot hold `var(--x)`: put in the custom property's value from the root. */
export function resolveFontFamily(family: string, read: (name: string) => string = rootProperty): string {
  if (!family.includes('var(')) return family;
  return family.replace(/var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g, (_, name: string, fallback?: string) => {
    const value = read(name).trim();
    return value || fallback?.trim() || 'sans-serif';
  });
}

const kept = new Map<string, string>();
let keptLang: string | null = null;

/** `resolveFontFamily` for a canvas font, kept until the page's language (and with it its faces) changes: cheap per frame. */
export function canvasFontFamily(family: string): string {
  const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
  if (lang !== keptLang) {
    keptLang = lang;
    kept.clear();
  }
  let resolved = kept.get(family);
  if (resolved === undefined) kept.set(family, (resolved = resolveFontFamily(family)));
  return resolved;
}

function rootProperty(name: string): string {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return '';
  return getComputedStyle(document.documentElement).getPropertyValue(name);
}

/** The widths measured in one font (and letter spacing). */
interface FontWidths {
  readonly font: string;
  readonly widths: Map<string, number>;
}

/** A style's font at one size, kept with the style's fields it was made from. */
interface StyleFont {
  readonly family: string | undefined;
  readonly weight: number | string | undefined;
  readonly fontStyle: string | undefined;
  readonly spacing: number | undefined;
  readonly font: FontWidths;
}

/** Canvas 2D `measureText` with the packaged fonts; widths cached per text, font and size. */
export class CanvasTextMeasurer implements TextMeasurer {
  #ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
  // Widths by font, then by text: a lookup builds no key of font and text.
  readonly #byFont = new Map<string, FontWidths>();
  #count = 0;
  // The font of a style object at a size, so that a measure of a known style builds no font string.
  #styles = new WeakMap<TextStyle, Map<number, StyleFont>>();
  readonly #families = new Map<string, string>();
  #lang: string | null = null;
  // Setting a context's font parses it: set only when it changes.
  #font: string | null = null;
  #epoch = 0;

  /** Counts the clears: a width kept from before is stale once it moves. */
  get epoch(): number {
    return this.#epoch;
  }

  // The page's faces follow its language; resolved families are kept until it changes.
  #checkLang(): void {
    const lang = typeof document === 'undefined' ? '' : document.documentElement.lang;
    if (lang !== this.#lang) {
      this.#lang = lang;
      this.#families.clear();
      this.#styles = new WeakMap();
    }
  }

  #family(family: string): string {
    let resolved = this.#families.get(family);
    if (resolved === undefined) this.#families.set(family, (resolved = resolveFontFamily(family)));
    return resolved;
  }

  #fontOf(style: TextStyle, size: number): FontWidths {
    this.#checkLang();
    let sizes = this.#styles.get(style);
    const known = sizes?.get(size);
    if (known && known.family === style.fontFamily && known.weight === style.fontWeight && known.fontStyle === style.fontStyle && known.spacing === style.letterSpacing) {
      return known.font;
    }
    const font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${this.#family(style.fontFamily ?? 'sans-serif')}`;
    const key = `${font}\u0000${style.letterSpacing ?? 0}`;
    let widths = this.#byFont.get(key);
    if (!widths) this.#byFont.set(key, (widths = { font, widths: new Map() }));
    if (!sizes) this.#styles.set(style, (sizes = new Map()));
    sizes.set(size, { family: style.fontFamily, weight: style.fontWeight, fontStyle: style.fontStyle, spacing: style.letterSpacing, font: widths });
    return widths;
  }

  #context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
    if (this.#ctx !== undefined) return this.#ctx;
    try {
      if (typeof OffscreenCanvas !== 'undefined') this.#ctx = new OffscreenCanvas(1, 1).getContext('2d');
      else if (typeof document !== 'undefined') this.#ctx = document.createElement('canvas').getContext('2d');
      else this.#ctx = null;
    } catch {
      this.#ctx = null;
    }
    return this.#ctx ?? null;
  }

  width(text: string, style: TextStyle, size: number): number {
    const { font, widths } = this.#fontOf(style, size);
    const hit = widths.get(text);
    if (hit !== undefined) return hit;
    const ctx = this.#context();
    let w: number;
    if (ctx) {
      if (this.#font !== font) {
        ctx.font = font;
        this.#font = font;
      }
      w = ctx.measureText(text).width + (style.letterSpacing ? codePoints(text) * style.letterSpacing : 0);
    } else {
      w = new FixedTextMeasurer(0.55).width(text, style, size);
    }
    if (this.#count >= CACHE_LIMIT) this.#dropOldest();
    widths.set(text, w);
    this.#count++;
    return w;
  }

  /** Forgets the oldest width of the oldest font that has one. */
  #dropOldest(): void {
    for (const { widths } of this.#byFont.values()) {
      const first = widths.keys().next();
      if (!first.done) {
        widths.delete(first.value);
        this.#count--;
        return;
      }
    }
  }

  /** Forgets measured widths (after the fonts have loaded). */
  clear(): void {
    this.#epoch++;
    this.#byFont.clear();
    this.#count = 0;
    this.#styles = new WeakMap();
    this.#families.clear();
    this.#font = null;
  }
}

let current: TextMeasurer | null = null;

export function textMeasurer(): TextMeasurer {
  return (current ??= new CanvasTextMeasurer());
}

export function setTextMeasurer(next: TextMeasurer | null): void {
  current = next;
}

export { screenTextScale } from './screen-text-scale';
