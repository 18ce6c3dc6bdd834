import { useEffect, useRef } from 'react';
import type { GeoPoint } from '../../../core/geo/geo-point';
import { log } from '../../../platform/log';
import type { MapDrawing } from '../draw/map-drawing';
import type { MapViewController } from '../view/map-view';

const DRAG_PX = 14;

/** Creates a map view in a container, or null when none can start. */
export type MapViewFactory = (container: HTMLElement, start: GeoPoint | null) => Promise<MapViewController | null>;

/** Where the map opens before any fix. */
export const DEFAULT_START = { latitude: 43.238949, longitude: 76.889709 };

/** The opening camera: at the fix (latitude clamped, longitude wrapped) or the default point; zoom 16.8, flat, north up. */
export function startCamera(start: GeoPoint | null): { latitude: number; longitude: number; zoom: number; tilt: number; bearing: number } {
  const at = start ?? DEFAULT_START;
  const latitude = Math.min(90, Math.max(-90, at.latitude));
  const longitude = ((((at.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude, zoom: 16.8, tilt: 0, bearing: 0 };
}

/** The maplibre map, loaded with the screen's own chunk on demand. */
export const maplibreFactory: MapViewFactory = async (container, start) => {
  const { createMapLibreView } = await import('../view/maplibre-view');
  return createMapLibreView(container, { camera: startCamera(start), minZoom: 4, maxZoom: 19.5 });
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
