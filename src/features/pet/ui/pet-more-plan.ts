// The More grid's layout plan: columns, subtitles and icon size that fit the
// height the sheet leaves, from measured line heights and chip widths.
import type { AgeBand } from '../../../core/kid/age-band';

export interface PetMoreMeasures {
  readonly band: AgeBand;
  readonly sizeFactor: number;
  /** The layout's width; Infinity when unbounded. */
  readonly maxWidth: number;
  /** The layout's height; Infinity when unbounded. */
  readonly maxHeight: number;
  readonly screenHeight: number;
  /** One line of the bold 18 × text factor header style. */
  readonly headerLine: number;
  /** The sheet's measured viewport height, when it overflowed. */
  readonly viewport: number | null;
  /** One line of the tile title style. */
  readonly titleLine: number;
  /** Two lines of the subtitle style. */
  readonly subLines: number;
  /** One line of the chip style. */
  readonly chipLine: number;
  /** One-line widths of the two chip labels, and which of them are locked. */
  readonly chipLabels: readonly { readonly width: number; readonly locked: boolean }[];
}

export interface PetMorePlan {
  readonly columns: number;
  readonly fits: boolean;
  readonly icon: number;
  readonly sub: boolean;
  readonly tile: number;
}

const ITEMS = 6;
const MAX_ICON: Readonly<Record<AgeBand, number>> = { preschool: 58, junior: 46, middle: 42, teen: 38 };
const MIN_ICON: Readonly<Record<AgeBand, number>> = { preschool: 40, junior: 34, middle: 30, teen: 28 };

export const petMoreMaxIcon = (band: AgeBand): number => MAX_ICON[band];

export function petMoreWidth(maxWidth: number): number {
  return Number.isFinite(maxWidth) ? Math.min(560, maxWidth - 12) : 560;
}

/** The height the grid may use. */
export function petMoreRoom(m: PetMoreMeasures): number {
  let r = Number.isFinite(m.maxHeight) ? m.maxHeight : 0.52 * m.screenHeight - 26 - Math.max(44 * m.sizeFactor, m.headerLine) - 10;
  if (m.viewport !== null) r = Math.min(r, m.viewport);
  return r;
}

export function petMoreChipHeight(m: Pick<PetMoreMeasures, 'sizeFactor' | 'chipLine'>): number {
  return Math.max(44 * m.sizeFactor, Math.max(24 * m.sizeFactor, m.chipLine) + 16);
}

function extras(m: PetMoreMeasures, w: number): number {
  if (m.band === 'preschool') return 0;
  const h = petMoreChipHeight(m);
  const row = m.chipLabels.reduce((s, c) => s + 24 * m.sizeFactor + 6 + c.width + 42 + (c.locked ? 16 * m.sizeFactor + 4 : 0), 0) - 10;
  return (w >= row ? h : 2 * h + 10) + 14;
}

export function petMorePlan(m: PetMoreMeasures): PetMorePlan {
  const w = petMoreWidth(m.maxWidth);
  const r = petMoreRoom(m);
  const pad = m.band === 'preschool' ? 26 : 20;
  const e = extras(m, w);
  const candidates = w >= 272 ? [3, 2] : [2];
  const tile = (c: number) => Math.floor((w - (c - 1) * 10) / c);
  const rows = (c: number) => Math.ceil(ITEMS / c);
  const bare = (c: number, sub: boolean) => rows(c) * (pad + 6 + m.titleLine + (sub ? m.subLines + 2 : 0)) + 14 + (rows(c) - 1) * 14 + e;
  const min = MIN_ICON[m.band];
  const attempt = (c: number, sub: boolean): PetMorePlan | null => {
    const cap = Math.min(MAX_ICON[m.band], tile(c) * 0.5);
    const size = Math.min(cap, (r - bare(c, sub)) / rows(c));
    if (!(Math.min(min, cap) <= size)) return null;
    return { columns: c, fits: true, icon: Math.floor(size), sub, tile: tile(c) };
  };
  if (m.band === 'preschool') {
    let best: PetMorePlan | null = null;
    for (const c of candidates) {
      const p = attempt(c, false);
      if (p && (!best || p.icon >= best.icon)) best = p;
    }
    if (best) return best;
  } else {
    for (const sub of [true, false]) {
      for (const c of candidates) {
        const p = attempt(c, sub);
        if (p) return p;
      }
    }
  }
  const c = candidates[0]!;
  return { columns: c, fits: false, icon: Math.min(min, tile(c) * 0.5), sub: false, tile: tile(c) };
}
