// Pure draw functions of the board's layers, in board pixels.
import { argb, argbAlpha } from '../../../../core/theme/argb';
import {
  ARROW_KINDS,
  ChessSquares,
  MARK_DEFAULT_COLORS,
  arrowsEqual,
  marksEqual,
  type BoardArrow,
  type BoardGeometry,
  type ChessBoardTheme,
  type Point,
  type SquareMark,
} from './board-model';
import { easeOut } from './easing';
import { seededRandom } from '../../../../core/math/seeded-random';
import type { CSSProperties } from 'react';
import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { canvasFontFamily } from '../../../../core/text/text-measure';
import { squareEntries, type SquareMap } from './board-state';

type Ctx = CanvasRenderingContext2D;

/**
 * The top byte of the colour number as a fraction of 255: 0x80ff0000 gives 128/255, about 0.502.
 */
const alphaOf = (c: number): number => (Math.floor(c / 0x1000000) & 0xff) / 255;
/** The colour at `k` times its own alpha. */
export const withAlphaScale = (c: number, k: number): string => argbAlpha(c, alphaOf(c) * k);

// Squares, skin clip and gloss: painted once.

export function paintSquares(ctx: Ctx, size: number, theme: ChessBoardTheme): void {
  const s = size / 8;
  ctx.fillStyle = argb(theme.light);
  // Light covers the whole board first, so only the 32 dark squares have to be laid on top.
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = argb(theme.dark);
  // The top-left square (0 + 0) is light and the bottom-left one (7 + 0) dark. Turning the board
  // by 180 degrees changes r + c into 14 − (r + c), which keeps its parity, so no flip is needed
  // here.
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if ((r + c) % 2 === 1) ctx.fillRect(c * s, r * s, s, s);
}

export function darkSquaresPath(size: number): Path2D {
  const s = size / 8;
  const p = new Path2D();
  // This parity test has to match the one in paintSquares, otherwise the dark image would land on
  // light squares.
  for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) if ((r + c) % 2 === 1) p.rect(c * s, r * s, s, s);
  return p;
}

export function paintGloss(ctx: Ctx, size: number): void {
  // The centre works out at 0.1 of the size from the left and 0.05 from the top, so a 400-pixel
  // board is lit from (40, 20) with a radius of 520.
  const cx = size / 2 + (-0.8 * size) / 2;
  const cy = size / 2 + (-0.9 * size) / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 1.3 * size);
  // White at about 12 % fades to nothing at 55 % of the radius, then black grows to about 8 % at
  // the rim, which darkens the far corner.
  g.addColorStop(0, argb(0x1fffffff));
  g.addColorStop(0.55, argb(0x00ffffff));
  g.addColorStop(1, argb(0x14000000));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, size, size);
}

/** Squares, then the board images when they loaded (the dark one through the dark squares), then the gloss once over all. */
export function paintSurface(ctx: Ctx, size: number, theme: ChessBoardTheme, light: HTMLImageElement | null, dark: HTMLImageElement | null): void {
  const box = { width: size, height: size };
  // The plain squares are painted even when images follow, so a missing or empty image still
  // leaves a complete board.
  new BoardSquaresPainter(theme).paint(ctx, box);
  const cover = (img: HTMLImageElement, clip: boolean) => {
    // An image that has not loaded reports a width of 0, which would also make the scale below a
    // division by zero.
    if (!(img.width > 0 && img.height > 0)) return;
    // A clip can only be narrowed, not lifted, except by restoring. Without this pair the gloss
    // would reach the dark squares alone.
    ctx.save();
    if (clip) ctx.clip(new DarkSquaresClipper().getClip(box));
    // The larger ratio makes the image cover the board, and the overhang is split evenly. A 200 ×
    // 100 image on a 400-pixel board is scaled by 4 to 800 × 400 and starts at x = −200.
    const k = Math.max(size / img.width, size / img.height);
    ctx.drawImage(img, (size - img.width * k) / 2, (size - img.height * k) / 2, img.width * k, img.height * k);
    ctx.restore();
  };
  if (light) cover(light, false);
  if (dark) cover(dark, true);
  new BoardGlossPainter().paint(ctx, box);
}

export interface CoordLabel {
  readonly text: string;
  readonly color: number;
  /** Files: the label box's bottom-right corner; ranks: its top-left corner. */
  readonly x: number;
  readonly y: number;
  /**
   * Tells which corner of the text box x and y refer to, so whoever draws the label must align the
   * text to that corner.
   */
  readonly corner: 'bottomRight' | 'topLeft';
}

