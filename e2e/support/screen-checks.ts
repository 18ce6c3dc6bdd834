// Two checks of the screen a test ends on: every text is drawn in one of the app's packaged
// faces, and every focusable control has an accessible name a screen reader can read.
import type { CDPSession, Page } from 'playwright-core';

/**
 * The faces the app packages (its @fontsource packages, KaTeX's bundled fonts). A text whose
 * first family is another one is drawn in whatever the device has, Arial most often.
 */
export const APP_FACES = ['Baloo 2', 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', 'Roboto', 'Material Icons Round'] as const;

const FACES = new Set(APP_FACES.map((f) => f.toLowerCase()));

/** The first family of a CSS `font-family` list, without its quotes. */
export function firstFamily(fontFamily: string): string {
  const m = /^\s*(?:"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^,]*))/.exec(fontFamily);
  const name = m?.[1] ?? m?.[2] ?? m?.[3] ?? '';
  return name.replace(/\\(.)/g, '$1').trim().replace(/\s+/g, ' ');
}

/**
 * Whether a `font-family` list starts with one of the app's faces. KaTeX's bundled faces count, and
 * so do the map's: MapLibre names the font files its style brings "maplibre-gl-font-face-<n>".
 */
export function isAppFont(fontFamily: string): boolean {
  const first = firstFamily(fontFamily);
  return FACES.has(first.toLowerCase()) || /^KaTeX_/.test(first) || /^maplibre-gl-font-face-\d+$/.test(first);
}

/** One text of the page with its computed `font-family`. */
export interface FontSample {
  readonly family: string;
  readonly key: string;
  readonly text: string;
}

/** The samples whose face is not the app's, as "where: font "family" key "text"". */
export function fontProblems(where: string, samples: readonly FontSample[]): string[] {
  return samples.filter((s) => !isAppFont(s.family)).map((s) => `${where}: font "${s.family}" ${s.key} "${s.text}"`);
}

/** The part of a node of Chromium's accessibility tree (`Accessibility.getFullAXTree`) the name check reads. */
export interface AXNodeLike {
  readonly ignored?: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly properties?: ReadonlyArray<{ readonly name: string; readonly value: { readonly value?: unknown } }>;
  readonly backendDOMNodeId?: number;
}

/** Roles that are the page itself or a frame, focusable without being a control. */
const DOCUMENT_ROLES = new Set(['RootWebArea', 'WebArea', 'Iframe', 'IframePresentational']);

/** The nodes a finger or a keyboard can focus that a screen reader reads no name for. */
export function unnamedControls<T extends AXNodeLike>(nodes: readonly T[]): T[] {
  return nodes.filter((n) => {
    if (n.ignored || DOCUMENT_ROLES.has(String(n.role?.value ?? ''))) return false;
    if (!n.properties?.some((p) => p.name === 'focusable' && p.value.value === true)) return false;
    return String(n.name?.value ?? '').trim() === '';
  });
}

/** Samples of each face a check reads (of different keys). */
export const SCREEN_SAMPLES_PER_FAMILY = 6;
const SAMPLES_PER_FAMILY = SCREEN_SAMPLES_PER_FAMILY;

/** Every text shown on the page, a few samples (of different keys) for each computed `font-family`, in one round trip. */
async function fontSamples(page: Page): Promise<FontSample[]> {
  return page.evaluate(fontSamplesInPage, SAMPLES_PER_FAMILY);
}

/** The font samples, inside the page (self-contained: the screen watcher's init script runs it too). */
export function fontSamplesInPage(perFamily: number): FontSample[] {
  {
    const byFamily = new Map<string, Map<string, { family: string; key: string; text: string }>>();
    const checked = new Set<Element>();
    const skip = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'TITLE', 'OPTION', 'OPTGROUP']);
    const keyOf = (el: Element) => el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
    const look = (el: Element, text: string, box: () => DOMRectList | DOMRect[]) => {
      if (checked.has(el) || skip.has(el.tagName)) return;
      checked.add(el);
      const family = getComputedStyle(el).fontFamily;
      const seen = byFamily.get(family) ?? new Map();
      const key = keyOf(el);
      if (seen.size >= perFamily || seen.has(key)) return;
      // Drawn: laid out, not hidden, with a box of its own (a canvas's fallback content has none).
      if (!el.checkVisibility({ visibilityProperty: true }) || ![...box()].some((r) => r.width > 0 && r.height > 0)) return;
      seen.set(key, { family, key, text: text.trim().slice(0, 30) });
      byFamily.set(family, seen);
    };
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement;
      if (!el || !/\S/.test(n.data)) continue;
      const node = n;
      look(el, n.data, () => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getClientRects();
      });
    }
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select')) {
      if (el instanceof HTMLInputElement && ['hidden', 'checkbox', 'radio', 'range', 'color', 'file', 'image'].includes(el.type)) continue;
      const text = el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.text ?? '') : el.value || el.getAttribute('placeholder') || '';
      if (/\S/.test(text)) look(el, text, () => el.getClientRects());
    }
    return [...byFamily.values()].flatMap((m) => [...m.values()]);
  }
}

