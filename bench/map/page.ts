import { SpawnPoint } from '../../src/core/models/spawn-point';
import { browserImageDeps, MapImageStore } from '../../src/features/map/draw/map-images';
import { HALO_LAYER, MapLayers, PIN_LAYER, SPAWNS } from '../../src/features/map/draw/map-layers';
import { createMapLibreView } from '../../src/features/map/view/maplibre-view';
import { collection } from '../../src/features/map/view/map-view';
import { RouteGeo } from '../../src/features/map/camera/route-geo';
import { GeoPoint } from '../../src/core/geo/geo-point';

const PINS = 50;
const RARITIES = ['common', 'rare', 'special', 'legendary', 'epic'];
/**
 * Spreads the pins over a grid seven wide around the map's centre. For i = 10 the remainder 3
 * gives no latitude offset, and row 1 gives -2 × 0.0009 of longitude. Each slug is different, so
 * the pins do not share a photo entry.
 */
const spawns = Array.from({ length: PINS }, (_, i) => new SpawnPoint(i + 1, 43.238 + ((i % 7) - 3) * 0.0007, 76.945 + (Math.floor(i / 7) - 3) * 0.0009, i % 9 === 0, i, `bench_${i}`, `Creature ${i}`, RARITIES[i % 5]!));

/**
 * Draws a gradient in place of a creature photo, so the bench needs no network or picture files.
 */
async function photo(): Promise<ImageBitmap> {
  const c = new OffscreenCanvas(192, 192);
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, 192, 192);
  grad.addColorStop(0, '#f07f2a');
  grad.addColorStop(1, '#4fb8ff');
  g.fillStyle = grad;
  g.fillRect(0, 0, 192, 192);
  return createImageBitmap(c);
}

/** Each run paints and encodes 50 new pins at 3× (pictures already decoded); ms per run. */
async function paintPins(runs: number): Promise<number[]> {
  const pic = await photo();
  const out: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A new store for each run, so no run starts with images kept by an earlier one. Downloads
    // yield nothing and decoding returns the ready bitmap, which keeps both out of the timing.
    const store = new MapImageStore({ ...browserImageDeps, download: async () => null, decode: async () => pic });
    for (const s of spawns) store.photos.set(s.slug!, Promise.resolve(pic));
    const images: string[] = [];
    // Has addImage and nothing else; if the store comes to call another view method while ensuring
    // images, this object must gain it.
    const fake = { addImage: async (name: string) => void images.push(name) } as never;
    const t = performance.now();
    await store.ensure(fake, spawns, new Set());
    out.push(performance.now() - t);
    // Fifty pins plus two further images make 52, expected both in the view and among the encoded
    // PNGs. A change in how many images the store prepares must be matched here.
    if (images.length !== PINS + 2 || store.png.size !== PINS + 2) throw new Error(`painted ${images.length} images`);
  }
  return out;
}

/** Main-thread ms of one bob tick (both layer property updates) on a real map with 50 pins. */
async function bobTicks(ticks: number): Promise<number[]> {
  // A bare background with no sources, passed as a data URL, so no tiles are fetched or drawn
  // during the ticks.
  const style = { version: 8, sources: {}, layers: [{ id: 'bg', type: 'background', paint: { 'background-color': '#EEF3E6' } }] };
  const view = createMapLibreView(document.getElementById('map')!, { camera: { latitude: 43.238, longitude: 76.945, zoom: 16.5 } });
  if (!view) throw new Error('no WebGL map');
  // The listener is attached before the style is set, so the load event cannot be missed. Layers
  // are installed only after it, as MapLibre refuses sources and layers until a style has loaded.
  const loaded = new Promise<void>((ok) => view.onStyleLoaded(ok));
  view.setStyle(`data:application/json,${encodeURIComponent(JSON.stringify(style))}`);
  await loaded;
  await MapLayers.installSpawns(view);
  const store = new MapImageStore({ ...browserImageDeps, download: async () => null, decode: photo });
  await store.ensure(view, spawns, new Set());
  // The last digit of the bigint id offsets each pin's bob: id 13 gives 3 × 0.63 = 1.89. The
  // largest, 5.67, stays below a full turn of 2π, so neighbouring pins move out of step.
  const features = spawns.map((s) => RouteGeo.point(new GeoPoint(s.lat, s.lng), { img: MapImageStore.forSpawn(s), caught: s.caughtToday, label: s.name, sort: 0, phase: Number(s.id % 10n) * 0.63, halo: '#4fb8ff' }, `s${s.id}`));
  view.setGeoJsonSource(SPAWNS, collection(features));
  const out: number[] = [];
  for (let i = 0; i < ticks; i++) {
    // The pause lies outside the timed part and gives the map time to draw between ticks.
    await new Promise((r) => setTimeout(r, 70));
    // Simulated time, with a full 2π turn every 2000 ms: tick 10 stands at 700 ms, about 2.2
    // radians.
    const phase = (i * 70 * Math.PI) / 1000;
    // Covers just the two synchronous property updates; drawing the map does in a later frame is
    // not counted.
    const t = performance.now();
    view.setLayerProperties(PIN_LAYER, MapLayers.spawnPinProps(phase));
    view.setLayerProperties(HALO_LAYER, MapLayers.spawnHaloProps(phase));
    out.push(performance.now() - t);
  }
  view.dispose();
  return out;
}


// The awaits run in order, so painting has finished before the map is created and the two do not
// disturb each other's timings.
(window as unknown as { __bench: (paintRuns: number, ticks: number) => Promise<{ paint: number[]; bob: number[] }> }).__bench = async (paintRuns, ticks) => ({
  paint: await paintPins(paintRuns),
  bob: await bobTicks(ticks),
});
