import { compassDevice } from '../../platform/compass';
import { GeoMath } from './geo-math';

/** The smoothed compass heading. */
export const ArSensors = {
  /**
   * Headings in [0, 360): the first as read, each later one blended into the
   * last emitted with `alpha`. No compass: nothing is ever emitted.
   * Returns a stop function.
   */
  headingStream(onHeading: (deg: number) => void, alpha = 0.25): () => void {
    const device = compassDevice();
    if (!device.available) return () => {};
    let last: number | null = null;
    return device.listen((raw) => {
      if (raw === null || !Number.isFinite(raw)) return;
      const h = GeoMath.normalizeDegrees(raw);
      last = last === null ? h : GeoMath.smoothHeading(last, h, alpha);
      onHeading(last);
    });
  },
};
