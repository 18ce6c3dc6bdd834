/*
 * Mounts the real backpack screen in a test scope with canned replies for its two backend calls,
 * then reads the result from data attributes. Most assertions first wait for data-state, because
 * loading starts after mount and settles later. The cases cover the normal, empty and failed
 * states, retry and pull to refresh, and what taps open. Two smaller suites check the block order
 * of the explain sheet and how the way to the map treats the route stack.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callerAt, flush, key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { useRouteMark } from '../../core/navigation/route-marks';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { en_, installPointerEvent } from '../../core/widgets/kit-test-utils';
import BackpackScreen from './backpack-screen';
import { backpackToMap } from './backpack-to-map';
import { explainOrder } from './backpack-explain-sheet';

/**
 * Builds a raw backend creature that is not caught unless extra says so; extra is spread last, so
 * it overrides the defaults.
 */
const cr = (id: number, extra: Record<string, unknown> = {}) => ({ id, slug: `kz_c${id}`, name: `Name${id}`, country: 'kz', rarity: 'common', image: '', ...extra });
const list = (creatures: unknown[]) => ({ type: true, data: { creatures } });
/**
 * The caught creature stands second on purpose, so that a test can see it moved to the front. One
 * of the three is caught, and two countries appear.
 */
const some = list([cr(1), cr(2, { caught: true, rarity: 'rare' }), cr(3, { country: 'tr' })]);
/**
 * The count of 2 belongs to creature 2 of the list above; the same reply also feeds the sky
 * friends.
 */
const coll = { type: true, data: { items: [{ id: 2, count: 2 }], sky: { items: [{ code: 'whale' }, { code: 'eagle', count: 3 }] } } };

/**
 * Each key of routes names a backend operation; its value is a fixed reply or a function asked on
 * every call, which lets a test switch between failure and success.
 */
function mount(band: string, routes: Record<string, unknown>) {
  const rig = renderInScope(() => <div />, routes as never);
  act(() => {
    // The profile is applied before the push, so the screen is built with the right age band from
    // its first render.
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'backpack', build: () => <BackpackScreen /> });
  });
  return rig;
}
const state = () => key('backpack_screen')?.getAttribute('data-state');
/**
 * Pairs of tile key and caught flag in document order, which makes the sort order testable along
 * with the flags.
 */
const tiles = () => [...document.querySelectorAll('[data-caught]')].map((e) => [e.getAttribute('data-key'), e.getAttribute('data-caught')]);

beforeEach(async () => {
  installPointerEvent();
  DezeNav.resetForTest();
  const engine = TutorialController.resetForTest();
  // The tour counts as done before each test: while a tutorial is current, the screen neither
  // opens the explain sheet nor shows the toast for a creature not caught, and tests below need
  // both.
  await engine.store.markDone(null, 'backpack', 1, false);
});
afterEach(() => vi.restoreAllMocks());