/** The page's list of canvases a script took a context of (set by `collapsedPicturesInPage`'s init script). */
export const DRAWN_CANVASES = '__dezeDrawnCanvases';

/** Init script of every app page: notes each canvas a script draws on (takes a context of, or hands to a worker). */
export function watchCanvasDrawing(name: string): void {
  const drawn = new WeakSet<HTMLCanvasElement>();
  (window as unknown as Record<string, WeakSet<HTMLCanvasElement>>)[name] = drawn;
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const method of ['getContext', 'transferControlToOffscreen']) {
    const own = proto[method];
    if (typeof own !== 'function') continue;
    proto[method] = function (this: HTMLCanvasElement, ...args: unknown[]) {
      drawn.add(this);
      return own.apply(this, args);
    };
  }
}

/**
 * The pictures that hold something and are laid out in a box under 1 px across or down, where
 * nothing of them shows: a canvas with paint on it, a loaded image or video, a drawing with shapes in it.
 * Their layout box counts (a transform that scales one in is no collapse). Inside the page
 * (self-contained: the screen watcher's init script runs it).
 */
export function collapsedPicturesInPage(drawnName: string): Array<{ what: string; key: string; text: string }> {
  const out: Array<{ what: string; key: string; text: string }> = [];
  const drawn = (window as unknown as Record<string, WeakSet<Element> | undefined>)[drawnName];
  // What a drawing may hold without drawing anything itself.
  const defs = new Set(['defs', 'title', 'desc', 'style', 'script', 'metadata', 'symbol', 'clipPath', 'mask', 'filter', 'linearGradient', 'radialGradient', 'pattern', 'marker']);
  // Some pixel painted: the canvas drawn down to a small sample (a context taken, then cleared, holds nothing).
  const inked = (c: HTMLCanvasElement) => {
    const sample = document.createElement('canvas');
    sample.width = sample.height = 32;
    const ctx = sample.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    ctx.drawImage(c, 0, 0, 32, 32);
    return ctx.getImageData(0, 0, 32, 32).data.some((v, i) => i % 4 === 3 && v > 0);
  };
  const holds = (el: Element) => {
    if (el instanceof HTMLCanvasElement) return !!drawn?.has(el) && el.width > 1 && el.height > 1 && inked(el);
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0 && el.currentSrc !== '';
    if (el instanceof HTMLVideoElement) return el.videoWidth > 0;
    return el instanceof SVGSVGElement && !el.parentElement?.closest('svg') && [...el.children].some((c) => !defs.has(c.localName));
  };
  for (const el of document.querySelectorAll('canvas, img, video, svg')) {
    if (el.getClientRects().length === 0 || el.closest('[inert],[hidden]')) continue;
    const s = getComputedStyle(el);
    const w = parseFloat(s.width) || 0;
    const h = parseFloat(s.height) || 0;
    if ((w >= 1 && h >= 1) || !el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) || !holds(el)) continue;
    const key = el.closest('[data-key]')?.getAttribute('data-key') ?? el.tagName.toLowerCase();
    out.push({ what: `collapsed ${+w.toFixed(1)}×${+h.toFixed(1)} ${el.tagName.toLowerCase()}`, key, text: (el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '').trim().slice(0, 30) });
  }
  return out;
}

