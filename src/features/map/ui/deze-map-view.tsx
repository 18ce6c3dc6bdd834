import { useEffect, useRef } from 'react';
import type { GeoPoint } from '../../../core/geo/geo-point';
import { log } from '../../../platform/log';
import type { MapDrawing } from '../draw/map-drawing';
import type { MapViewController } from '../view/map-view';

const DRAG_PX = 14;

/** Creates a map view in a container, or null when none can start. */
export type MapViewFactory = (container: HTMLElement, start: GeoPoint | null) => Promise<MapViewController | null>;

const DEMO_START = { latitude: 43.238, longitude: 76.945 };

/** The maplibre map, loaded with the screen's own chunk on demand. */
export const maplibreFactory: MapViewFactory = async (container, start) => {
  const { createMapLibreView } = await import('../view/maplibre-view');
  const at = start ?? DEMO_START;
  return createMapLibreView(container, { camera: { latitude: at.latitude, longitude: at.longitude, zoom: 17.1, tilt: 0, bearing: 0 } });
};

/** The vector map under the kids map's cards; a map that cannot start leaves a plain background. */
export function DezeMapView({ drawing, factory = maplibreFactory, onFailed }: { drawing: MapDrawing; factory?: MapViewFactory; onFailed?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const down = useRef<{ x: number; y: number } | null>(null);
  useEffect(() => {
    let alive = true;
    let view: MapViewController | null = null;
    factory(box.current!, drawing.c.fix)
      .then((v) => {
        if (!alive) return v?.dispose();
        if (!v) return onFailed?.();
        view = v;
        drawing.attach(v);
      })
      .catch((e: unknown) => {
        log('DezeMap', `map load failed: ${e instanceof Error ? e.name : 'Error'}`);
        if (alive) onFailed?.();
      });
    return () => {
      alive = false;
      view?.dispose();
    };
    // One map per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawing]);
  return (
    <div
      ref={box}
      data-key="deze_map_view"
      data-style-ready={drawing.styleReady ? '1' : '0'}
      style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#e3f3e6, #cfe7f7)' }}
      onPointerDown={(e) => {
        down.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        const d = down.current;
        if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_PX) {
          down.current = null;
          drawing.onUserDrag();
        }
      }}
      onPointerUp={() => {
        down.current = null;
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
    />
  );
}