/** File letters along the bottom edge and rank digits down the left edge, each in the colour that contrasts with its square. */
export function coordLabels(size: number, theme: ChessBoardTheme, flipped: boolean): CoordLabel[] {
  const s = size / 8;
  const out: CoordLabel[] = [];
  // On the bottom row the squares with an even index are dark. The colour goes by the index and
  // not by the letter, so it also holds when the letters run from h to a.
  for (let i = 0; i < 8; i++) {
    out.push({
      text: String.fromCharCode(flipped ? 104 - i : 97 + i),
      color: i % 2 === 1 ? theme.coordOnLight : theme.coordOnDark,
      x: (i + 1) * s - 0.07 * s,
      y: size - 0.05 * s,
      corner: 'bottomRight',
    });
  }
  for (let j = 0; j < 8; j++) {
    // On the left column it is the other way round: the top square, at index 0, is light. The
    // colour is picked by screen row, so only the digit depends on the flip.
    out.push({ text: String(flipped ? j + 1 : 8 - j), color: j % 2 === 0 ? theme.coordOnLight : theme.coordOnDark, x: 0.07 * s, y: j * s + 0.06 * s, corner: 'topLeft' });
  }
  return out;
}

// Highlights.

export interface HighlightInput {
  readonly geo: BoardGeometry;
  readonly theme: ChessBoardTheme;
  readonly lastMove: readonly [string, string] | null;
  readonly selected: string | null;
  readonly check: string | null;
  /**
   * Pairs are painted in list order, so if a square occurs twice the later tint lies over the
   * earlier one.
   */
  readonly tints: readonly [string, number][];
}

/**
 * Expects a square that has already been checked and a finished CSS colour. The fill style is left
 * set afterwards.
 */
const fillCell = (ctx: Ctx, geo: BoardGeometry, sq: string, color: string) => {
  const r = geo.rect(sq);
  ctx.fillStyle = color;
  ctx.fillRect(r.x, r.y, r.w, r.h);
};

/**
 * Later steps cover earlier ones: tints, then the last move, the selection, and the check glow on
 * top. Squares off the board are skipped one by one.
 */
export function paintHighlights(ctx: Ctx, h: HighlightInput): void {
  const { geo, theme } = h;
  const s = geo.cell;
  for (const [sq, color] of h.tints) if (ChessSquares.isValid(sq) && typeof color === 'number') fillCell(ctx, geo, sq, withAlphaScale(color, 0.62));
  if (h.lastMove) {
    for (const sq of h.lastMove) if (ChessSquares.isValid(sq)) fillCell(ctx, geo, sq, argb(theme.lastMove));
  }
  if (h.selected && ChessSquares.isValid(h.selected)) {
    fillCell(ctx, geo, h.selected, argb(theme.selected));
    const r = geo.rect(h.selected);
    // On a 50-pixel square the outline is inset by 2.5 and is 2.75 wide. Half of that width falls
    // outside the path, 1.375, so the stroke stays within the square.
    const d = 0.05 * s;
    ctx.beginPath();
    ctx.roundRect(r.x + d, r.y + d, r.w - 2 * d, r.h - 2 * d, 0.14 * s);
    ctx.lineWidth = 0.055 * s;
    ctx.strokeStyle = argb(0xccffffff);
    ctx.stroke();
  }
  if (h.check && ChessSquares.isValid(h.check)) {
    const c = geo.center(h.check);
    // The radius is larger than half a square, so the glow spills over the edges: 34 pixels from
    // the centre of a 50-pixel square whose edge is 25 away.
    const rad = 0.68 * s;
    const g = ctx.createRadialGradient(c.x, c.y, 0, c.x, c.y, rad);
    g.addColorStop(0, argb(0xf2ff2d4a));
    g.addColorStop(0.5, argb(0x99ff5a6e));
    g.addColorStop(1, argb(0x00ff5a6e));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(c.x, c.y, rad, 0, 2 * Math.PI);
    ctx.fill();
  }
}

// Legal dots and hover.

