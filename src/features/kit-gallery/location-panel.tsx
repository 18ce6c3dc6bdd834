/*
 * Draws buttons that steer the scripted location device: what a permission request answers,
 * whether the service is on, how precise it is, and which fixes it replays. The device is a
 * mutable object outside React, so each button changes it and then forces a redraw that reads its
 * fields into the state line. Positions are worked out as metres south of one fixed point. Walks
 * keep running on their own, and the handle that ends the current one is held in the module. With
 * any other kind of device the panel shows just a notice.
 */
import { useState } from 'react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { FakeGeoDevice, geoDevice, type GeoPermissionState } from '../../platform/geo-device';

// Developer texts, English only.

// A demo creature of the demo backend stands here.
const SPAWN = { lat: 43.2423, lon: 76.9444 };
/**
 * Turns metres into degrees of latitude at about 111,195 m per degree: 1000 m is about 0.00899
 * degrees. The longitude stays the same, so the distance lies wholly along the north-south line.
 * Accuracy is 5 m unless a caller overrides it, as the weak fix does with 120.
 */
const south = (m: number) => ({ lat: SPAWN.lat - m / 111_195, lon: SPAWN.lon, accuracy: 5 });
/**
 * One button per value. They set `answer`, while the current `permissionState` is a separate field
 * that "ask again" puts back to 'prompt'.
 */
const PERMISSIONS: readonly GeoPermissionState[] = ['prompt', 'granted', 'denied', 'deniedForever'];
// The demo route from 300 m south runs straight north to the creature.
const WALK = [south(300), SPAWN];
/**
 * Kept outside the component so that a panel mounted again can still stop a walk begun earlier;
 * unmounting does not end it.
 */
let stopWalk: (() => void) | null = null;

/** Drives the test build's scripted location: permission, service, approximate location and fixes. */
export function KitLocationPanel() {
  const device = geoDevice();
  // The number itself is never read. Raising it makes React draw again, since it cannot see
  // changes inside the device.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  // The hooks stand above this early return so that they run on each render. Past it, TypeScript
  // knows the device has the scripted fields.
  if (!(device instanceof FakeGeoDevice)) {
    return (
      <section data-key="kit_location" style={{ margin: '18px 0' }}>
        <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>Location</h2>
        <div style={DezeTheme.semi(13)}>This build uses the device&apos;s own location.</div>
      </section>
    );
  }
  // Returns a tap handler rather than running the change, so it can be called while rendering.
  // Every device button goes through it; a bare assignment would leave the state line showing old
  // values.
  const set = (change: () => void) => () => {
    change();
    redraw();
  };
  return (
    <section data-key="kit_location" style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>Location</h2>
      <div data-key="kit_location_state" style={{ ...DezeTheme.semi(13), marginBottom: 8 }}>
        {`permission ${device.permissionState}, answer ${device.answer}, service ${device.service ? 'on' : 'off'}, ${device.approx ? 'approximate' : 'precise'}, last ${device.last ? `${device.last.lat.toFixed(5)}, ${device.last.lon.toFixed(5)}` : 'none'}`}
      </div>
      {/* Rows a little over 48 px apart: the buttons' finger-sized areas do not overlap. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '19px 8px' }}>
        {PERMISSIONS.map((p) => (
          <JuicyButton key={p} dataKey={`kit_geo_answer_${p}`} label={`answer ${p}`} style="white" fontSize={13} padding={[10, 8]} onTap={set(() => (device.answer = p))} />
        ))}
        <JuicyButton dataKey="kit_geo_reset" label="ask again" style="white" fontSize={13} padding={[10, 8]} onTap={set(() => (device.permissionState = 'prompt'))} />
        <JuicyButton dataKey="kit_geo_service" label="service on/off" style="white" fontSize={13} padding={[10, 8]} onTap={set(() => (device.service = !device.service))} />
        <JuicyButton dataKey="kit_geo_approx" label="approximate on/off" style="white" fontSize={13} padding={[10, 8]} onTap={set(() => (device.approx = !device.approx))} />
        {[1000, 300, 100, 20].map((m) => (
          <JuicyButton key={m} dataKey={`kit_geo_fix_${m}`} label={`${m} m from a creature`} style="teal" fontSize={13} padding={[10, 8]} onTap={set(() => device.replay([south(m)]))} />
        ))}
        <JuicyButton dataKey="kit_geo_weak" label="weak fix (120 m)" style="teal" fontSize={13} padding={[10, 8]} onTap={set(() => device.replay([{ ...south(300), accuracy: 120 }]))} />
        <JuicyButton dataKey="kit_geo_walk" label="walk from 300 m (3 m/s)" style="violet" fontSize={13} padding={[10, 8]} onTap={set(() => {
          // Ends the previous walk first, so two walks never feed the device at once. At 3 m/s the
          // 300 m take about 100 seconds.
          stopWalk?.();
          stopWalk = device.walkRoute(WALK, { speedMps: 3 });
        })} />
        <JuicyButton dataKey="kit_geo_walk_off" label="walk, 60 m off the route from 80 to 140 m" style="violet" fontSize={13} padding={[10, 8]} onTap={set(() => {
          stopWalk?.();
          // The same walk with a 60 m sideways shift between 80 and 140 m; that 60 m stretch lasts
          // about 20 seconds at 3 m/s.
          stopWalk = device.walkRoute(WALK, { speedMps: 3, offRoute: { fromM: 80, toM: 140, offsetM: 60 } });
        })} />
        <JuicyButton dataKey="kit_geo_walk_stop" label="stop walking" style="white" fontSize={13} padding={[10, 8]} onTap={set(() => {
          stopWalk?.();
          // Forgets the used handle, so a second tap on stop calls nothing.
          stopWalk = null;
        })} />
      </div>
    </section>
  );
}
