// Writes the packaged drawing lessons (assets/teen/draw/*.json) from simple shapes.
// Deterministic: the same script always writes the same files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STEPS, TITLES } from './draw/draw-texts.mjs';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../assets/teen/draw');

/**
 * Shared state behind rnd and jit. The main loop sets it again before each lesson, so the numbers
 * drawn in one lesson can't shift another. Within a lesson the order of calls counts: one extra
 * jit call changes every later random offset.
 */
let seed = 1;
/**
 * Steps a linear congruential generator and returns a value from 0 up to but not including 1. For
 * most seeds the product passes 2^53, so it is rounded as a double before the modulo. The sequence
 * depends on that rounding: a switch to BigInt or Math.imul would yield other numbers and change
 * the files.
 */
const rnd = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
/**
 * Gives an offset from -a up to a, so jit(8) lies between -8 and 8. It advances the seed even when
 * a is 0.
 */
const jit = (a) => (rnd() - 0.5) * 2 * a;
/**
 * Clamps to the 0 to 1000 canvas, then rounds to one decimal: 123.456 becomes 123.5 and 1004.2
 * becomes 1000. Clamping works per coordinate, so a point off the canvas slides to its edge and is
 * not dropped.
 */
const r1 = (v) => Math.round(Math.min(1000, Math.max(0, v)) * 10) / 10;
/**
 * Radians per degree. Angles are given in degrees, and y grows downwards, so 0 points right, 90
 * points down and 180 to 360 is the upper half of an ellipse.
 */
const DEG = Math.PI / 180;

/** Points from a to b, one every `step` units. */
function seg(a, b, step = 12, wobble = 0) {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  // Rounding up makes step the largest spacing, not the exact one: a length of 100 with step 12
  // gives 9 pieces of about 11.1, so 10 points. The minimum of 1 keeps a zero-length segment from
  // dividing by zero; it yields the same point twice.
  const n = Math.max(1, Math.ceil(len / step));
  const out = [];
  for (let i = 0; i <= n; i++) {
    const f = i / n;
    // The ends stay exact so that joined strokes still meet. Inner points call jit even with
    // wobble 0, so changing the length or step of a plain line also shifts the random numbers that
    // follow it in the lesson.
    const w = i === 0 || i === n ? 0 : jit(wobble);
    // The same w goes on x and y, so points move along the diagonal. A horizontal line therefore
    // wavers, while a stroke at 45 degrees only slides along itself and stays straight.
    out.push([a[0] + (b[0] - a[0]) * f + w, a[1] + (b[1] - a[1]) * f + w]);
  }
  return out;
}

/**
 * Joins the corners with seg. Each piece after the first drops its opening point, which the
 * previous piece has already added, so corners aren't doubled. With closed set, the first corner
 * is repeated at the end and the path finishes where it began.
 */
function poly(points, closed = false, step = 12) {
  const out = [];
  const list = closed ? [...points, points[0]] : points;
  for (let i = 0; i < list.length - 1; i++) out.push(...seg(list[i], list[i + 1], step).slice(i === 0 ? 0 : 1));
  return out;
}

/**
 * Samples an arc from a0 to a1 degrees around the centre, turned by rot. The calls in this script
 * pass rot as 0 just to reach the step argument. A full turn repeats its first point at the end,
 * which closes the outline.
 */
function ellipse(cx, cy, rx, ry, a0 = 0, a1 = 360, rot = 0, step = 10) {
  // Estimates the arc length from the mean of the two radii. For a full circle of radius 250 that
  // is about 1571, so step 10 gives 158 pieces. At least 3 pieces are made however small the arc
  // is.
  const len = (Math.abs(a1 - a0) * DEG * (rx + ry)) / 2;
  const n = Math.max(3, Math.ceil(len / step));
  const c = Math.cos(rot * DEG);
  const s = Math.sin(rot * DEG);
  const out = [];
  for (let i = 0; i <= n; i++) {
    const a = (a0 + ((a1 - a0) * i) / n) * DEG;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    out.push([cx + x * c - y * s, cy + x * s + y * c]);
  }
  return out;
}

/**
 * Samples a cubic Bézier curve at n + 1 values of t and hits p0 and p3 exactly. Points are even in
 * t, not in distance, so they bunch up where the curve moves slowly. Point i belongs to t = i / n,
 * which portraitEye uses to place lashes.
 */
function bez(p0, p1, p2, p3, n = 16) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push([0, 1].map((k) => u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k]));
  }
  return out;
}

/** Parallel strokes at `angle` degrees, `gap` apart, clipped to where `inside` holds. */
function hatchIn(inside, box, angle, gap, opts = {}) {
  // The box only sets the centre and reach of the strokes; the actual clipping is done by inside.
  // It has to cover the whole shape, or parts of the shape may stay blank.
  const [x0, y0, x1, y1] = box;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Half the diagonal, so the strokes reach every corner of the box at any angle. A 360 by 360 box
  // gives about 254.6, and a gap of 16 then makes 32 parallel lines.
  const R = Math.hypot(x1 - x0, y1 - y0) / 2;
  const dx = Math.cos(angle * DEG);
  const dy = Math.sin(angle * DEG);
  const out = [];
  for (let off = -R; off <= R; off += gap) {
    let run = null;
    // Walks along one line in steps of 4 and collects the samples that lie inside. A hole or a
    // concave edge ends the run and a new one starts behind it, so one line can give several
    // strokes. Gaps narrower than 4 units can be missed.
    for (let t = -R; t <= R; t += 4) {
      const x = cx + dx * t - dy * off;
      const y = cy + dy * t + dx * off;
      if (inside(x, y)) (run ??= []).push([x, y]);
      else if (run) {
        // Drops runs of one or two samples, which would show as specks at the rim of a shape.
        if (run.length > 2) out.push(run);
        run = null;
      }
    }
    // A run still open when the line ends has met no outside sample to close it, so it is stored
    // here.
    if (run && run.length > 2) out.push(run);
  }
  // Only the two ends of a run are kept, and seg redraws the stroke between them with fewer points
  // and a slight wobble. The wobble comes after clipping, so inner points may stray a little over
  // the shape's edge.
  return out.map((run) => {
    const a = run[0];
    const b = run[run.length - 1];
    return seg(a, b, opts.step ?? 24, opts.wobble ?? 0.6);
  });
}

