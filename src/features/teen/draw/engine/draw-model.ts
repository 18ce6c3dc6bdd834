// Drawing lessons as the packaged files give them, read leniently.
import { DrawPolyline, type DrawPoint } from './draw-polyline';

export type DrawKind = 'guide' | 'line' | 'dark' | 'hatch' | 'tone';
export const DRAW_KINDS: readonly DrawKind[] = ['guide', 'line', 'dark', 'hatch', 'tone'];

/**
 * Speed is path units per second, read by `durationMs`. A null speed means the path length plays
 * no part and the stroke takes the fixed `TONE_MS`.
 */
interface KindInfo {
  readonly speed: number | null;
  readonly alpha: number;
  readonly width: number;
}

/**
 * Alpha and width stand in when a stroke brings no number of its own. The width is in the lesson's
 * canvas units, as it goes through the same `scale` as a width read from the file.
 */
export const DRAW_KIND_INFO: Readonly<Record<DrawKind, KindInfo>> = {
  guide: { speed: 900, alpha: 0.22, width: 2.0 },
  line: { speed: 600, alpha: 0.78, width: 3.2 },
  dark: { speed: 500, alpha: 0.95, width: 4.2 },
  hatch: { speed: 1500, alpha: 0.45, width: 2.4 },
  tone: { speed: null, alpha: 0.18, width: 0 },
};

export const DRAW_TOOLS = ['pencil_hb', 'pencil_2b', 'pencil_4b', 'eraser'] as const;
export type DrawTool = (typeof DRAW_TOOLS)[number];

const DEFAULT_BLUR = 18;
const DEFAULT_HOLD = 1200;
const TONE_MS = 700;
/**
 * Floor for durations worked out from the length: a stroke of one point has length 0 and would
 * otherwise take no time. A duration given by the lesson isn't raised to it.
 */
const MIN_MS = 40;

/** Language code → non-empty trimmed text. */
export type DrawTexts = ReadonlyMap<string, string>;

