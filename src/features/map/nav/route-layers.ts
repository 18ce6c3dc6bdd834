import type { MapLayerSpec, MapViewController } from '../view/map-view';
import { emptyCollection } from '../view/map-view';

export const ROUTE_SOURCE = 'deze_route';
export const CONN_SOURCE = 'deze_conn';
export const MAN_SOURCE = 'deze_man';
export const TARGET_SOURCE = 'deze_target';

/** The style layer the route goes under, so street labels stay readable. */
export const ROUTE_BELOW = 'water_waterway_label';

const byPart = (passed: string, ahead: string) => ['match', ['get', 'part'], 'passed', passed, ahead];
const isLine = ['==', ['geometry-type'], 'LineString'];
const isPolygon = ['==', ['geometry-type'], 'Polygon'];
const round = { 'line-cap': 'round', 'line-join': 'round' };

/** Line width growing with zoom: a at 14 and below, b at 16, c at 18 and above. */
export function routeWidth(a: number, b: number, c: number): unknown[] {
  return ['interpolate', ['exponential', 1.5], ['zoom'], 14, a, 16, b, 18, c];
}

/** The four layers under the labels, lowest first. */
export function routeLayersBelow(): MapLayerSpec[] {
  return [
    { id: 'deze_route_casing', type: 'line', source: ROUTE_SOURCE, layout: round, paint: { 'line-color': byPart('#A49EB9', '#8A3A00'), 'line-width': routeWidth(10, 14.5, 25) } },
    { id: 'deze_route_line', type: 'line', source: ROUTE_SOURCE, layout: round, paint: { 'line-color': byPart('#D6D1E4', '#FF8A1F'), 'line-width': routeWidth(6.5, 10, 18) } },
    {
      id: 'deze_route_chevrons',
      type: 'symbol',
      source: ROUTE_SOURCE,
      filter: ['==', ['get', 'part'], 'ahead'],
      minzoom: 15,
      layout: {
        'symbol-placement': 'line',
        'symbol-spacing': 58,
        'icon-image': 'deze_chevron',
        'icon-size': ['interpolate', ['linear'], ['zoom'], 15, 0.75, 18, 1.35],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-rotation-alignment': 'map',
        'icon-pitch-alignment': 'map',
      },
    },
    {
      id: 'deze_conn_line',
      type: 'line',
      source: CONN_SOURCE,
      layout: { 'line-cap': 'round' },
      paint: { 'line-color': '#FF8A1F', 'line-opacity': 0.95, 'line-width': 5, 'line-dasharray': [0.1, 2.0] },
    },
  ];
}

/** The maneuver arrow and the target pin, on top of everything. */
export function routeLayersOnTop(): MapLayerSpec[] {
  return [
    { id: 'deze_man_casing', type: 'line', source: MAN_SOURCE, filter: isLine, layout: { 'line-cap': 'butt', 'line-join': 'round' }, paint: { 'line-color': '#25244A', 'line-width': routeWidth(9, 13.5, 23) } },
    { id: 'deze_man_head_casing', type: 'line', source: MAN_SOURCE, filter: isPolygon, layout: { 'line-join': 'round' }, paint: { 'line-color': '#25244A', 'line-width': 4 } },
    { id: 'deze_man_head', type: 'fill', source: MAN_SOURCE, filter: isPolygon, paint: { 'fill-color': '#FFFFFF', 'fill-antialias': true } },
    { id: 'deze_man_body', type: 'line', source: MAN_SOURCE, filter: isLine, layout: { 'line-cap': 'butt', 'line-join': 'round' }, paint: { 'line-color': '#FFFFFF', 'line-width': routeWidth(5.5, 9, 16) } },
    {
      id: 'deze_target_pin',
      type: 'symbol',
      source: TARGET_SOURCE,
      layout: {
        'icon-image': ['get', 'img'],
        'icon-size': 0.9,
        'icon-anchor': 'bottom',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'icon-rotation-alignment': 'viewport',
        'icon-pitch-alignment': 'viewport',
      },
    },
  ];
}

/** Runs an add step below the label layer; a style without it gets the layer on top. */
export function safeBelow(add: (beforeId?: string) => void): void {
  try {
    add(ROUTE_BELOW);
  } catch {
    add();
  }
}

/**
 * The walking route's four sources and nine layers. Errors other than a missing
 * label layer are the caller's to catch.
 */
export async function installRoute(map: MapViewController): Promise<void> {
  for (const id of [ROUTE_SOURCE, CONN_SOURCE, MAN_SOURCE, TARGET_SOURCE]) map.addGeoJsonSource(id, emptyCollection());
  for (const layer of routeLayersBelow()) safeBelow((before) => map.addLayer(layer, before));
  for (const layer of routeLayersOnTop()) map.addLayer(layer);
}
