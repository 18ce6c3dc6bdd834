/*
 * Puts the canvas scene painter in a rounded, clipped box hidden from assistive technology, and
 * packs its props into the state object the canvas gets.
 */
import { useMemo, type CSSProperties } from 'react';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { paintScene, type SceneState } from './scene-painter';

/** One painted scene, clipped to rounded corners, filling the box its parent gives it. */
export function InflightSceneBox({ scene, night, faces, radius, style }: { scene: string; night: boolean; faces: boolean; radius: number; style?: CSSProperties }) {
  // While the three values stay the same, a re-render hands the canvas the same object and not a
  // new one.
  const state = useMemo<SceneState>(() => ({ scene, night, faces }), [scene, night, faces]);
  return (
    <div
      data-scene={scene}
      data-night={night ? '1' : '0'}
      data-faces={faces ? '1' : '0'}
      aria-hidden
      style={{ borderRadius: radius, overflow: 'hidden', isolation: 'isolate', contain: 'paint', ...style }}
    >
      <CanvasView paint={paintScene} state={state} />
    </div>
  );
}
