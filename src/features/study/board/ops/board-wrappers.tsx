import type { ReactNode } from 'react';

/** The full tile width, the child centred. */
export function bmFull(child: ReactNode): ReactNode {
  return <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>{child}</div>;
}

/** A left-to-right reveal with a soft edge `soft` px wide; the child keeps its space from the start. */
export function BmWipe({ t, soft, children }: { t: number; soft: number; children: ReactNode }) {
  const pad = { padding: '8px 4px', maxWidth: '100%', boxSizing: 'border-box' as const };
  if (!(t > 0)) return <div style={{ ...pad, opacity: 0 }}>{children}</div>;
  const mask = _wipeMask(t, soft);
  if (mask === null) return <div style={pad}>{children}</div>;
  return <div data-wipe="" style={{ ...pad, WebkitMaskImage: mask, maskImage: mask }}>{children}</div>;
}

/**
 * The wipe's mask at `t` (0..1) with a soft edge `soft` px wide, or null when nothing is hidden.
 * The edge runs from −soft px at 0 to the far side at 1, so the first and last frames show
 * nothing and everything.
 */
export function _wipeMask(t: number, soft: number): string | null {
  if (!(t < 1)) return null;
  const q = t > 0 ? t : 0;
  const w = Number.isFinite(soft) && soft > 0 ? soft : 0;
  // In percent of the masked width; the soft edge is given in px.
  const edge = `calc(${q * 100}% + ${q * w}px)`;
  const start = `calc(${q * 100}% + ${q * w - w}px)`;
  return `linear-gradient(to right, #fff 0, #fff ${start}, transparent ${edge}, transparent 100%)`;
}

export function bmWipe(child: ReactNode, t: number, soft: number): ReactNode {
  return (
    <BmWipe t={t} soft={soft}>
      {child}
    </BmWipe>
  );
}
