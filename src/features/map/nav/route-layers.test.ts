/*
 * Checks the layer order, fallback, failure behaviour and styling that installRoute produces on a
 * fake map. Each case builds a small base style, installs the route on it and reads back the
 * recorded layers. Order in that list is draw order, lowest first, so the exact arrays matter.
 */
import { describe, expect, it } from 'vitest';
import { MapLayers } from '../draw/map-layers';
import { FakeMapView } from '../view/fake-map-view';
import { emptyCollection, type MapLayerSpec } from '../view/map-view';

const BELOW = ['deze_route_casing', 'deze_route_line', 'deze_route_chevrons', 'deze_conn_line'];
const TOP = ['deze_man_casing', 'deze_man_head_casing', 'deze_man_head', 'deze_man_body', 'deze_target_pin'];

const styled = (withLabel: boolean) => {
  const map = new FakeMapView();
  map.addGeoJsonSource('base', emptyCollection());
  const base = (id: string): MapLayerSpec => ({ id, type: 'line', source: 'base' });
  map.addLayer(base('water'));
  if (withLabel) map.addLayer(base('water_waterway_label'));
  map.addLayer(base('road_label'));
  return map;
};

/** A map view that refuses an unknown layer to insert below, as a style map would. */
class StrictMap extends FakeMapView {
  override addLayer(layer: MapLayerSpec, beforeId?: string): void {
    // Throwing before the super call leaves the list untouched, so the retry without beforeId adds
    // the layer once, not twice.
    if (beforeId !== undefined && !this.layers.some((l) => l.id === beforeId)) throw new Error(`no layer ${beforeId}`);
    super.addLayer(layer, beforeId);
  }
}

describe('MapLayers.installRoute', () => {
  it('puts the route under the labels and the arrow and pin on top', async () => {
    const map = styled(true);
    await MapLayers.installRoute(map);
    expect(map.layers.map((l) => l.id)).toEqual(['water', ...BELOW, 'water_waterway_label', 'road_label', ...TOP]);
    expect([...map.sources.keys()]).toEqual(['base', 'deze_route', 'deze_conn', 'deze_man', 'deze_target']);
    expect(map.layers.some((l) => l.clickable)).toBe(false);
  });

  it('still adds all nine layers on a style without the label layer', async () => {
    const map = new StrictMap();
    map.addGeoJsonSource('base', emptyCollection());
    map.addLayer({ id: 'road_label', type: 'line', source: 'base' });
    await MapLayers.installRoute(map);
    // Without the label each lower layer is appended in turn, so the four keep their relative
    // order but end up above road_label.
    expect(map.layers.map((l) => l.id)).toEqual(['road_label', ...BELOW, ...TOP]);
  });

  it('lets other map errors through and stops there', async () => {
    const map = styled(true);
    // Taking this id beforehand makes the third source fail. Sources are all added before the
    // first layer, so the error leaves no route layer behind.
    map.addGeoJsonSource('deze_man', emptyCollection());
    await expect(MapLayers.installRoute(map)).rejects.toThrow(/deze_man exists/);
    expect(map.layers.some((l) => l.id.startsWith('deze_'))).toBe(false);
  });

  it('colours a part-less feature as ahead, chevrons only ahead from zoom 15, widths by zoom', async () => {
    const map = styled(true);
    await MapLayers.installRoute(map);
    const layer = (id: string) => map.layers.find((l) => l.id === id)!;
    // The last match value is the default, so a feature without a part gets the ahead colour. The
    // chevron filter below needs an exact 'ahead', so such a feature gets no chevrons.
    expect(layer('deze_route_casing').paint!['line-color']).toEqual(['match', ['get', 'part'], 'passed', '#A49EB9', '#8A3A00']);
    expect(layer('deze_route_chevrons')).toMatchObject({ minzoom: 15, filter: ['==', ['get', 'part'], 'ahead'] });
    expect(layer('deze_route_line').paint!['line-width']).toEqual(MapLayers.width(6.5, 10, 18));
    // Base 1.5 makes growth steeper towards each upper stop: at zoom 15 the width is 10 + 4.5 *
    // (0.5 / 1.25) = 11.8, not the linear 12.25.
    expect(MapLayers.width(10, 14.5, 25)).toEqual(['interpolate', ['exponential', 1.5], ['zoom'], 14, 10, 16, 14.5, 18, 25]);
  });
});
