/*
 * Shows the live sky as stacked canvases and turns pointer input into looking around and taps.
 * Each render hands the current world, insets and paint inputs to long-lived objects, while one
 * effect owns the animation loop that ticks the scene state, sizes the canvases and paints them.
 * The loop reaches the painter through a ref, so a re-render changes what is drawn without
 * restarting the clock. The measured size in `state.size` is shared by painting, dragging, tapping
 * and the photo handle.
 */
import { useEffect, useMemo, useRef, type MutableRefObject, type PointerEvent as ReactPointerEvent } from 'react';
import { underTest } from '../../../platform/under-test';
import type { SkyAttitude } from './sky-attitude';
import type { SkyInsets } from './sky-geo';
import { _SkyArt, _SkyPainter, SKY_LAYERS, skyLayerRatio, type SkyLayerTargets, type SkyPainterInput } from './sky-painter';
import { SkyProjection } from './sky-projection';
import { SkySceneState } from './sky-scene-state';
import type { SkyActor, SkyWorld } from './sky-world';

export interface SkySceneProps {
  readonly attitude: SkyAttitude;
  readonly world: SkyWorld;
  readonly night: boolean;
  readonly cameraBehind: boolean;
  readonly onActorHit: (actor: SkyActor, x: number, y: number) => void;
  readonly insets: SkyInsets;
  readonly nudgeIds: ReadonlySet<string> | null;
  /** Filled with a painter of the current frame's inputs, for the photo. */
  readonly handle?: MutableRefObject<SkySceneHandle | null>;
}

export interface SkySceneHandle {
  /** Paints the current frame into any context at a ratio. */
  paintInto(ctx: OffscreenCanvasRenderingContext2D, ratio: number): void;
  readonly size: { width: number; height: number };
}

/**
 * Compared with the whole path travelled, not the distance between press and release.
 */
const TAP_SLOP_PX = 12;

