/*
 * Keeps a table of small vector drawings by creature code and plays one of them onto a canvas.
 * paint stores the context and size on the instance, looks up the code in DRAW and hands itself to
 * the drawing, which calls back into the underscore helpers. The helpers turn fractions into
 * pixels from those stored fields, so they need a running paint. Shapes painted later cover
 * earlier ones, which makes the statement order inside a drawing part of the picture.
 */
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { argb } from '../../../core/theme/argb';

/**
 * A point given as fractions of the width and the height, measured from the top left corner.
 */
type P = readonly [number, number];

const PUPIL = 0xff2b2f4a;
const WHITE = 0xffffffff;
const DEG = Math.PI / 180;

/** Flat vector drawing of a sky creature, in fractions of the area; unknown codes get a lavender blob. */
export class SkySilhouettePainter {
  /**
   * Set only while paint runs. The helpers assert that it isn't null, so calling one outside paint
   * fails.
   */
  private _c: CanvasRenderingContext2D | null = null;
  private _s: CanvasSize = { width: 0, height: 0 };

  constructor(readonly code: string) {}

  /**
   * Compares the code alone; a change of size is not noticed here.
   */
  shouldRepaint(old: SkySilhouettePainter): boolean {
    return old.code !== this.code;
  }

  paint(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
    // The negated test also stops NaN sizes, which would otherwise spread into each coordinate.
    if (!(size.width > 0) || !(size.height > 0)) return;
    this._c = ctx;
    this._s = size;
    ctx.save();
    // The finally block puts back the caller's canvas state and drops the context even if a
    // drawing throws. The helpers leave their fill, stroke and cap settings behind and rely on
    // this restore.
    try {
      (DRAW.get(this.code) ?? drawUnknown)(this);
    } finally {
      ctx.restore();
      this._c = null;
    }
  }

  /**
   * Each axis scales by its own side, so a drawing stretches with a non-square area: (0.5, 0.5) in
   * 100 by 200 becomes (50, 100).
   */
  _p(x: number, y: number): { x: number; y: number } {
    return { x: x * this._s.width, y: y * this._s.height };
  }

  /**
   * The radius follows the width alone, so the circle stays round in any area: 0.3 in a width of
   * 200 is 60 px.
   */
  _circle(colour: number, x: number, y: number, r: number): void {
    const c = this._c!;
    const p = this._p(x, y);
    c.beginPath();
    c.arc(p.x, p.y, r * this._s.width, 0, 2 * Math.PI);
    c.fillStyle = argb(colour);
    c.fill();
  }

  /**
   * x and y give the centre, while w and h are full sizes that are halved into radii. Unlike a
   * circle, the oval stretches with the area.
   */
  _oval(colour: number, x: number, y: number, w: number, h: number): void {
    const c = this._c!;
    const p = this._p(x, y);
    c.beginPath();
    c.ellipse(p.x, p.y, (w * this._s.width) / 2, (h * this._s.height) / 2, 0, 0, 2 * Math.PI);
    c.fillStyle = argb(colour);
    c.fill();
  }

  /**
   * The last point is joined to the first, so callers don't repeat it.
   */
  _poly(points: readonly P[], colour: number): void {
    const c = this._c!;
    c.beginPath();
    points.forEach(([x, y], i) => {
      const p = this._p(x, y);
      if (i === 0) c.moveTo(p.x, p.y);
      else c.lineTo(p.x, p.y);
    });
    c.closePath();
    c.fillStyle = argb(colour);
    c.fill();
  }

  /**
   * Leaves the path open. The thickness t is a fraction of the width, and the round caps reach
   * half of it beyond both end points.
   */
  _line(points: readonly P[], colour: number, t: number): void {
    const c = this._c!;
    c.beginPath();
    points.forEach(([x, y], i) => {
      const p = this._p(x, y);
      if (i === 0) c.moveTo(p.x, p.y);
      else c.lineTo(p.x, p.y);
    });
    c.strokeStyle = argb(colour);
    c.lineWidth = t * this._s.width;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.stroke();
  }

  /**
   * White, pupil and highlight are stacked in that order, with offsets in units of r so that the
   * look holds at any size. For r = 0.05 at (0.6, 0.5) the pupil is at x = 0.61 with radius 0.029,
   * and the highlight is at (0.621, 0.485) with radius 0.01.
   */
  _eye(x: number, y: number, r = 0.05): void {
    this._circle(WHITE, x, y, r);
    this._circle(PUPIL, x + 0.2 * r, y, 0.58 * r);
    this._circle(WHITE, x + 0.42 * r, y - 0.3 * r, 0.2 * r);
  }

