/*
 * Keeps a map's state in memory and logs most requests, so code that drives a map can be tested
 * without rendering one. Sources, layers, images and camera hold the current state, while `calls`
 * keeps the order of requests. Nothing happens by itself: `setStyle` only stores the address, and
 * listeners run when a test calls `loadStyle` or `tap`. A source must exist before a layer uses
 * it, and a style load wipes both, so they have to be added again.
 */
import type { FeatureCollection, MapCamera, MapFeatureTap, MapInsets, MapLayerProps, MapLayerSpec, MapViewController } from './map-view';

export type MapCall =
  | { op: 'style'; url: string }
  | { op: 'jump'; camera: MapCamera }
  | { op: 'ease'; camera: MapCamera; durationMs: number }
  | { op: 'fit'; points: number; padding: number | MapInsets }
  | { op: 'insets'; insets: MapInsets }
  | { op: 'source'; id: string; features: number }
  | { op: 'layer'; id: string; beforeId?: string }
  | { op: 'props'; id: string }
  | { op: 'filter'; id: string }
  | { op: 'image'; name: string };

/** A map that records what it is asked to do; tests load styles and tap pins by hand. */
export class FakeMapView implements MapViewController {
  readonly calls: MapCall[] = [];
  style: string | null = null;
  readonly sources = new Map<string, FeatureCollection>();
  /** Layers bottom to top. */
  readonly layers: MapLayerSpec[] = [];
  readonly images = new Map<string, { bytes: number; pixelRatio: number }>();
  camera: MapCamera | null = null;
  insets: MapInsets | null = null;
  disposed = false;
  /**
   * Read after the await in `addImage`, so setting it right after the call still makes that call
   * reject.
   */
  failImages = false;
  #styleListeners = new Set<() => void>();
  #tapListeners = new Set<(tap: MapFeatureTap) => void>();

  setStyle(url: string): void {
    this.style = url;
    this.calls.push({ op: 'style', url });
  }

  /** The style finished loading: it holds nothing of ours. */
  loadStyle(): void {
    // Emptied before the listeners run, so that they can add the same ids again without an
    // "exists" error.
    this.sources.clear();
    this.layers.length = 0;
    this.images.clear();
    // Iterates over a copy: a listener added during the pass waits for the next load, and one
    // removed during it still runs this time.
    for (const l of [...this.#styleListeners]) l();
  }

  tap(featureId: string, layerId: string): void {
    for (const l of [...this.#tapListeners]) l({ featureId, layerId });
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
    // Fields left out of the new camera keep their last value, so a jump that gives only a zoom
    // does not reset the bearing.
    this.camera = { ...this.camera, ...camera };
    this.calls.push({ op: 'jump', camera });
  }

  easeTo(camera: MapCamera, durationMs: number): void {
    this.camera = { ...this.camera, ...camera };
    this.calls.push({ op: 'ease', camera, durationMs });
  }

  currentBearing(): number {
    return this.camera?.bearing ?? 0;
  }

  /** Holds each box's camera move until `endMoves`; moves end at once without it. */
  holdMoves = false;
  #moves: Array<() => void> = [];

  fitBounds(points: readonly { latitude: number; longitude: number }[], padding: number | MapInsets): Promise<void> {
    this.calls.push({ op: 'fit', points: points.length, padding });
    if (!this.holdMoves) return Promise.resolve();
    // Stays pending until `endMoves`; `dispose` does not settle it.
    return new Promise((done) => this.#moves.push(done));
  }

  endMoves(): void {
    // `splice(0)` empties the queue first, so a move begun in response to these waits for the next
    // `endMoves`.
    for (const done of this.#moves.splice(0)) done();
  }

  setInsets(insets: MapInsets): void {
    this.insets = insets;
    this.calls.push({ op: 'insets', insets });
  }

  addGeoJsonSource(id: string, data: FeatureCollection): void {
    if (this.sources.has(id)) throw new Error(`source ${id} exists`);
    // Adding is not logged, so `count('source')` counts only later data changes.
    this.sources.set(id, data);
  }

  setGeoJsonSource(id: string, data: FeatureCollection): void {
    if (!this.sources.has(id)) throw new Error(`no source ${id}`);
    this.sources.set(id, data);
    this.calls.push({ op: 'source', id, features: data.features.length });
  }

  addLayer(layer: MapLayerSpec, beforeId?: string): void {
    if (!this.sources.has(layer.source)) throw new Error(`no source ${layer.source}`);
    if (this.layers.some((l) => l.id === layer.id)) throw new Error(`layer ${layer.id} exists`);
    // With layers a, b and `beforeId` b the index is 1, giving a, new, b. An unknown `beforeId`
    // gives -1 and the layer goes on top without an error, though the log still shows the id asked
    // for.
    const at = beforeId === undefined ? -1 : this.layers.findIndex((l) => l.id === beforeId);
    if (at < 0) this.layers.push(layer);
    else this.layers.splice(at, 0, layer);
    this.calls.push({ op: 'layer', id: layer.id, ...(beforeId !== undefined ? { beforeId } : {}) });
  }

  setLayerProperties(id: string, props: MapLayerProps): void {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) throw new Error(`no layer ${id}`);
    // Merges key by key, so properties not named keep their values. The stored layer is the object
    // given to `addLayer`, so its owner sees the change as well.
    layer.layout = { ...layer.layout, ...props.layout };
    layer.paint = { ...layer.paint, ...props.paint };
    this.calls.push({ op: 'props', id });
  }

  setFilter(id: string, filter: unknown[] | null): void {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) throw new Error(`no layer ${id}`);
    if (filter) layer.filter = filter;
    else delete layer.filter;
    this.calls.push({ op: 'filter', id });
  }

  async addImage(name: string, png: Uint8Array, pixelRatio: number): Promise<void> {
    // Yields once even though nothing loads, so the image is never there yet when the call
    // returns; callers have to await it.
    await Promise.resolve();
    if (this.failImages) throw new Error('image refused');
    this.images.set(name, { bytes: png.length, pixelRatio });
    this.calls.push({ op: 'image', name });
  }

  dispose(): void {
    // Only the listeners are dropped. The log, layers and sources stay readable for assertions
    // after disposal.
    this.disposed = true;
    this.#styleListeners.clear();
    this.#tapListeners.clear();
  }

  count(op: MapCall['op']): number {
    return this.calls.filter((c) => c.op === op).length;
  }
}