/**
 * Returns a test for use with hatchIn, and and not. Points exactly on the rim count as inside.
 */
const inEllipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * Even-odd test: each polygon edge crossed to the right of the point flips c, and an odd count
 * means inside. The last corner is linked back to the first through j, so the list needn't repeat
 * its start.
 */
const inPoly = (pts) => (x, y) => {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first half is true only when the edge's ends lie on different sides of the point's y.
    // Horizontal edges fail it, which also keeps yj - yi from being zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
};
const and = (...fs) => (x, y) => fs.every((f) => f(x, y));
const not = (f) => (x, y) => !f(x, y);

/**
 * Builds one stroke for the JSON, with its points clamped and rounded by r1. The entries of extra
 * are copied in as they are. Points are copied, so a lesson can pass the p of a finished stroke in
 * again under another k, and rounding twice changes nothing.
 */
const S = (k, pts, extra = {}) => ({ k, p: pts.map(([x, y]) => [r1(x), r1(y)]), ...extra });
/**
 * Wraps each point list, such as the runs from hatchIn, as its own stroke, all with the same k and
 * extra values.
 */
const many = (k, list, extra) => list.map((p) => S(k, p, extra));
// Each step stays a while after its last stroke, time to read the next text and look.
const step = (text, strokes, extra = {}) => ({ text: STEPS[text], hold_ms: 4500, strokes, ...extra });

// ---- the lessons ----

