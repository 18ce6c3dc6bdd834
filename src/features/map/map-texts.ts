import type { TFunction } from 'i18next';
import { GeoMath } from '../../core/geo/geo-math';

/** The distance as a message: metres in steps of 5 below 950 m, else kilometres. */
export function dezeDistanceText(t: TFunction, metres: number): string {
  const f = GeoMath.formatDistance(metres);
  return f.km ? t('map.distance_km', { km: f.text }) : t('map.distance_m', { m: f.text });
}
