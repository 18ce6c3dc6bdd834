import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argb, argbAlpha, argbTowardsWhite } from '../theme/argb';
import { DEZE_FONT_FAMILY } from '../theme/deze-theme';
import { loadPackagedAssets, loadPackagedIcons, type AssetList, type AssetListLoader } from './asset-list';
import { ICON_ALIASES, tileFor } from './icon-tables';
import { iconForEmoji } from './emoji';
import { FitText } from '../widgets/fit-text';
import { blurRadiusSigma } from '../widgets/canvas-pixels';
import { nextPictureClass } from './sheet-picture';

const ICON_DIR = 'assets/icons/';
const FLAG_DIR = 'assets/flags/';
const ICON_EXT = '.png';
const FLAG_EXT = '.svg';

interface Scan {
  readonly available: Map<string, string>;
  done: boolean;
  running: Promise<void> | null;
  /** Where the scan reads its list: the icons' own (loaded before the first screen) or the whole one. */
  loader: AssetListLoader;
}

const iconScan: Scan = { available: new Map(), done: false, running: null, loader: loadPackagedIcons };
const flagScan: Scan = { available: new Map(), done: false, running: null, loader: loadPackagedAssets };

function scan(target: Scan, dir: string, ext: string): Promise<void> {
  target.running ??= (async () => {
    try {
      const list: AssetList = await target.loader();
      for (const [path, url] of list) {
        if (path.startsWith(dir) && path.endsWith(ext)) target.available.set(path.slice(dir.length, -ext.length), url);
      }
    } catch {
      // An unreadable list leaves what was found so far.
    } finally {
      target.done = true;
    }
  })();
  return target.running;
}

/** Test hook: forget both scans and read the asset list from `loader` (by default each scan's own). */
export function resetAssetScans(loader?: AssetListLoader): void {
  for (const s of [iconScan, flagScan]) {
    s.available.clear();
    s.done = false;
    s.running = null;
  }
  iconScan.loader = loader ?? loadPackagedIcons;
  flagScan.loader = loader ?? loadPackagedAssets;
}

// Widths of the smaller copies of every packaged icon (public/icons/<width>/<name>.png, made by scripts/make-icons.mjs).
const ICON_WIDTHS = [16, 32, 48, 64, 96] as const;

/** Physical pixels an icon of `size` is decoded at: size × pixel ratio (3 when unknown), 16..768. */
export function iconDecodeWidth(size: number, ratio: number = screenRatio()): number {
  return Math.min(768, Math.max(16, Math.ceil(size * ratio)));
}

function screenRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 0;
  return Number.isFinite(r) && r > 0 ? r : 3;
}

/** The packaged picture's addresses for `size`, best first: the smallest copy that is wide enough, then the full file. */
function pictureUrls(resolved: string, size: number): string[] {
  const full = iconPictureUrl(resolved);
  if (full === null) return [];
  if (!iconScan.available.has(resolved)) return [full];
  const want = iconDecodeWidth(size);
  const copy = ICON_WIDTHS.find((w) => w >= want);
  return copy ? [`${import.meta.env.BASE_URL}icons/${copy}/${resolved}.png`, full] : [full];
}

const DIMMED_FILTER = 'grayscale(1)';
export const DIMMED_ICON: CSSProperties = { filter: DIMMED_FILTER, opacity: 0.55 };

export interface DezeIconProps {
  name: string;
  size: number;
  label?: string;
  dimmed?: boolean;
  style?: CSSProperties;
  /**
   * The picture as the box's background, from one style rule per address and size (the default
   * once the icon list is read): no image element per icon, nor its load. `false` keeps the
   * picture element, with its fall-back to the drawn tile.
   */
  background?: boolean;
  /**
   * The opaque colour the icon sits on. A dimmed icon over a known backdrop draws its faded
   * look itself (a grey copy of the picture in its background rule, or the drawn tile in
   * flattened colours) instead of through a filter and opacity, so it adds no layer of its
   * own to the page. A picture element before the scan is still dimmed by the filter.
   */
  backdrop?: number;
}

