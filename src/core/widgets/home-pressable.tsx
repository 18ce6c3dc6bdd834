import { useState, type CSSProperties, type ReactNode } from 'react';
import { useReducedMotion, Curves } from '../theme/motion';
import { selectionClick } from '../../platform/haptics';

/** The standard ease-out cubic curve. */
export const EASE_OUT_CUBIC = Curves.easeOutCubic;

/** A haptic selection click, then the action. */
export function homeTap(action: () => void): () => void {
  return () => {
    void selectionClick();
    action();
  };
}

export interface HomePressableProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  scale?: number;
  dataKey?: string;
  label?: string;
  style?: CSSProperties;
}

/** Shrinks under the finger and clicks on a tap; without an action it is only its child. */
export function HomePressable({ children, onTap, scale = 0.95, dataKey, label, style }: HomePressableProps) {
  const [pressed, setPressed] = useState(false);
  const moves = !useReducedMotion();
  if (!onTap) {
    return (
      <div data-key={dataKey} style={style}>
        {children}
      </div>
    );
  }
  const set = (v: boolean) => setPressed((p) => (p === v ? p : v));
  return (
    <div
      data-key={dataKey}
      data-pressed={pressed || undefined}
      role="button"
      tabIndex={0}
      aria-label={label}
      onPointerDown={() => set(true)}
      onPointerUp={() => set(false)}
      onPointerCancel={() => set(false)}
      onPointerLeave={() => set(false)}
      onClick={homeTap(onTap)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') homeTap(onTap)();
      }}
      style={{
        ...style,
        cursor: 'pointer',
        transform: `scale(${pressed ? scale : 1})`,
        transition: moves ? `transform 120ms ${EASE_OUT_CUBIC}` : 'none',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
