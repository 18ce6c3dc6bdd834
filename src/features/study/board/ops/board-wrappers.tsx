import type { ReactNode } from 'react';

/** The full tile width, the child centred. */
export function bmFull(child: ReactNode): ReactNode {
  return <div style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>{child}</div>;
}

/** A left-to-right reveal with a soft edge `soft` px wide; the child keeps its space from the start. */
export function BmWipe({ t, soft, children }: { t: number; soft: number; children: ReactNode }) {
  const pad = { padding: '8px 4px', maxWidth: '100%', boxSizing: 'border-box' as const };
  if (!(t > 0)) return <div style={{ ...pad, opacity: 0 }}>{children}</div>;
  if (t >= 1) return <div style={pad}>{children}</div>;
  // In percent of the masked width; the soft edge is given in px.
  const edge = `calc(${t * 100}% + ${t * soft}px)`;
  const start = `calc(${t * 100}% + ${t * soft - soft}px)`;
  const mask = `linear-gradient(to right, #fff 0, #fff ${start}, transparent ${edge}, transparent 100%)`;
  return <div style={{ ...pad, WebkitMaskImage: mask, maskImage: mask }}>{children}</div>;
}

export function bmWipe(child: ReactNode, t: number, soft: number): ReactNode {
  return (
    <BmWipe t={t} soft={soft}>
      {child}
    </BmWipe>
  );
}