/** Class names of the shared background rules, by the picture's first address and the size. */
const backgroundRules = new Map<string, string>();
let backgroundStyle: HTMLStyleElement | null = null;

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")`;
}

/** Grayscale factors of the filter `grayscale(1)` and the opacity of a dimmed icon. */
const GREY_R = 0.2126;
const GREY_G = 0.7152;
const GREY_B = 0.0722;
const DIM_ALPHA = 0.55;

/** A dimmed copy of a loaded picture (grey, at the dimmed opacity) as an object URL; null where it cannot be made. */
function dimmedCopy(img: HTMLImageElement): Promise<string | null> {
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (!w || !h || typeof document === 'undefined') return Promise.resolve(null);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) return Promise.resolve(null);
    g.drawImage(img, 0, 0);
    const pixels = g.getImageData(0, 0, w, h);
    const p = pixels.data;
    for (let i = 0; i < p.length; i += 4) {
      const grey = GREY_R * p[i]! + GREY_G * p[i + 1]! + GREY_B * p[i + 2]!;
      p[i] = p[i + 1] = p[i + 2] = grey;
      p[i + 3] = p[i + 3]! * DIM_ALPHA;
    }
    g.putImageData(pixels, 0, 0);
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null)));
  } catch {
    // A canvas the page may not read (a picture from elsewhere) gives no copy.
    return Promise.resolve(null);
  }
}

/**
 * The class that sizes the box and shows `urls[0]` as its background; a failed address gives
 * way to the next one in the rule itself, as the picture element's fallback does. A `dimmed`
 * rule shows a grey copy of the picture once it is made (nothing before), or the picture under
 * the dimming filter where no copy can be made. Null without a style sheet.
 */
/** The sheet of the shared background rules, made on first use; null without a document. */
function backgroundSheet(): CSSStyleSheet | null {
  if (!backgroundStyle?.isConnected) {
    if (typeof document === 'undefined') return null;
    backgroundStyle = document.createElement('style');
    backgroundStyle.setAttribute('data-deze-icons', '');
    document.head.append(backgroundStyle);
    backgroundRules.clear();
  }
  return backgroundStyle.sheet;
}

function backgroundClass(urls: readonly string[], size: number, dimmed = false): string | null {
  const first = urls[0]!;
  const id = `${size} ${dimmed ? 'dim ' : ''}${first}`;
  const sheet = backgroundSheet();
  if (!sheet) return null;
  const known = backgroundRules.get(id);
  if (known) return known;
  const cls = nextPictureClass();
  const at = sheet.insertRule(`.${cls}{width:${size}px;height:${size}px;background-image:${dimmed ? 'none' : cssUrl(first)}}`, sheet.cssRules.length);
  const rule = sheet.cssRules[at] as CSSStyleRule;
  backgroundRules.set(id, cls);
  if (typeof Image !== 'undefined') {
    // The rule of a picture shown as it is already shows it: the check of its address waits until
    // the frame is painted. A dimmed rule shows nothing until the probe has loaded its picture.
    if (dimmed) probeRule(rule, urls, dimmed);
    else afterPaint(() => probeRule(rule, urls, dimmed));
  }
  return cls;
}

let afterPaintRuns: Array<() => void> | null = null;

