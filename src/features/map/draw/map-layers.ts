import type { MapLayerSpec, MapViewController } from '../view/map-view';
import { emptyCollection } from '../view/map-view';
import { installRoute, routeWidth } from '../nav/route-layers';

export const SPAWNS = 'deze_spawns';
export const ME = 'deze_me';
export const ME_RING = 'deze_me_ring';
export const PIN_LAYER = 'deze_spawn_pins';
export const HALO_LAYER = 'deze_spawn_halo';

/** The label font; the map styles carry it. */
export const LABEL_FONT = 'Noto Sans Medium';

/** Sources and layers the kids map draws spawns and the child with. */
export const MapLayers = {
  /** The walking route's sources and layers (see nav/route-layers). */
  installRoute,
  width: routeWidth,

  /** Symbol layer properties of the spawn pins; `phase` drives the bob. */
  spawnPinProps(phase: number): { layout: Record<string, unknown>; paint: Record<string, unknown> } {
    return {
      layout: {
        'icon-image': ['get', 'img'],
        'icon-size': ['interpolate', ['linear'], ['zoom'], 13, 0.5, 17, 0.82],
        'icon-anchor': 'bottom',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-rotation-alignment': 'viewport',
        'icon-pitch-alignment': 'viewport',
        'icon-offset': [
          'case',
          ['get', 'caught'],
          ['literal', [0, 0]],
          ['interpolate', ['linear'], ['abs', ['sin', ['+', phase, ['get', 'phase']]]], 0, ['literal', [0, 0]], 1, ['literal', [0, -10]]],
        ],
        'symbol-sort-key': ['get', 'sort'],
        'text-field': ['get', 'label'],
        'text-font': [LABEL_FONT],
        'text-size': 12.5,
        'text-anchor': 'top',
        'text-offset': [0, 0.3],
        'text-optional': true,
      },
      paint: { 'text-color': '#37345C', 'text-halo-color': '#FFFFFF', 'text-halo-width': 2 },
    };
  },

  /** Circle layer properties of the halos under pins not caught today; each bob step lands at once, so the map draws no frames between steps. */
  spawnHaloProps(phase: number): { paint: Record<string, unknown> } {
    const s = 1 + 0.14 * Math.sin(0.8 * phase);
    return {
      paint: {
        'circle-radius': ['interpolate', ['linear'], ['zoom'], 14, 10 * s, 18, 30 * s],
        'circle-color': ['get', 'halo'],
        'circle-blur': 0.7,
        'circle-opacity': 0.7,
        'circle-pitch-alignment': 'map',
        'circle-radius-transition': { duration: 0, delay: 0 },
      },
    };
  },

  /** The spawn and me layers in drawing order, bottom first. */
  spawnLayers(): MapLayerSpec[] {
    const pins = MapLayers.spawnPinProps(0);
    return [
      { id: 'deze_me_ring_fill', type: 'fill', source: ME_RING, paint: { 'fill-opacity': 0.12, 'fill-color': '#25C9B8' } },
      {
        id: 'deze_me_ring_line',
        type: 'line',
        source: ME_RING,
        layout: { 'line-cap': 'round' },
        paint: { 'line-opacity': 0.8, 'line-color': '#25C9B8', 'line-width': 3, 'line-dasharray': [0.9, 2.1] },
      },
      {
        id: 'deze_me_shadow',
        type: 'circle',
        source: ME,
        paint: { 'circle-radius': 17, 'circle-color': '#3B6FE0', 'circle-blur': 0.5, 'circle-opacity': 0.33, 'circle-pitch-alignment': 'map' },
      },
      {
        id: 'deze_me_dot',
        type: 'circle',
        source: ME,
        paint: { 'circle-radius': 7, 'circle-color': '#3B6FE0', 'circle-stroke-width': 2.5, 'circle-stroke-color': '#FFFFFF', 'circle-pitch-alignment': 'map' },
      },
      { id: HALO_LAYER, type: 'circle', source: SPAWNS, ...MapLayers.spawnHaloProps(0), filter: ['==', ['get', 'caught'], false] },
      { id: PIN_LAYER, type: 'symbol', source: SPAWNS, ...pins, clickable: true },
      {
        id: 'deze_me_avatar',
        type: 'symbol',
        source: ME,
        layout: { 'icon-image': ['get', 'img'], 'icon-size': 1.0, 'icon-offset': [0, 6.0], 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true },
      },
    ];
  },

  /** Adds the three empty sources and the layers above the style's own. */
  async installSpawns(map: MapViewController): Promise<void> {
    for (const id of [SPAWNS, ME, ME_RING]) map.addGeoJsonSource(id, emptyCollection());
    for (const layer of MapLayers.spawnLayers()) map.addLayer(layer);
  },
};
