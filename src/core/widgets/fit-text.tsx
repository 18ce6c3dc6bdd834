import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './fit-text.css';

/** The smallest share of its font size a fitted text shrinks to before it is cut. */
export const FIT_FLOOR = 0.72;
/** Steps of the measured search: the fitted size is within size / 2^steps of the best. */
const FIT_STEPS = 5;

/**
 * The largest font size between `floor` and `size` at which `overflows` is false;
 * `floor` when even that overflows (the text is then cut). Sizes are rounded down
 * to a quarter pixel so a fitted text never grows past its box.
 */
export function fitFontSize(size: number, floor: number, overflows: (fontSize: number) => boolean): number {
  if (!(size > 0)) return size;
  const min = Math.min(size, Math.max(1, floor));
  if (!overflows(size)) return size;
  if (overflows(min)) return min;
  let lo = min;
  let hi = size;
  for (let i = 0; i < FIT_STEPS; i++) {
    const mid = (lo + hi) / 2;
    if (overflows(mid)) hi = mid;
    else lo = mid;
  }
  const quarter = Math.floor(lo * 4) / 4;
  return quarter >= min ? quarter : min;
}

/**
 * True when the element's text does not fit its box (scroll size over client size).
 * Any extra width shows an ellipsis; of the height a pixel of rounding does not
 * count, nor, with `lineSlack`, less than that (a cut clamped text hides a whole line).
 * A box that holds one unwrapped line is measured across only: its glyphs may reach
 * past the line box (accents, tall scripts at a tight line height), which cuts nothing.
 */
export function overflowsBox(el: HTMLElement, lineSlack = 0, oneLine = false): boolean {
  const sw = el.scrollWidth;
  const cw = el.clientWidth;
  return sw > cw || (sw === cw && endsPastBox(el)) || (!oneLine && el.scrollHeight > el.clientHeight + Math.max(1, lineSlack));
}

/**
 * A one-line text wider than its box by less than a pixel: the whole pixels of the scroll and
 * client widths are equal, yet the ellipsis takes the last letters. Measured in the element's
 * own pixels: its laid-out text (a range) against its used width.
 */
function endsPastBox(el: HTMLElement): boolean {
  if (el.clientWidth === 0 || typeof document === 'undefined' || typeof document.createRange !== 'function') return false;
  let s = styles.get(el);
  if (!s) styles.set(el, (s = getComputedStyle(el)));
  if (s.textOverflow !== 'ellipsis') return false;
  range ??= document.createRange();
  range.selectNodeContents(el);
  if (typeof range.getBoundingClientRect !== 'function') return false;
  const text = range.getBoundingClientRect();
  const box = el.getBoundingClientRect();
  // Scaled to nothing (a layer growing in from scale 0): whole pixels equal may hide a cut, and
  // nothing fits the text again when the layer has grown, so it counts as not fitting.
  if (box.width === 0 || box.height === 0) return true;
  const wide = localTextWidth(s, box, text);
  return wide !== null && wide > contentWidth(s) + SUBPIXEL;
}

// The live styles of the texts measured (a search reads them at every step) and one range for all.
const styles = new WeakMap<Element, CSSStyleDeclaration>();
let range: Range | null = null;

/** Layout's own unit: a text wider than its box by this much is already cut. */
const SUBPIXEL = 1 / 64;

const px = (v: string) => parseFloat(v) || 0;
const sides = (s: CSSStyleDeclaration) => px(s.paddingLeft) + px(s.paddingRight) + px(s.borderLeftWidth) + px(s.borderRightWidth);
const ends = (s: CSSStyleDeclaration) => px(s.paddingTop) + px(s.paddingBottom) + px(s.borderTopWidth) + px(s.borderBottomWidth);

/** The used width of the element's content box, in its own pixels. */
function contentWidth(s: CSSStyleDeclaration): number {
  return px(s.width) - (s.boxSizing === 'border-box' ? sides(s) : 0);
}

/**
 * The width of the element's text in the element's own pixels, from the screen boxes of the
 * element and its text (a scale or a rotation of the element or a parent makes both larger
 * alike); null when the turn is too near 45° to tell.
 */
