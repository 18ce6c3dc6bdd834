/*
 * Runs a maplibre-gl map behind the `MapViewController` interface. A style is fetched, its
 * addresses are made absolute and it replaces the one in the map; the load event then forgets the
 * clickable layers and calls the style listeners, which is the moment to put sources and layers
 * back. Data passes through `promote`, which copies a feature's id into its properties, and a
 * click reads the id from there to report a tap. Fetches and image decoding can finish late, so
 * they check the disposed flag before they touch the map.
 */
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { log } from '../../../platform/log';
import type { FeatureCollection, MapCamera, MapFeatureTap, MapInsets, MapLayerProps, MapLayerSpec, MapViewController } from './map-view';
import { resolveStyleUrls } from './style-urls';

// Has to run before a map is built, because maplibre starts its workers from this address.
maplibregl.setWorkerUrl(workerUrl);

/** Feature ids are texts ("s101"); the map keeps only numeric ids, so ours travel in this property. */
const FID = '_fid';

/**
 * Works on copies, so the caller's features keep their shape. An id "s101" ends up as `_fid:
 * "s101"`, and a numeric 101 becomes the text "101".
 */
const promote = (data: FeatureCollection): maplibregl.GeoJSONSourceSpecification['data'] => ({
  type: 'FeatureCollection',
  features: data.features.map((f) => {
    const id = f['id'];
    if (id === undefined) return f as unknown as never;
    const props = (f['properties'] as Record<string, unknown> | undefined) ?? {};
    // Our key is spread last, so it wins over a property of the same name.
    return { ...f, properties: { ...props, [FID]: String(id) } } as unknown as never;
  }),
});

/**
 * maplibre wants longitude first: latitude 43, longitude 77 gives `[77, 43]`. Fields left
 * undefined are omitted, so a move without a zoom keeps the zoom the map has.
 */
const center = (c: MapCamera) => ({
  center: [c.longitude, c.latitude] as [number, number],
  ...(c.zoom !== undefined ? { zoom: c.zoom } : {}),
  ...(c.bearing !== undefined ? { bearing: c.bearing } : {}),
  ...(c.tilt !== undefined ? { pitch: c.tilt } : {}),
});

export interface MapLibreOptions {
  camera: MapCamera;
  minZoom?: number;
  maxZoom?: number;
}

/** The vector map over maplibre-gl; loaded on demand with the map screens. */
class MapLibreView implements MapViewController {
  readonly #map: maplibregl.Map;
  readonly #styleListeners = new Set<() => void>();
  readonly #tapListeners = new Set<(tap: MapFeatureTap) => void>();
  /**
   * Ids of layers added as clickable; emptied on a style load, since a new style drops those
   * layers.
   */
  readonly #clickable = new Set<string>();
  /**
   * Goes up with each `setStyle` call, so an answer can tell whether a newer call has replaced it.
   */
  #styleGen = 0;
  /** The empty starting style's load is not one of ours. */
  #ownStyle = false;
  #disposed = false;

