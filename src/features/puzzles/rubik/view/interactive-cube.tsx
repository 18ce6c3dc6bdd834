/*
 * Draws a cube on a canvas and turns pointer gestures into layer moves, orbits and taps. Where the
 * pointer goes down decides the gesture: on a sticker it can become one swipe or a tap, elsewhere
 * it orbits the view unless that is disabled. Swipes and taps are only reported through callbacks,
 * while a finished orbit is applied to the controller as whole-cube turns and the leftover angle
 * is animated back to zero. Refs mirror the angles and scene so that pointer and frame callbacks
 * read current values between renders.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../../../core/notifier';
import { onEveryFrame } from '../../../../core/theme/motion';
import { CanvasView, type CanvasSize } from '../../../../core/widgets/canvas-view';
import { CubeMove } from '../engine';
import { frameTicker, type CubeController, type CubeTickerHost } from './cube-controller';
import { paintCube } from './cube-painter';
import { CubeProjection, type CubeScene, type ScreenPoint } from './cube-projection';
import { easeOut, quarterTurnsOf, resolveSwipe } from './cube-swipe';

export const ORBIT_RAD_PER_PX = 0.011;
/**
 * In radians. 1.9 is about 1.21 quarter turns, so one orbit can tip the cube by at most one
 * quarter in pitch; yaw has no such limit.
 */
export const PITCH_LIMIT = 1.9;
export const SNAP_MS = 180;
/**
 * Pixels. The swipe threshold is at least 16, so a drag that peaks between 10 and 16 is neither a
 * tap nor a turn.
 */
const TAP_SLOP = 10;

export interface InteractiveCubeProps {
  controller: CubeController;
  enabled?: boolean;
  noOrbit?: boolean;
  onMove?: (move: CubeMove) => void;
  onTap?: ((slot: number) => void) | null;
  highlight?: ReadonlySet<number> | null;
  dim?: boolean;
  arrow?: CubeMove | null;
  style?: CSSProperties;
  dataKey?: string;
}

/** The swipe that turns a layer: the distance a drag must cover first. */
export function swipeThreshold(size: CanvasSize): number {
  // The 16 px floor applies until the shorter side passes about 267 px.
  return Math.max(16, 0.06 * Math.min(size.width, size.height));
}

interface Gesture {
  pointerId: number;
  downAt: ScreenPoint;
  last: ScreenPoint;
  /**
   * Null when the press missed every sticker; this alone selects orbiting over swiping.
   */
  downSlot: number | null;
  turned: boolean;
  orbiting: boolean;
  /**
   * Stays true even if the pointer returns to its starting point, so a wandering press never
   * counts as a tap.
   */
  moved: boolean;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, CanvasSize] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<CanvasSize>({ width: 300, height: 300 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the state update.
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width || 0, height: r.height || 0 }));
    };
    read();
    // Without ResizeObserver the size stays as measured at mount.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