/** Runs `run` after the frame being built has been painted, together with the others asked for meanwhile. */
function afterPaint(run: () => void): void {
  if (afterPaintRuns) {
    afterPaintRuns.push(run);
    return;
  }
  afterPaintRuns = [run];
  const go = () => {
    const runs = afterPaintRuns ?? [];
    afterPaintRuns = null;
    for (const r of runs) r();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  else setTimeout(go, 0);
}

/** Loads the rule's picture: a failed address gives way to the next in the rule, a dimmed rule gets its grey copy. */
function probeRule(rule: CSSStyleRule, urls: readonly string[], dimmed: boolean): void {
  // A check that comes after the page (or a test's window) is gone has nothing to load into.
  if (typeof Image === 'undefined') return;
  const probe = new Image();
  let next = 0;
  probe.onerror = () => {
    next++;
    if (!dimmed || next >= urls.length) rule.style.setProperty('background-image', next < urls.length ? cssUrl(urls[next]!) : 'none');
    if (next < urls.length) probe.src = urls[next]!;
  };
  if (dimmed) {
    probe.onload = () => {
      const shown = probe.src;
      void dimmedCopy(probe).then((copy) => {
        if (copy) return rule.style.setProperty('background-image', cssUrl(copy));
        rule.style.setProperty('background-image', cssUrl(shown));
        rule.style.setProperty('filter', DIMMED_FILTER);
        rule.style.setProperty('opacity', String(DIM_ALPHA));
      });
    };
  }
  probe.src = urls[0]!;
}

/** A white rounded glyph of the bundled icon font. */
export function MaterialGlyph({ name, size, color, style }: { name: string; size: number; color?: string; style?: CSSProperties }) {
  return (
    <span className="deze-glyph" aria-hidden="true" style={{ fontSize: size, width: size, height: size, color, ...style }}>
      {name}
    </span>
  );
}

/** The CSS blur length of a shadow whose blur is given as a radius: twice its deviation. */
function radiusBlur(radius: number): number {
  return 2 * blurRadiusSigma(radius);
}

/** The grey of `value` (alpha dropped) as the filter `grayscale(1)` makes it. */
function greyOf(value: number): number {
  const y = Math.round(GREY_R * ((value >>> 16) & 0xff) + GREY_G * ((value >>> 8) & 0xff) + GREY_B * (value & 0xff));
  return 0xff000000 + ((y << 16) | (y << 8) | y);
}

/** The opaque colour `value` shows at `alpha` over `backdrop`. */
function over(value: number, alpha: number, backdrop: number): number {
  const mix = (shift: number) => Math.round(alpha * ((value >>> shift) & 0xff) + (1 - alpha) * ((backdrop >>> shift) & 0xff));
  return 0xff000000 + ((mix(16) << 16) | (mix(8) << 8) | mix(0));
}

/**
 * The drawn tile of an icon name. With `dimmedOn` (the opaque colour under it) the tile is
 * drawn as the dimming filter and opacity would show it there, in flattened colours.
 */
export function IconTile({ name, size, dimmedOn }: { name: string; size: number; dimmedOn?: number }) {
  const { glyph, tint } = tileFor(name);
  const dim = dimmedOn === undefined ? null : (c: number) => argb(over(greyOf(c), DIM_ALPHA, dimmedOn));
  const from = argbTowardsWhite(tint, 0.35);
  // The fixed look is the class's (deze-theme.css); the gradient's ends come as custom properties.
  const look = {
    width: size,
    height: size,
    borderRadius: 0.32 * size,
    '--deze-tile-from': dim ? dim(from) : argb(from),
    '--deze-tile-to': dim ? dim(tint) : argb(tint),
  } as CSSProperties;
  if (size >= 28) look.boxShadow = `0 ${0.06 * size}px ${radiusBlur(0.12 * size)}px 0 ${argbAlpha(dim ? greyOf(tint) : tint, dim ? 0.35 * DIM_ALPHA : 0.35)}`;
  return (
    <span data-icon-tile={name} className="deze-icon-tile" style={look}>
      <MaterialGlyph name={glyph} size={0.62 * size} color={dim ? dim(0xffffffff) : '#fff'} />
    </span>
  );
}

/** The address of the packaged picture of a resolved icon name; null when there is none (the drawn tile stands). */
export function iconPictureUrl(resolved: string): string | null {
  return iconScan.available.get(resolved) ?? (iconScan.done ? null : `${ICON_DIR}${resolved}${ICON_EXT}`);
}

const srcSetters = new Map<string, (img: HTMLImageElement | null) => void>();

/**
 * A ref that gives the picture element its address once it is in the page. As a prop the
 * address would be written twice on mount (when the element is made and again once it is
 * placed), and each write starts the picture's load over. One function per address, so a
 * render with the same address does not write it again.
 */
function srcSetter(url: string): (img: HTMLImageElement | null) => void {
  let set = srcSetters.get(url);
  if (!set) {
    set = (img) => {
      if (img && img.getAttribute('src') !== url) img.setAttribute('src', url);
    };
    if (srcSetters.size >= 2048) srcSetters.clear();
    srcSetters.set(url, set);
  }
  return set;
}

function DezeIconView({ name, size, label, dimmed = false, style, run, background = true, backdrop }: DezeIconProps & { run?: string }) {
  const resolved = resolve(name);
  const [failed, setFailed] = useState<readonly string[]>([]);
  const urls = pictureUrls(resolved, size);
  const flat = dimmed && backdrop !== undefined;
  // Once the list is read every address is known to exist: a shared rule can stand for the picture.
  const shared = background && iconScan.done && urls.length > 0 && Number.isFinite(size) ? backgroundClass(urls, size, flat) : null;
  // A copy that fails to load falls back to the full file, and that to the drawn tile.
  const url = shared ? null : (urls.find((u) => !failed.includes(u)) ?? null);
  const picture = url !== null;
  // Only a picture element is dimmed by the filter when the backdrop is known; the rule and the tile draw it.
  const filtered = dimmed && (!flat || (!shared && picture));
  // No key without a value: React writes every key of a style object, an empty one too.
  const box: CSSProperties = run === undefined ? { width: size, height: size } : { width: size, height: size, padding: run };
  if (filtered) Object.assign(box, DIMMED_ICON);
  if (style) Object.assign(box, style);
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={resolved}
      className={`${run === undefined ? 'deze-icon' : 'deze-icon deze-icon-run'}${shared ? ` deze-icon-bg ${shared}` : ''}`}
      style={shared && !filtered && !style ? (run === undefined ? undefined : { padding: run }) : box}
    >
      {shared ? null : picture ? <img ref={srcSetter(url)} alt="" onError={() => setFailed((f) => [...f, url])} /> : <IconTile name={resolved} size={size} dimmedOn={flat ? backdrop : undefined} />}
    </span>
  );
}

