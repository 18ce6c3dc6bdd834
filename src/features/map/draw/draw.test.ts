/*
 * Checks the map's drawing code against an in-memory map, from naming and style helpers up to the
 * whole MapDrawing flow. The image and drawing cases share fakeDeps, whose stubs log downloads and
 * paints so that a test can count the work done. The MapDrawing cases build a rig, set fields on a
 * fake controller, announce them with changed() where needed and fire loadStyle() by hand. Time is
 * faked there, so the bob, the focus delay and the night check move only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo-point';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { Notifier } from '../../../core/notifier';
import { CreatureImages } from '../creature-images';
import type { DezeMapController } from '../data/map-controller';
import { FakeMapView } from '../view/fake-map-view';
import { MapDrawing } from './map-drawing';
import { MapImageStore, type MapImageDeps } from './map-images';
import { MapLayers } from './map-layers';
import { DezeMapStyle } from './map-style';
import { badgeSize } from './pin-painters';

/**
 * A null slug also leaves the name null, which is how the rig's label falls back to 'Surprise'.
 * Ids go in as numbers and are compared later as bigint.
 */
const spawn = (id: number, slug: string | null, caught = false, rarity: string | null = 'rare', lat = 43.2) =>
  new SpawnPoint(id, lat, 76.9, caught, 1, slug, slug ? `N${id}` : null, rarity);

function fakeDeps() {
  const downloads: string[] = [];
  const renders: string[] = [];
  const deps: MapImageDeps = {
    render: async (_p, w, h) => {
      // Sizes are logged at 3×, the pixel ratio the images are added with, so a 64 × 78 pin
      // appears as 192x234.
      renders.push(`${Math.round(w * 3)}x${Math.round(h * 3)}`);
      return new Uint8Array([1, 2, 3]);
    },
    download: async (url) => {
      downloads.push(url);
      return url.includes('broken') ? null : new Blob(['x']);
    },
    decode: async () => ({ width: 192, height: 192 }) as unknown as ImageBitmap,
    measure: (text) => ({ width: text.length * 10, height: 16 }),
    font: (w, s) => `${w} ${s}px Test`,
  };
  return { deps, downloads, renders };
}

describe('DezeMapStyle', () => {
  // Night includes 20:00 and ends just before 07:00, so the span wraps past midnight and both
  // edges are tested from each side.
  it.each([
    ['19:59', false],
    ['20:00', true],
    ['06:59', true],
    ['07:00', false],
  ])('night at %s: %s', (hm, night) => {
    // Without a zone suffix the string is parsed as local time, so the result doesn't depend on
    // the machine's time zone.
    expect(DezeMapStyle.isNightHour(new Date(`2026-05-01T${hm}:00`))).toBe(night);
  });

  it.each([
    ['kk', 'ru'],
    ['uz', 'ru'],
    ['ru', 'ru'],
    ['en-GB', 'en'],
    ['ro', 'ro'],
    ['mo', 'ro'],
  ])('style language of %s is %s', (locale, lang) => {
    expect(DezeMapStyle.styleLang(locale)).toBe(lang);
  });

  it('the address: backend host, /deze_map/style/, variant and language', () => {
    expect(DezeMapStyle.url('en', true)).toMatch(/\/deze_map\/style\/night_en\.json$/);
    expect(DezeMapStyle.url('kk', false)).toMatch(/\/deze_map\/style\/day_ru\.json$/);
  });
});

describe('CreatureImages.asset', () => {
  // The first two letters choose the mascot whatever their case. A prefix with no mascot of its
  // own, a one-letter slug and null end at the kz picture.
  it.each([
    ['trFox', 'assets/img/mascot_tr.jpg'],
    ['TRfox', 'assets/img/mascot_tr.jpg'],
    ['ae_x', 'assets/img/mascot_ae.jpg'],
    ['x', 'assets/img/mascot_kz.jpg'],
    [null, 'assets/img/mascot_kz.jpg'],
    ['defox', 'assets/img/mascot_kz.jpg'],
  ])('%s → %s', (slug, path) => expect(CreatureImages.asset(slug)).toBe(path));
});

