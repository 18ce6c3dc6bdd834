import type { MouseEvent, PointerEvent } from 'react';

/**
 * Click handlers that act only when the press began on the same element, so
 * a picker that opens under a finger never takes the click of that finger.
 */
export function pressedHere(act: () => void): { onPointerDown: (e: PointerEvent) => void; onClick: (e: MouseEvent) => void } {
  let down = false;
  return {
    onPointerDown: () => {
      down = true;
    },
    onClick: (e) => {
      e.stopPropagation();
      const ok = down || e.detail === 0;
      down = false;
      if (ok) act();
    },
  };
}
