/*
 * Mounts the navigation page inside its i18n, scope and navigator wrappers and drives it with fake
 * geo, compass and map devices. show() renders the page and brings it to a loaded map; the tests
 * then feed fixes, headings or presses through step() and read the result from data-key elements
 * and the root's data attributes. Timers are fake, so page time moves just when a helper advances
 * it. The devices are replaced before each test and put back after it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../core/scope/app-scope';
import { GeoPoint } from '../../core/geo/geo-point';
import { NavCrossing, NavRoute, NavStep } from '../../core/models/nav-route';
import { SpawnPoint } from '../../core/models/spawn-point';
import { DezeNavigator } from '../../core/navigation/navigator';
import type { ApiDezeRepository } from '../../core/repo/deze-repository';
import type { GameState } from '../../core/state/game-state';
import { en_, installPointerEvent, testI18n } from '../../core/widgets/kit-test-utils';
import { FakeCompass, setCompassDevice } from '../../platform/compass';
import { FakeGeoDevice, setGeoDevice } from '../../platform/geo-device';
import DezeNavScreenPage from './deze-nav-screen';
import { DezeNavScreen } from './nav-screen-count';
import { FakeMapView } from './view/fake-map-view';

// React reads this global to know that updates will be wrapped in act; without it, act warns that
// the environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const LAT = 43.2;
const LNG = 76.9;
/**
 * Metres in one degree of latitude, used to turn a distance walked north into a latitude offset:
 * 300 m gives 300 / 111194.93, about 0.0027°.
 */
const K = 111_194.93;
/**
 * A device fix n metres north of the start, in the shape that geo.replay takes; pt gives the same
 * place as a GeoPoint, so fixes and route share one scale.
 */
const at = (n: number) => ({ lat: LAT + n / K, lon: LNG, accuracy: 5 });
const pt = (n: number) => new GeoPoint(LAT + n / K, LNG);

// North 300 m to the creature; a road crossing at 60 m.
const route = new NavRoute('foot', [pt(0), pt(300)], [new NavStep('', 300, 'depart', 'Abay'), new NavStep('', 0, 'arrive', '')], 300, 250, { crossings: [new NavCrossing(60, 'road')] });
/**
 * Stands exactly on the route's last point, so the way left along the route and the distance to
 * the creature agree at 300 m.
 */
const spawn = new SpawnPoint(7, pt(300).latitude, LNG, false, 1, 'kz_fox', 'Tulki');

let geo: FakeGeoDevice;
let compass: FakeCompass;
let restoreGeo: () => void;

installPointerEvent();