  /** Unfilled arc of the circle at (x, y) with radius r·W, angles in degrees. */
  _arc(colour: number, x: number, y: number, r: number, startDeg: number, sweepDeg: number, t: number): void {
    const c = this._c!;
    const p = this._p(x, y);
    c.beginPath();
    // Positive angles turn clockwise on a canvas. The last argument reverses the direction for a
    // negative sweep, which would otherwise be drawn the long way round.
    c.arc(p.x, p.y, r * this._s.width, startDeg * DEG, (startDeg + sweepDeg) * DEG, sweepDeg < 0);
    c.strokeStyle = argb(colour);
    c.lineWidth = t * this._s.width;
    c.lineCap = 'round';
    c.stroke();
  }

  /** The upper half of the ellipse inscribed in the rectangle, closed by its chord. */
  _dome(colour: number, left: number, top: number, right: number, bottom: number): void {
    const c = this._c!;
    const a = this._p(left, top);
    const b = this._p(right, bottom);
    c.beginPath();
    // From π to 2π the curve runs left to right over the top. The bottom edge passed in therefore
    // shapes the ellipse but isn't reached: the chord lies halfway between top and bottom.
    c.ellipse((a.x + b.x) / 2, (a.y + b.y) / 2, (b.x - a.x) / 2, (b.y - a.y) / 2, 0, Math.PI, 2 * Math.PI);
    c.closePath();
    c.fillStyle = argb(colour);
    c.fill();
  }

  /** A filled circle whose fill fades radially from `inner` to `outer` at its rim. */
  _glow(x: number, y: number, r: number, inner: number, outer: number): void {
    const c = this._c!;
    const p = this._p(x, y);
    const R = r * this._s.width;
    // The gradient ends exactly at the circle's rim, so an outer colour with zero alpha leaves no
    // visible edge.
    const g = c.createRadialGradient(p.x, p.y, 0, p.x, p.y, R);
    g.addColorStop(0, argb(inner));
    g.addColorStop(1, argb(outer));
    c.beginPath();
    c.arc(p.x, p.y, R, 0, 2 * Math.PI);
    c.fillStyle = g;
    c.fill();
  }
}

/**
 * A drawing gets the painter in the middle of its paint call and works through its helpers.
 */
type Draw = (s: SkySilhouettePainter) => void;

function drawUnknown(s: SkySilhouettePainter): void {
  s._circle(0xffdcd5ff, 0.5, 0.55, 0.3);
  s._eye(0.6, 0.5);
}

/**
 * A Map finds only the entries put into it, so a code like toString falls through to drawUnknown.
 * It also keeps the order written here, which SILHOUETTE_CODES passes on.
 */
