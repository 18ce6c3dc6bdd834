import type { ReactNode } from 'react';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';

/** A full-screen state view with the back button over it. */
export function StudyStatePage({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#eaf6ff' }}>
      {children}
      <div style={{ position: 'absolute', left: 14, top: 52 }}>
        <DezeBackButton />
      </div>
    </div>
  );
}
