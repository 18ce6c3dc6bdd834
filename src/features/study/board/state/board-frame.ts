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

/** What the board shows of a slide at slide time `t`. */
export function boardFrameAt(slide: BoardSlide, t: number): BoardFrame {
  const ops: BoardOpAt[] = [];
  const marks = new Map<number, BoardOpAt[]>();
  const seen = new Set<number>();
  let active: number | null = null;
  const list = slide.ops;
  for (let i = 0; i < list.length; i++) {
    const op = list[i]!;
    if (t < op.atMs) continue;
    const d = op.durMs ?? boardDefaultDurMs(op);
    let p = d <= 0 ? 1 : (t - op.atMs) / d;
    if (!(p > 0)) p = 0;
    else if (p > 1) p = 1;
    if (op.op !== 'mark') {
      seen.add(i);
      ops.push({ index: i, op, progress: p });
      if (p < 1) active = i;
      continue;
    }
    const target = op.intv('ref');
    if (target === null || !seen.has(target)) continue;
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