/** The cube a child turns by swiping stickers and looks around by dragging beside it. */
export function InteractiveCube({
  controller,
  enabled = true,
  noOrbit = false,
  onMove,
  onTap,
  highlight = null,
  dim = false,
  arrow = null,
  style,
  dataKey = 'rubik_cube',
}: InteractiveCubeProps) {
  useNotifier(controller);
  const [ref, size] = useBoxSize();
  const [angles, setAngles] = useState({ yaw: 0, pitch: 0 });
  const anglesRef = useRef(angles);
  anglesRef.current = angles;
  const gesture = useRef<Gesture | null>(null);
  const snapStop = useRef<(() => void) | null>(null);
  const host = useMemo<CubeTickerHost>(() => ({ createTicker: frameTicker }), []);

  useEffect(() => {
    controller.attach(host);
    return () => controller.detach(host);
  }, [controller, host]);
  useEffect(() => () => snapStop.current?.(), []);

  const scene: CubeScene = {
    state: controller.state,
    move: controller.current,
    t: controller.t,
    yaw: angles.yaw,
    pitch: angles.pitch,
    highlight,
    dim,
    arrow,
  };
  const sceneRef = useRef(scene);
  sceneRef.current = scene;

  const local = (e: React.PointerEvent): ScreenPoint => {
    const r = ref.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const setBoth = (yaw: number, pitch: number) => {
    // The ref is written at once because another pointer event may arrive before React renders,
    // and it must add to the new angles, not the old ones.
    anglesRef.current = { yaw, pitch };
    setAngles(anglesRef.current);
  };

  const runSnap = (fromYaw: number, fromPitch: number) => {
    snapStop.current?.();
    let t0: number | null = null;
    const stop = onEveryFrame((now) => {
      // Time counts from the first frame delivered, so the animation starts at exactly the given
      // angles.
      if (t0 === null) t0 = now;
      const v = Math.min(1, (now - t0) / SNAP_MS);
      const e = easeOut(v);
      setBoth(fromYaw * (1 - e), fromPitch * (1 - e));
      if (v >= 1) {
        stop();
        // Clears the handle only if it is still this animation's own, so a newer snap stays
        // cancellable.
        if (snapStop.current === stop) snapStop.current = null;
      }
    });
    snapStop.current = stop;
  };

  const onDown = (e: React.PointerEvent) => {
    // While one pointer holds a gesture, further pointers are ignored.
    if (!enabled || gesture.current) return;
    // Stopping the snap leaves the angles where they stand, so an orbit begun mid-animation
    // continues from there without a jump.
    snapStop.current?.();
    snapStop.current = null;
    const p = local(e);
    // Capture keeps move and up events coming here when the pointer leaves the element.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    const proj = new CubeProjection(sceneRef.current, size);
    gesture.current = { pointerId: e.pointerId, downAt: p, last: p, downSlot: proj.slotAt(p), turned: false, orbiting: false, moved: false };
  };

  const onMoveEvt = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || !enabled) return;
    const p = local(e);
    const dx = p.x - g.last.x;
    const dy = p.y - g.last.y;
    g.last = p;
    if (Math.hypot(p.x - g.downAt.x, p.y - g.downAt.y) >= TAP_SLOP) g.moved = true;
    if (g.turned) return;
    if (g.downSlot === null) {
      if (noOrbit) return;
      g.orbiting = true;
      const a = anglesRef.current;
      setBoth(a.yaw + dx * ORBIT_RAD_PER_PX, Math.min(PITCH_LIMIT, Math.max(-PITCH_LIMIT, a.pitch + dy * ORBIT_RAD_PER_PX)));
      return;
    }
    const drag = { x: p.x - g.downAt.x, y: p.y - g.downAt.y };
    if (Math.hypot(drag.x, drag.y) < swipeThreshold(size)) return;
    // Set before the move is resolved, so a gesture yields at most one move however far the drag
    // goes on.
    g.turned = true;
    const proj = new CubeProjection(sceneRef.current, size);
    const move = resolveSwipe(proj, controller.state, g.downSlot, drag);
    if (move) onMove?.(move);
  };

  const onEnd = (e: React.PointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    // Cleared before anything else and without checking enabled, so disabling the cube mid-gesture
    // cannot leave a stale gesture that blocks later presses.
    gesture.current = null;
    if (g.orbiting) {
      const a = anglesRef.current;
      const p = quarterTurnsOf(a.yaw);
      const q = quarterTurnsOf(a.pitch);
      const n = controller.state.n;
      // Negative counts wrap into 0 to 3, so -1 becomes 3. With a yaw of 1.9, p is 1: the cube
      // state takes the quarter turn and the view gives back 1.571, leaving 0.329 for the snap to
      // run down.
      if (p !== 0) controller.applyNow(CubeMove.whole(n, 1, ((p % 4) + 4) % 4));
      if (q !== 0) controller.applyNow(CubeMove.whole(n, 0, ((q % 4) + 4) % 4));
      const yaw = a.yaw - (p * Math.PI) / 2;
      const pitch = a.pitch - (q * Math.PI) / 2;
      setBoth(yaw, pitch);
      runSnap(yaw, pitch);
      return;
    }
    if (!cancelled && enabled && onTap && !g.turned && !g.moved) {
      // The tapped slot is looked up at the release point, which may differ from the pressed one
      // within the slop.
      const slot = new CubeProjection(sceneRef.current, size).slotAt(local(e));
      if (slot !== null) onTap(slot);
    }
  };

  // Disabling touch-action stops the browser from claiming a touch drag for scrolling and
  // cancelling the pointer. The canvas ignores pointer events, so the wrapper itself receives
  // them.
  return (
    <div
      ref={ref}
      data-key={dataKey}
      data-turns={controller.history.length}
      data-solved={controller.state.isSolved ? '1' : '0'}
      data-busy={controller.busy ? '1' : '0'}
      onPointerDown={onDown}
      onPointerMove={onMoveEvt}
      onPointerUp={(e) => onEnd(e, false)}
      onPointerCancel={(e) => onEnd(e, true)}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none', ...style }}
    >
      <CanvasView paint={paintCube} state={scene} style={{ pointerEvents: 'none' }} />
    </div>
  );
}

/** A fixed cube picture without gestures. */
export function StaticCube({ scene, style, dataKey }: { scene: CubeScene; style?: CSSProperties; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ width: '100%', height: '100%', ...style }}>
      <CanvasView paint={paintCube} state={scene} />
    </div>
  );
}