function resolve(name: string): string {
  return Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name]! : name;
}

/** An inline icon for running text: 0.06 × size padding on both sides, middle-aligned; `background` as for the icon. */
function span(name: string, size: number, options: { dimmed?: boolean; gap?: number; key?: string; background?: boolean } = {}): ReactElement {
  return (
    <DezeIconView
      key={options.key}
      name={name}
      size={size}
      dimmed={options.dimmed}
      background={options.background}
      run={`0 ${0.06 * size + (options.gap ?? 0)}px 0 ${0.06 * size}px`}
    />
  );
}

/** A named pictogram: the packaged picture, else the drawn tile. */
export const DezeIcon = Object.assign(DezeIconView, {
  init: (): Promise<void> => scan(iconScan, ICON_DIR, ICON_EXT),
  resolve,
  has: (name: string): boolean => iconScan.available.has(resolve(name)),
  /** The address of the name's packaged picture (tried optimistically before the scan), or null. */
  pictureUrl: (name: string): string | null => iconPictureUrl(resolve(name)),
  /** The addresses a picture of the name at `size` is tried from, best first (none: the drawn tile stands). */
  pictureUrls: (name: string, size: number): string[] => pictureUrls(resolve(name), size),
  forEmoji: iconForEmoji,
  span,
});

export interface DezeIconTextProps {
  icon: string;
  text: ReactNode;
  style?: CSSProperties;
  iconSize?: number;
  iconFirst?: boolean;
  gap?: number;
  maxLines?: number;
  /** The size below which the text is cut instead of shrunk (the fit text's floor by default). */
  minSize?: number;
}

/** An icon beside a text, only as wide as needed. */
export function DezeIconText({ icon, text, style, iconSize, iconFirst = true, gap = 4, maxLines = 1, minSize }: DezeIconTextProps) {
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const size = iconSize ?? fontSize * 1.2;
  const iconEl = <DezeIcon key="i" name={icon} size={size} />;
  const gapEl = <span key="g" style={{ width: gap, flex: 'none' }} />;
  const textEl = (
    <FitText key="t" size={fontSize} minSize={minSize} maxLines={maxLines} style={style}>
      {text}
    </FitText>
  );
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}>
      {iconFirst ? [iconEl, gapEl, textEl] : [textEl, gapEl, iconEl]}
    </span>
  );
}

