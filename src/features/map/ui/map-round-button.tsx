import { DezeTheme } from '../../../core/theme/deze-theme';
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

/** A white pill `height` high: an icon and its label (bold 14), the label also its accessible name. */
export function MapPillButton({ dataKey, label, height = 44, onTap, children }: { dataKey: string; label: string; height?: number; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={label}
      onClick={onTap}
      style={{ height, borderRadius: height / 2, border: 'none', background: '#fff', boxShadow: '0 4px 12px rgba(40,40,90,0.2)', display: 'flex', alignItems: 'center', gap: 6, flex: 'none', padding: '0 14px 0 10px', cursor: 'pointer' }}
    >
      {children}
      <span aria-hidden style={{ ...DezeTheme.bold(14), whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </button>
  );
}
