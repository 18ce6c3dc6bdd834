/*
 * Decides which catch method is in play, names the message keys that go with it, and tests whether
 * a net stroke touches the creature. The creature's box is read from a "view" event into fractions
 * of the view, and a stroke must be in the same fractions to be compared with it. The box is then
 * grown a little, and each segment of the stroke is clipped against it until one touches.
 */
import { STYLE_METHOD, type CatchMethod, type CatchTuning, type ThrowInputMode } from './catch-tuning';

/** A rectangle in view fractions (0 … 1 across and down). */
export interface FracRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FracPoint {
  readonly x: number;
  readonly y: number;
}

export type RhythmJudge = 'perfect' | 'good' | 'miss';

/** Where the creature is taken to be before the scene has said. */
export const DEFAULT_BOX: FracRect = { left: 0.3, top: 0.25, right: 0.7, bottom: 0.65 };

export const METHOD_ICON: Readonly<Record<CatchMethod, string>> = {
  ball: 'catch_ball',
  bubble: 'catch_bubble',
  net: 'catch_net',
  lure: 'catch_lure',
  rhythm: 'catch_rhythm',
};

/**
 * Text is not converted: '0.5' gives null, as do NaN and infinity.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Liang–Barsky with closed edges: whether the segment a–b touches the rectangle. */
export function segmentHitsRect(a: FracPoint, b: FracPoint, r: FracRect): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  // Liang–Barsky against each of the four edges in turn.
  const t = { t0: 0, t1: 1 };
  // The four calls share t, and each narrows the stretch t0 … t1 of the segment that is still
  // inside.
  return clipEdge(-dx, a.x - r.left, t) && clipEdge(dx, r.right - a.x, t) && clipEdge(-dy, a.y - r.top, t) && clipEdge(dy, r.bottom - a.y, t);
}

function clipEdge(p: number, q: number, t: { t0: number; t1: number }): boolean {
  // The segment runs parallel to this edge, so q alone tells its side; 0 is on the edge and counts
  // as inside.
  if (p === 0) return q >= 0;
  const v = q / p;
  // With p below 0 the segment comes in across this edge and t0 rises; otherwise it goes out and
  // t1 falls. Only an entry strictly after the exit is a miss, which keeps the edges closed.
  if (p < 0) {
    if (v > t.t1) return false;
    t.t0 = Math.max(t.t0, v);
  } else {
    if (v < t.t0) return false;
    t.t1 = Math.min(t.t1, v);
  }
  return true;
}

export const CatchMethods = {
  active(tuning: CatchTuning, tamed: boolean, { classic = false }: { classic?: boolean } = {}): CatchMethod {
    // Comes before the shy branch, so asking for the classic ball also skips the lure.
    if (classic && tuning.alternatives.includes('ball')) return 'ball';
    if (tuning.style === 'shy') {
      if (!tamed) return 'lure';
      return tuning.age === 'preschool' ? 'bubble' : 'ball';
    }
    return STYLE_METHOD[tuning.style];
  },

  /** Whether the classic-ball pill is offered. */
  offersClassic(tuning: CatchTuning, tamed: boolean): boolean {
    if (tuning.age !== 'middle' && tuning.age !== 'teen') return false;
    // Offered only if it would change the method; both calls agree when the ball is in play
    // already or is not an alternative.
    return CatchMethods.active(tuning, tamed, { classic: true }) !== CatchMethods.active(tuning, tamed);
  },

  introKey(method: CatchMethod, input: ThrowInputMode, { practice = false }: { practice?: boolean } = {}): string {
    if (method !== 'ball') return `kv2d_intro_${method}`;
    if (input === 'tap') return 'kv2d_intro_ball_tap';
    if (input === 'flick') return practice ? 'kv3d_tut_catch_flick' : 'kv2d_intro_ball_flick';
    return 'kv2d_intro_ball';
  },

  titleKey: (method: CatchMethod): string => `kv2d_method_${method}`,

  cardTitleKey: (method: CatchMethod, practice: boolean): string => (practice ? 'kv3d_catch_how' : CatchMethods.titleKey(method)),

  rhythmKey: (judge: RhythmJudge): string => `kv2d_rhythm_${judge}`,

  /** True when the stroke touches the creature's box grown by 7.5 % of its larger side. */
  netHits(path: readonly FracPoint[], box: FracRect | null): boolean {
    const b = box ?? DEFAULT_BOX;
    // Half of 15 % goes on each side: DEFAULT_BOX, 0.4 on both sides, grows by 0.03.
    const grow = (Math.max(b.right - b.left, b.bottom - b.top) * 0.15) / 2;
    const g: FracRect = { left: b.left - grow, top: b.top - grow, right: b.right + grow, bottom: b.bottom + grow };
    // One point makes no segment for the loop below. An empty path falls through to false.
    if (path.length === 1) {
      const p = path[0]!;
      return p.x >= g.left && p.x < g.right && p.y >= g.top && p.y < g.bottom;
    }
    for (let i = 1; i < path.length; i++) if (segmentHitsRect(path[i - 1]!, path[i]!, g)) return true;
    return false;
  },

  /** The creature's box of a "view" event, or null. */
  boxFromView(data: Readonly<Record<string, unknown>>): FracRect | null {
    const v = (k: string) => num(Object.hasOwn(data, k) ? data[k] : undefined);
    const bw = v('bw');
    const bh = v('bh');
    if (bw === null || bh === null || bw <= 0 || bh <= 0) return null;
    const bx = v('bx');
    const by = v('by');
    // A given centre wins over the corner; bx 0.1 with bw 0.2 gives a centre of 0.2.
    const cx = v('cx') ?? (bx !== null ? bx + bw / 2 : null);
    const cy = v('cy') ?? (by !== null ? by + bh / 2 : null);
    if (cx === null || cy === null) return null;
    return { left: cx - bw / 2, top: cy - bh / 2, right: cx + bw / 2, bottom: cy + bh / 2 };
  },
};