describe('MapLayers', () => {
  it('installs three sources and seven layers in order; only the pins are clickable', async () => {
    const map = new FakeMapView();
    await MapLayers.installSpawns(map);
    expect([...map.sources.keys()]).toEqual(['deze_spawns', 'deze_me', 'deze_me_ring']);
    // Later layers draw over earlier ones, so this order puts the halos under the pins and the
    // child's avatar above everything listed.
    expect(map.layers.map((l) => l.id)).toEqual(['deze_me_ring_fill', 'deze_me_ring_line', 'deze_me_shadow', 'deze_me_dot', 'deze_spawn_halo', 'deze_spawn_pins', 'deze_me_avatar']);
    expect(map.layers.filter((l) => l.clickable).map((l) => l.id)).toEqual(['deze_spawn_pins']);
    // Index 4 is the halo layer; its filter leaves out spawns already caught, so those get no
    // glow.
    expect(map.layers[4]!.filter).toEqual(['==', ['get', 'caught'], false]);
  });

  it('pin and halo properties follow the phase', () => {
    const pins = MapLayers.spawnPinProps(1.5);
    // At time 1.5 an uncaught pin rises by 10 × |sin(1.5 + phase)|, negative y being up, while a
    // caught pin keeps offset zero. The phase comes from each feature, so pins can move out of
    // step under one shared expression.
    expect(pins.layout['icon-offset']).toEqual([
      'case',
      ['get', 'caught'],
      ['literal', [0, 0]],
      ['interpolate', ['linear'], ['abs', ['sin', ['+', 1.5, ['get', 'phase']]]], 0, ['literal', [0, 0]], 1, ['literal', [0, -10]]],
    ]);
    expect(pins.layout['text-font']).toEqual(['Noto Sans Medium']);
    expect(pins.layout['icon-size']).toEqual(['interpolate', ['linear'], ['zoom'], 13, 0.5, 17, 0.82]);
    // The halo swells or shrinks by up to 14 %. At time 2, sin(1.6) is almost 1, so s is about
    // 1.14 and the radii are about 11.4 and 34.2.
    const s = 1 + 0.14 * Math.sin(0.8 * 2);
    expect(MapLayers.spawnHaloProps(2).paint['circle-radius']).toEqual(['interpolate', ['linear'], ['zoom'], 14, 10 * s, 18, 30 * s]);
    // A transition would keep the map drawing every frame between two steps.
    expect(MapLayers.spawnHaloProps(2).paint['circle-radius-transition']).toEqual({ duration: 0, delay: 0 });
  });
});

describe('MapImages', () => {
  it('names: pins end in _c or _a, no slug is the egg, badges by label hash', () => {
    expect(MapImageStore.forSpawn(spawn(1, 'kz_fox', true))).toBe('deze_pin_kz_fox_c');
    expect(MapImageStore.forSpawn(spawn(1, 'kz_fox'))).toBe('deze_pin_kz_fox_a');
    expect(MapImageStore.forSpawn(spawn(1, null))).toBe('deze_egg');
    expect(MapImageStore.me(null)).toBe('deze_me');
    expect(MapImageStore.me('Me')).toMatch(/^deze_me_[0-9a-f]+$/);
    expect(MapImageStore.me('Me')).not.toBe(MapImageStore.me('Ich'));
  });

  it('ensure adds each image once, paints at 3×, downloads each picture once, and re-adds from the cache after a style reload', async () => {
    const { deps, downloads, renders } = fakeDeps();
    const store = new MapImageStore(deps);
    const map = new FakeMapView();
    const reg = new Set<string>();
    const spawns = [spawn(1, 'kz_fox'), spawn(2, 'kz_fox'), spawn(3, 'kz_owl', true), spawn(4, null)];
    // Two overlapping calls with separate registries both start with nothing registered, so the
    // counts below show that the store shares pictures and paints between them.
    await Promise.all([store.ensure(map, spawns, reg), store.ensure(map, spawns, new Set())]);
    await store.ensure(map, spawns, reg);
    expect([...reg].sort()).toEqual(['deze_chevron', 'deze_egg', 'deze_pin_kz_fox_a', 'deze_pin_kz_owl_c']);
    // Two pictures for four spawns: both foxes share one, the owl needs another and the spawn
    // without a slug has none.
    expect(downloads.filter((u) => u.includes('/images/deze/creatures/'))).toHaveLength(2);
    expect(renders.filter((r) => r === '192x234')).toHaveLength(3);
    expect(renders).toContain('42x42');
    expect([...map.images.values()].every((i) => i.pixelRatio === 3)).toBe(true);
    const paints = renders.length;
    // An emptied registry is what MapDrawing hands over after a style load. The four names must
    // return with the paint and download counts unchanged.
    reg.clear();
    await store.ensure(map, spawns, reg);
    expect(reg.size).toBe(4);
    expect(renders.length).toBe(paints);
    expect(downloads.filter((u) => u.includes('/images/deze/creatures/'))).toHaveLength(2);
  });

  it('a picture that fails falls back to the mascot; an image the map refuses stays unregistered and is tried again', async () => {
    const { deps, downloads } = fakeDeps();
    const store = new MapImageStore(deps);
    expect(await store.photo('trbroken')).not.toBeNull();
    expect(downloads.at(-1)).not.toContain('/images/deze/creatures/');
    const map = new FakeMapView();
    map.failImages = true;
    const reg = new Set<string>();
    await store.ensure(map, [spawn(1, 'kz_fox')], reg);
    // A name may enter the registry only after the map took the image; otherwise the second ensure
    // would skip it and the pin would stay blank.
    expect(reg.size).toBe(0);
    map.failImages = false;
    await store.ensure(map, [spawn(1, 'kz_fox')], reg);
    expect(reg.size).toBe(3);
  });

  it('badge sizes: 70 × 66 without a label; a 100 px label makes it 126 wide', () => {
    expect(badgeSize(null)).toMatchObject({ width: 70, height: 66 });
    // The label adds 26 to its own width and 25 to the height, giving 126 × 91.
    expect(badgeSize({ width: 100, height: 16 })).toMatchObject({ width: 126, height: 66 + 25 });
  });
});

