/** One camera position of the map (degrees; zoom as the map counts it). */
export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom?: number;
  bearing?: number;
  tilt?: number;
}

export interface MapInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A style layer: id, kind, source, layout and paint properties, filter and zoom floor. */
export interface MapLayerSpec {
  id: string;
  type: 'fill' | 'line' | 'circle' | 'symbol';
  source: string;
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
  filter?: unknown[];
  minzoom?: number;
  /** Taps on its features are reported. */
  clickable?: boolean;
}

/** Layout and paint properties set on an existing layer. */
export interface MapLayerProps {
  layout?: Record<string, unknown>;
  paint?: Record<string, unknown>;
}

export type FeatureCollection = { type: 'FeatureCollection'; features: readonly Record<string, unknown>[] };

/** A tap on a clickable layer's feature. */
export interface MapFeatureTap {
  featureId: string;
  layerId: string;
}

/**
 * The vector map as the screens see it: the style, the camera, our own GeoJSON
 * sources, layers and images, and taps on clickable layers. `onStyleLoaded` runs
 * after the first style and after every style switch, once the new style holds
 * nothing of ours.
 */
export interface MapViewController {
  setStyle(url: string): void;
  onStyleLoaded(listener: () => void): () => void;
  onFeatureTap(listener: (tap: MapFeatureTap) => void): () => void;
  jumpTo(camera: MapCamera): void;
  easeTo(camera: MapCamera, durationMs: number): void;
  /** Animates the camera onto the points' box, keeping `padding` px (all sides, or each) free; done when the move ends. */
  fitBounds(points: readonly { latitude: number; longitude: number }[], padding: number | MapInsets): Promise<void>;
  /** The bearing the map shows now, degrees. */
  currentBearing(): number;
  setInsets(insets: MapInsets): void;
  addGeoJsonSource(id: string, data: FeatureCollection): void;
  setGeoJsonSource(id: string, data: FeatureCollection): void;
  /** Adds a layer above the others, or below `beforeId`. */
  addLayer(layer: MapLayerSpec, beforeId?: string): void;
  setLayerProperties(id: string, props: MapLayerProps): void;
  setFilter(id: string, filter: unknown[] | null): void;
  /** Adds a PNG image drawn at `pixelRatio` under a name. */
  addImage(name: string, png: Uint8Array, pixelRatio: number): Promise<void>;
  dispose(): void;
}

export const emptyCollection = (): FeatureCollection => ({ type: 'FeatureCollection', features: [] });

export const collection = (features: readonly Record<string, unknown>[]): FeatureCollection => ({ type: 'FeatureCollection', features });