export function paintLegalDots(ctx: Ctx, geo: BoardGeometry, targets: readonly string[], occupied: ReadonlySet<string>, color: number): void {
  const s = geo.cell;
  for (const t of targets) {
    if (!ChessSquares.isValid(t)) continue;
    // A target may carry extra characters after the square name. The occupied set is asked with
    // the two-letter form, so they have to be cut off first.
    const sq = t.slice(0, 2);
    const c = geo.center(sq);
    ctx.beginPath();
    if (occupied.has(sq)) {
      // With its line width the ring reaches 0.43 + 0.0425 of a square from the centre, which
      // keeps it inside the square and around the piece.
      ctx.arc(c.x, c.y, 0.43 * s, 0, 2 * Math.PI);
      ctx.lineWidth = 0.085 * s;
      ctx.strokeStyle = argb(color);
      ctx.stroke();
    } else {
      ctx.arc(c.x, c.y, 0.16 * s, 0, 2 * Math.PI);
      ctx.fillStyle = argb(color);
      ctx.fill();
      ctx.beginPath();
      // The small white shine is drawn after the dot and a little up and to the left, so it must
      // stay second.
      ctx.arc(c.x - 0.04 * s, c.y - 0.04 * s, 0.05 * s, 0, 2 * Math.PI);
      ctx.fillStyle = argb(0x33ffffff);
      ctx.fill();
    }
  }
}

export function paintHover(ctx: Ctx, geo: BoardGeometry, square: string, legal: boolean): void {
  if (!ChessSquares.isValid(square)) return;
  const s = geo.cell;
  if (legal) {
    fillCell(ctx, geo, square, argb(0x5c3ddc97));
    const c = geo.center(square);
    ctx.beginPath();
    // The ring is wider than the square: its radius is 31 pixels on a 50-pixel square, so it shows
    // around whatever covers the square itself.
    ctx.arc(c.x, c.y, 0.62 * s, 0, 2 * Math.PI);
    ctx.lineWidth = 0.06 * s;
    ctx.strokeStyle = argb(0xb3ffffff);
    ctx.stroke();
  } else {
    fillCell(ctx, geo, square, argb(0x2637345c));
  }
}

// Arrows.

export const ARROW_COLORS = [0xff2fbf71, 0xff3b6fe0, 0xffff4560] as const;

/**
 * A finished arrow in board pixels. The points run from the start through an optional bend to the
 * centre of the target, while the tip and the head base lie on the last leg, short of that centre.
 */
export interface ArrowShape {
  readonly color: number;
  readonly points: readonly Point[];
  readonly tip: Point;
  readonly headBase: Point;
  /** Unit normal at the head. */
  readonly n: Point;
  /**
   * Unit direction of the last leg, from the bend if there is one. The normal is this vector
   * turned by a quarter: (1, 0) gives (0, 1), which points down on a canvas.
   */
  readonly u: Point;
}

/** The polyline and head of an arrow, or null when it is not drawn. */
export function arrowShape(geo: BoardGeometry, a: BoardArrow): ArrowShape | null {
  if (!a || !ChessSquares.isValid(a.from) || !ChessSquares.isValid(a.to)) return null;
  // Names are cut to two characters before they are compared, so e2 and a longer name starting
  // with e2 count as the same square and give no arrow.
  const from = a.from.slice(0, 2);
  const to = a.to.slice(0, 2);
  if (from === to) return null;
  const s = geo.cell;
  const df = Math.abs(ChessSquares.fileOf(to) - ChessSquares.fileOf(from));
  const dr = Math.abs(ChessSquares.rankOf(to) - ChessSquares.rankOf(from));
  const pts: Point[] = [geo.center(from)];
  // Only a knight's move gets a bend, and the longer leg comes first. For b1 to c3 the corner is
  // b3; for g1 to e2 it is e1.
  if ((df === 1 && dr === 2) || (df === 2 && dr === 1)) {
    pts.push(geo.center(df === 2 ? to.charAt(0) + from.charAt(1) : from.charAt(0) + to.charAt(1)));
  }
  pts.push(geo.center(to));
  const last = pts[pts.length - 1]!;
  const prev = pts[pts.length - 2]!;
  const len = Math.hypot(last.x - prev.x, last.y - prev.y);
  // A board without size puts the centres on top of each other. The negated test also catches NaN,
  // which would otherwise spread through the direction into the points of the head.
  if (!(len > 0)) return null;
  const u = { x: (last.x - prev.x) / len, y: (last.y - prev.y) / len };
  const tip = { x: last.x - u.x * 0.08 * s, y: last.y - u.y * 0.08 * s };
  const headBase = { x: tip.x - u.x * 0.46 * s, y: tip.y - u.y * 0.46 * s };
  // The position of the kind in ARROW_KINDS selects the colour, so ARROW_COLORS must keep the same
  // order. An unknown kind falls back to the first colour.
  const idx = ARROW_KINDS.indexOf(a.kind);
  return { color: ARROW_COLORS[idx < 0 ? 0 : idx]!, points: pts, tip, headBase, n: { x: -u.y, y: u.x }, u };
}