export function localTextWidth(s: CSSStyleDeclaration, box: { width: number; height: number }, text: { width: number; height: number }): number | null {
  const border = s.boxSizing === 'border-box';
  const w = px(s.width) + (border ? 0 : sides(s));
  const h = px(s.height) + (border ? 0 : ends(s));
  if (!(w > 0) || !(h > 0) || text.width === 0) return null;
  // The screen box of a w × h box turned by θ and scaled by k: (w·p + h·q, w·q + h·p), p = k·cos θ, q = k·|sin θ|.
  if (Math.abs(box.width / w - box.height / h) < 0.005) return text.width / (box.width / w);
  const d = w * w - h * h;
  if (Math.abs(d) < 1) return null;
  const p = (box.width * w - box.height * h) / d;
  const q = (box.height * w - box.width * h) / d;
  const e = p * p - q * q;
  if (Math.abs(e) < 0.05) return null;
  return (text.width * p - text.height * q) / e;
}

/** CSS for "at most n lines, then an ellipsis". */
export function lineLimit(maxLines: number): CSSProperties {
  if (maxLines <= 1) return { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** One fitted text: the element sized and the box that must not overflow. */
export interface FitJob {
  readonly el: HTMLElement;
  readonly box: HTMLElement;
  readonly size: number;
  readonly floor: number;
  readonly lines: number;
  /** Told the box's width once the size is set. */
  readonly fitted?: (width: number) => void;
  /** Texts sized together (a button pair, a row of tabs): all take the smallest size any of them needs. */
  readonly group?: FitGroup;
}

/** Texts a screen sizes together; each is fitted alone, then all take the smallest size. */
export class FitGroup {
  static #made = 0;
  /** Names the group on its members' elements (`data-fit-group`). */
  readonly id = `fit-group-${++FitGroup.#made}`;
  /** The members' latest jobs, so that a change of one fits them all again. */
  readonly jobs = new Set<() => FitJob | null>();
}

/**
 * Fits many texts at once with the search of `fitFontSize`, step by step for all of
 * them together: every step writes all sizes, then reads all boxes, so the page is
 * laid out a few times in all instead of a few times per text.
 */
export function fitAll(given: readonly FitJob[]): void {
  if (given.length === 0) return;
  const jobs = withGroups(given);
  const slack = (j: FitJob, fs: number) => (j.lines > 1 ? fs / 2 : 0);
  const overflows = (j: FitJob, fs: number) => overflowsBox(j.box, slack(j, fs), j.lines <= 1 && j.box === j.el);
  const set = (j: FitJob, fs: number) => {
    const v = `${fs}px`;
    if (j.el.style.fontSize !== v) j.el.style.fontSize = v;
  };
  const min = (j: FitJob) => Math.min(j.size, Math.max(1, j.floor));
  const shown = jobs.map((j) => j.size);
  // Most texts fit at their size: one read each and no write.
  for (const j of jobs) set(j, j.size);
  const over = jobs.map((j, i) => i).filter((i) => jobs[i]!.size > 0 && overflows(jobs[i]!, jobs[i]!.size));
  for (const i of over) set(jobs[i]!, min(jobs[i]!));
  const search: Array<{ i: number; lo: number; hi: number }> = [];
  for (const i of over) {
    const j = jobs[i]!;
    shown[i] = min(j);
    if (!overflows(j, min(j))) search.push({ i, lo: min(j), hi: j.size });
  }
  for (let step = 0; step < FIT_STEPS && search.length > 0; step++) {
    for (const s of search) set(jobs[s.i]!, (s.lo + s.hi) / 2);
    for (const s of search) {
      const mid = (s.lo + s.hi) / 2;
      if (overflows(jobs[s.i]!, mid)) s.hi = mid;
      else s.lo = mid;
    }
  }
  for (const s of search) {
    const quarter = Math.floor(s.lo * 4) / 4;
    shown[s.i] = quarter >= min(jobs[s.i]!) ? quarter : min(jobs[s.i]!);
  }
  // A group takes the smallest share of its members' sizes (members of one size share one size).
  const share = new Map<FitGroup, number>();
  jobs.forEach((j, i) => {
    if (j.group && j.size > 0) share.set(j.group, Math.min(share.get(j.group) ?? 1, shown[i]! / j.size));
  });
  jobs.forEach((j, i) => {
    const k = j.group ? share.get(j.group) : undefined;
    if (k !== undefined && k < 1) shown[i] = Math.min(shown[i]!, Math.floor(j.size * k * 4) / 4);
  });
  jobs.forEach((j, i) => {
    const fs = shown[i]!;
    set(j, fs);
    // Marked only when shrunk: an attribute write makes the next read lay out again.
    const mark = fs < j.size ? String(fs) : undefined;
    if (j.el.dataset.fitSize !== mark) {
      if (mark === undefined) delete j.el.dataset.fitSize;
      else j.el.dataset.fitSize = mark;
    }
  });
  for (const j of jobs) j.fitted?.(j.box.clientWidth);
}

/** The jobs given and those of every other member of their groups, each once. */
function withGroups(given: readonly FitJob[]): readonly FitJob[] {
  if (!given.some((j) => j.group)) return given;
  const out = new Set(given);
  const els = new Set(given.map((j) => j.el));
  for (const j of given) {
    for (const read of j.group?.jobs ?? []) {
      const m = read();
      if (m && m.el.isConnected && !els.has(m.el)) {
        els.add(m.el);
        out.add(m);
      }
    }
  }
  return [...out];
}

interface FitState {
  job: FitJob | null;
  key: string;
  width: number;
  /** The parent of a text that is its own box, and its width at the last fit: the room the text sizes itself in. */
  room: HTMLElement | null;
  roomWidth: number;
}

/** The box or, for a text that is its own box, the room it stands in, is no longer as wide as at the last fit. */
function resized(s: FitState): boolean {
  return !!s.job && (s.job.box.clientWidth !== s.width || (s.room !== null && s.room.clientWidth !== s.roomWidth));
}

const mounted = new Set<FitState>();

// Texts that changed in one commit (or whose font arrived) are fitted together once the commit's
// effects have run, still before the frame's paint: one search for all of them instead of a few
// forced layouts per text.
const pending = new Set<FitState>();

function fitSoon(st: FitState): void {
  if (pending.size === 0) queueMicrotask(fitPending);
  pending.add(st);
}

function fitPending(): void {
  // The latest job of each text; none for a text unmounted since.
  const jobs = [...pending].flatMap((st) => (st.job?.el.isConnected ? [st.job] : []));
  pending.clear();
  fitAll(jobs);
}
let pageHooked = false;

/**
 * Re-fit every fitted text when a font arrives or the page's language changes (widths change with
 * the face, and the faces are chosen by the language: a name or a number keeps its text across a
 * switch, and its box its width).
 */
function hookPage(): void {
  if (pageHooked || typeof document === 'undefined') return;
  pageHooked = true;
  const refit = () => {
    for (const st of mounted) fitSoon(st);
  };
  if (typeof MutationObserver !== 'undefined') new MutationObserver(refit).observe(document.documentElement, { attributes: true, attributeFilter: ['lang'] });
  if (!document.fonts) return;
  document.fonts.addEventListener?.('loadingdone', refit);
  void document.fonts.ready?.then(refit, () => {});
}

// One observer for every fitted text, so the texts that appear in one frame are fitted together.
const watched = new Map<Element, Set<FitState>>();
let observer: ResizeObserver | null = null;

function watch(box: HTMLElement, st: FitState, first = true): void {
  if (!observer) {
    observer = new ResizeObserver((entries) => {
      const jobs = new Set<FitJob>();
      for (const e of entries) {
        for (const s of watched.get(e.target) ?? []) {
          if (resized(s)) jobs.add(s.job!);
        }
      }
      fitAll([...jobs]);
    });
  }
  let set = watched.get(box);
  if (set) {
    // A box already watched gives no first report of its own (a room needs none: its text's box gives it).
    set.add(st);
    if (first) fitSoon(st);
    return;
  }
  {
    set = new Set();
    watched.set(box, set);
    // The first fit runs in the observer's first report, after the frame's layout and
    // before its paint: no layout is forced while the screen is being built.
    observer.observe(box);
  }
  set.add(st);
}

function unwatch(box: HTMLElement, st: FitState): void {
  const set = watched.get(box);
  if (!set) return;
  set.delete(st);
  if (set.size > 0) return;
  watched.delete(box);
  observer?.unobserve(box);
}

/**
 * Fits the font size of `text` (its size .. floor) so that `box` (the text itself
 * when null) does not overflow; re-fits when the box's width changes or a font
 * arrives. Texts of one `group` take the smallest share of their size any of them
 * needs. Returns nothing: the size is set on the element.
 */
export function useFitText(
  text: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null> | null,
  size: number,
  floor: number,
  extra = '',
  lines = 1,
  group: FitGroup | null = null,
): void {
  const state = useRef<FitState & { watching: HTMLElement | null }>({ job: null, key: '', width: -1, room: null, roomWidth: -1, watching: null });
  useLayoutEffect(() => {
    const el = text.current;
    const measured = box ? box.current : el;
    if (!el || !measured) return;
    const st = state.current;
    const fitted = (w: number) => {
      st.width = w;
      st.roomWidth = st.room?.clientWidth ?? -1;
    };
    st.job = { el, box: measured, size, floor, lines, fitted, group: group ?? undefined };
    const key = `${el.textContent}|${size}|${floor}|${extra}`;
    const changed = key !== st.key;
    st.key = key;
    const observing = typeof ResizeObserver !== 'undefined';
    // A text that is its own box may size that box itself (a flex item, an inline block): a shrunk
    // text then keeps its box's width when the room around it grows, so the room is watched too.
    const room = measured === el ? el.parentElement : null;
    if (observing && st.room !== room) {
      if (st.room) unwatch(st.room, st);
      st.room = room;
      st.roomWidth = -1;
      if (room) watch(room, st, false);
    }
    if (st.watching !== measured && observing) {
      if (st.watching) unwatch(st.watching, st);
      st.watching = measured;
      watch(measured, st);
    } else if (changed) {
      fitSoon(st);
    }
  });
  useLayoutEffect(() => {
    if (!group) return;
    const read = () => state.current.job;
    group.jobs.add(read);
    return () => {
      group.jobs.delete(read);
    };
  }, [group]);
  useLayoutEffect(() => {
    const st = state.current;
    // Touching document.fonts brings the page's style up to date: not while it is being built.
    const hook = pageHooked ? undefined : setTimeout(hookPage, 0);
    mounted.add(st);
    return () => {
      if (hook !== undefined) clearTimeout(hook);
      mounted.delete(st);
      if (st.watching) unwatch(st.watching, st);
      if (st.room) unwatch(st.room, st);
      st.watching = null;
      st.room = null;
      st.job = null;
    };
  }, []);
}

/** The properties of a one-line text's look: a style that sets one keeps it all inline. */
const ONE_LINE_KEYS = ['minWidth', 'maxWidth', 'display', 'overflow', 'textOverflow', 'whiteSpace'] as const;

export interface FitTextProps {
  children: ReactNode;
  /** Font size in px when the text fits. */
  size: number;
  /** The size below which the text is cut instead of shrunk; FIT_FLOOR × size by default. */
  minSize?: number;
  maxLines?: number;
  style?: CSSProperties;
  dataKey?: string;
  as?: 'span' | 'div';
  title?: string;
  className?: string;
  /** Texts sized together share the smallest size any of them needs (`useFitGroup`). */
  group?: FitGroup;
}

/** One group for the texts a component sizes together, kept across renders. */
export function useFitGroup(): FitGroup {
  return useState(() => new FitGroup())[0];
}

/**
 * A value or short title that shrinks to fit its box: first the font size goes
 * down (measured) to its floor; only below that floor is the text cut with an
 * ellipsis at its line limit. The element fills the width its parent gives it.
 */
export function FitText({ children, size, minSize, maxLines = 1, style, dataKey, as = 'span', title, className, group }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const floor = minSize ?? Math.round(size * FIT_FLOOR * 4) / 4;
  useFitText(ref, null, size, floor, String(maxLines), maxLines, group ?? null);

  const Tag = as;
  // One line's look is a class (fit-text.css) unless the caller's style touches it: only the size stays inline.
  const classed = maxLines <= 1 && (style === undefined || !ONE_LINE_KEYS.some((k) => k in style));
  return (
    <Tag
      ref={ref as never}
      data-key={dataKey}
      data-fit=""
      data-fit-natural={size}
      data-fit-floor={floor}
      data-fit-group={group?.id}
      title={title}
      className={classed ? (className ? `deze-fit-1 ${className}` : 'deze-fit-1') : className}
      style={classed ? { ...style, fontSize: size } : { minWidth: 0, maxWidth: '100%', ...style, ...lineLimit(maxLines), fontSize: size }}
    >
      {children}
    </Tag>
  );
}
