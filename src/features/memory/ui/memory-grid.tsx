// The card grid: rows of tiles from plain tile props. A rebuild whose tiles all read the same
// (the clock's tick) stops here: no tile element is made or compared by React.
import { memo } from 'react';
import { MemoryCardTile, type MemoryCardTileProps } from './memory-card';

export interface MemoryGridProps {
  /** The tiles row by row. */
  readonly rows: readonly (readonly MemoryCardTileProps[])[];
}

// Every prop of a tile, so a new one cannot be left out of the comparison.
const TILE_PROPS: Record<keyof MemoryCardTileProps, true> = { index: true, item: true, faceUp: true, matched: true, shakeTick: true, jumpTick: true, onTap: true, accent: true, delay: true, width: true, height: true };
const TILE_KEYS = Object.keys(TILE_PROPS) as (keyof MemoryCardTileProps)[];

/** Whether two grids hold the same tiles with the same props. */
export function sameMemoryRows(a: MemoryGridProps['rows'], b: MemoryGridProps['rows']): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let r = 0; r < a.length; r++) {
    const x = a[r]!;
    const y = b[r]!;
    if (x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) {
      const p = x[i]!;
      const q = y[i]!;
      for (const k of TILE_KEYS) if (p[k] !== q[k]) return false;
    }
  }
  return true;
}

export const MemoryGrid = memo(
  function MemoryGrid({ rows }: MemoryGridProps) {
    return (
      <>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', gap: 8 }}>
            {row.map((p) => (
              <MemoryCardTile key={p.index} {...p} />
            ))}
          </div>
        ))}
      </>
    );
  },
  (a, b) => sameMemoryRows(a.rows, b.rows),
);