export function paintArrows(ctx: Ctx, geo: BoardGeometry, arrows: readonly BoardArrow[]): void {
  const s = geo.cell;
  for (const a of arrows) {
    const sh = arrowShape(geo, a);
    if (!sh) continue;
    const col = argb(sh.color);
    ctx.save();
    ctx.globalAlpha = 0.78;
    // Drawn opaque on a layer, then the layer at 78 %: where shaft and head overlap the alpha never doubles.
    const off = layerCanvas(ctx);
    const lc = off?.getContext('2d') as Ctx | null;
    // Without a layer the arrow is drawn directly, and the alpha set above then applies to each
    // stroke and fill separately.
    const g = lc ?? ctx;
    if (lc) {
      // The layer takes over the transform of the visible canvas, so board coordinates hit the
      // same device pixels on both. It is shared by the arrows in the list, so the previous one
      // has to be cleared first.
      lc.setTransform(ctx.getTransform());
      lc.clearRect(0, 0, geo.size, geo.size);
    }
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.strokeStyle = col;
    g.fillStyle = col;
    g.lineWidth = 0.19 * s;
    g.beginPath();
    // The target centre is left out. The shaft ends one pixel inside the head base, so no gap
    // opens between the two and the line does not stick out past the tip.
    sh.points.slice(0, -1).forEach((p, i) => (i === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
    g.lineTo(sh.headBase.x + sh.u.x, sh.headBase.y + sh.u.y);
    g.stroke();
    g.beginPath();
    g.moveTo(sh.tip.x, sh.tip.y);
    g.lineTo(sh.headBase.x + sh.n.x * 0.3 * s, sh.headBase.y + sh.n.y * 0.3 * s);
    // The back of the head is a curve pulled slightly towards the tip. On a 50-pixel square its
    // ends lie 15 pixels to either side and its control point 4.14 pixels forward, so the middle
    // dips by about 2.
    g.quadraticCurveTo(sh.headBase.x + sh.u.x * 0.0828 * s, sh.headBase.y + sh.u.y * 0.0828 * s, sh.headBase.x - sh.n.x * 0.3 * s, sh.headBase.y - sh.n.y * 0.3 * s);
    g.closePath();
    g.fill();
    // A thin outline with round joins softens the corners of the head.
    g.lineWidth = 0.04 * s;
    g.stroke();
    if (lc && off) {
      // The layer already holds device pixels, so it is copied without a transform; otherwise the
      // scale would apply twice. The restore below brings back both the transform and the alpha.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(off, 0, 0);
    }
    ctx.restore();
  }
}

/**
 * One layer per visible canvas, reused between paints. The weak keys let a layer go once its
 * canvas is no longer referenced.
 */
const layers = new WeakMap<object, HTMLCanvasElement>();
function layerCanvas(ctx: Ctx): HTMLCanvasElement | null {
  const canvas = (ctx as { canvas?: HTMLCanvasElement }).canvas;
  // Outside a browser, or for a context without a real canvas, there is no layer and the caller
  // paints directly.
  if (!canvas || typeof document === 'undefined' || typeof canvas.width !== 'number') return null;
  let off = layers.get(canvas);
  if (!off) {
    off = document.createElement('canvas');
    layers.set(canvas, off);
  }
  // Setting a canvas size, even to the same value, wipes the content and resets the context, so it
  // happens only when the size differs.
  if (off.width !== canvas.width || off.height !== canvas.height) {
    off.width = canvas.width;
    off.height = canvas.height;
  }
  return off;
}

/**
 * Empty or non-object entries are compared by identity alone, so arrowsEqual receives two objects.
 */
const sameArrow = (a: BoardArrow, b: BoardArrow): boolean => a === b || (!!a && !!b && typeof a === 'object' && typeof b === 'object' && arrowsEqual(a, b));

/** Same length and, element by element, equal arrows. */
export function arrowListsEqual(a: readonly BoardArrow[], b: readonly BoardArrow[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => sameArrow(x, b[i]!)));
}

// Marks.

export function paintMark(ctx: Ctx, w: number, mark: SquareMark, t: number): void {
  if (!(w > 0) || !mark) return;
  // Only a number counts as a colour. Null or a missing value takes the default of the kind, while
  // 0 is kept as fully transparent black.
  const color = typeof mark.color === 'number' ? mark.color : (MARK_DEFAULT_COLORS[mark.kind] ?? 0xff8a7bff);
  const c = w / 2;
  // One full sine wave as t goes from 0 to 1. Both ends give the same value, so a repeating pulse
  // has no jump.
  const S = Math.sin(2 * Math.PI * t);
  switch (mark.kind) {
    case 'star': {
      const glow = ctx.createRadialGradient(c, c, 0, c, c, 0.42 * w);
      // The alpha swings between 0.30 and 0.60.
      glow.addColorStop(0, argbAlpha(color, 0.45 + 0.15 * S));
      glow.addColorStop(1, argbAlpha(color, 0));
      ctx.fillStyle = glow;
      ctx.beginPath();
      ctx.arc(c, c, 0.42 * w, 0, 2 * Math.PI);
      ctx.fill();
      // The origin moves to the middle of the box so that the star turns and grows around its own
      // centre, by at most 0.12 radians and 8 %. Until the restore, coordinates are relative to
      // that centre.
      ctx.save();
      ctx.translate(c, c);
      ctx.rotate(0.12 * S);
      ctx.scale(1 + 0.08 * S, 1 + 0.08 * S);
      ctx.beginPath();
      for (let k = 0; k < 10; k++) {
        // Ten corners, 36 degrees apart, alternate between the outer and the inner radius.
        // Subtracting a quarter turn makes the first point face upwards.
        const ang = (k * Math.PI) / 5 - Math.PI / 2;
        const r = (k % 2 === 0 ? 0.3 : 0.14) * w;
        if (k === 0) ctx.moveTo(Math.cos(ang) * r, Math.sin(ang) * r);
        else ctx.lineTo(Math.cos(ang) * r, Math.sin(ang) * r);
      }
      ctx.closePath();
      const lg = ctx.createLinearGradient(-0.3 * w, -0.3 * w, 0.3 * w, 0.3 * w);
      lg.addColorStop(0, argb(0xfffff3a6));
      lg.addColorStop(0.5, argb(color));
      lg.addColorStop(1, argb(0xffe0a616));
      ctx.fillStyle = lg;
      ctx.fill();
      ctx.lineJoin = 'round';
      ctx.lineWidth = 0.035 * w;
      ctx.strokeStyle = argb(0xffb57f00);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(-0.07 * w, -0.08 * w, 0.035 * w, 0, 2 * Math.PI);
      ctx.fillStyle = argb(0xccffffff);
      ctx.fill();
      ctx.restore();
      // The twinkle runs twice per pulse and peaks at t = 0.25 and 0.75 with a radius of 0.04 of
      // the width. It comes after the restore, so it does not turn with the star.
      const m = (2 * t) % 1;
      const tw = 0.04 * w * Math.sin(Math.PI * m);
      // Skips the moments when the radius is zero, and negative values too, because arc throws on
      // a negative radius.
      if (tw > 0) {
        ctx.beginPath();
        ctx.arc(c + 0.26 * w, c - 0.26 * w, tw, 0, 2 * Math.PI);
        ctx.fillStyle = '#fff';
        ctx.fill();
      }
      return;
    }
    case 'cross': {
      ctx.lineCap = 'round';
      ctx.lineWidth = 0.13 * w;
      // Both bars belong to one path and one stroke, so a translucent colour does not get darker
      // where they cross.
      const x = (dy: number, col: string) => {
        ctx.strokeStyle = col;
        ctx.beginPath();
        ctx.moveTo(c - 0.2 * w, c - 0.2 * w + dy);
        ctx.lineTo(c + 0.2 * w, c + 0.2 * w + dy);
        ctx.moveTo(c + 0.2 * w, c - 0.2 * w + dy);
        ctx.lineTo(c - 0.2 * w, c + 0.2 * w + dy);
        ctx.stroke();
      };
      x(0.03 * w, argb(0x40000000));
      x(0, argb(color));
      return;
    }
    // Only the disc, its shadow and its rim are painted here; the digit itself is not.
    case 'number': {
      const r = (color >>> 16) & 0xff;
      const g = (color >>> 8) & 0xff;
      const b = color & 0xff;
      // Mixed 30 % towards opaque black: the channels and the alpha alike.
      const a = alphaOf(color) + (1 - alphaOf(color)) * 0.3;
      ctx.fillStyle = `rgba(${Math.round(r * 0.7)}, ${Math.round(g * 0.7)}, ${Math.round(b * 0.7)}, ${Math.round(a * 1000) / 1000})`;
      ctx.beginPath();
      ctx.arc(c, c + 0.035 * w, 0.3 * w, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillStyle = argb(color);
      ctx.beginPath();
      ctx.arc(c, c, 0.3 * w, 0, 2 * Math.PI);
      ctx.fill();
      ctx.lineWidth = 0.035 * w;
      ctx.strokeStyle = argb(0xe6ffffff);
      ctx.stroke();
      return;
    }
    case 'glow': {
      // The radius of 0.72 is just over the distance from the centre to a corner, about 0.707 of
      // the width, so the glow fades out right at the corners of the box.
      const g = ctx.createRadialGradient(c, c, 0, c, c, 0.72 * w);
      // The alpha ranges from 0.35 to 0.75 over one pulse.
      g.addColorStop(0, argbAlpha(color, 0.55 + 0.2 * S));
      g.addColorStop(1, argbAlpha(color, 0));
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, w);
      return;
    }
  }
}

// The layers' painters: immutable values built anew on every render; a layer paints again only when the
// new painter's `shouldRepaint(old)` says so.

/** A painter value of one layer. */
export interface LayerPainter<P> {
  paint(ctx: Ctx, size: CanvasSize): void;
  shouldRepaint(old: P): boolean;
}

const sameStyle = (a: CSSProperties, b: CSSProperties): boolean => {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof CSSProperties)[];
  // With equal key counts and a match for each key of the first style, the second one cannot hold
  // anything extra. Values are compared with ===, so nested objects count as equal only if they
  // are the same object.
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
};