  constructor(container: HTMLElement, opts: MapLibreOptions) {
    this.#map = new maplibregl.Map({
      container,
      style: { version: 8, sources: {}, layers: [] },
      ...center(opts.camera),
      minZoom: opts.minZoom ?? 4,
      maxZoom: opts.maxZoom ?? 19.5,
      attributionControl: false,
      pitchWithRotate: false,
      touchPitch: false,
      fadeDuration: 0,
    });
    // The set is cleared before the listeners run, because they may add clickable layers again and
    // those must stay. The loop goes over a copy, so a listener may unsubscribe while it runs.
    this.#map.on('style.load', () => {
      if (!this.#ownStyle) return;
      this.#clickable.clear();
      for (const l of [...this.#styleListeners]) l();
    });
    this.#map.on('click', (e: maplibregl.MapMouseEvent) => {
      if (this.#clickable.size === 0) return;
      // maplibre reports an error when asked about a layer the style doesn't hold, so such ids are
      // dropped first.
      const layers = [...this.#clickable].filter((id) => this.#map.getLayer(id));
      // Features come back topmost first, so the first one is what the user sees under the finger.
      const hit = this.#map.queryRenderedFeatures(e.point, { layers })[0];
      const fid = hit?.properties?.[FID];
      if (hit && typeof fid === 'string') for (const l of [...this.#tapListeners]) l({ featureId: fid, layerId: hit.layer.id });
    });
    this.#map.on('error', (e: { error?: { message?: string } }) => log('DezeMap', `map error: ${e.error?.message ?? 'Error'}`));
  }

  setStyle(url: string): void {
    // With A requested and then B, a late answer for A carries 1 while the counter says 2, and is
    // dropped.
    const gen = ++this.#styleGen;
    void fetch(url)
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`style ${r.status}`))))
      .then((style: unknown) => {
        if (this.#disposed || gen !== this.#styleGen) return;
        this.#ownStyle = true;
        // Without `diff: false` maplibre may patch the current style in place, and then
        // `style.load` would not fire and the listeners would not run.
        this.#map.setStyle(resolveStyleUrls(style, url) as maplibregl.StyleSpecification, { diff: false });
      })
      .catch((e: unknown) => log('DezeMap', `style failed: ${e instanceof Error ? e.message : 'Error'}`));
  }

  onStyleLoaded(listener: () => void): () => void {
    this.#styleListeners.add(listener);
    return () => this.#styleListeners.delete(listener);
  }

  onFeatureTap(listener: (tap: MapFeatureTap) => void): () => void {
    this.#tapListeners.add(listener);
    return () => this.#tapListeners.delete(listener);
  }

  jumpTo(camera: MapCamera): void {
    this.#map.jumpTo(center(camera));
  }

  easeTo(camera: MapCamera, durationMs: number): void {
    this.#map.easeTo({ ...center(camera), duration: durationMs, easing: (t: number) => t });
  }

  fitBounds(points: readonly { latitude: number; longitude: number }[], padding: number | MapInsets): Promise<void> {
    // With no points there is no box and no move, so no `moveend` would come to settle the
    // promise.
    if (points.length === 0) return Promise.resolve();
    const b = new maplibregl.LngLatBounds();
    for (const p of points) b.extend([p.longitude, p.latitude]);
    // The move's end, also when a finger or a later move cuts it short.
    const ended = new Promise<void>((done) => void this.#map.once('moveend', () => done()));
    // The zoom cap matters for one point or a tight group, whose tiny box would otherwise zoom in
    // to the map's limit.
    this.#map.fitBounds(b, { padding, duration: 600, maxZoom: 18 });
    return ended;
  }

  currentBearing(): number {
    return this.#map.getBearing();
  }

  setInsets(insets: MapInsets): void {
    this.#map.setPadding(insets);
  }

  addGeoJsonSource(id: string, data: FeatureCollection): void {
    this.#map.addSource(id, { type: 'geojson', data: promote(data) });
  }

  setGeoJsonSource(id: string, data: FeatureCollection): void {
    const src = this.#map.getSource(id) as maplibregl.GeoJSONSource | undefined;
    // A style switch drops our sources, so this throws until the source has been added again.
    if (!src) throw new Error(`no source ${id}`);
    src.setData(promote(data));
  }

  addLayer(layer: MapLayerSpec, beforeId?: string): void {
    // `clickable` is our own field and not part of the style format, so it is taken off before the
    // layer reaches maplibre.
    const { clickable, ...spec } = layer;
    this.#map.addLayer(spec as maplibregl.AddLayerObject, beforeId && this.#map.getLayer(beforeId) ? beforeId : undefined);
    if (clickable) this.#clickable.add(layer.id);
  }

  setLayerProperties(id: string, props: MapLayerProps): void {
    for (const [k, v] of Object.entries(props.layout ?? {})) this.#map.setLayoutProperty(id, k as never, v as never, { validate: false });
    for (const [k, v] of Object.entries(props.paint ?? {})) this.#map.setPaintProperty(id, k as never, v as never, { validate: false });
  }

  setFilter(id: string, filter: unknown[] | null): void {
    this.#map.setFilter(id, filter as maplibregl.FilterSpecification | null);
  }

  async addImage(name: string, png: Uint8Array, pixelRatio: number): Promise<void> {
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    if (this.#disposed) return;
    // maplibre refuses to add a name twice. An update keeps the pixel ratio from the first add and
    // needs an image of the same size.
    if (this.#map.hasImage(name)) this.#map.updateImage(name, bitmap);
    else this.#map.addImage(name, bitmap, { pixelRatio });
  }

  dispose(): void {
    this.#disposed = true;
    this.#styleListeners.clear();
    this.#tapListeners.clear();
    this.#map.remove();
  }
}

/** A map in `container`, or null when the browser cannot start WebGL. */
export function createMapLibreView(container: HTMLElement, opts: MapLibreOptions): MapViewController | null {
  try {
    return new MapLibreView(container, opts);
  } catch (e) {
    log('DezeMap', `map start failed: ${e instanceof Error ? e.name : 'Error'}`);
    return null;
  }
}