/** The sky view: runs the world clock, paints every frame, turns drags into looking around and taps into hits. */
export function SkyScene(props: SkySceneProps) {
  const { attitude, world, night, cameraBehind, insets, nudgeIds, handle } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  // the painter's stacked layers (see `SKY_LAYERS`): the soft ones at a lower ratio
  const layerRefs = useRef<Array<HTMLCanvasElement | null>>(SKY_LAYERS.map(() => null));
  // The state is built once per attitude and would go on calling the handler of the render that
  // created it; the ref gives it the newest one.
  const onHit = useRef(props.onActorHit);
  onHit.current = props.onActorHit;
  // one state per attitude; a new world or insets are handed to it below
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => new SkySceneState(world, attitude, insets, (a, x, y) => onHit.current(a, x, y)), [attitude]);
  const art = useMemo(() => new _SkyArt(), []);
  useEffect(() => () => art.dispose(), [art]);
  state.world = world;
  state.insets = insets;
  const input: SkyPainterInput = { world, attitude, art, night, cameraBehind, insets, nudgeIds };
  const painter = useRef<_SkyPainter | null>(null);
  // The painter is replaced when its inputs call for a repaint or the art is new; otherwise it is
  // kept and only its `input` is swapped.
  if (!painter.current) painter.current = new _SkyPainter(input);
  else if (painter.current.shouldRepaint(input) || painter.current.input.art !== art) painter.current = new _SkyPainter(input);
  else painter.current.input = input;

  if (handle) {
    handle.current = {
      size: state.size,
      // Painter input and size are read at call time, so a photo uses those of the latest render
      // even if the function was picked up earlier.
      paintInto(ctx, ratio) {
        new _SkyPainter(painter.current!.input).paint(ctx, state.size, ratio);
      },
    };
  }

  // Runs again only for a new state or handle. Size is measured before the clock starts, so the
  // first frame already has an area to paint.
  useEffect(() => {
    const area = areaRef.current;
    const canvases = layerRefs.current;
    if (!area || canvases.some((c) => !c)) return;
    const contexts = canvases.map((c) => c!.getContext('2d'));
    const read = () => {
      const r = area.getBoundingClientRect();
      state.size = { width: r.width, height: r.height };
      // `size` in the handle is a plain value, so a resize without a render has to replace the
      // object.
      if (handle?.current) handle.current = { ...handle.current, size: state.size };
    };
    read();
    // Where ResizeObserver doesn't exist, as in some test environments, the one reading above
    // stands.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(area);
    const start = performance.now();
    state.start();
    let raf = 0;
    let targets: SkyLayerTargets | null = null;
    const hidden = canvases.map(() => false);
    let targetsRatio = 0;
    const frame = () => {
      // `performance.now()` counts milliseconds and `tick` takes microseconds. Ticking comes
      // before painting so that the layers show this frame's poses.
      state.tick((performance.now() - start) * 1000);
      const { width, height } = state.size;
      // A missing ratio, or one below 1 on a zoomed-out page, counts as 1.
      const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
      canvases.forEach((c, i) => {
        const r = skyLayerRatio(SKY_LAYERS[i]!, ratio);
        const pw = Math.round(width * r);
        const ph = Math.round(height * r);
        // Assigning a canvas size clears it and resets its context even when the value is the
        // same, so it is written only on a real change. An area 390 px wide at r = 1.5 gives 585
        // pixels.
        if (c!.width !== pw || c!.height !== ph) {
          c!.width = pw;
          c!.height = ph;
        }
      });
      if (contexts.every((c) => c)) {
        // Contexts outlive a resize; only the ratios stored beside them go stale, for example when
        // the window moves to another display.
        if (!targets || targetsRatio !== ratio) {
          const at = (i: number) => ({ ctx: contexts[i]!, ratio: skyLayerRatio(SKY_LAYERS[i]!, ratio) });
          // An index picks both the context, in the order of the canvas keys in the markup, and
          // the ratio from `SKY_LAYERS`, so those orders must agree.
          targets = { sky: at(0), back: at(1), clouds: at(2), actors: at(3), front: at(4), marks: at(5) };
          targetsRatio = ratio;
        }
        painter.current?.paintLayers(targets, state.size);
        // a layer left empty (the sky over the camera, the marks without a nudge) is not composited
        for (let i = 0; i < canvases.length; i++) {
          const blank = _SkyPainter.isBlank(contexts[i]!);
          // The last state is remembered so that the style is touched only when a layer turns
          // empty or gets content again.
          if (blank !== hidden[i]) {
            hidden[i] = blank;
            canvases[i]!.style.visibility = blank ? 'hidden' : 'visible';
          }
        }
      }
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    const debug = underTest ? exposeForTests(state, area) : null;
    // Stopping the state lets a later `start` take its base from the world's time again, so the
    // sky carries on rather than jumping.
    return () => {
      cancelAnimationFrame(raf);
      state.stop();
      ro?.disconnect();
      debug?.();
    };
  }, [state, handle]);

  // Kept in a ref because moves must not cause renders. Null means that no pointer is down.
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | null>(null);
  // Taps need coordinates from the area's top left corner, the origin `SkyProjection` uses.
  const local = (e: ReactPointerEvent) => {
    const r = areaRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: ReactPointerEvent) => {
    // The first pointer owns the gesture; a second finger is ignored until the first is released
    // or cancelled.
    if (drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: 0 };
    // Capture keeps moves and the release coming when the pointer leaves the area. The optional
    // call covers environments without it.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The path adds up: 10 px out and 10 px back make 20, over the slop of 12, so returning to the
    // start is still no tap.
    d.moved += Math.hypot(dx, dy);
    d.x = e.clientX;
    d.y = e.clientY;
    // Gets the step since the last event, as `d.x` and `d.y` have just moved on. Even steps below
    // the slop turn the view.
    attitude.dragBy(dx, dy, state.size);
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.moved > TAP_SLOP_PX) return;
    const p = local(e);
    state.onTap(p.x, p.y);
  };

  // Canvases let pointer events through, so the surrounding area receives them all.
  const layer = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', pointerEvents: 'none' } as const;
  return (
    <div
      ref={areaRef}
      data-key="kv3i_win_scene_area"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
    >
      {(['kv3i_win_scene', 'kv3i_win_scene_stars', 'kv3i_win_scene_clouds', 'kv3i_win_scene_actors', 'kv3i_win_scene_front', 'kv3i_win_scene_marks'] as const).map((key, i) => (
        <canvas key={key} ref={(el) => void (layerRefs.current[i] = el)} data-key={key} aria-hidden style={layer} />
      ))}
    </div>
  );
}

/** Under test: where each actor is on screen, in page coordinates, for taps of the end-to-end tests. */
function exposeForTests(state: SkySceneState, canvas: HTMLElement): () => void {
  const w = globalThis as unknown as { __skyScene?: unknown };
  w.__skyScene = {
    actorPoint(id: string): { x: number; y: number } | null {
      const world = state.world;
      // Poses are read by the actor's index, so `poses` has to keep the order of `actors`.
      const i = world.actors.findIndex((a) => a.id === id);
      if (i < 0) return null;
      const pose = world.poses[i]!;
      const cam = state.camera;
      // The camera's roll is in radians, while `project` takes degrees.
      const p = SkyProjection.project(state.size, pose.yaw, pose.pitch, cam.yawDeg, cam.pitchDeg, (cam.roll * 180) / Math.PI);
      if (!p) return null;
      const r = canvas.getBoundingClientRect();
      return { x: r.left + p.x, y: r.top + p.y };
    },
    yaw: () => state.camera.yawDeg,
    pitch: () => state.camera.pitchDeg,
  };
  return () => {
    delete w.__skyScene;
  };
}
