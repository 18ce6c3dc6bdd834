import { JsonReal, type JsonMap } from '../json/json-value';
import { get } from '../json/readers';

const OFF_TEXTS = new Set(['0', 'false', 'off', 'no']);

/** App-wide location settings from the backend's "config". */
export const LocationService = {
  /** The switch of the location features on Android. */
  geoAndroid: true,

  applyRemoteConfig(config: JsonMap): void {
    try {
      const v = get(config, 'geo_android');
      if (v === undefined || v === null || v === true) LocationService.geoAndroid = true;
      else if (v === false) LocationService.geoAndroid = false;
      else if (typeof v === 'number' || v instanceof JsonReal) LocationService.geoAndroid = Number(v) !== 0;
      else if (typeof v === 'string') LocationService.geoAndroid = !OFF_TEXTS.has(v.trim().toLowerCase());
      else LocationService.geoAndroid = true;
    } catch {
      // never fails
    }
  },
};
