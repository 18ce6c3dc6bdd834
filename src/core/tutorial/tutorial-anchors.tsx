import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { clock } from '../../platform/clock';

/** How long a tap's click may take to follow its release before the tutorial goes on without it. */
const CLICK_WAIT_MS = 500;

/**
 * Runs `fn` once a press on a tutorial target has done its work: a drag at once,
 * a tap after its click has reached the target, so that the step ending never
 * takes the tap from what the child tapped.
 */
export function afterTargetPress(moved: boolean, fn: () => void): void {
  if (moved || typeof window === 'undefined') {
    queueMicrotask(fn);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.removeEventListener('click', onClick, true);
    clock().clearTimeout(timer);
    fn();
  };
  // The click's own handlers run first; the step moves on in the next task.
  const onClick = () => void clock().setTimeout(run, 0);
  window.addEventListener('click', onClick, true);
  const timer = clock().setTimeout(run, CLICK_WAIT_MS);
}

/** A registered anchor: how to reach its element. */
export interface AnchorState {
  element: HTMLElement | null;
}

type TapHook = (id: string, options: { moved: boolean }) => void;

const byId = new Map<string, AnchorState[]>();

/** The anchors registered under an id, oldest first. */
export function anchorsOf(id: string): readonly AnchorState[] | undefined {
  return byId.get(id);
}

function add(id: string, s: AnchorState): void {
  const list = byId.get(id);
  if (list) list.push(s);
  else byId.set(id, [s]);
}

function remove(id: string, s: AnchorState): void {
  const list = byId.get(id);
  if (!list) return;
  const i = list.indexOf(s);
  if (i >= 0) list.splice(i, 1);
  if (list.length === 0) byId.delete(id);
}

/** The registry of anchors on screen. */
export const TutorialAnchors = {
  /** Set by the tutorial controller; anchors report nothing before. */
  onTap: null as TapHook | null,

  get count(): number {
    return byId.size;
  },

};

const SLOP = 24;

/** Makes its child findable by a tutorial step and reports taps on it. */
export function TutorialAnchor({ id, children }: { id: string; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const state = useRef<AnchorState>({ element: null });
  const press = useRef<{ pointer: number; x: number; y: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const s = state.current;
    s.element = ref.current;
    add(id, s);
    return () => remove(id, s);
  }, [id]);

  const onDown = (e: PointerEvent) => {
    if (press.current) return;
    press.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };
  const onMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId || p.moved) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) p.moved = true;
  };
  const onUp = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointer !== e.pointerId) return;
    press.current = null;
    const moved = p.moved || Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP;
    const hook = TutorialAnchors.onTap;
    if (hook) afterTargetPress(moved, () => hook(id, { moved }));
  };
  const onCancel = (e: PointerEvent) => {
    if (press.current?.pointer === e.pointerId) press.current = null;
  };

  return (
    <div
      ref={ref}
      data-tutorial-anchor={id}
      style={{ display: 'contents' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    >
      {children}
    </div>
  );
}
