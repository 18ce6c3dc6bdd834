import { useEffect, useState } from 'react';
import { ArSensors } from '../../../core/geo/ar-sensors';

/** The smoothed compass heading that turns the come-closer arrow; null until one is known or while `active` is false. */
export function useCatchHeading(active: boolean): number | null {
  const [heading, setHeading] = useState<number | null>(null);
  useEffect(() => {
    if (!active) return;
    return ArSensors.headingStream((h) => setHeading(h));
  }, [active]);
  return heading;
}