beforeEach(() => {
  // Comes before the page is mounted, so that timers started by the page are already the fake
  // ones.
  vi.useFakeTimers();
  // No audio in jsdom: the voice's clips stay silent.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  geo = new FakeGeoDevice();
  // Setting the device returns the function that undoes it; afterEach calls it, so a fake does not
  // leak into the next test.
  restoreGeo = setGeoDevice(geo);
  compass = new FakeCompass();
  setCompassDevice(compass);
});
afterEach(() => {
  restoreGeo();
  setCompassDevice(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function show() {
  const map = new FakeMapView();
  // The casts let these stubs carry a few members in place of the whole repository and game state;
  // a page that reads more of them needs the stub extended.
  const repository = { client: null, callRaw: vi.fn() } as unknown as ApiDezeRepository;
  const game = { milesBalance: 0, energy: 5, kidId: 1, subscribe: () => () => {} } as unknown as GameState;
  const view = render(
    <I18nextProvider i18n={testI18n()}>
      <AppScope repository={repository} game={game}>
        <DezeNavigator initial={{ name: 'nav', build: () => <DezeNavScreenPage spawn={spawn} route={route} mapFactory={async () => map} /> }} systemBack={false} />
      </AppScope>
    </I18nextProvider>,
  );
  // The first tick lets the mapFactory promise settle so that the page attaches the view; only
  // then is the style reported as loaded, and the further 50 ms let the page react to it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
    map.loadStyle();
    await vi.advanceTimersByTimeAsync(50);
  });
  const q = (k: string) => view.container.querySelector(`[data-key="${k}"]`);
  // Runs the action and the time after it within one act, so renders and effects are flushed
  // before the next expectation.
  const step = async (ms: number, f?: () => void) =>
    act(async () => {
      f?.();
      await vi.advanceTimersByTimeAsync(ms);
    });
  return { view, map, q, step };
}

describe('DezeNavScreen', () => {
  it('shows the board and bar, the safety banner until a crossing is near, and hides it for good after 6 s', async () => {
    const { q, step, view } = await show();
    expect(DezeNavScreen.openCount).toBe(1);
    await step(1000, () => geo.replay([at(0)]));
    expect(q('nav_board_instruction')!.textContent).toBe(en_('nav.instr_depart', { name: 'Tulki' }));
    expect(q('nav_board_distance')!.textContent).toBe('300m');
    expect(q('nav_safety')).not.toBeNull();
    // 35 m along: the crossing is 25 m ahead, the pill takes the banner's place.
    for (let m = 1.4; m <= 35; m += 1.4) await step(1000, () => geo.replay([at(m)]));
    expect(q('nav_crossing')).not.toBeNull();
    expect(q('nav_safety')).toBeNull();
    expect(q('nav_crossing')!.getAttribute('data-railway')).toBe('false');
    await step(6000);
    // Walks on from 36.4 m to about 70 m, past the crossing at 60 m. The pill goes, and the banner
    // must not return in its place.
    for (let m = 36.4; m <= 70; m += 1.4) await step(300, () => geo.replay([at(m)]));
    expect(q('nav_crossing')).toBeNull();
    expect(q('nav_safety')).toBeNull();
    view.unmount();
    expect(DezeNavScreen.openCount).toBe(0);
  });

  it('facing away at the start shows the turn-around hint; the map shows the puck once the style is ready', async () => {
    const { q, step } = await show();
    await step(1000, () => geo.replay([at(0)]));
    // The route runs north, so a heading of 160 means facing almost backwards. The hint then has
    // priority over the safety banner, which is why that one is absent.
    await step(100, () => compass.turn(160));
    expect(q('nav_turn_hint')).not.toBeNull();
    expect(q('nav_safety')).toBeNull();
    expect(q('nav_puck')).not.toBeNull();
    // The smoothed heading comes round; held within 20° for half a second, the hint goes for good.
    for (let i = 0; i < 30; i++) await step(100, () => compass.turn(0));
    expect(q('nav_turn_hint')).toBeNull();
    // Three seconds of facing away again: the same reading that raised the hint at the start must
    // not raise it a second time.
    for (let i = 0; i < 30; i++) await step(100, () => compass.turn(160));
    expect(q('nav_turn_hint')).toBeNull();
  });

  it('the zoom and north-up buttons act once per press; a drag of more than 14 px frees the camera and the pill brings it back', async () => {
    const { q, step } = await show();
    const root = () => q('deze_nav_screen')!;
    await step(10, () => fireEvent.click(q('nav_zoom_in')!));
    expect(root().getAttribute('data-zoom-offset')).toBe('0.7');
    await step(10, () => fireEvent.click(q('nav_north_up')!));
    expect(root().getAttribute('data-north-up')).toBe('1');
    const box = q('nav_map_view')!;
    await step(10, () => {
      // The move to 105, 108 is hypot(5, 8), about 9.4 px from the press, so the camera still
      // follows.
      fireEvent.pointerDown(box, { clientX: 100, clientY: 100 });
      fireEvent.pointerMove(box, { clientX: 105, clientY: 108 });
    });
    expect(root().getAttribute('data-following')).toBe('1');
    // Still the same press, with no pointer up between: the distance is taken from 100, 100 and is
    // now 20 px, over the limit.
    await step(10, () => fireEvent.pointerMove(box, { clientX: 120, clientY: 100 }));
    expect(root().getAttribute('data-following')).toBe('0');
    await step(10, () => fireEvent.click(q('nav_back_to_route')!));
    expect(root().getAttribute('data-following')).toBe('1');
  });
});