describe('BackpackScreen by state', () => {
  // Values fill the title's placeholders in order: band, columns, pill. Preschool differs in both
  // respects, with two columns and no counter pill in the header.
  it.each([
    ['middle', 3, true],
    ['junior', 3, true],
    ['preschool', 2, false],
  ])('%s: caught first, mysteries veiled, %d columns, counter pill %s', async (band, cols, pill) => {
    mount(band, { creatures_list: some, collection: coll });
    await waitFor(() => expect(state()).toBe('some_caught'));
    // The caught creature 2 comes first; 1 and 3 keep their order from the reply.
    expect(tiles()).toEqual([
      ['bp_tile_kz_c2', '1'],
      ['bp_tile_kz_c1', '0'],
      ['bp_tile_kz_c3', '0'],
    ]);
    expect(key('bp_grid')!.getAttribute('data-cols')).toBe(String(cols));
    expect(document.querySelectorAll('[data-key="bp_mystery"]').length).toBe(2);
    expect(!!key('bp_counter')).toBe(pill);
    if (pill) expect(key('bp_counter')!.textContent).toBe(en_('backpack2.caught_of', { n: '1', total: '3' }));
    // the first creature not caught is the "locked" mark
    expect(document.querySelector('[data-mark="backpack.locked"] [data-key="bp_tile_kz_c1"]')).not.toBeNull();
    expect(key('bp_sky')).not.toBeNull();
    expect(key('bp_sky_more')!.textContent).toBe('+8');
    expect([...document.querySelectorAll('[data-key^="bp_country_"]')].map((e) => e.getAttribute('data-key'))).toEqual(['bp_country_KZ', 'bp_country_TR']);
  });

  it('none caught: the how-to card, all mysteries, the first tile carries both marks, no passport mark', async () => {
    mount('middle', { creatures_list: list([cr(1), cr(2)]), collection: { type: true, data: {} } });
    await waitFor(() => expect(state()).toBe('none_caught'));
    expect(key('bp_teach')).not.toBeNull();
    expect(key('bp_collection')).toBeNull();
    expect(key('bp_counter')!.textContent).toBe(en_('backpack2.caught_of', { n: '0', total: '2' }));
    // With nothing caught, index 0 is both the first locked tile and the tile that takes the
    // rarity mark, so one mark is nested in the other.
    const first = document.querySelector('[data-mark="backpack.locked"]')!;
    expect(first.querySelector('[data-mark="backpack.rarity"]')).not.toBeNull();
    // The passport mark lives in the collection card, which the how-to card replaces here.
    expect(document.querySelector('[data-mark="backpack.passport"]')).toBeNull();
    expect(key('bp_sky')).toBeNull();
  });

  it('no creatures: the how-to card alone, no counter', async () => {
    // The collection reply still has sky friends, yet the empty state draws the how-to card only.
    mount('middle', { creatures_list: list([]), collection: coll });
    await waitFor(() => expect(state()).toBe('empty'));
    expect(key('bp_teach')).not.toBeNull();
    expect(key('bp_grid')).toBeNull();
    expect(key('bp_counter')).toBeNull();
  });

  it('a failed list shows the error panel; its retry loads again', async () => {
    let fail = true;
    const rig = mount('middle', { creatures_list: () => (fail ? { type: false, error_code: 'too_far', msg: 'x' } : some), collection: coll });
    await waitFor(() => expect(state()).toBe('error'));
    expect(key('d2_state_title')!.textContent).toBe(en_('backpack2.state_error'));
    fail = false;
    fireEvent.click(key('d2_state_action')!);
    await waitFor(() => expect(state()).toBe('some_caught'));
    // Two list requests, the first load and the retry, prove that the button asks the backend
    // again.
    expect(rig.http.sent.filter((f) => f.fields.some(([k, v]) => k === 'method' && v === 'deze/creatures_list')).length).toBe(2);
  });

  it('a failed collection only thins the backpack: caught by the flag alone, no sky', async () => {
    mount('middle', { creatures_list: some, collection: { type: false, error_code: 'boom' } });
    await waitFor(() => expect(state()).toBe('some_caught'));
    expect(key('bp_sky')).toBeNull();
    // The tile prints its times text only for a count above 1, and the count of 2 was in the reply
    // that failed.
    expect(key('bp_tile_kz_c2')!.textContent).not.toContain('×');
  });

  it('a failed pull replaces the grid by the error panel, whose retry brings it back', async () => {
    let fail = false;
    mount('middle', { creatures_list: () => (fail ? { type: false, error_code: 'network_error' } : some), collection: coll });
    await waitFor(() => expect(state()).toBe('some_caught'));
    fail = true;
    const scroll = key('bp_scroll')!;
    // A drag of 110 px downwards from the top of the scroller stands for the pull.
    fireEvent.pointerDown(scroll, { clientY: 10 });
    fireEvent.pointerMove(scroll, { clientY: 120 });
    fireEvent.pointerUp(scroll, { clientY: 120 });
    await waitFor(() => expect(state()).toBe('error'));
    expect(key('d2_state_title')).not.toBeNull();
    expect(key('bp_grid')).toBeNull();
    fail = false;
    fireEvent.click(key('d2_state_action')!);
    await waitFor(() => expect(state()).toBe('some_caught'));
  });

  it('a creature not caught toasts; a caught one opens the viewer', async () => {
    mount('middle', { creatures_list: some, collection: coll });
    await waitFor(() => expect(state()).toBe('some_caught'));
    fireEvent.click(key('bp_tile_kz_c1')!);
    await waitFor(() => expect(document.body.textContent).toContain(en_('kv3d_bp_not_caught')));
    fireEvent.click(key('bp_tile_kz_c2')!);
    // The viewer comes through a dynamic import, so its route is empty at first and the test has
    // to wait.
    await waitFor(() => expect(key('creature_viewer')).not.toBeNull());
    expect(key('viewer_count')!.textContent).toBe(en_('backpack2.caught_times', { n: '2' }));
  });

  it('the passport card opens the explain sheet with the passport block first', async () => {
    mount('middle', { creatures_list: some, collection: coll });
    await waitFor(() => expect(state()).toBe('some_caught'));
    fireEvent.click(key('bp_passport')!);
    await waitFor(() => expect(key('bp_explain')).not.toBeNull());
    const blocks = [...document.querySelectorAll('[data-key^="bp_ex_block_"]')];
    expect(blocks.map((b) => b.getAttribute('data-key'))).toEqual(['bp_ex_block_passport', 'bp_ex_block_collection', 'bp_ex_block_rarity', 'bp_ex_block_miles', 'bp_ex_block_add']);
    expect(blocks.map((b) => b.getAttribute('data-highlighted'))).toEqual(['1', '0', '0', '0', '0']);
    // One of three caught, compared as the unrounded fraction turned into text.
    expect(key('bp_ex_caught_of')!.getAttribute('data-value')).toBe(String(1 / 3));
  });
});