/**
 * Init script of every app page: the fonts the page's canvases are set to, a few of each family
 * (a font a canvas cannot parse, such as one with `var(--x)`, is kept as set: the canvas
 * ignores it and draws in the font it had). Only the setter is watched, so drawing costs nothing
 * more. Read by `canvasFontSamples`.
 */
export function watchCanvasFonts(): void {
  const fonts = new Map<string, string>();
  const seen = new Set<string>();
  (window as unknown as { __dezeCanvasFonts: Map<string, string> }).__dezeCanvasFonts = fonts;
  const kinds = [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D].filter(Boolean);
  for (const kind of kinds) {
    const d = Object.getOwnPropertyDescriptor(kind.prototype, 'font');
    if (!d?.set || !d.get) continue;
    const set = d.set;
    Object.defineProperty(kind.prototype, 'font', {
      ...d,
      set(this: CanvasRenderingContext2D, value: string) {
        set.call(this, value);
        // Sizes change from frame to frame: a font is its text after the size.
        if (seen.size < 4096 && !seen.has(value)) {
          seen.add(value);
          const at = value.indexOf('px ');
          const family = at < 0 ? value : value.slice(at + 3);
          // A few fonts of each family, so that one run names every painter drawing in it.
          if (fonts.size < 64 && [...fonts.values()].filter((f) => f === family).length < 4) fonts.set(value, family);
        }
      },
    });
  }
}

/** The fonts the page's canvases were set to, as font samples (the family of each font). */
async function canvasFontSamples(page: Page): Promise<FontSample[]> {
  const fonts = await page.evaluate(() => [...((window as unknown as { __dezeCanvasFonts?: Map<string, string> }).__dezeCanvasFonts ?? new Map<string, string>()).keys()]);
  return fonts.map((font) => ({ family: familyOfCanvasFont(font), key: 'canvas', text: font }));
}

/** The family part of a canvas `font` as the canvas reads it back, its size in px ("italic 800 12.5px Nunito, sans-serif"). */
export function familyOfCanvasFont(font: string): string {
  const m = /\d(?:\.\d+)?px(?:\s*\/\s*\S+)?\s+(.+)$/.exec(font);
  return (m?.[1] ?? font).trim();
}

/** The focusable controls of the page whose accessible name is empty, as "where: no name key <tag>". */
export async function nameProblems(page: Page, where: string): Promise<string[]> {
  const cdp = await pageSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNodeLike[] };
  const unnamed = unnamedControls(nodes);
  const out: string[] = [];
  for (const n of unnamed) {
    let what = `(${String(n.role?.value ?? '')})`;
    // Where it is, when its element can still be found (else its role alone).
    if (n.backendDOMNodeId !== undefined) {
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId }).catch(() => ({ object: { objectId: undefined } }));
      if (object.objectId) {
        const reply = await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          returnByValue: true,
          functionDeclaration: `function () {
            const el = this instanceof Element ? this : this.parentElement;
            if (!el) return '';
            const key = el.closest('[data-key]')?.getAttribute('data-key') ?? '';
            const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
            return (key ? key + ' ' : '') + '<' + el.tagName.toLowerCase() + cls + '>';
          }`,
        }).catch(() => null);
        if (reply) what = `${String(reply.result.value)} ${what}`;
      }
    }
    out.push(`${where}: no name ${what}`);
  }
  return out;
}

/**
 * One DevTools session per page, kept while the page lives: a session that detaches takes the
 * network conditions it saw with it, so a check made while a test had the page offline would
 * keep the page offline after the test brings it back.
 */
const sessions = new WeakMap<Page, Promise<CDPSession>>();
export function pageSession(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
    s.catch(() => sessions.delete(page));
  }
  return s;
}

/** The faces and names of the page shown now, when it is the app's (not a page another host serves): every problem as a line. */
export async function screenProblems(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => document.querySelector('.deze-theme') !== null))) return [];
  const [samples, drawn, unnamed] = await Promise.all([fontSamples(page), canvasFontSamples(page), nameProblems(page, where)]);
  return [...fontProblems(where, [...samples, ...drawn]), ...unnamed];
}
