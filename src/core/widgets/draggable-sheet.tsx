import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKeyboardHeight } from '../device/keyboard-inset';
import { useViewSize } from '../device/view-size';

export interface DraggableSheetProps {
  /** Starting height as a share of the screen. */
  initial?: number;
  min?: number;
  max?: number;
  /** A drag below the smallest height closes the sheet. */
  onClose: () => void;
  /** The part that drags the sheet (its header). */
  handle: ReactNode;
  children: ReactNode;
  style?: CSSProperties;
  dataKey?: string;
}

/** A bottom sheet whose height the child drags between two shares of the screen; lifted over the keyboard. */
export function DezeDraggableSheet({ initial = 0.66, min = 0.35, max = 0.94, onClose, handle, children, style, dataKey = 'deze_draggable_sheet' }: DraggableSheetProps) {
  const view = useViewSize();
  const keyboard = useKeyboardHeight();
  const [share, setShare] = useState(initial);
  const drag = useRef<{ y: number; share: number } | null>(null);
  const h = Math.max(1, view.height);
  const clamp = (s: number) => Math.min(max, Math.max(min, s));
  return (
    <div
      data-key={dataKey}
      data-share={share.toFixed(2)}
      style={{ height: clamp(share) * h, marginBottom: keyboard, display: 'flex', flexDirection: 'column', overflow: 'hidden', ...style }}
    >
      <div
        style={{ touchAction: 'none', flex: 'none' }}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, share };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          setShare(Math.min(max, d.share - (e.clientY - d.y) / h));
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          drag.current = null;
          if (!d) return;
          const next = d.share - (e.clientY - d.y) / h;
          if (next < min - 0.05) onClose();
          else setShare(clamp(next));
        }}
        onPointerCancel={() => {
          drag.current = null;
          setShare((s) => clamp(s));
        }}
      >
        {handle}
      </div>
      {children}
    </div>
  );
}
