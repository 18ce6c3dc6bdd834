// The room's touch surface: one pointer taps or drags, two pinch.
import { useRef } from 'react';
import type { PetRoomTouch } from './pet-room-touch';

/**
 * Measured in a straight line from where the finger landed, not between two moves, so a slow drift
 * still becomes a drag once it has gone 10 px.
 */
const TAP_SLOP_PX = 10;

/**
 * x and y are the last seen position, sx and sy the landing point, in client pixels. Moves
 * overwrite the first pair; the second stays fixed for the tap test.
 */
interface Pointer {
  x: number;
  y: number;
  sx: number;
  sy: number;
}

export function PetTouchLayer({ touch }: { touch: PetRoomTouch }) {
  const pointers = useRef(new Map<number, Pointer>());
  // Kept in a ref because handlers change it between renders and nothing drawn depends on it.
  // `moved` stays set after a drag or pinch begins, so the release is not taken for a tap.
  const g = useRef({ dragging: false, pinching: false, pinchStart: 0, moved: false });
  const el = useRef<HTMLDivElement>(null);

  // Null for an unmounted or zero-sized box, because the handlers divide by its width and height.
  const size = () => {
    const r = el.current?.getBoundingClientRect();
    return r && r.width > 0 && r.height > 0 ? r : null;
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      ref={el}
      data-key="pet_touch"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={(e) => {
        // A third finger is not stored, so its later move and release find no entry and return
        // early.
        if (pointers.current.size >= 2) return;
        // Capture keeps moves and the release coming here when the finger slides off the element.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, sx: e.clientX, sy: e.clientY });
        const s = g.current;
        if (pointers.current.size === 2) {
          // A drag in progress has to be ended before the two-finger gesture starts, or the
          // receiver would get two starts in a row.
          if (s.dragging) touch._onScaleEnd(size()?.height ?? 0);
          s.dragging = false;
          s.pinching = true;
          s.moved = true;
          s.pinchStart = spread();
          touch._onScaleStart(2);
        } else {
          s.moved = false;
          s.pinching = false;
        }
      }}
      onPointerMove={(e) => {
        const p = pointers.current.get(e.pointerId);
        const box = size();
        if (!p || !box) return;
        const dx = e.clientX - p.x;
        const dy = e.clientY - p.y;
        p.x = e.clientX;
        p.y = e.clientY;
        const s = g.current;
        if (s.pinching) {
          // The ratio is to the spread at the pinch's start, not to the last move: fingers going
          // from 100 px to 150 px apart report 1.5. A zero start is skipped to avoid dividing by
          // it.
          if (pointers.current.size === 2 && s.pinchStart > 0) touch._onPinch(spread() / s.pinchStart);
          return;
        }
        if (!s.dragging) {
          if (Math.hypot(p.x - p.sx, p.y - p.sy) < TAP_SLOP_PX) return;
          s.dragging = true;
          s.moved = true;
          touch._onScaleStart(1);
          // The travel so far counts as the first move.
          const fx = p.x - p.sx;
          const fy = p.y - p.sy;
          // Passes the position and travel as fractions of the box, then the travel in pixels. A
          // finger 100 px into a 400 px wide box has x = 0.25.
          touch._onDrag({ x: (p.x - box.left) / box.width, y: (p.y - box.top) / box.height }, { x: fx / box.width, y: fy / box.height }, { x: fx, y: fy });
          return;
        }
        touch._onDrag({ x: (p.x - box.left) / box.width, y: (p.y - box.top) / box.height }, { x: dx / box.width, y: dy / box.height }, { x: dx, y: dy });
      }}
      onPointerUp={(e) => {
        const p = pointers.current.get(e.pointerId);
        if (!p) return;
        pointers.current.delete(e.pointerId);
        const s = g.current;
        const box = size();
        if (s.pinching) {
          // Stays a pinch until the last finger lifts, so the one left behind can neither drag nor
          // tap.
          if (pointers.current.size === 0) s.pinching = false;
          return;
        }
        if (s.dragging) {
          s.dragging = false;
          touch._onScaleEnd(box?.height ?? 0);
          return;
        }
        if (!s.moved && box) void touch._onTapUp({ x: (p.x - box.left) / box.width, y: (p.y - box.top) / box.height });
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        const s = g.current;
        // A cancelled drag still gets its end call, with height 0, and a cancelled touch does not
        // count as a tap.
        if (s.dragging) touch._onScaleEnd(0);
        s.dragging = false;
        if (pointers.current.size === 0) s.pinching = false;
      }}
    />
  );
}
