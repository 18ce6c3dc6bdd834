import type { ReactNode } from 'react';
import { argb } from '../../../core/theme/argb';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';

/** A full-screen state view with the back button over it. */
export function StudyStatePage({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff) }}>
      {children}
      <div style={{ position: 'absolute', left: 14, top: 52 }}>
        <DezeBackButton />
      </div>
    </div>
  );
}
