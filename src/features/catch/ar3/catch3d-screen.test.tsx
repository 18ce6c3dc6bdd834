import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAudio, tearDownAudio } from '../../../core/audio/testing';
import { useState } from 'react';
import { DezeArCapabilities } from '../../../deze-ar/deze-ar';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { useStatusBarIcons } from '../../../core/device/status-bar-icons';
import { FakeAndroidStatusBar } from '../../../platform/fake-android-status-bar';
import { DeviceStatusBar, setStatusBar } from '../../../platform/status-bar';
import { Catch3dScreen } from './catch3d-screen';

beforeEach(() => setUpAudio());
afterEach(() => {
  tearDownAudio();
  setStatusBar(null);
  vi.restoreAllMocks();
});

/**
 * Filled in by MapStandIn on render, so that the test can switch day and night from outside while
 * the map is covered.
 */
let setNight: (night: boolean) => void = () => {};

/** The map's way with the bar: light icons at night, dark by day. */
function MapStandIn({ night }: { night: boolean }) {
  const [isNight, set] = useState(night);
  setNight = set;
  useStatusBarIcons(isNight ? 'light' : 'dark');
  return <div data-key="map" />;
}

/** The plugin's styles asked for: "DARK" is the style of light icons. */
const styles = (bar: FakeAndroidStatusBar) => bar.calls.filter((c) => c.startsWith('setStyle')).map((c) => c.slice('setStyle '.length));

describe('catch screen status bar', () => {
  it.each([
    ['by day', false, 'LIGHT'],
    ['at night', true, 'DARK'],
  ] as const)('%s: the catch asks for light icons over its black stack and gives the map its own back', async (_, night, mapStyle) => {
    // jsdom draws nothing: the painted world's canvases have no context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const bar = new FakeAndroidStatusBar();
    setStatusBar(new DeviceStatusBar(bar, { icons: async () => null, onChange: () => () => {} }));
    const r = renderInApp(<MapStandIn night={night} />);
    await waitFor(() => expect(styles(bar).at(-1)).toBe(mapStyle));
    act(() => void r.nav().push({ name: 'catch', build: () => <Catch3dScreen spawn={null} caps={DezeArCapabilities.fallback} practice /> }));
    await waitFor(() => expect(styles(bar).at(-1)).toBe('DARK'));
    // Night falling or ending under the catch leaves its icons.
    act(() => setNight(!night));
    // Lets a pending bar update land first; without the pause a wrong style could arrive after the
    // check below and go unseen.
    await act(() => new Promise((res) => setTimeout(res, 0)));
    expect(styles(bar).at(-1)).toBe('DARK');
    // Back to the starting value, so the style expected after the pop is mapStyle again.
    act(() => setNight(night));
    act(() => r.nav().pop());
    await waitFor(() => expect(styles(bar).at(-1)).toBe(mapStyle));
    r.unmount();
  });
});
