import type { TFunction } from 'i18next';
import { GeoMath } from '../../core/geo/geo-math';

/** The map-data chip and the attribution its tap shows: the map data's own names, the same in every language. */
export const OSM_CHIP_TEXT = '© OSM';
export const OSM_ATTRIBUTION = '© OpenStreetMap contributors (ODbL) · Protomaps';

/** The distance as a message: metres in steps of 5 below 950 m, else kilometres. */
export function dezeDistanceText(t: TFunction, metres: number): string {
  const f = GeoMath.formatDistance(metres);
  return f.km ? t('map.distance_km', { km: f.text }) : t('map.distance_m', { m: f.text });
}

/** The local clock time of a walk's end: two-digit hours and minutes, 24-hour clock. */
export function walkTimeText(time: Date): string {
  if (Number.isNaN(time.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
