// A painting kept as its list of 2D calls, to be replayed onto a canvas elsewhere (a worker).
// Only plain paths, solid styles and transforms are kept; any other use of the context marks
// the picture as not replayable, and the caller paints it on a real canvas instead.

export interface DrawPicture {
  readonly width: number;
  readonly height: number;
  /** Opcodes with their numeric arguments, in call order. */
  readonly ops: Float64Array;
  /** The texts the ops name by index (colours, caps, joins). */
  readonly texts: readonly string[];
}

const enum Op {
  Save,
  Restore,
  Scale,
  Translate,
  Rotate,
  SetTransform,
  Transform,
  BeginPath,
  ClosePath,
  MoveTo,
  LineTo,
  Arc,
  Rect,
  Fill,
  Stroke,
  FillRect,
  ClearRect,
  FillStyle,
  StrokeStyle,
  LineWidth,
  LineCap,
  LineJoin,
  GlobalAlpha,
}

// Arguments of each op, by opcode.
const ARGS = [0, 0, 2, 2, 1, 6, 6, 0, 0, 2, 2, 6, 4, 0, 0, 4, 4, 1, 1, 1, 1, 1, 1];

type Matrix = [number, number, number, number, number, number];
interface State {
  m: Matrix;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  globalAlpha: number;
}

const mul = (m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number): Matrix => [
  m[0] * a + m[2] * b,
  m[1] * a + m[3] * b,
  m[0] * c + m[2] * d,
  m[1] * c + m[3] * d,
  m[0] * e + m[2] * f + m[4],
  m[1] * e + m[3] * f + m[5],
];

const finite = (...v: number[]) => v.every((x) => typeof x === 'number' && Number.isFinite(x));

/**
 * A stand-in 2D context of w × h pixels that keeps the calls. Its `canvas` is an offscreen canvas
 * of that size that is never drawn on (a painter may ask what it paints into).
 */
class PictureRecorder {
  readonly canvas: OffscreenCanvas | { width: number; height: number };
  replayable = true;
  #ops: number[] = [];
  #texts: string[] = [];
  #textIndex = new Map<string, number>();
  #s: State = { m: [1, 0, 0, 1, 0, 0], fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', globalAlpha: 1 };
  #stack: State[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : { width, height };
  }

  picture(): DrawPicture {
    return { width: this.width, height: this.height, ops: Float64Array.from(this.#ops), texts: this.#texts };
  }

  #op(op: Op, ...args: number[]): void {
    if (!finite(...args)) {
      // the canvas ignores such calls; the picture does not try to mirror that
      this.replayable = false;
      return;
    }
    this.#ops.push(op, ...args);
  }

  #text(op: Op, v: unknown): string | null {
    if (typeof v !== 'string') {
      this.replayable = false;
      return null;
    }
    let i = this.#textIndex.get(v);
    if (i === undefined) {
      i = this.#texts.length;
      this.#texts.push(v);
      this.#textIndex.set(v, i);
    }
    this.#ops.push(op, i);
    return v;
  }

  save(): void {
    this.#stack.push({ ...this.#s });
    this.#op(Op.Save);
  }
  restore(): void {
    const s = this.#stack.pop();
    if (s) this.#s = s;
    this.#op(Op.Restore);
  }
  scale(x: number, y: number): void {
    this.#s.m = mul(this.#s.m, x, 0, 0, y, 0, 0);
    this.#op(Op.Scale, x, y);
  }
  translate(x: number, y: number): void {
    this.#s.m = mul(this.#s.m, 1, 0, 0, 1, x, y);
    this.#op(Op.Translate, x, y);
  }
  rotate(a: number): void {
    const c = Math.cos(a);
    const s = Math.sin(a);
    this.#s.m = mul(this.#s.m, c, s, -s, c, 0, 0);
    this.#op(Op.Rotate, a);
  }
  setTransform(...v: unknown[]): void {
    if (v.length !== 6 || !finite(...(v as number[]))) {
      this.replayable = false;
      return;
    }
    const [a, b, c, d, e, f] = v as number[];
    this.#s.m = [a!, b!, c!, d!, e!, f!];
    this.#op(Op.SetTransform, a!, b!, c!, d!, e!, f!);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.#s.m = mul(this.#s.m, a, b, c, d, e, f);
    this.#op(Op.Transform, a, b, c, d, e, f);
  }
  getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.#s.m;
    return (typeof DOMMatrix === 'function' ? new DOMMatrix([a, b, c, d, e, f]) : { a, b, c, d, e, f }) as DOMMatrix;
  }
  beginPath(): void {
    this.#op(Op.BeginPath);
  }
  closePath(): void {
    this.#op(Op.ClosePath);
  }
  moveTo(x: number, y: number): void {
    this.#op(Op.MoveTo, x, y);
  }
  lineTo(x: number, y: number): void {
    this.#op(Op.LineTo, x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    this.#op(Op.Arc, x, y, r, a0, a1, ccw ? 1 : 0);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.#op(Op.Rect, x, y, w, h);
  }
  fill(...v: unknown[]): void {
    if (v.length > 0) this.replayable = false;
    else this.#op(Op.Fill);
  }
  stroke(...v: unknown[]): void {
    if (v.length > 0) this.replayable = false;
    else this.#op(Op.Stroke);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.#op(Op.FillRect, x, y, w, h);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.#op(Op.ClearRect, x, y, w, h);
  }
  get fillStyle(): string {
    return this.#s.fillStyle;
  }
  set fillStyle(v: unknown) {
    const t = this.#text(Op.FillStyle, v);
    if (t !== null) this.#s.fillStyle = t;
  }
  get strokeStyle(): string {
    return this.#s.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    const t = this.#text(Op.StrokeStyle, v);
    if (t !== null) this.#s.strokeStyle = t;
  }
  get lineCap(): string {
    return this.#s.lineCap;
  }
  set lineCap(v: unknown) {
    const t = this.#text(Op.LineCap, v);
    if (t !== null) this.#s.lineCap = t;
  }
  get lineJoin(): string {
    return this.#s.lineJoin;
  }
  set lineJoin(v: unknown) {
    const t = this.#text(Op.LineJoin, v);
    if (t !== null) this.#s.lineJoin = t;
  }
  get lineWidth(): number {
    return this.#s.lineWidth;
  }
  set lineWidth(v: number) {
    // as the canvas does: a width that is not positive and finite is ignored
    if (typeof v === 'number' && v > 0 && Number.isFinite(v)) {
      this.#s.lineWidth = v;
      this.#op(Op.LineWidth, v);
    }
  }
  get globalAlpha(): number {
    return this.#s.globalAlpha;
  }
  set globalAlpha(v: number) {
    if (typeof v === 'number' && v >= 0 && v <= 1) {
      this.#s.globalAlpha = v;
      this.#op(Op.GlobalAlpha, v);
    }
  }
}

