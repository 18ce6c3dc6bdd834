import type { CSSProperties } from 'react';
import { argb } from '../../../core/theme/argb';
import { TubeShimmer } from './tube-kit';

const GREY = argb(0xffececec);

/** A grey bar: 12 high with corner radius 6 unless told; no width fills the row. */
function bar(width: number | string | undefined, height = 12, extra: CSSProperties = {}) {
  return <div style={{ width: width ?? '100%', height, borderRadius: 6, background: GREY, ...extra }} />;
}

/**
 * The platform's stand-in for a video card while a list loads: stacked (thumbnail over an avatar and
 * two bars) or as a list row (thumbnail beside three bars); with `shimmer` it sweeps its own highlight.
 */
export function TubeSkeletonCard({ row = false, shimmer = false }: { row?: boolean; shimmer?: boolean }) {
  const card = row ? (
    <div data-key="tube_skeleton_card" data-row="1" style={{ display: 'flex', padding: '6px 12px' }}>
      <div style={{ width: 160, aspectRatio: '16 / 9', borderRadius: 12, background: GREY, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, paddingTop: 4 }}>
        {bar(undefined, 13)}
        {bar(110, 13, { marginTop: 7 })}
        {bar(80, 10, { marginTop: 10 })}
      </div>
    </div>
  ) : (
    <div data-key="tube_skeleton_card" data-row="0" style={{ paddingBottom: 18 }}>
      <div style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: 12, background: GREY }} />
      <div style={{ display: 'flex', padding: '12px 12px 0' }}>
        <div style={{ width: 36, height: 36, borderRadius: '50%', background: GREY, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
          {bar(undefined, 14)}
          {bar('60%', 11, { marginTop: 8 })}
        </div>
      </div>
    </div>
  );
  return shimmer ? <TubeShimmer>{card}</TubeShimmer> : card;
}

/** `rows` list-row skeletons in a column that does not scroll, under one sweeping highlight. */
export function TubeSkeletonList({ rows, dataKey = 'tube_skeleton', style }: { rows: number; dataKey?: string; style?: CSSProperties }) {
  return (
    <div data-key={dataKey} style={{ overflow: 'hidden', ...style }}>
      <TubeShimmer>
        {Array.from({ length: rows }, (_, i) => (
          <TubeSkeletonCard key={i} row />
        ))}
      </TubeShimmer>
    </div>
  );
}
