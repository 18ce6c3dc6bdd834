/*
 * Draws a white circular button whose content is supplied by the caller. Leaving out pressed omits
 * aria-pressed, so it is announced as a plain button; passing true or false makes it a toggle.
 */
import type { ReactNode } from 'react';

/** A white round button floating over the map. */
export function MapRoundButton({ dataKey, label, size = 52, onTap, pressed, children }: { dataKey: string; label: string; size?: number; onTap: () => void; pressed?: boolean; children: ReactNode }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{ width: size, height: size, borderRadius: size / 2, border: 'none', background: '#fff', boxShadow: '0 4px 12px rgba(40,40,90,0.2)', display: 'grid', placeItems: 'center', flex: 'none', padding: 0, cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}

