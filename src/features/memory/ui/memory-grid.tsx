// The card grid: rows of tiles from plain tile props. The play view keeps the same rows while no
// tile changes, so a render of the view for anything else stops here.
import { memo } from 'react';
import { MemoryCardTile, type MemoryCardTileProps } from './memory-card';

export type MemoryGridRows = readonly (readonly MemoryCardTileProps[])[];

const ROW_STYLE = { display: 'flex', gap: 8 } as const;

export const MemoryGrid = memo(function MemoryGrid({ rows }: { readonly rows: MemoryGridRows }) {
  return (
    <>
      {rows.map((row, r) => (
        <div key={r} style={ROW_STYLE}>
          {row.map((p) => (
            <MemoryCardTile key={p.index} {...p} />
          ))}
        </div>
      ))}
    </>
  );
});
