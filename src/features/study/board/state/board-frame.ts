import { boardDefaultDurMs, type BoardOp, type BoardSlide } from '../data/board-models';

/** One visible op with how far it is drawn. */
export interface BoardOpAt {
  readonly index: number;
  readonly op: BoardOp;
  readonly progress: number;
}

export interface BoardFrame {
  readonly ops: readonly BoardOpAt[];
  readonly marks: ReadonlyMap<number, readonly BoardOpAt[]>;
  readonly active: number | null;
  readonly subtitle: string;
}

// Ops never change: their length and mark target are read once per op, not once per frame.
const durations = new WeakMap<BoardOp, number>();
const targets = new WeakMap<BoardOp, number | null>();

function durationOf(op: BoardOp): number {
  let d = durations.get(op);
  if (d === undefined) durations.set(op, (d = op.durMs ?? boardDefaultDurMs(op)));
  return d;
}

function targetOf(op: BoardOp): number | null {
  let r = targets.get(op);
  if (r === undefined) targets.set(op, (r = op.intv('ref')));
  return r;
}

/** What the board shows of a slide at slide time `t`. */
export function boardFrameAt(slide: BoardSlide, t: number): BoardFrame {
  const ops: BoardOpAt[] = [];
  const marks = new Map<number, BoardOpAt[]>();
  let active: number | null = null;
  const list = slide.ops;
  for (let i = 0; i < list.length; i++) {
    const op = list[i]!;
    if (t < op.atMs) continue;
    const d = durationOf(op);
    let p = d <= 0 ? 1 : (t - op.atMs) / d;
    if (!(p > 0)) p = 0;
    else if (p > 1) p = 1;
    if (op.op !== 'mark') {
      ops.push({ index: i, op, progress: p });
      if (p < 1) active = i;
      continue;
    }
    // A mark needs its target on show: an earlier op that is not a mark (and so already passed).
    const target = targetOf(op);
    if (target === null || !(target >= 0 && target < i) || list[target]!.op === 'mark' || t < list[target]!.atMs) continue;
    let l = marks.get(target);
    if (!l) marks.set(target, (l = []));
    l.push({ index: i, op, progress: p });
    if (p < 1) active = target;
  }
  let subtitle = '';
  for (const s of slide.subs) {
    if (s.a <= t && t < s.b) {
      subtitle = s.t;
      break;
    }
  }
  return { ops, marks, active, subtitle };
}
