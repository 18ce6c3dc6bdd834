import type { CSSProperties, ReactNode } from 'react';
import { SheetGrabHandle } from '../navigation/navigator';

/** The kit's bottom-sheet surface: white, rounded on top, with the grab handle, above the home indicator. */
export function DezeSheetSurface({ children, dataKey = 'deze_sheet_surface', style }: { children?: ReactNode; dataKey?: string; style?: CSSProperties }) {
  return (
    <div
      data-key={dataKey}
      style={{
        background: '#fff',
        borderRadius: '28px 28px 0 0',
        boxShadow: '0 -6px 24px rgba(38, 34, 80, 0.12)',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        overflowY: 'auto',
        ...style,
      }}
    >
      <SheetGrabHandle />
      {children}
    </div>
  );
}