/**
 * Holds just the fields MapDrawing reads. Assigning one notifies nobody, which lets a test set
 * several before a single changed().
 */
class FakeController extends Notifier {
  fix: GeoPoint | null = null;
  spawns: SpawnPoint[] = [];
  closeIds = '';
  selected: SpawnPoint | null = null;
  select(s: SpawnPoint) {
    this.selected = s;
    this.notify();
  }
  changed() {
    this.notify();
  }
}

describe('MapDrawing', () => {
  let night = false;
  beforeEach(() => {
    // Must come before rig(), because the MapDrawing constructor starts its intervals at once.
    vi.useFakeTimers();
    night = false;
  });
  afterEach(() => vi.useRealTimers());

  function rig(onTop = true) {
    const c = new FakeController();
    const map = new FakeMapView();
    const { deps } = fakeDeps();
    const picked: bigint[] = [];
    const d = new MapDrawing({
      controller: c as unknown as DezeMapController,
      locale: () => 'en',
      label: (s) => s.name ?? 'Surprise',
      meTag: () => 'Me',
      onTop: () => onTop,
      // Reading c.selected here works only because select() updates the controller before it calls
      // picked.
      picked: () => picked.push(c.selected!.id),
      images: new MapImageStore(deps),
      isNight: () => night,
    });
    d.attach(map);
    return { c, map, d, picked };
  }

  // Advancing by zero lets pending promises finish without reaching the first 70 ms bob step.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it('after the style loads: layers, pins with their properties, a camera jump to the child', async () => {
    const { c, map, d } = rig();
    expect(map.style).toMatch(/day_en\.json$/);
    c.fix = new GeoPoint(43.2, 76.9, 5);
    c.spawns = [spawn(101, 'kz_fox', false, 'legendary', 43.2001), spawn(-7, null, false, null, 43.21), spawn(9, 'kz_owl', true)];
    c.changed();
    map.loadStyle();
    await settle();
    expect(d.styleReady).toBe(true);
    // Both the first fix and the style load ask for a jump, yet just one reaches the map.
    expect(map.count('jump')).toBe(1);
    const features = map.sources.get('deze_spawns')!.features as { id: string; properties: Record<string, unknown> }[];
    expect(features.map((f) => f.id)).toEqual(['s101', 's-7', 's9']);
    // The latitude differs by 0.0001°, about 11 m, so the label is hidden for closeness. The last
    // digit of 101 gives the phase.
    expect(features[0]!.properties).toMatchObject({ img: 'deze_pin_kz_fox_a', halo: '#ffc23c', caught: false, label: '', phase: 1 * 0.63 });
    expect(features[1]!.properties).toMatchObject({ img: 'deze_egg', halo: '#7edb5a', label: 'Surprise', phase: 7 * 0.63 });
    expect(features[2]!.properties).toMatchObject({ img: 'deze_pin_kz_owl_c', caught: true, label: '', sort: 0 });
    expect(features[1]!.properties['sort']).toBeGreaterThan(1000);
    // While following, the me sources stay empty.
    expect(map.sources.get('deze_me')!.features).toEqual([]);
  });

  it('pushes spawns only when the list or the close ids change', async () => {
    const { c, map } = rig();
    c.fix = new GeoPoint(43.2, 76.9, 5);
    c.spawns = [spawn(1, 'kz_fox')];
    map.loadStyle();
    await settle();
    const pushes = () => map.calls.filter((x) => x.op === 'source' && x.id === 'deze_spawns').length;
    expect(pushes()).toBe(1);
    // A move of about 1 m makes a new fix but leaves the list and the close ids alone, so the pins
    // aren't sent again.
    c.fix = new GeoPoint(43.20001, 76.9, 5);
    c.changed();
    await settle();
    expect(pushes()).toBe(1);
    c.closeIds = '1';
    c.changed();
    await settle();
    expect(pushes()).toBe(2);
    // Same spawns in a new array: lists are compared by identity, so the copy counts as a change.
    c.spawns = [...c.spawns];
    c.changed();
    await settle();
    expect(pushes()).toBe(3);
  });

  it('a pin tap selects the spawn by its "s" id; other layers are ignored', async () => {
    const { c, map, picked } = rig();
    c.spawns = [spawn(5, 'kz_fox'), spawn(-8, null)];
    map.tap('s-8', 'road_label');
    expect(c.selected).toBeNull();
    map.tap('s-8', 'deze_spawn_pins');
    expect(c.selected?.id).toBe(-8n);
    expect(picked).toEqual([-8n]);
  });

  it('the bob sets two layer properties every 70 ms while on top and stops when not', async () => {
    const { c, map } = rig();
    c.spawns = [spawn(5, 'kz_fox')];
    map.loadStyle();
    await settle();
    const before = map.count('props');
    await vi.advanceTimersByTimeAsync(700);
    // 700 ms hold ten steps, and each sets the pin layer and the halo layer.
    expect(map.count('props') - before).toBe(20);
    const idle = rig(false);
    idle.c.spawns = [spawn(5, 'kz_fox')];
    idle.map.loadStyle();
    await settle();
    await vi.advanceTimersByTimeAsync(700);
    expect(idle.map.count('props')).toBe(0);
  });

  it('the bob rests while every pin is caught today and starts again with a pin to catch', async () => {
    const { c, map } = rig();
    c.spawns = [spawn(5, 'kz_fox', true), spawn(6, 'kz_owl', true)];
    map.loadStyle();
    await settle();
    const before = map.count('props');
    await vi.advanceTimersByTimeAsync(700);
    expect(map.count('props')).toBe(before);
    c.spawns = [spawn(5, 'kz_fox', true), spawn(7, 'kz_owl')];
    c.changed();
    await vi.advanceTimersByTimeAsync(700);
    // The interval kept running during the rest while its steps returned early, so ten full steps
    // follow without a restart.
    expect(map.count('props') - before).toBe(20);
  });

  it('a drag frees the camera: the me dot and ring appear; find-me empties them again', async () => {
    const { c, map, d } = rig();
    c.fix = new GeoPoint(43.2, 76.9, 5);
    c.changed();
    map.loadStyle();
    await settle();
    d.onUserDrag();
    await settle();
    expect(d.following).toBe(false);
    expect(map.sources.get('deze_me')!.features).toHaveLength(1);
    expect(map.sources.get('deze_me_ring')!.features).toHaveLength(1);
    expect(map.images.has(MapImageStore.me('Me'))).toBe(true);
    d.followMe();
    await settle();
    expect(map.sources.get('deze_me')!.features).toEqual([]);
  });

  it('focus frames the spawn after 300 ms unless the child moves the map first', async () => {
    const { c, map, d } = rig();
    c.fix = new GeoPoint(43.2, 76.9, 5);
    c.changed();
    map.loadStyle();
    await settle();
    // frameFocus returns early without a layout, so the focus would never ease.
    d.setLayout({ insets: { top: 90, bottom: 200, left: 0, right: 0 }, safe: { left: 12, top: 90, right: 378, bottom: 600 }, meBox: { left: -30, top: -70, right: 30, bottom: 20 }, view: { width: 390, height: 800 } });
    const s = spawn(3, 'kz_fox', false, 'rare', 43.202);
    d.focus(s);
    // The drag raises focusGeneration, which makes the waiting focus stale.
    d.onUserDrag();
    await vi.advanceTimersByTimeAsync(400);
    expect(map.calls.some((x) => x.op === 'ease' && x.durationMs === 600)).toBe(false);
    d.focus(s);
    await vi.advanceTimersByTimeAsync(400);
    const ease = map.calls.find((x) => x.op === 'ease' && x.durationMs === 600) as { camera?: { tilt?: number; bearing?: number } } | undefined;
    expect(ease).toBeDefined();
    expect([ease?.camera?.tilt, ease?.camera?.bearing]).toEqual([0, map.currentBearing()]);
  });

  it('the night check every 300 s reloads the style, and the layers come back', async () => {
    const { map, d } = rig();
    map.loadStyle();
    await settle();
    night = true;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(d.styleReady).toBe(false);
    expect(map.style).toMatch(/night_en\.json$/);
    map.loadStyle();
    await settle();
    expect(d.styleReady).toBe(true);
    // Still seven: the second install must not stack copies on the first.
    expect(map.layers).toHaveLength(7);
  });
});