describe('explainOrder', () => {
  // The focused block moves to the front and the others keep their default order. A null or
  // unknown focus leaves the default order and highlights nothing.
  it.each([
    ['passport', ['passport', 'collection', 'rarity', 'miles', 'add'], 'passport'],
    ['rarity', ['rarity', 'collection', 'miles', 'passport', 'add'], 'rarity'],
    [null, ['collection', 'rarity', 'miles', 'passport', 'add'], null],
    ['other', ['collection', 'rarity', 'miles', 'passport', 'add'], null],
  ])('focus %s', (focus, order, hl) => {
    expect(explainOrder(focus)).toEqual({ order, highlighted: hl });
  });
});

describe('backpackToMap', () => {
  // Sets the map mark from inside the rendered route, so the third case can place a map within the
  // backpack's own route.
  function MapStandIn() {
    useRouteMark('map');
    return <div data-key="map_stand_in" />;
  }

  it.each([
    ['a map below: back to it, routes above close', true, false],
    ['no map anywhere: pushes "map"', false, false],
    ['a map only inside the own route: pushes "map"', false, true],
  ])('%s', async (_n, mapBelow, mapInOwn) => {
    const rig = renderInScope(() => <div />, {});
    // The mocked push opens nothing, so the route count shows only what backpackToMap itself
    // closed.
    const push = vi.spyOn(DezeNav, 'push').mockResolvedValue(undefined);
    const nav = rig.nav();
    act(() => {
      if (mapBelow) void nav.push({ name: 'map', build: () => <MapStandIn /> });
      void nav.push({ name: 'other', build: () => <div /> });
      void nav.push({ name: 'backpack', build: () => (mapInOwn ? <MapStandIn /> : <div />) });
    });
    await flush(1);
    const own = nav.topRouteId;
    act(() => backpackToMap(callerAt(nav, own)));
    await flush(1);
    if (mapBelow) {
      expect(push).not.toHaveBeenCalled();
      // Of the base, map, other and backpack routes, the base and the map remain.
      expect(nav.routes.length).toBe(2);
      expect(key('map_stand_in')).not.toBeNull();
    } else {
      expect(push).toHaveBeenCalledWith(expect.anything(), 'map');
      // The base, other and backpack routes all stay, as the map would go on top of them.
      expect(nav.routes.length).toBe(3);
    }
  });
});