const sameNames = (a: readonly string[], b: readonly string[]): boolean => a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

export class BoardSquaresPainter implements LayerPainter<BoardSquaresPainter> {
  constructor(readonly theme: ChessBoardTheme) {}

  paint(ctx: Ctx, size: CanvasSize): void {
    paintSquares(ctx, size.width, this.theme);
  }

  /**
   * The answer is false whatever the old painter holds, because this part of the board is painted
   * once.
   */
  shouldRepaint(_old: BoardSquaresPainter): boolean {
    return false;
  }
}

export class BoardGlossPainter implements LayerPainter<BoardGlossPainter> {
  paint(ctx: Ctx, size: CanvasSize): void {
    paintGloss(ctx, size.width);
  }

  shouldRepaint(_old: BoardGlossPainter): boolean {
    return false;
  }
}

/** The dark squares, through which the dark board image is drawn. */
export class DarkSquaresClipper {
  getClip(size: CanvasSize): Path2D {
    return darkSquaresPath(size.width);
  }

  shouldReclip(_old: DarkSquaresClipper): boolean {
    return false;
  }
}

export class BoardCoordsPainter implements LayerPainter<BoardCoordsPainter> {
  constructor(
    readonly theme: ChessBoardTheme,
    readonly flipped: boolean,
    /** The base text style; its size is replaced by a fifth of a square. */
    readonly style: CSSProperties,
  ) {}