/** CSS for "at most n lines, then an ellipsis". */
export function clampStyle(maxLines: number | undefined): CSSProperties {
  if (!maxLines) return {};
  if (maxLines === 1) return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

const FLAG_SHADOW = `0 1px ${radiusBlur(3)}px 0 ${argb(0x22000000)}`;
const DISC_FILL = argb(0xffedf2fc);
const DISC_INK = argb(0xff8b93b8);

function cssString(text: string): string {
  return `"${text.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}"`;
}

/**
 * The class that draws the flag at `url` as the round box's background, shadowed from 24 px
 * as the picture element is. A picture that fails to load turns the rule into the code disc
 * (its fill and, after the box, the code). Null without a style sheet.
 */
function flagClass(url: string, code: string, size: number): string | null {
  const id = `flag ${size} ${url}`;
  const sheet = backgroundSheet();
  if (!sheet) return null;
  const known = backgroundRules.get(id);
  if (known) return known;
  const cls = nextPictureClass();
  const shadow = size >= 24 ? `;box-shadow:${FLAG_SHADOW}` : '';
  const at = sheet.insertRule(`.${cls}{background:${cssUrl(url)} center / cover no-repeat${shadow}}`, sheet.cssRules.length);
  const rule = sheet.cssRules[at] as CSSStyleRule;
  backgroundRules.set(id, cls);
  if (typeof Image !== 'undefined') {
    const probe = new Image();
    probe.onerror = () => {
      rule.style.setProperty('background', DISC_FILL);
      rule.style.removeProperty('box-shadow');
      sheet.insertRule(`.${cls}::after{content:${cssString(code)}}`, sheet.cssRules.length);
    };
    probe.src = url;
  }
  return cls;
}

function FlagView({ code, size, background = false }: { code: string; size: number; background?: boolean }) {
  const file = code.toLowerCase();
  const shown = code.toUpperCase();
  const [failed, setFailed] = useState<string | null>(null);
  // The flag list loads after the first screen: a flag shown before it is read draws again once it is.
  const [, setScanned] = useState(flagScan.done);
  useEffect(() => {
    if (!flagScan.done) void DezeFlag.init().then(() => setScanned(true));
  }, []);
  const url = flagScan.available.get(file) ?? (flagScan.done ? null : `${FLAG_DIR}${file}${FLAG_EXT}`);
  const round: CSSProperties = { width: size, height: size, borderRadius: '50%', flex: 'none', display: 'inline-flex' };
  const disc: CSSProperties = { alignItems: 'center', justifyContent: 'center', color: DISC_INK, fontSize: 0.36 * size, fontWeight: 800, fontFamily: DEZE_FONT_FAMILY, lineHeight: 1 };
  if (url === null || failed === url || file === '') {
    return (
      <span data-flag-disc={shown} style={{ ...round, ...disc, background: DISC_FILL }}>
        {shown}
      </span>
    );
  }
  // Once the list is read the picture is known to exist: a shared rule draws it, with no picture element and no clipping box.
  const shared = background && flagScan.done && Number.isFinite(size) ? flagClass(url, shown, size) : null;
  if (shared) return <span data-flag={file} className={shared} style={{ ...round, ...disc }} />;
  return (
    <span style={{ ...round, overflow: 'hidden', boxShadow: size >= 24 ? FLAG_SHADOW : undefined }}>
      <img src={url} alt="" data-flag={file} width={size} height={size} style={{ width: size, height: size, objectFit: 'cover' }} onError={() => setFailed(url)} />
    </span>
  );
}

/**
 * A round country flag; a grey disc with the code when there is no picture. With `background`
 * the flag is the box's background from one shared rule (after the scan), for flags repeated
 * down a list: no picture element and no clipping box per flag.
 */
export const DezeFlag = Object.assign(FlagView, {
  init: (): Promise<void> => scan(flagScan, FLAG_DIR, FLAG_EXT),
});
