/*
 * Checks the compass hook against a fake device that is set as the compass before the hook mounts.
 * Headings are fed in by hand and the hook's value is read after each one, while the device's
 * listener count shows whether a subscription is open.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoMath } from '../../../core/geo/geo-math';
import { FakeCompass, setCompassDevice } from '../../../platform/compass';
import { useCatchHeading } from './catch-heading';

describe('useCatchHeading', () => {
  // The compass device is shared module state, so it is cleared or the next test would begin with
  // this fake.
  afterEach(() => setCompassDevice(null));

  it('smooths the compass by 0.25 from its first heading, skips empty events and stops with the screen', () => {
    const compass = new FakeCompass();
    setCompassDevice(compass);
    const { result, unmount } = renderHook(() => useCatchHeading(true));
    // 710 is 350 once a full turn is taken off, and the first heading is taken as it is.
    act(() => compass.turn(710));
    expect(result.current).toBe(350);
    act(() => compass.turn(null));
    expect(result.current).toBe(350);
    act(() => compass.turn(10));
    expect(result.current).toBeCloseTo(GeoMath.smoothHeading(350, 10, 0.25), 9);
    unmount();
    expect(compass.listening).toBe(0);
  });

  it('listens to nothing while not active', () => {
    const compass = new FakeCompass();
    setCompassDevice(compass);
    const { result } = renderHook(() => useCatchHeading(false));
    act(() => compass.turn(90));
    expect([result.current, compass.listening]).toEqual([null, 0]);
  });
});