  labels(size: CanvasSize): CoordLabel[] {
    return coordLabels(size.width, this.theme, this.flipped);
  }

  /** The labels' text style on a board of this size. */
  textStyle(size: CanvasSize): CSSProperties {
    // The size and line height come after the spread so that they win over the base style. A
    // 400-pixel board gives 10-pixel labels.
    return { ...this.style, fontSize: (0.2 * size.width) / 8, lineHeight: 1 };
  }

  paint(ctx: Ctx, size: CanvasSize): void {
    const st = this.textStyle(size);
    ctx.font = `${st.fontWeight ?? 'normal'} ${st.fontSize as number}px ${canvasFontFamily(String(st.fontFamily ?? 'sans-serif'))}`;
    // Fixes the text direction, so the labels do not depend on the direction of the page.
    ctx.direction = 'ltr';
    for (const l of this.labels(size)) {
      ctx.fillStyle = argb(l.color);
      // The alignment has to match the corner that the coordinates refer to. A file letter then
      // grows up and to the left from its point, and a rank digit down and to the right.
      ctx.textAlign = l.corner === 'bottomRight' ? 'right' : 'left';
      ctx.textBaseline = l.corner === 'bottomRight' ? 'bottom' : 'top';
      ctx.fillText(l.text, l.x, l.y);
    }
  }

  shouldRepaint(old: BoardCoordsPainter): boolean {
    return old.flipped !== this.flipped || !sameStyle(old.style, this.style);
  }
}

