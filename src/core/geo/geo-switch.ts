import { JsonReal, type JsonMap } from '../json/json-value';
import { get, textOf } from '../json/readers';

const OFF_TEXTS = new Set(['0', 'false', 'off', 'no']);

/** The remote switch of geolocation ("geo_android"), apart from the location flow so start-up needs only this. */
export const GeoSwitch = {
  /** False while geolocation is switched off by the remote configuration. */
  on: true,

  parse(v: unknown): boolean {
    if (v === undefined || v === null) return true;
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    if (v instanceof JsonReal) return v.value !== 0;
    return !OFF_TEXTS.has(textOf(v).trim().toLowerCase());
  },

  apply(config: JsonMap): void {
    try {
      GeoSwitch.on = GeoSwitch.parse(get(config, 'geo_android'));
    } catch {
      GeoSwitch.on = true;
    }
  },
};
