// Pointer input of the board area: a press on a draggable piece claims the gesture at once; other presses are taps.
import type { Point } from './board-model';
import type { ChessBoardState } from './board-state';

export interface BoardPointer {
  readonly id: number;
  /** In the board area's pixels. */
  readonly x: number;
  readonly y: number;
  readonly mouse: boolean;
}

/**
 * In pixels: a shift of (8, 8) is about 11.3 and still a tap, while (9, 9) is about 12.7 and ends
 * it.
 */
const TAP_SLOP = 12;

/**
 * Follows one pointer at a time through none, drag or tap. The state is fetched anew for each
 * event, so a gesture acts on the board as it is at that moment.
 */
export class BoardInput {
  #mode: 'none' | 'drag' | 'tap' = 'none';
  #pointer = -1;
  #start: Point = { x: 0, y: 0 };

  constructor(readonly state: () => ChessBoardState) {}

  /** True when the press was claimed as a drag (the caller captures the pointer). */
  down(p: BoardPointer): boolean {
    // A second finger is ignored while a drag or a possible tap is under way.
    if (this.#mode !== 'none') return false;
    const s = this.state();
    this.#pointer = p.id;
    this.#start = { x: p.x, y: p.y };
    if (s.canDragAt(this.#start)) {
      this.#mode = 'drag';
      s.dragStart(this.#start, p.mouse);
      return true;
    }
    this.#mode = 'tap';
    return false;
  }

  move(p: BoardPointer): void {
    if (p.id !== this.#pointer) return;
    if (this.#mode === 'drag') this.state().dragUpdate({ x: p.x, y: p.y });
    else if (this.#mode === 'tap' && Math.hypot(p.x - this.#start.x, p.y - this.#start.y) > TAP_SLOP) this.#mode = 'none';
  }

  up(p: BoardPointer): void {
    if (p.id !== this.#pointer) return;
    const mode = this.#mode;
    // The gesture is cleared before the state is called. A captured pointer also loses its capture
    // after release, and that later cancel must not match this pointer any more.
    this.#mode = 'none';
    this.#pointer = -1;
    const s = this.state();
    if (mode === 'drag') {
      // The release may lie where no move was reported, so the drag is brought there before it
      // ends.
      s.dragUpdate({ x: p.x, y: p.y });
      s.dragEnd();
    } else if (mode === 'tap') {
      // The square under the release counts, not the one pressed; outside the squares nothing is
      // tapped.
      const sq = s.geometry.squareAt({ x: p.x, y: p.y });
      if (sq) s.handleTap(sq);
    }
  }

  cancel(p: { id: number }): void {
    if (p.id !== this.#pointer) return;
    const mode = this.#mode;
    this.#mode = 'none';
    this.#pointer = -1;
    if (mode === 'drag') this.state().dragCancel();
  }
}

/** Wires DOM pointer events of `el` to the input; returns the detach. */
export function attachBoardInput(el: HTMLElement, input: BoardInput): () => void {
  const local = (e: PointerEvent): BoardPointer => {
    // Measured for each event, so scrolling or a moved layout does not shift the coordinates.
    const r = el.getBoundingClientRect();
    return { id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top, mouse: e.pointerType === 'mouse' };
  };
  const down = (e: PointerEvent) => {
    // Touch and the main mouse button report 0; other mouse buttons start nothing.
    if (e.button > 0) return;
    if (input.down(local(e))) {
      e.preventDefault();
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // pointer already gone
      }
    }
  };
  const move = (e: PointerEvent) => input.move(local(e));
  const up = (e: PointerEvent) => input.up(local(e));
  const cancel = (e: PointerEvent) => input.cancel({ id: e.pointerId });
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('lostpointercapture', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('lostpointercapture', cancel);
  };
}