export class BoardHighlightPainter implements LayerPainter<BoardHighlightPainter> {
  constructor(
    readonly geo: BoardGeometry,
    readonly theme: ChessBoardTheme,
    readonly lastMove: readonly [string, string] | null,
    readonly selected: string | null,
    readonly check: string | null,
    /** Square name → colour, as the screen handed it. */
    readonly tints: SquareMap<number> | null | undefined,
  ) {}

  /** Whether anything is shown at all. */
  get isEmpty(): boolean {
    // Counts what was handed in without checking names, so a square off the board still makes this
    // false although nothing would be painted for it.
    return !this.lastMove && !this.selected && !this.check && squareEntries(this.tints).length === 0;
  }

  paint(ctx: Ctx): void {
    paintHighlights(ctx, { geo: this.geo, theme: this.theme, lastMove: this.lastMove, selected: this.selected, check: this.check, tints: squareEntries(this.tints) });
  }

  /**
   * The last move is compared square by square, so an equal pair in a new list does not repaint.
   * The tints go by identity: a map changed in place is not noticed, while a new map with equal
   * entries repaints.
   */
  shouldRepaint(old: BoardHighlightPainter): boolean {
    return (
      old.geo.size !== this.geo.size ||
      old.geo.flipped !== this.geo.flipped ||
      (old.lastMove?.[0] ?? null) !== (this.lastMove?.[0] ?? null) ||
      (old.lastMove?.[1] ?? null) !== (this.lastMove?.[1] ?? null) ||
      old.selected !== this.selected ||
      old.check !== this.check ||
      old.tints !== this.tints
    );
  }
}

export class LegalDotsPainter implements LayerPainter<LegalDotsPainter> {
  constructor(
    readonly geo: BoardGeometry,
    readonly targets: readonly string[],
    readonly occupied: ReadonlySet<string>,
    readonly color: number,
  ) {}

  paint(ctx: Ctx): void {
    paintLegalDots(ctx, this.geo, this.targets, this.occupied, this.color);
  }

  /**
   * Targets are compared in order, so the same squares in another order do repaint. The occupied
   * squares are compared by count alone.
   */
  shouldRepaint(old: LegalDotsPainter): boolean {
    return (
      old.geo.size !== this.geo.size ||
      old.geo.flipped !== this.geo.flipped ||
      old.color !== this.color ||
      !sameNames(old.targets, this.targets) ||
      old.occupied.size !== this.occupied.size
    );
  }
}

export class HoverPainter implements LayerPainter<HoverPainter> {
  constructor(
    readonly geo: BoardGeometry,
    /** None while the finger is off the board. */
    readonly square: string | null,
    readonly legal: boolean,
  ) {}

  paint(ctx: Ctx): void {
    if (this.square) paintHover(ctx, this.geo, this.square, this.legal);
  }

  shouldRepaint(old: HoverPainter): boolean {
    return old.square !== this.square || old.legal !== this.legal || old.geo.size !== this.geo.size;
  }
}

export class ArrowsPainter implements LayerPainter<ArrowsPainter> {
  constructor(
    readonly geo: BoardGeometry,
    readonly arrows: readonly BoardArrow[],
  ) {}

  paint(ctx: Ctx): void {
    paintArrows(ctx, this.geo, this.arrows);
  }

  /**
   * Arrows are compared by value and in order, so a list rebuilt on each render costs no repaint
   * as long as its content stays the same.
   */
  shouldRepaint(old: ArrowsPainter): boolean {
    return old.geo.size !== this.geo.size || old.geo.flipped !== this.geo.flipped || !arrowListsEqual(old.arrows, this.arrows);
  }
}

/** One mark in a box of the canvas's width, at pulse value t. */
export class _MarkPainter implements LayerPainter<_MarkPainter> {
  constructor(
    readonly mark: SquareMark,
    readonly t: number,
  ) {}

  paint(ctx: Ctx, size: CanvasSize): void {
    paintMark(ctx, size.width, this.mark, this.t);
  }

  shouldRepaint(old: _MarkPainter): boolean {
    return !marksEqual(old.mark, this.mark) || old.t !== this.t;
  }
}

// Effects.

export interface PuffCloud {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly color: string;
}

