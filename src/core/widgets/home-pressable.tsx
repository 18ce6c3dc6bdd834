import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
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

/** How a control answers a finger: its scale and opacity while pressed, over `ms` on `curve` (linear unless given); `off` is its look without an action. */
export interface PressLook {
  readonly scale?: number;
  readonly opacity?: number;
  readonly ms: number;
  readonly curve?: string;
  readonly off?: { readonly opacity: number; readonly ms: number };
}

/**
 * The press feedback of any control: a finger down presses it, lifting, cancelling or sliding off
 * releases it (a state change only when the flag changes). Spread `handlers` and `style` on the
 * control; the tap itself stays the control's own click. `dimmed` (no action by default) draws it
 * at `off`'s opacity. Without animations every change is at once.
 */
export function usePressEffect(enabled: boolean, look: PressLook, dimmed = !enabled) {
  const [down, setDown] = useState(false);
  const moves = !useReducedMotion();
  if (!enabled && down) setDown(false);
  const pressed = enabled && down;
  const set = (v: boolean) => setDown((p) => (p === v ? p : v));
  // A change given no curve runs at an even pace.
  const curve = look.curve ?? 'linear';
  const transition = [`transform ${look.ms}ms ${curve}`, look.opacity !== undefined ? `opacity ${look.ms}ms ${curve}` : look.off ? `opacity ${look.off.ms}ms linear` : null].filter(Boolean).join(', ');
  const opacity = pressed && look.opacity !== undefined ? look.opacity : dimmed && look.off ? look.off.opacity : 1;
  const style: CSSProperties = {
    transform: `scale(${pressed ? (look.scale ?? 1) : 1})`,
    ...(look.opacity !== undefined || look.off ? { opacity } : {}),
    transition: moves ? transition : 'none',
  };
  return {
    pressed,
    style,
    /** Releases it without a finger lifting (a long press that acted). */
    release: () => set(false),
    handlers: {
      'data-pressed': pressed || undefined,
      onPointerDown: (e: PointerEvent) => {
        if (enabled && !(e.button > 0)) set(true);
      },
      onPointerUp: () => set(false),
      onPointerCancel: () => set(false),
      onPointerLeave: () => set(false),
    },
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
  const press = usePressEffect(!!onTap, { scale, ms: 120, curve: EASE_OUT_CUBIC });
  if (!onTap) {
    return (
      <div data-key={dataKey} style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      data-key={dataKey}
      role="button"
      tabIndex={0}
      aria-label={label}
      {...press.handlers}
      onClick={homeTap(onTap)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') homeTap(onTap)();
      }}
      style={{
        ...style,
        cursor: 'pointer',
        ...press.style,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