/** A finite JSON number, else null (texts and other types count as missing). */
export function drawNum(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** Nearest integer, halves away from zero. */
export function drawRound(x: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would become -2; rounding the absolute value
  // and putting the sign back gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A plain string counts as Russian text. In a map, blank or non-text entries are dropped and
 * language codes are kept exactly as written, so a lookup must use the same spelling. Any other
 * value gives an empty map.
 */
export function parseDrawTexts(v: unknown): DrawTexts {
  const out = new Map<string, string>();
  if (typeof v === 'string') {
    const s = v.trim();
    if (s) out.set('ru', s);
  } else if (isMap(v)) {
    for (const [k, s] of Object.entries(v)) {
      if (typeof s === 'string' && s.trim()) out.set(k, s.trim());
    }
  }
  return out;
}

/** The text in the language, else English, else Russian, else the first one; "" without texts. */
export function drawPickText(texts: DrawTexts, lang: string): string {
  for (const l of [lang, 'en', 'ru']) {
    const s = texts.get(l);
    if (s) return s;
  }
  for (const s of texts.values()) if (s) return s;
  return '';
}

export class DrawStroke {
  /**
   * Filled on first use and kept for the life of the stroke. That holds only while `points` stays
   * unchanged, which is why `fromJson` freezes the array; changed points would leave the old
   * length and curves in place.
   */
  #length: number | null = null;
  #raw: DrawPolyline | null = null;
  #smooth: DrawPolyline | null = null;
  #centroid: DrawPoint | null = null;

  constructor(
    readonly kind: DrawKind,
    readonly points: readonly DrawPoint[],
    readonly width: number,
    readonly alpha: number,
    readonly ms: number | null,
    readonly blur: number,
  ) {}

  /**
   * Reads one stroke, or gives null for an unknown kind or too few usable points, so that the
   * lesson can drop it and keep the rest. `scale` must be the lesson's own factor, since it brings
   * points, width and blur into the same 0 to 1000 space.
   */
  static fromJson(v: unknown, scale: number): DrawStroke | null {
    if (!isMap(v)) return null;
    const kind = v.k;
    if (typeof kind !== 'string' || !(DRAW_KINDS as readonly string[]).includes(kind)) return null;
    const k = kind as DrawKind;
    const pts: DrawPoint[] = [];
    if (Array.isArray(v.p)) {
      for (const p of v.p) {
        // A malformed point is skipped without giving up the stroke, so its two neighbours become
        // directly joined.
        if (!Array.isArray(p) || p.length < 2) continue;
        const x = drawNum(p[0]);
        const y = drawNum(p[1]);
        if (x === null || y === null) continue;
        // Scaling comes before clamping: on a canvas of 500 the scale is 2, so x = 300 becomes
        // 600, while x = 600 becomes 1200 and is held at 1000.
        pts.push({ x: clamp(x * scale, 0, 1000), y: clamp(y * scale, 0, 1000) });
      }
    }
    // A tone needs three points to enclose an area; for the other kinds a single point is enough.
    if (pts.length < (k === 'tone' ? 3 : 1)) return null;
    const info = DRAW_KIND_INFO[k];
    const w = drawNum(v.w);
    const t = drawNum(v.t);
    const ms = drawNum(v.ms);
    const b = drawNum(v.b);
    return new DrawStroke(
      k,
      Object.freeze(pts),
      Math.max(0, (w ?? info.width) * scale),
      clamp(t ?? info.alpha, 0, 1),
      ms !== null && ms > 0 ? drawRound(ms) : null,
      Math.max(0, (b ?? DEFAULT_BLUR) * scale),
    );
  }

  get length(): number {
    return (this.#length ??= _polyLength(this.points));
  }

  get raw(): DrawPolyline {
    return (this.#raw ??= DrawPolyline._of(this.points));
  }

  get smooth(): DrawPolyline {
    return (this.#smooth ??= DrawPolyline.smooth(this.points));
  }

  /**
   * The plain average of the points, not the centre of the enclosed area, so closely spaced points
   * pull it towards them.
   */
  get centroid(): DrawPoint {
    if (this.#centroid) return this.#centroid;
    let x = 0;
    let y = 0;
    for (const p of this.points) {
      x += p.x;
      y += p.y;
    }
    const n = this.points.length;
    return (this.#centroid = n === 0 ? { x: 0, y: 0 } : { x: x / n, y: y / n });
  }

  get durationMs(): number {
    // The test for > 0 still matters after `fromJson`: a given 0.4 ms passes there but is rounded
    // to 0, and then the duration comes from the speed.
    if (this.ms !== null && this.ms > 0) return this.ms;
    const speed = DRAW_KIND_INFO[this.kind].speed;
    if (speed === null) return TONE_MS;
    // A `line` of length 300 at 600 units per second takes 500 ms; one of length 12 would take 20
    // ms and is raised to 40.
    return Math.max(MIN_MS, drawRound((this.length / speed) * 1000));
  }
}

/**
 * Measures the straight segments between the given points, not the smoothed curve, so timing
 * doesn't require building a polyline. No point or one point gives 0.
 */
export function _polyLength(points: readonly DrawPoint[]): number {
  let s = 0;
  for (let i = 1; i < points.length; i++) s += Math.hypot(points[i]!.x - points[i - 1]!.x, points[i]!.y - points[i - 1]!.y);
  return s;
}

export class DrawStep {
  constructor(
    readonly text: DrawTexts,
    readonly clearGuides: boolean,
    readonly holdMs: number,
    readonly strokes: readonly DrawStroke[],
  ) {}

  textFor(lang: string): string {
    return drawPickText(this.text, lang);
  }
}

export class DrawLesson {
  constructor(
    readonly id: string,
    readonly order: number,
    readonly level: number,
    readonly minutes: number,
    readonly title: DrawTexts,
    readonly tools: readonly DrawTool[],
    readonly steps: readonly DrawStep[],
  ) {}

  titleFor(lang: string): string {
    return drawPickText(this.title, lang);
  }

  /**
   * Text that is not JSON ends as null, just like a lesson `fromJson` turns down, so callers have
   * one failure to handle.
   */
  static tryParse(text: string, id: string): DrawLesson | null {
    try {
      return DrawLesson.fromJson(JSON.parse(text), id);
    } catch {
      return null;
    }
  }

  static fromJson(v: unknown, id: string): DrawLesson | null {
    if (!isMap(v) || !Array.isArray(v.steps) || v.steps.length === 0) return null;
    let scale = 1;
    if (Array.isArray(v.canvas) && v.canvas.length > 0) {
      let m = 0;
      for (const c of v.canvas) {
        const n = drawNum(c);
        if (n !== null && n > m) m = n;
      }
      // The largest canvas number maps to 1000 and both axes share the factor, which keeps
      // proportions: [500, 400] gives 2, so the drawing fills 1000 by 800. Without a positive
      // number the coordinates are taken as they are.
      scale = m > 0 ? 1000 / m : 1;
    }
    const steps: DrawStep[] = [];
    for (const s of v.steps) {
      if (!isMap(s)) continue;
      const strokes = Array.isArray(s.strokes)
        ? s.strokes.map((k) => DrawStroke.fromJson(k, scale)).filter((k): k is DrawStroke => k !== null)
        : [];
      const hold = drawNum(s.hold_ms);
      // A step without usable strokes is kept, since its text and hold time still take their place
      // on the timeline. Only a literal true clears the guides, and a negative hold becomes 0.
      steps.push(new DrawStep(parseDrawTexts(s.text), s.clear_guides === true, hold === null ? DEFAULT_HOLD : Math.max(0, drawRound(hold)), Object.freeze(strokes)));
    }
    // Steps may be empty one by one, but a lesson with nothing at all to draw is refused.
    if (!steps.some((s) => s.strokes.length > 0)) return null;
    const order = drawNum(v.order);
    const level = drawNum(v.level);
    const minutes = drawNum(v.minutes);
    const tools: DrawTool[] = [];
    if (Array.isArray(v.tools)) {
      for (const t of v.tools) {
        // Unknown tools and repeats are left out; the rest keep the order of the file.
        if (typeof t === 'string' && (DRAW_TOOLS as readonly string[]).includes(t) && !tools.includes(t as DrawTool)) tools.push(t as DrawTool);
      }
    }
    // The level is rounded before it is clamped to 1 to 3, so 2.5 gives 3 and 0 gives 1. Missing
    // numbers fall back to order 0, level 1 and 0 minutes.
    return new DrawLesson(
      id,
      order === null ? 0 : drawRound(order),
      clamp(level === null ? 1 : drawRound(level), 1, 3),
      minutes === null ? 0 : Math.max(0, drawRound(minutes)),
      parseDrawTexts(v.title),
      Object.freeze(tools),
      Object.freeze(steps),
    );
  }
}
