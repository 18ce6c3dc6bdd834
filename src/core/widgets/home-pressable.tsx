import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useReducedMotion, Curves } from '../theme/motion';
import { argb } from '../theme/argb';
import { selectionClick } from '../../platform/haptics';
import { clock } from '../../platform/clock';
import { addStyleOnce } from './style-once';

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
  /**
   * An ink ripple spread from the finger, clipped to the control's corners (`radius`, px or a CSS length).
   * It spreads over `RIPPLE_SPREAD_MS` and fades once the finger is up; with `spreadFadeMs` it spreads
   * and fades together over that time, ease-out, whatever the finger does.
   */
  readonly ripple?: { readonly radius: number | string; readonly color?: string; readonly spreadFadeMs?: number };
}

const RIPPLE = 'deze-press-ripple';
const RIPPLE_FADING = 'deze-press-ripple-fading';
/** The ink spreads over this time and, once the finger is up, fades over `RIPPLE_FADE_MS`. */
export const RIPPLE_SPREAD_MS = 300;
export const RIPPLE_FADE_MS = 200;

type Ink = { readonly id: number; readonly left: number; readonly top: number; readonly size: number; readonly up: boolean };

/** The circle a press at (x, y) of a w × h box spreads to: centred on the finger, reaching the farthest corner. */
export function rippleCircle(x: number, y: number, w: number, h: number): { left: number; top: number; size: number } {
  const r = Math.hypot(Math.max(x, w - x), Math.max(y, h - y));
  return { left: x - r, top: y - r, size: 2 * r };
}

/**
 * The press feedback of any control: a finger down presses it, lifting, cancelling or sliding off
 * releases it (a state change only when the flag changes). Spread `handlers` and `style` on the
 * control; the tap itself stays the control's own click. `dimmed` (no action by default) draws it
 * at `off`'s opacity. Without animations every change is at once.
 */
export function usePressEffect(enabled: boolean, look: PressLook, dimmed = !enabled) {
  const [down, setDown] = useState(false);
  const [inks, setInks] = useState<readonly Ink[]>([]);
  const nextInk = useRef(0);
  const inkBox = useRef<HTMLSpanElement | null>(null);
  const moves = !useReducedMotion();
  if (!enabled && down) setDown(false);
  const pressed = enabled && down;
  const set = (v: boolean) => setDown((p) => (p === v ? p : v));
  const lift = () => {
    set(false);
    if (!look.ripple || look.ripple.spreadFadeMs !== undefined) return;
    setInks((xs) => (!moves ? (xs.length ? [] : xs) : xs.some((x) => !x.up) ? xs.map((x) => (x.up ? x : { ...x, up: true })) : xs));
    // A fade that never started (down and up before a frame was drawn) sends no end: the ink goes anyway.
    const upTo = nextInk.current;
    if (moves && upTo > 0) clock().setTimeout(() => setInks((xs) => (xs.some((x) => x.id <= upTo) ? xs.filter((x) => x.id > upTo) : xs)), RIPPLE_FADE_MS + 50);
  };
  const ripple = look.ripple;
  const fading = ripple?.spreadFadeMs;
  if (ripple) addStyleOnce(RIPPLE, () => `@keyframes ${RIPPLE}{from{transform:scale(0.1)}to{transform:scale(1)}}`);
  if (fading !== undefined) addStyleOnce(RIPPLE_FADING, () => `@keyframes ${RIPPLE_FADING}{from{transform:scale(0.1);opacity:1}to{transform:scale(1);opacity:0}}`);
  const drop = (id: number) => setInks((xs) => (xs.some((x) => x.id === id) ? xs.filter((x) => x.id !== id) : xs));
  const ink = ripple ? (
    <span ref={inkBox} aria-hidden="true" data-key="press_ink" style={{ position: 'absolute', inset: 0, borderRadius: ripple.radius, overflow: 'hidden', pointerEvents: 'none' }}>
      {inks.map((p) => (
        <span
          key={p.id}
          data-key="press_ripple"
          onTransitionEnd={() => drop(p.id)}
          onAnimationEnd={fading !== undefined ? () => drop(p.id) : undefined}
          style={{
            position: 'absolute',
            left: p.left,
            top: p.top,
            width: p.size,
            height: p.size,
            borderRadius: '50%',
            background: ripple.color ?? argb(0x1f000000),
            ...(fading !== undefined
              ? { animation: `${RIPPLE_FADING} ${fading}ms ${Curves.easeOut} forwards` }
              : {
                  opacity: p.up ? 0 : 1,
                  animation: moves ? `${RIPPLE} ${RIPPLE_SPREAD_MS}ms ${Curves.easeOut} forwards` : 'none',
                  transition: moves ? `opacity ${RIPPLE_FADE_MS}ms linear` : 'none',
                }),
          }}
        />
      ))}
    </span>
  ) : null;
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
    /** The ripple's layer, for a look with `ripple`: put it inside the control, which is positioned. */
    ink,
    /** Releases it without a finger lifting (a long press that acted). */
    release: lift,
    handlers: {
      'data-pressed': pressed || undefined,
      onPointerDown: (e: PointerEvent) => {
        if (!enabled || e.button > 0) return;
        set(true);
        // Without animations an ink that fades by itself is never seen.
        if (!ripple || (fading !== undefined && !moves)) return;
        // The ink's own box: inside the control's border.
        const r = (inkBox.current ?? e.currentTarget).getBoundingClientRect();
        const id = ++nextInk.current;
        setInks((xs) => [...xs, { id, up: false, ...rippleCircle(e.clientX - r.left, e.clientY - r.top, r.width, r.height) }]);
      },
      onPointerUp: lift,
      onPointerCancel: lift,
      onPointerLeave: lift,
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