const DRAW: ReadonlyMap<string, Draw> = new Map(Object.entries({
  whale(s) {
    // The tail's front point at x = 0.24 lies inside the body, which starts at 0.21, so the body
    // drawn next hides the joint.
    s._poly([[0.24, 0.56], [0.05, 0.38], [0.13, 0.56], [0.05, 0.74]], 0xff5da9f0);
    s._oval(0xff5da9f0, 0.56, 0.56, 0.7, 0.5);
    s._oval(0xffbfe3ff, 0.6, 0.68, 0.5, 0.2);
    s._poly([[0.5, 0.7], [0.4, 0.86], [0.6, 0.74]], 0xff3f8fdb);
    s._line([[0.74, 0.31], [0.74, 0.2]], 0xffbfe3ff, 0.03);
    s._circle(0xffbfe3ff, 0.68, 0.17, 0.04);
    s._circle(0xffbfe3ff, 0.8, 0.17, 0.04);
    s._eye(0.75, 0.52);
  },
  flyfish(s) {
    // The large fin comes before the body and the small one after it, which puts one behind the
    // fish and one in front.
    s._poly([[0.46, 0.52], [0.2, 0.14], [0.66, 0.42]], 0xff9be7f2);
    s._poly([[0.22, 0.58], [0.04, 0.42], [0.11, 0.58], [0.04, 0.74]], 0xff2fa6c2);
    s._oval(0xff4fc3d9, 0.52, 0.58, 0.64, 0.3);
    s._oval(0x88ffffff, 0.55, 0.65, 0.44, 0.1);
    s._poly([[0.48, 0.66], [0.34, 0.86], [0.6, 0.7]], 0xff9be7f2);
    s._eye(0.74, 0.55);
  },
  argali(s) {
    // The legs start at y = 0.66, inside the body oval that is painted over their tops.
    for (const x of [0.32, 0.42, 0.56, 0.66]) s._line([[x, 0.66], [x, 0.87]], 0xff8c6a48, 0.06);
    s._oval(0xffc79a6b, 0.48, 0.58, 0.56, 0.3);
    s._oval(0xfff1dec2, 0.48, 0.66, 0.38, 0.11);
    s._oval(0xffc79a6b, 0.76, 0.42, 0.24, 0.22);
    s._oval(0xfff1dec2, 0.86, 0.46, 0.1, 0.09);
    // A sweep of 279° leaves an 81° gap at the lower left, so the horn reads as a curl rather than
    // a ring.
    s._arc(0xffe9d3a8, 0.7, 0.33, 0.1, -171, 279, 0.065);
    s._eye(0.79, 0.4, 0.042);
  },
  eagle(s) {
    const brown = 0xff6d4c41;
    s._poly([[0.46, 0.5], [0.05, 0.28], [0.13, 0.45], [0.03, 0.52], [0.16, 0.58], [0.1, 0.66], [0.44, 0.62]], brown);
    // Mirrors the left wing point by point, with x replaced by 1 - x (0.05 becomes 0.95). Change
    // both together to keep the bird symmetrical.
    s._poly([[0.54, 0.5], [0.95, 0.28], [0.87, 0.45], [0.97, 0.52], [0.84, 0.58], [0.9, 0.66], [0.56, 0.62]], brown);
    s._poly([[0.43, 0.74], [0.5, 0.9], [0.57, 0.74]], brown);
    s._oval(0xff8d6e63, 0.5, 0.6, 0.26, 0.38);
    s._circle(0xfff3e4c8, 0.51, 0.34, 0.11);
    s._poly([[0.58, 0.32], [0.69, 0.37], [0.58, 0.41]], 0xffffc93c);
    s._eye(0.54, 0.32, 0.038);
  },
  sanddragon(s) {
    const dark = 0xffc98f35;
    s._line([[0.3, 0.64], [0.15, 0.7], [0.07, 0.6], [0.12, 0.5]], dark, 0.07);
    s._poly([[0.44, 0.5], [0.36, 0.13], [0.6, 0.44]], 0xfff6d58e);
    s._poly([[0.5, 0.48], [0.56, 0.17], [0.66, 0.44]], 0xfff6d58e);
    for (const x of [0.32, 0.42, 0.52]) s._poly([[x - 0.035, 0.48], [x, 0.4], [x + 0.035, 0.48]], dark);
    // Both legs begin at y = 0.7, under the body oval painted after them.
    s._line([[0.4, 0.7], [0.4, 0.85]], dark, 0.07);
    s._line([[0.56, 0.7], [0.56, 0.85]], dark, 0.07);
    s._oval(0xffe7b35a, 0.47, 0.6, 0.46, 0.28);
    s._oval(0xffe7b35a, 0.73, 0.45, 0.27, 0.2);
    s._poly([[0.67, 0.38], [0.64, 0.27], [0.72, 0.37]], dark);
    s._eye(0.77, 0.43, 0.042);
  },
  fennec(s) {
    const fur = 0xfff2c38b;
    const cream = 0xfffff1de;
    s._oval(fur, 0.2, 0.64, 0.3, 0.17);
    s._circle(cream, 0.07, 0.64, 0.05);
    s._oval(fur, 0.44, 0.65, 0.42, 0.28);
    s._poly([[0.57, 0.42], [0.5, 0.06], [0.69, 0.36]], fur);
    s._poly([[0.7, 0.36], [0.85, 0.04], [0.81, 0.42]], fur);
    s._poly([[0.59, 0.39], [0.54, 0.15], [0.66, 0.36]], 0xffffb3a7);
    s._poly([[0.72, 0.36], [0.82, 0.13], [0.79, 0.39]], 0xffffb3a7);
    // The head covers the lower corners of the ears and of their inner patches, so it has to
    // follow all four triangles.
    s._circle(fur, 0.68, 0.49, 0.15);
    s._oval(cream, 0.77, 0.55, 0.14, 0.1);
    s._circle(PUPIL, 0.84, 0.54, 0.024);
    s._eye(0.7, 0.46, 0.042);
  },
  marmot(s) {
    for (let i = 0; i <= 6; i++) {
      // Seven rays fan out 0.42 rad apart around straight up: i = 3 gives -π/2 and the outer two
      // lean about 72° to either side. Each line stops at 0.11 and its dot is centred at 0.12, so
      // they touch.
      const a = (i - 3) * 0.42 - Math.PI / 2;
      s._line([[0.5, 0.22], [0.5 + 0.11 * Math.cos(a), 0.22 + 0.11 * Math.sin(a)]], 0xccffffff, 0.012);
      s._circle(0xeeffffff, 0.5 + 0.12 * Math.cos(a), 0.22 + 0.12 * Math.sin(a), 0.035);
    }
    const fur = 0xffb88a5a;
    const light = 0xffe8c9a0;
    const dark = 0xff9c7048;
    s._oval(fur, 0.5, 0.67, 0.46, 0.44);
    s._oval(light, 0.5, 0.71, 0.28, 0.3);
    s._circle(dark, 0.37, 0.28, 0.05);
    s._circle(dark, 0.63, 0.28, 0.05);
    s._circle(fur, 0.5, 0.39, 0.16);
    s._oval(light, 0.5, 0.46, 0.14, 0.09);
    s._circle(PUPIL, 0.5, 0.43, 0.02);
    s._oval(dark, 0.4, 0.88, 0.1, 0.06);
    s._oval(dark, 0.6, 0.88, 0.1, 0.06);
    s._eye(0.44, 0.36, 0.036);
    s._eye(0.56, 0.36, 0.036);
  },
  firefly(s) {
    const body = 0xff5d6b8a;
    const light = 0xfffff176;
    // Painted first so that it lies behind the insect. Both colours share the same RGB and only
    // the alpha drops to zero, so the glow fades without changing hue.
    s._glow(0.36, 0.62, 0.3, 0xaafff59d, 0x00fff59d);
    s._oval(light, 0.36, 0.62, 0.3, 0.25);
    s._oval(0xbfffffff, 0.5, 0.36, 0.26, 0.2);
    s._oval(0xbfffffff, 0.63, 0.3, 0.24, 0.18);
    s._oval(body, 0.56, 0.55, 0.34, 0.24);
    s._circle(body, 0.76, 0.49, 0.09);
    s._line([[0.78, 0.42], [0.85, 0.25]], body, 0.022);
    s._line([[0.73, 0.41], [0.72, 0.23]], body, 0.022);
    s._circle(light, 0.85, 0.24, 0.025);
    s._circle(light, 0.72, 0.22, 0.025);
    s._eye(0.79, 0.48, 0.035);
  },
  lamb(s) {
    const grey = 0xff9a93b5;
    s._line([[0.38, 0.7], [0.38, 0.87]], grey, 0.06);
    s._line([[0.56, 0.7], [0.56, 0.87]], grey, 0.06);
    const puffs: readonly [number, number, number][] = [[0.32, 0.56, 0.15], [0.46, 0.47, 0.16], [0.6, 0.55, 0.15], [0.45, 0.63, 0.15], [0.24, 0.47, 0.1]];
    // The slightly larger tinted discs are all painted before the white ones. Doing both in a
    // single loop would leave outline rings inside the wool where puffs overlap.
    for (const [x, y, r] of puffs) s._circle(0xffe2e5f3, x, y, r + 0.015);
    for (const [x, y, r] of puffs) s._circle(WHITE, x, y, r);
    s._oval(0xff7f789b, 0.7, 0.4, 0.12, 0.06);
    s._oval(grey, 0.77, 0.47, 0.2, 0.22);
    s._circle(WHITE, 0.76, 0.35, 0.06);
    s._eye(0.8, 0.47, 0.038);
  },
  jelly(s) {
    const colours = [0xffff6b6b, 0xffffa94d, 0xffffd43b, 0xff69db7c, 0xff4dabf7];
    colours.forEach((c, i) => {
      // Five strands at x = 0.32 to 0.68. They start at y = 0.5, the level of the bell's chord,
      // and are painted first so that the bell hides their round upper ends.
      const x = 0.32 + 0.09 * i;
      s._line([[x, 0.5], [x - 0.03, 0.62], [x + 0.03, 0.74], [x - 0.02, 0.88]], c, 0.035);
    });
    s._dome(0xffd0b0ff, 0.22, 0.14, 0.82, 0.86);
    s._oval(0xfff0e4ff, 0.42, 0.29, 0.16, 0.08);
    s._eye(0.45, 0.41, 0.036);
    s._eye(0.6, 0.41, 0.036);
  },
} satisfies Record<string, Draw>));

/** The codes with a drawing of their own, in the order they are compared. */
export const SILHOUETTE_CODES: readonly string[] = [...DRAW.keys()];