function pencilLines() {
  const boxes = [[80, 80, 480, 480], [520, 80, 920, 480], [80, 520, 480, 920], [520, 520, 920, 920]];
  const frame = boxes.map(([a, b, c, d]) => S('guide', poly([[a, b], [c, b], [c, d], [a, d]], true)));
  const straight = [];
  // Rows run from y = 110 to 448, inside the first panel, which ends at 480. More rows or a wider
  // spacing would run out of the frame.
  for (let i = 0; i < 14; i++) straight.push(S('line', seg([110, 110 + i * 26], [450, 110 + i * 26], 20, 1.2)));
  const waves = [];
  for (let i = 0; i < 7; i++) {
    const y = 130 + i * 50;
    const pts = [];
    // The phase covers 340 / 34 = 10 radians, about 1.6 waves across the panel. With the height of
    // 16, the lowest wave reaches at most y = 446.
    for (let x = 550; x <= 890; x += 10) pts.push([x, y + Math.sin((x - 550) / 34) * 16]);
    waves.push(S('line', pts));
  }
  // The hatched square is inset 20 units from its panel, so strokes stop short of the frame.
  const hatch = many('hatch', hatchIn(inPoly([[100, 540], [460, 540], [460, 900], [100, 900]]), [100, 540, 460, 900], 45, 16));
  // Both layers use the same circle and gap and differ only in angle, which makes the
  // cross-hatching. They stay separate lists so that one direction is drawn completely before the
  // other.
  const cross1 = many('hatch', hatchIn(inEllipse(720, 720, 170, 170), [540, 540, 900, 900], 45, 18));
  const cross2 = many('hatch', hatchIn(inEllipse(720, 720, 170, 170), [540, 540, 900, 900], -45, 18));
  // Skips the second value of each box and uses only the bottom edge, so every panel gets a dark
  // line along its base.
  const accents = [S('dark', ellipse(720, 720, 170, 170)), ...boxes.map(([a, , c, d]) => S('dark', seg([a, d], [c, d], 20)))];
  return {
    order: 1, level: 1, minutes: 6, tools: ['pencil_hb', 'pencil_2b'],
    steps: [
      step('guides', frame, { hold_ms: 1500 }),
      step('straight', straight),
      step('waves', waves),
      step('hatch', hatch),
      step('cross', [...cross1, ...cross2]),
      step('clear', accents, { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function pencilSphere() {
  const cx = 470;
  const cy = 430;
  const r = 250;
  const guides = [S('guide', ellipse(cx, cy, r, r)), S('guide', seg([cx - r - 40, cy], [cx + r + 40, cy])), S('guide', seg([cx, cy - r - 40], [cx, cy + r + 40])), S('guide', seg([120, 760], [900, 760])), S('guide', seg([160, 110], [cx - 60, cy - 70]))];
  // Starts and ends at the top, and runs clockwise on screen because y grows downwards.
  const outline = [S('line', ellipse(cx, cy, r, r, -90, 270))];
  // the shadow side: outside a circle shifted towards the light
  const shade = and(inEllipse(cx, cy, r - 4, r - 4), not(inEllipse(cx - 70, cy - 70, r - 10, r - 10)));
  const hatch = many('hatch', hatchIn(shade, [cx - r, cy - r, cx + r, cy + r], 60, 13));
  // A narrower crescent within shade, so the second hatch direction darkens only the part near the
  // rim. Along the diagonal to the lower right, shade runs from about 141 to 246 units from the
  // centre, and core from about 185 to 242.
  const core = and(inEllipse(cx, cy, r - 8, r - 8), not(inEllipse(cx - 40, cy - 40, r - 8, r - 8)));
  const cross = many('hatch', hatchIn(core, [cx - r, cy - r, cx + r, cy + r], -30, 14));
  const castShape = inEllipse(cx + 150, 720, 280, 60);
  // The sphere's own circle is cut out, so the shadow on the ground doesn't run over the ball.
  const cast = many('hatch', hatchIn(and(castShape, not(inEllipse(cx, cy, r, r))), [cx - 130, 660, cx + 430, 780], 10, 12));
  const tones = [S('tone', ellipse(cx + 105, cy + 105, 120, 105, 0, 360, 0, 40), { t: 0.14, b: 30 }), S('tone', ellipse(cx + 170, 722, 220, 40, 0, 360, 0, 40), { t: 0.2, b: 24 })];
  const accents = [S('dark', ellipse(cx, cy, r, r, -10, 150)), S('dark', ellipse(cx + 40, 690, 170, 24, 10, 170))];
  return {
    order: 2, level: 1, minutes: 10, tools: ['pencil_hb', 'pencil_2b', 'pencil_4b'],
    steps: [
      step('guides', guides),
      step('outline', outline),
      step('hatch', hatch),
      step('cross', cross),
      step('cast', cast),
      step('tone', tones),
      step('clear', accents, { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function pencilCube() {
  // A, B, C and D are the corners of the top face: left, front, right and back. The lowercase
  // points are the same corners moved down by 280. D has no lower partner because that corner is
  // hidden behind the cube.
  const A = [300, 420]; const B = [520, 500]; const C = [760, 400]; const D = [540, 330];
  const down = 280;
  const a = [A[0], A[1] + down]; const b = [B[0], B[1] + down]; const c = [C[0], C[1] + down];
  // The slanting guides run from the corners to two shared points, [80, 260] and [960, 260], at
  // height 260 on the horizontal line.
  const guides = [S('guide', seg([40, 260], [960, 260])), S('guide', seg(A, [80, 260])), S('guide', seg(B, [80, 260])), S('guide', seg(B, [960, 260])), S('guide', seg(C, [960, 260])), S('guide', seg(a, [80, 260])), S('guide', seg(c, [960, 260]))];
  const edges = [S('line', poly([A, B, C, D], true)), S('line', seg(A, a)), S('line', seg(B, b)), S('line', seg(C, c)), S('line', poly([a, b, c]))];
  const left = [A, B, b, a];
  const right = [B, C, c, b];
  const hatchL = many('hatch', hatchIn(inPoly(left), [290, 410, 530, 790], 75, 12));
  // The right face gets a tighter gap than the left, 10 against 12, and a second layer at -60
  // degrees, so it turns out darker.
  const hatchR = many('hatch', hatchIn(inPoly(right), [510, 390, 770, 790], 20, 10));
  const crossR = many('hatch', hatchIn(inPoly(right), [510, 390, 770, 790], -60, 12));
  // Begins with the cube's own bottom corners b and c, so the shadow stays attached if the cube is
  // moved. The two outer corners and the hatch box are fixed numbers and need adjusting by hand.
  const castPoly = [b, c, [930, 740], [760, 830]];
  const cast = many('hatch', hatchIn(inPoly(castPoly), [500, 680, 940, 840], 0, 10));
  const tones = [S('tone', right.map((p) => [...p]), { t: 0.22 }), S('tone', castPoly, { t: 0.25 })];
  const accents = [S('dark', seg(B, b)), S('dark', poly([a, b, c])), S('dark', seg(C, c))];
  return {
    order: 3, level: 2, minutes: 12, tools: ['pencil_hb', 'pencil_2b', 'pencil_4b', 'eraser'],
    steps: [
      step('guides', guides),
      step('outline', edges),
      step('hatch', [...hatchL, ...hatchR]),
      step('cross', crossR),
      step('cast', [...cast, ...tones]),
      step('clear', accents, { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

/**
 * Construction lines shared by both full portraits, placed as fractions of ry. The features drawn
 * over them use fixed offsets instead: with ry = 340 the lines at 0.38 and 0.62 fall 129 and 211
 * below cy, next to the nose at 130 and the mouth at 212. Change ry and those offsets need to
 * follow.
 */
function head(cx, cy, rx, ry) {
  return [S('guide', ellipse(cx, cy, rx, ry)), S('guide', seg([cx, cy - ry - 20], [cx, cy + ry + 20])), S('guide', seg([cx - rx - 20, cy], [cx + rx + 20, cy])), S('guide', seg([cx - rx * 0.8, cy + ry * 0.38], [cx + rx * 0.8, cy + ry * 0.38])), S('guide', seg([cx - rx * 0.7, cy + ry * 0.62], [cx + rx * 0.7, cy + ry * 0.62])), S('guide', seg([cx - rx * 0.8, cy - ry * 0.55], [cx + rx * 0.8, cy - ry * 0.55]))];
}

/**
 * Returns four strokes: upper lid, lower lid, iris and pupil. Both lids share their corner points,
 * so the outline closes. At the middle, the lids lie about 0.95h above and 0.55h below cy, while
 * the iris spans 0.77h above to 0.47h below and so fits between them.
 */
function almondEye(cx, cy, w, h, dark = true) {
  const upper = bez([cx - w, cy], [cx - w * 0.4, cy - h * 1.3], [cx + w * 0.5, cy - h * 1.2], [cx + w, cy - h * 0.1], 20);
  const lower = bez([cx - w, cy], [cx - w * 0.3, cy + h * 0.8], [cx + w * 0.5, cy + h * 0.7], [cx + w, cy - h * 0.1], 20);
  const out = [S(dark ? 'dark' : 'line', upper), S('line', lower), S('line', ellipse(cx, cy - h * 0.15, h * 0.62, h * 0.62))];
  out.push(S('tone', ellipse(cx, cy - h * 0.15, h * 0.3, h * 0.3, 0, 360, 0, 8), { t: 0.6, b: 4 }));
  return out;
}

function portraitProportions() {
  const cx = 500; const cy = 470; const rx = 250; const ry = 340;
  // The two jaw curves mirror each other and meet at the chin, [cx, cy + ry]. They start at cy -
  // 20, exactly where the skull arc ends, so the three strokes join into one outline.
  const jaw = bez([cx - rx, cy - 20], [cx - rx + 10, cy + ry * 0.8], [cx - 90, cy + ry], [cx, cy + ry], 24);
  const jaw2 = bez([cx + rx, cy - 20], [cx + rx - 10, cy + ry * 0.8], [cx + 90, cy + ry], [cx, cy + ry], 24);
  const skull = ellipse(cx, cy - 20, rx, ry - 20, 180, 360);
  const eyes = [...almondEye(cx - 110, cy, 60, 30, false), ...almondEye(cx + 110, cy, 60, 30, false)];
  const nose = [S('line', bez([cx - 10, cy + 20], [cx - 20, cy + 90], [cx - 40, cy + 120], [cx - 30, cy + 130])), S('line', bez([cx - 45, cy + 130], [cx - 10, cy + 145], [cx + 20, cy + 145], [cx + 45, cy + 130]))];
  const mouth = [S('line', bez([cx - 80, cy + 212], [cx - 30, cy + 200], [cx + 30, cy + 200], [cx + 80, cy + 212])), S('line', bez([cx - 60, cy + 215], [cx - 20, cy + 245], [cx + 20, cy + 245], [cx + 60, cy + 215]))];
  // Only the outer half of each ear is drawn: 90 to 270 degrees is the left half of an ellipse,
  // -90 to 90 the right half.
  const ears = [S('line', ellipse(cx - rx - 10, cy + 60, 24, 70, 90, 270)), S('line', ellipse(cx + rx + 10, cy + 60, 24, 70, -90, 90))];
  const hair = [];
  for (let i = 0; i < 18; i++) {
    const a = 190 + i * 9;
    // Each hair stroke starts on the skull arc, using the same centre and radii as skull, and runs
    // to one common row at cy - ry * 0.55 + 10, which is 293 here.
    const p = [cx + Math.cos(a * DEG) * rx, cy - 20 + Math.sin(a * DEG) * (ry - 20)];
    hair.push(S('hatch', seg(p, [cx + Math.cos(a * DEG) * (rx - 60), cy - ry * 0.55 + 10], 16, 2)));
  }
  const neck = [S('line', seg([cx - 110, cy + ry - 40], [cx - 120, 970])), S('line', seg([cx + 110, cy + ry - 40], [cx + 120, 970]))];
  // Subtracting a copy of the face moved to the left leaves a strip of shadow down the right side.
  const shade = many('hatch', hatchIn(and(inEllipse(cx, cy + 20, rx, ry), not(inEllipse(cx - 60, cy, rx, ry))), [cx - rx, cy - ry, cx + rx, cy + ry], 70, 16));
  return {
    order: 1, level: 2, minutes: 12, tools: ['pencil_hb', 'pencil_2b'],
    steps: [
      step('guides', head(cx, cy, rx, ry)),
      step('outline', [S('line', skull), S('line', jaw), S('line', jaw2), ...ears, ...neck]),
      step('eyes', eyes),
      step('nose', [...nose, ...mouth]),
      step('hair', hair),
      step('hatch', shade),
      step('clear', [S('dark', jaw), S('dark', jaw2)], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function portraitEye() {
  const cx = 500; const cy = 520;
  const guides = [S('guide', seg([100, cy], [900, cy])), S('guide', seg([cx, 200], [cx, 800])), S('guide', ellipse(cx, cy, 330, 170))];
  const upper = bez([170, cy + 10], [300, cy - 240], [700, cy - 250], [840, cy - 10], 30);
  const lower = bez([170, cy + 10], [320, cy + 150], [680, cy + 150], [840, cy - 10], 30);
  const lid = bez([200, cy - 70], [330, cy - 290], [690, cy - 300], [820, cy - 80], 30);
  const iris = ellipse(cx, cy - 20, 120, 120);
  // Three tests combined: inside the iris, outside the pupil, and outside a small circle at the
  // upper left that stays unhatched as a highlight.
  const irisShade = many('hatch', hatchIn(and(inEllipse(cx, cy - 20, 118, 118), not(inEllipse(cx, cy - 20, 48, 48)), not(inEllipse(cx - 45, cy - 65, 26, 26))), [cx - 120, cy - 140, cx + 120, cy + 100], 75, 9));
  const pupil = [S('tone', ellipse(cx, cy - 20, 46, 46, 0, 360, 0, 10), { t: 0.85, b: 3 }), S('dark', ellipse(cx, cy - 20, 46, 46))];
  const lashes = [];
  for (let i = 0; i < 16; i++) {
    const t0 = 0.15 + i * 0.047;
    // Turns the curve position into an index into upper. The 30 must equal the point count passed
    // to bez for that curve. The last lash has t0 = 0.855, so 25.65 rounds to point 26, well
    // within 0 to 30.
    const k = Math.round(t0 * 30);
    const p = upper[k];
    // The sideways shift grows with the distance from the centre, so the lashes fan out. A root at
    // x = 700 ends 0.4 * 200 = 80 units further right, while every tip sits 95 units above its
    // root.
    lashes.push(S('dark', bez(p, [p[0] + (p[0] - cx) * 0.15, p[1] - 40], [p[0] + (p[0] - cx) * 0.3, p[1] - 70], [p[0] + (p[0] - cx) * 0.4, p[1] - 95], 8)));
  }
  const brow = many('hatch', hatchIn(inPoly([[180, 230], [450, 140], [820, 190], [830, 230], [450, 190], [190, 270]]), [170, 130, 840, 280], 65, 9));
  // Upper lid forwards plus lower lid backwards makes one loop around the eye; without the
  // reversal the outline would cross itself. The slice copies lower first, because reverse works
  // in place and lower is drawn again in the outline step. Radius 125 leaves a small gap around
  // the iris of 120.
  const white = many('hatch', hatchIn(and(inPoly([...upper, ...lower.slice().reverse()]), not(inEllipse(cx, cy - 20, 125, 125))), [160, cy - 240, 850, cy + 160], 0, 22), { t: 0.25 });
  return {
    order: 2, level: 2, minutes: 10, tools: ['pencil_hb', 'pencil_2b', 'pencil_4b'],
    steps: [
      step('guides', guides),
      step('outline', [S('line', upper), S('line', lower), S('line', lid), S('line', iris)]),
      step('hatch', irisShade),
      step('accents', pupil),
      step('details', [...lashes, ...brow]),
      step('tone', white),
      step('clear', [S('dark', upper)], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function portraitFace() {
  const cx = 500; const cy = 450; const rx = 230; const ry = 310;
  // The order matters: entries 1 and 2 are the jaw curves, which the final step redraws in dark by
  // index. The skull arc has to stay first.
  const face = [S('line', ellipse(cx, cy - 30, rx, ry - 30, 180, 360)), S('line', bez([cx - rx, cy - 30], [cx - rx, cy + ry * 0.75], [cx - 80, cy + ry], [cx, cy + ry])), S('line', bez([cx + rx, cy - 30], [cx + rx, cy + ry * 0.75], [cx + 80, cy + ry], [cx, cy + ry]))];
  const eyes = [...almondEye(cx - 100, cy, 55, 28), ...almondEye(cx + 100, cy, 55, 28)];
  const brows = [S('dark', bez([cx - 170, cy - 60], [cx - 130, cy - 90], [cx - 70, cy - 90], [cx - 40, cy - 70])), S('dark', bez([cx + 40, cy - 70], [cx + 70, cy - 90], [cx + 130, cy - 90], [cx + 170, cy - 60]))];
  const nose = [S('line', bez([cx - 10, cy + 20], [cx - 20, cy + 80], [cx - 40, cy + 110], [cx - 30, cy + 120])), S('line', bez([cx - 40, cy + 122], [cx - 10, cy + 135], [cx + 20, cy + 135], [cx + 40, cy + 122]))];
  const mouth = [S('dark', bez([cx - 70, cy + 195], [cx - 25, cy + 185], [cx + 25, cy + 185], [cx + 70, cy + 195])), S('line', bez([cx - 50, cy + 200], [cx - 15, cy + 230], [cx + 15, cy + 230], [cx + 50, cy + 200]))];
  const hair = [];
  for (let i = 0; i < 40; i++) {
    // Strands fan from 175 to about 362 degrees, just past half a turn, so hair falls on both
    // sides. The first 20 are pushed outwards to the left at their ends, the rest to the right.
    const a = 175 + i * 4.8;
    const top = [cx + Math.cos(a * DEG) * (rx + 30), cy - 40 + Math.sin(a * DEG) * (ry + 10)];
    const end = [cx + Math.cos(a * DEG) * (rx + 40) + (i < 20 ? -40 : 40), cy + 120 + jit(40)];
    // Every strand starts within 20 units of the crown and bends over its top point, which is a
    // control point and not on the curve. The jit call for end runs before this one, so swapping
    // the two lines would change the drawing.
    hair.push(S('hatch', bez([cx + jit(20), cy - ry - 10], top, [top[0], top[1] + 120], end, 14), { w: 2.2 }));
  }
  const shade = many('hatch', hatchIn(and(inEllipse(cx, cy, rx, ry), not(inEllipse(cx - 50, cy - 20, rx, ry))), [cx - rx, cy - ry, cx + rx, cy + ry], 60, 14));
  // The shoulder curves start at height 900, where the neck lines end, so both have to move
  // together.
  const neck = [S('line', seg([cx - 100, cy + ry - 40], [cx - 110, 900])), S('line', seg([cx + 100, cy + ry - 40], [cx + 110, 900])), S('line', bez([cx - 110, 900], [cx - 250, 910], [cx - 330, 940], [cx - 380, 990], 12)), S('line', bez([cx + 110, 900], [cx + 250, 910], [cx + 330, 940], [cx + 380, 990], 12))];
  return {
    order: 3, level: 3, minutes: 15, tools: ['pencil_hb', 'pencil_2b', 'pencil_4b', 'eraser'],
    steps: [
      step('guides', head(cx, cy, rx, ry)),
      step('outline', [...face, ...neck]),
      step('eyes', [...eyes, ...brows]),
      step('nose', [...nose, ...mouth]),
      step('hair', hair),
      step('hatch', shade),
      step('tone', [S('tone', ellipse(cx + 150, cy + 80, 60, 160, 0, 360, 0, 30), { t: 0.15, b: 30 })]),
      step('clear', [S('dark', face[1].p), S('dark', face[2].p)], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

/**
 * Draws an eye scaled by s. The order of the result is a contract with animeEyes: lid first, iris
 * outline second, then a varying number of hatch strokes, then the tone, and the lower lid last.
 * Insert a new stroke elsewhere and that lesson would sort strokes into the wrong steps.
 */
function animeEye(cx, cy, s) {
  const top = bez([cx - 90 * s, cy - 20 * s], [cx - 50 * s, cy - 95 * s], [cx + 60 * s, cy - 100 * s], [cx + 100 * s, cy - 40 * s], 20);
  const out = [S('dark', top, { w: 9 * s })];
  out.push(S('line', ellipse(cx, cy + 10 * s, 62 * s, 85 * s)));
  out.push(...many('hatch', hatchIn(and(inEllipse(cx, cy + 10 * s, 60 * s, 83 * s), not(inEllipse(cx - 22 * s, cy - 20 * s, 22 * s, 26 * s)), not(inEllipse(cx + 20 * s, cy + 45 * s, 10 * s, 10 * s))), [cx - 62 * s, cy - 80 * s, cx + 62 * s, cy + 100 * s], 80, 7 * s)));
  out.push(S('tone', ellipse(cx, cy - 15 * s, 55 * s, 40 * s, 0, 360, 0, 10), { t: 0.4, b: 8 }));
  out.push(S('dark', seg([cx - 70 * s, cy + 95 * s], [cx + 40 * s, cy + 100 * s])));
  return out;
}

function animeFace() {
  const cx = 500; const cy = 430;
  const guides = [S('guide', ellipse(cx, cy, 300, 300)), S('guide', seg([cx, 100], [cx, 950])), S('guide', seg([180, cy + 60], [820, cy + 60]))];
  const face = [S('line', bez([cx - 300, cy], [cx - 290, cy + 250], [cx - 100, cy + 420], [cx, cy + 450])), S('line', bez([cx + 300, cy], [cx + 290, cy + 250], [cx + 100, cy + 420], [cx, cy + 450]))];
  const eyes = [...animeEye(cx - 140, cy + 90, 1), ...animeEye(cx + 140, cy + 90, 1)];
  const nose = [S('line', seg([cx + 5, cy + 240], [cx - 8, cy + 260])), S('line', bez([cx - 40, cy + 340], [cx - 15, cy + 355], [cx + 15, cy + 355], [cx + 40, cy + 340]))];
  const hair = [];
  for (let i = 0; i < 9; i++) {
    const x = cx - 300 + i * 75;
    // Strands alternate 20 units left and right, and their ends cycle through three heights,
    // giving an uneven fringe. For i = 4, x is 500 and the strand ends at [480, 440].
    hair.push(S('line', bez([cx + jit(40), cy - 320], [x, cy - 250], [x - 10, cy - 120], [x + 20 * (i % 2 ? 1 : -1), cy - 20 + (i % 3) * 30], 18)));
  }
  hair.push(S('line', ellipse(cx, cy - 20, 320, 320, 180, 360)));
  // Leaves a band of shadow in the hair: inside the raised circle, outside the lower one and above
  // cy + 40. At the centre line it runs from y = 70 to 190 and narrows towards the sides.
  const shade = many('hatch', hatchIn(and(inEllipse(cx, cy - 40, 320, 320), not(inEllipse(cx, cy + 60, 300, 300)), (x, y) => y < cy + 40), [cx - 320, cy - 360, cx + 320, cy + 40], 70, 13));
  return {
    order: 1, level: 1, minutes: 8, tools: ['pencil_hb', 'pencil_2b'],
    steps: [
      step('guides', guides),
      step('outline', face),
      step('eyes', eyes),
      step('nose', nose),
      step('hair', [...hair, ...shade]),
      step('clear', [S('dark', face[0].p), S('dark', face[1].p)], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function animeEyes() {
  const guides = [S('guide', seg([80, 500], [920, 500])), S('guide', ellipse(290, 500, 170, 220)), S('guide', ellipse(710, 500, 170, 220))];
  // Scale 2 doubles the hatch gap as well, to 14. The strokes are then split between steps by
  // position; slice(2, -2) picks the hatching however many strokes it holds.
  const left = animeEye(290, 500, 2);
  const right = animeEye(710, 500, 2);
  const brows = [S('dark', bez([130, 210], [200, 170], [330, 160], [420, 190])), S('dark', bez([580, 190], [670, 160], [800, 170], [870, 210]))];
  const lashes = [];
  // d points outwards, so one formula serves both outer corners. The first left lash runs from
  // [120, 470] to [55, 430], and each further one starts 30 units higher.
  for (const [x, d] of [[110, -1], [890, 1]]) for (let i = 0; i < 3; i++) lashes.push(S('dark', bez([x - d * 10, 470 - i * 30], [x + d * 20, 450 - i * 35], [x + d * 40, 440 - i * 40], [x + d * 55, 430 - i * 45], 8)));
  return {
    order: 2, level: 2, minutes: 10, tools: ['pencil_2b', 'pencil_4b'],
    steps: [
      step('guides', guides),
      step('outline', [left[0], left[1], right[0], right[1]]),
      step('hatch', [...left.slice(2, -2), ...right.slice(2, -2)]),
      step('tone', [left[left.length - 2], right[right.length - 2]]),
      step('details', [left[left.length - 1], right[right.length - 1], ...brows, ...lashes]),
      step('clear', [S('dark', left[0].p), S('dark', right[0].p)], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function animeCharacter() {
  const cx = 500; const hy = 300; const r = 200;
  const guides = [S('guide', ellipse(cx, hy, r, r)), S('guide', seg([cx, 80], [cx, 960])), S('guide', poly([[cx - 130, 520], [cx + 130, 520], [cx + 160, 760], [cx - 160, 760]], true)), S('guide', seg([cx - 60, 760], [cx - 80, 950])), S('guide', seg([cx + 60, 760], [cx + 80, 950]))];
  const headL = [S('line', bez([cx - r, hy], [cx - r, hy + 150], [cx - 70, hy + 210], [cx, hy + 220])), S('line', bez([cx + r, hy], [cx + r, hy + 150], [cx + 70, hy + 210], [cx, hy + 220]))];
  const eyes = [...animeEye(cx - 90, hy + 60, 0.7), ...animeEye(cx + 90, hy + 60, 0.7)];
  const mouth = [S('line', bez([cx - 25, hy + 160], [cx - 10, hy + 170], [cx + 10, hy + 170], [cx + 25, hy + 160]))];
  // The arc covers 200 degrees, so the hair reaches slightly below the middle of the head on both
  // sides. The loop then adds seven strands whose ends alternate between hy + 10 and hy + 50.
  const hair = [S('line', ellipse(cx, hy - 10, 220, 220, 170, 370))];
  for (let i = 0; i < 7; i++) hair.push(S('line', bez([cx + jit(30), hy - 230], [cx - 200 + i * 66, hy - 150], [cx - 190 + i * 64, hy - 60], [cx - 180 + i * 60, hy + 10 + (i % 2) * 40], 16)));
  // The first entry must remain the torso, because the final step redraws body[0] in dark. Its
  // path is left open at the top, between the two neck lines.
  const body = [S('line', poly([[cx - 50, 520], [cx - 140, 540], [cx - 170, 760], [cx + 170, 760], [cx + 140, 540], [cx + 50, 520]])), S('line', bez([cx - 140, 550], [cx - 220, 620], [cx - 250, 700], [cx - 230, 760])), S('line', bez([cx + 140, 550], [cx + 220, 620], [cx + 250, 700], [cx + 230, 760])), S('line', poly([[cx - 100, 760], [cx - 100, 930], [cx - 30, 950], [cx - 20, 760]])), S('line', poly([[cx + 100, 760], [cx + 100, 930], [cx + 30, 950], [cx + 20, 760]])), S('line', seg([cx - 40, 500], [cx - 40, 525])), S('line', seg([cx + 40, 500], [cx + 40, 525]))];
  const skirt = many('hatch', hatchIn(inPoly([[cx - 140, 540], [cx + 140, 540], [cx + 170, 760], [cx - 170, 760]]), [cx - 170, 530, cx + 170, 770], 80, 14));
  const shoes = [S('tone', ellipse(cx - 70, 945, 50, 18, 0, 360, 0, 12), { t: 0.6, b: 4 }), S('tone', ellipse(cx + 70, 945, 50, 18, 0, 360, 0, 12), { t: 0.6, b: 4 })];
  return {
    order: 3, level: 3, minutes: 15, tools: ['pencil_hb', 'pencil_2b', 'pencil_4b', 'eraser'],
    steps: [
      step('guides', guides),
      step('outline', headL),
      step('eyes', [...eyes, ...mouth]),
      step('hair', hair),
      step('body', body),
      step('hatch', [...skirt, ...shoes]),
      step('clear', [S('dark', headL[0].p), S('dark', headL[1].p), S('dark', body[0].p)], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function dezeSun() {
  const cx = 500; const cy = 500;
  const guides = [S('guide', ellipse(cx, cy, 220, 220)), S('guide', ellipse(cx, cy, 400, 400))];
  const disc = [S('line', ellipse(cx, cy, 220, 220))];
  const rays = [];
  for (let k = 0; k < 12; k++) {
    const a = (k * 30) * DEG;
    // Rays start at 270, leaving 50 units free around the disc of 220. The small open circles sit
    // halfway between rays, turned by 15 degrees.
    rays.push(S('line', seg([cx + Math.cos(a) * 270, cy + Math.sin(a) * 270], [cx + Math.cos(a) * 410, cy + Math.sin(a) * 410], 14, 1)));
    rays.push(S('hatch', ellipse(cx + Math.cos(a + 15 * DEG) * 330, cy + Math.sin(a + 15 * DEG) * 330, 24, 24, 0, 300)));
  }
  const face = [S('tone', ellipse(cx - 75, cy - 50, 22, 30, 0, 360, 0, 8), { t: 0.8, b: 3 }), S('tone', ellipse(cx + 75, cy - 50, 22, 30, 0, 360, 0, 8), { t: 0.8, b: 3 }), S('dark', ellipse(cx, cy + 20, 110, 90, 20, 160)), S('hatch', ellipse(cx - 130, cy + 40, 30, 20)), S('hatch', ellipse(cx + 130, cy + 40, 30, 20))];
  const shade = many('hatch', hatchIn(and(inEllipse(cx, cy, 216, 216), not(inEllipse(cx - 40, cy - 40, 216, 216))), [cx - 220, cy - 220, cx + 220, cy + 220], 60, 14));
  return {
    order: 1, level: 1, minutes: 4, tools: ['pencil_hb'],
    steps: [
      step('guides', guides),
      step('outline', disc),
      step('rays', rays),
      step('face', face),
      step('hatch', shade),
      step('clear', [S('dark', ellipse(cx, cy, 220, 220, 0, 120))], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function dezeHouse() {
  const walls = [[220, 480], [780, 480], [780, 900], [220, 900]];
  const guides = [S('guide', seg([100, 900], [900, 900])), S('guide', poly(walls, true)), S('guide', seg([500, 150], [500, 900]))];
  const wall = [S('line', poly(walls, true))];
  const roof = [S('line', poly([[160, 500], [500, 170], [840, 500]])), S('line', seg([160, 500], [840, 500]))];
  // The door has no bottom edge of its own; the wall's base line at 900 closes it.
  const door = [S('line', poly([[440, 900], [440, 700], [560, 700], [560, 900]])), S('dark', ellipse(540, 810, 8, 8))];
  const win = [S('line', poly([[280, 560], [400, 560], [400, 680], [280, 680]], true)), S('line', seg([340, 560], [340, 680])), S('line', seg([280, 620], [400, 620])), S('line', poly([[620, 560], [720, 560], [720, 660], [620, 660]], true))];
  // The hatched triangle is slightly smaller than the roof, so strokes stay clear of the roof
  // lines.
  const roofHatch = many('hatch', hatchIn(inPoly([[180, 495], [500, 185], [820, 495]]), [160, 170, 840, 500], 30, 16));
  const grass = [];
  for (let i = 0; i < 30; i++) {
    const x = 120 + i * 26;
    // Each tuft rises to a tip near y = 905, varied by up to 8, and returns to the same base line
    // at 930.
    grass.push(S('hatch', poly([[x, 930], [x + 6, 905 + jit(8)], [x + 12, 930]])));
  }
  // The right side reaches 60 units lower than the left because the roof slopes down there; both
  // ends stop just above the roof line.
  const chimney = [S('line', poly([[640, 300], [640, 200], [710, 200], [710, 360]]))];
  const smoke = [S('line', ellipse(690, 150, 30, 20, 0, 330)), S('line', ellipse(740, 90, 40, 26, 0, 330))];
  return {
    order: 2, level: 1, minutes: 5, tools: ['pencil_hb', 'pencil_2b'],
    steps: [
      step('guides', guides),
      step('outline', wall),
      step('roof', [...roof, ...door, ...win]),
      step('hatch', roofHatch),
      step('details', [...grass, ...chimney, ...smoke]),
      step('clear', [S('dark', seg([160, 500], [840, 500]))], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

function dezeCat() {
  const hx = 420; const hy = 380;
  const guides = [S('guide', ellipse(hx, hy, 200, 170)), S('guide', ellipse(600, 720, 260, 180)), S('guide', seg([60, 900], [940, 900]))];
  const headS = [S('line', ellipse(hx, hy, 200, 170))];
  // The ears' feet lie almost on the head ellipse. At 170 units from the centre its edge is about
  // 89.6 above hy, against 90 here. Changing the head radii would detach the ears.
  const ears = [S('line', poly([[hx - 170, hy - 90], [hx - 150, hy - 270], [hx - 40, hy - 165]])), S('line', poly([[hx + 40, hy - 165], [hx + 150, hy - 270], [hx + 170, hy - 90]]))];
  const body = [S('line', bez([hx + 80, hy + 160], [780, 480], [920, 760], [780, 880], 24)), S('line', bez([hx - 80, hy + 155], [300, 700], [360, 880], [520, 890], 24)), S('line', seg([520, 890], [780, 880]))];
  const tail = [S('dark', bez([840, 820], [980, 700], [960, 520], [880, 470], 24))];
  const face = [S('tone', ellipse(hx - 70, hy - 10, 20, 30, 0, 360, 0, 8), { t: 0.8, b: 3 }), S('tone', ellipse(hx + 70, hy - 10, 20, 30, 0, 360, 0, 8), { t: 0.8, b: 3 }), S('dark', poly([[hx - 15, hy + 45], [hx + 15, hy + 45], [hx, hy + 62]], true)), S('line', bez([hx, hy + 62], [hx - 10, hy + 90], [hx - 40, hy + 95], [hx - 55, hy + 80])), S('line', bez([hx, hy + 62], [hx + 10, hy + 90], [hx + 40, hy + 95], [hx + 55, hy + 80]))];
  const whiskers = [];
  // d mirrors the whiskers to both sides. The top one rises 25 units towards its tip, the next 13,
  // and the lowest is nearly level, so they spread out.
  for (const d of [-1, 1]) for (let i = 0; i < 3; i++) whiskers.push(S('line', seg([hx + d * 60, hy + 55 + i * 18], [hx + d * 260, hy + 30 + i * 30], 16)));
  const stripes = [];
  for (let i = 0; i < 6; i++) stripes.push(S('hatch', bez([560 + i * 50, 520 + i * 20], [600 + i * 50, 560 + i * 25], [610 + i * 50, 600 + i * 25], [600 + i * 50, 640 + i * 25], 10), { w: 5 }));
  const fur = many('hatch', hatchIn(inEllipse(640, 740, 170, 100), [470, 640, 810, 840], 100, 12), { t: 0.3 });
  const inner = many('hatch', hatchIn(inPoly([[hx - 160, hy - 110], [hx - 148, hy - 240], [hx - 60, hy - 160]]), [hx - 170, hy - 250, hx - 50, hy - 100], 80, 10));
  return {
    order: 3, level: 1, minutes: 6, tools: ['pencil_hb', 'pencil_2b'],
    steps: [
      step('guides', guides),
      step('outline', [...headS, ...ears]),
      step('face', face),
      step('body', [...body, ...tail]),
      step('whiskers', [...whiskers, ...stripes, ...inner]),
      step('hatch', fur),
      step('clear', [S('dark', ellipse(hx, hy, 200, 170, 20, 160))], { clear_guides: true, hold_ms: 3000 }),
    ],
  };
}

/**
 * Each key serves as the file name, the lookup in TITLES and the source of the random seed.
 * Renaming a lesson therefore also changes its wobble, while reordering the entries leaves the
 * drawings as they are.
 */
const LESSONS = {
  pencil_lines: pencilLines,
  pencil_sphere: pencilSphere,
  pencil_cube: pencilCube,
  portrait_proportions: portraitProportions,
  portrait_eye: portraitEye,
  portrait_face: portraitFace,
  anime_face: animeFace,
  anime_eyes: animeEyes,
  anime_character: animeCharacter,
  deze_sun: dezeSun,
  deze_house: dezeHouse,
  deze_cat: dezeCat,
};

/**
 * The ids must match the keys of LESSONS, as nothing here compares the two lists. The position
 * within a course agrees with the order value each lesson returns. Importing this constant also
 * runs the writing code below.
 */
export const DRAW_INDEX = {
  courses: [
    { id: 'pencil', lessons: ['pencil_lines', 'pencil_sphere', 'pencil_cube'] },
    { id: 'portrait', lessons: ['portrait_proportions', 'portrait_eye', 'portrait_face'] },
    { id: 'anime', lessons: ['anime_face', 'anime_eyes', 'anime_character'] },
    { id: 'deze', lessons: ['deze_sun', 'deze_house', 'deze_cat'] },
  ],
};

// With recursive set, missing parent folders are created and an existing folder is no error. Files
// of the same name are overwritten, but those of a lesson since removed from LESSONS stay behind.
mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'index.json'), `${JSON.stringify(DRAW_INDEX, null, 2)}\n`);
for (const [id, make] of Object.entries(LESSONS)) {
  // Derives the seed from the id and must run before make, which draws from it. Starting at 7,
  // every character multiplies by 31 and adds its code: 'ab' gives (7 * 31 + 97) * 31 + 98 = 9832.
  // The modulo comes once at the end, so long ids pass through double rounding that is part of the
  // result.
  seed = [...id].reduce((a, c) => a * 31 + c.charCodeAt(0), 7) % 2147483647;
  const body = make();
  // The canvas size has to agree with the limit of 1000 in r1. As body is spread last, a lesson
  // that returned its own title or canvas would replace these values.
  const file = { title: TITLES[id], canvas: [1000, 1000], ...body };
  writeFileSync(join(OUT, `${id}.json`), `${JSON.stringify(file)}\n`);
}
console.log(`wrote ${Object.keys(LESSONS).length} lessons to ${OUT}`);