// Anything else a painter reaches for (images, text, gradients, filters, clips, reads) ends the
// recording's use: the prototype chain ends in a trap that says so.
Object.setPrototypeOf(
  PictureRecorder.prototype,
  new Proxy(
    {},
    {
      get(_t, name, receiver) {
        if (typeof name !== 'string' || name === 'then') return undefined;
        (receiver as PictureRecorder).replayable = false;
        return () => undefined;
      },
      set(_t, _name, _v, receiver) {
        (receiver as PictureRecorder).replayable = false;
        return true;
      },
    },
  ),
);

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The calls of `paint` on a w × h picture, or null when they cannot be replayed as kept. */
export function recordDrawPicture(w: number, h: number, paint: (ctx: Ctx2D) => void): DrawPicture | null {
  const r = new PictureRecorder(w, h);
  paint(r as unknown as Ctx2D);
  return r.replayable ? r.picture() : null;
}

/** Makes the calls of a picture on a context. */
export function replayDrawPicture(ctx: Ctx2D, p: DrawPicture): void {
  const o = p.ops;
  const t = p.texts;
  let i = 0;
  while (i < o.length) {
    const op = o[i]! as Op;
    const a = i + 1;
    switch (op) {
      case Op.Save:
        ctx.save();
        break;
      case Op.Restore:
        ctx.restore();
        break;
      case Op.Scale:
        ctx.scale(o[a]!, o[a + 1]!);
        break;
      case Op.Translate:
        ctx.translate(o[a]!, o[a + 1]!);
        break;
      case Op.Rotate:
        ctx.rotate(o[a]!);
        break;
      case Op.SetTransform:
        ctx.setTransform(o[a]!, o[a + 1]!, o[a + 2]!, o[a + 3]!, o[a + 4]!, o[a + 5]!);
        break;
      case Op.Transform:
        ctx.transform(o[a]!, o[a + 1]!, o[a + 2]!, o[a + 3]!, o[a + 4]!, o[a + 5]!);
        break;
      case Op.BeginPath:
        ctx.beginPath();
        break;
      case Op.ClosePath:
        ctx.closePath();
        break;
      case Op.MoveTo:
        ctx.moveTo(o[a]!, o[a + 1]!);
        break;
      case Op.LineTo:
        ctx.lineTo(o[a]!, o[a + 1]!);
        break;
      case Op.Arc:
        ctx.arc(o[a]!, o[a + 1]!, o[a + 2]!, o[a + 3]!, o[a + 4]!, o[a + 5] === 1);
        break;
      case Op.Rect:
        ctx.rect(o[a]!, o[a + 1]!, o[a + 2]!, o[a + 3]!);
        break;
      case Op.Fill:
        ctx.fill();
        break;
      case Op.Stroke:
        ctx.stroke();
        break;
      case Op.FillRect:
        ctx.fillRect(o[a]!, o[a + 1]!, o[a + 2]!, o[a + 3]!);
        break;
      case Op.ClearRect:
        ctx.clearRect(o[a]!, o[a + 1]!, o[a + 2]!, o[a + 3]!);
        break;
      case Op.FillStyle:
        ctx.fillStyle = t[o[a]!]!;
        break;
      case Op.StrokeStyle:
        ctx.strokeStyle = t[o[a]!]!;
        break;
      case Op.LineWidth:
        ctx.lineWidth = o[a]!;
        break;
      case Op.LineCap:
        ctx.lineCap = t[o[a]!] as CanvasLineCap;
        break;
      case Op.LineJoin:
        ctx.lineJoin = t[o[a]!] as CanvasLineJoin;
        break;
      case Op.GlobalAlpha:
        ctx.globalAlpha = o[a]!;
        break;
      default:
        throw new Error(`bad op ${op}`);
    }
    i = a + ARGS[op]!;
  }
}