/** The nine clouds of a puff in a box of side w. */
export function puffClouds(w: number, t: number, light: boolean, seed: number): PuffCloud[] {
  // The generator starts afresh from the seed on each call, so the clouds of one puff keep their
  // places from frame to frame and only t moves them.
  const rnd = seededRandom(seed);
  const c = w / 2;
  const e = t <= 0 ? 0 : t >= 1 ? 1 : easeOut(t);
  const alpha = Math.min(1, Math.max(0, 1 - t)) * 0.9;
  const out: PuffCloud[] = [];
  for (let i = 0; i < 9; i++) {
    // Three numbers are drawn per cloud in a fixed order. One draw more or less would shift the
    // sequence and change the clouds that follow.
    const r1 = rnd();
    const r2 = rnd();
    const r3 = rnd();
    // The clouds start 40 degrees apart and are moved by less than 0.5 radians, about 29 degrees,
    // so they keep their order around the circle.
    const angle = (i / 9) * 2 * Math.PI + 0.5 * r1;
    // In a box of 100 the distance starts between 14.4 and 21.6 and ends between 44.8 and 67.2, so
    // late clouds can leave the box.
    const distance = w * (0.18 + 0.38 * e) * (0.8 + 0.4 * r2);
    const radius = w * (0.07 + 0.05 * r3) * (1 - 0.6 * t);
    const base = i % 2 === 1 ? 0xffffffff : light ? 0xfffff4dc : 0xffb7b9f2;
    // Besides spreading, the whole puff drifts upwards by up to 0.12 of the width.
    out.push({ x: c + Math.cos(angle) * distance, y: c + Math.sin(angle) * distance - t * w * 0.12, r: radius, color: argbAlpha(base, alpha) });
  }
  return out;
}

export function paintPuff(ctx: Ctx, w: number, t: number, light: boolean, seed: number): void {
  for (const p of puffClouds(w, t, light, seed)) {
    ctx.fillStyle = p.color;
    ctx.beginPath();
    // The radius factor 1 − 0.6t turns negative once t passes about 1.67, and arc would throw on
    // that.
    ctx.arc(p.x, p.y, Math.max(0, p.r), 0, 2 * Math.PI);
    ctx.fill();
  }
}

export function paintSparkle(ctx: Ctx, w: number, t: number): void {
  // Brightness rises from zero, peaks at t = 0.5 and falls again. In floating point sin(π) is a
  // tiny positive number, so t = 1 still gets past the check below but paints with practically no
  // alpha.
  const S = Math.sin(Math.PI * t);
  if (!(S > 0) || !(w > 0)) return;
  const c = w / 2;
  const rad = w * (0.3 + 0.4 * t);
  const g = ctx.createRadialGradient(c, c, 0, c, c, rad);
  g.addColorStop(0, argbAlpha(0xfffff6b0, 0.75 * S));
  g.addColorStop(1, argb(0x00ffe066));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(c, c, rad, 0, 2 * Math.PI);
  ctx.fill();
  ctx.lineCap = 'round';
  ctx.lineWidth = 0.05 * w;
  ctx.strokeStyle = argbAlpha(0xffffffff, S);
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    // Eight rays, 45 degrees apart, turn together by 0.6 radians over the effect. Meanwhile they
    // move outwards and their length grows from 0.12 to 0.18 of the width.
    const a = (k * Math.PI) / 4 + 0.6 * t;
    const cs = Math.cos(a);
    const sn = Math.sin(a);
    ctx.moveTo(c + cs * w * (0.28 + 0.2 * t), c + sn * w * (0.28 + 0.2 * t));
    ctx.lineTo(c + cs * w * (0.4 + 0.26 * t), c + sn * w * (0.4 + 0.26 * t));
  }
  ctx.stroke();
}

export function paintDangerRing(ctx: Ctx, width: number, height: number, v: number, color: number): void {
  // The shorter side sets the scale, so the ring stays round and fits in a box that is not square.
  const m = Math.min(width, height);
  if (!(m > 0)) return;
  const cx = width / 2;
  const cy = height / 2;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.48 * m);
  // A higher v raises the alpha of the glow and of the ring together. The glow is strongest at 72
  // % of its radius, near the ring, and fades out at the edge.
  g.addColorStop(0, argbAlpha(color, 0.08 + 0.08 * v));
  g.addColorStop(0.72, argbAlpha(color, 0.18 + 0.14 * v));
  g.addColorStop(1, argbAlpha(color, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, 0.48 * m, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  // As v goes from 0 to 1 the radius grows from 0.385 to 0.415 of the shorter side. With half the
  // line width added that is at most 0.45, still inside the glow's 0.48.
  ctx.arc(cx, cy, m * (0.385 + 0.03 * v), 0, 2 * Math.PI);
  ctx.lineWidth = 0.07 * m;
  ctx.strokeStyle = argbAlpha(color, 0.55 + 0.35 * v);
  ctx.stroke();
}
