/*
 * Mounts the viewer screen over a fake platform channel and follows the stage attribute through
 * loading, 3D and 2D. Each test first sets how the fake answers a request for the native view,
 * then mounts, sends model events on that view's channel where needed, and reads back the recorded
 * calls. The fake and the undo list are shared by the tests, so they are rebuilt before each one
 * and unwound after it.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nextProvider } from 'react-i18next';
import { FakeChannelPlugin, settle } from '../../platform/fake-channel-plugin';
import { setLogSink } from '../../platform/log';
import { testI18n } from '../../core/widgets/kit-test-utils';
import { BackpackData } from './backpack-data';
import CreatureViewerScreen from './creature-viewer-screen';

const VIEWER = 'deze_ar/viewer';
let fake: FakeChannelPlugin;
let undo: Array<() => void>;

beforeEach(() => {
  fake = new FakeChannelPlugin();
  // Both calls return their own undo function; the log sink is silenced for the run of a test.
  undo = [fake.install(), setLogSink(() => {})];
});
afterEach(() => {
  // Undone in reverse order of installation. Real timers are restored even when a test fails
  // midway through its fake ones.
  undo.reverse().forEach((u) => u());
  vi.useRealTimers();
});

/**
 * No `model_glb` by default, so this creature opens in 2D unless `extra` adds one or names a slug
 * with a packaged model.
 */
const creature = (extra: Record<string, unknown>) => BackpackData.fromApi({ creatures: [{ id: 1, caught: true, slug: 'kz_fox', name: 'Tulki', country: 'kz', rarity: 'rare', ...extra }] }, null).creatures[0]!;
const mount = (c: ReturnType<typeof creature>) =>
  render(
    <I18nextProvider i18n={testI18n()}>
      <CreatureViewerScreen creature={c} />
    </I18nextProvider>,
  );
const stage = () => document.querySelector('[data-key="creature_viewer"]')!.getAttribute('data-stage');
/**
 * Needs a created view, since the channel name carries its id. Inside `waitFor` an early call
 * throws and is simply tried again.
 */
const channel = () => `deze_ar/viewer_${fake.views[0]!.id}`;
const poses = () => fake.callsOn(channel()).filter((c) => c.method === 'setPose').map((c) => c.args as { yaw: number; scale: number });

describe('CreatureViewerScreen', () => {
  it.each([
    ['the packaged snow leopard', { slug: 'kz_devazo' }, { slug: 'kz_devazo', asset: 'assets/models/kz_devazo.glb' }],
    ['the snow leopard with a backend model: no asset', { slug: 'kz_devazo', model_glb: 'x' }, { slug: 'kz_devazo', url: '/images/deze/models/kz_devazo.glb' }],
    ['a revised model', { slug: 'tr_kappi', model_glb: 'x' }, { slug: 'tr_kappi_r2', url: '/images/deze/models/tr_kappi.glb?v=2' }],
  ])('%s: model fields, then the first pose', async (_n, extra, model) => {
    fake.viewsOf(VIEWER, 'create');
    mount(creature(extra));
    await waitFor(() => expect(fake.methodsOn(channel())).toContain('setPose'));
    const args = fake.last(channel(), 'setModel')!.args as Record<string, unknown>;
    // The host part of the address is cut off so that the rows hold for whichever base is
    // configured. `toEqual` treats an undefined url like an absent one.
    expect({ ...args, url: typeof args.url === 'string' ? args.url.replace(/^.*?\/images/, '/images') : undefined }).toEqual({ url: undefined, ...model });
    // The model must be named before the first pose goes out; the pose is still at yaw 0 because
    // the greeting waits for the model's ok.
    expect(fake.methodsOn(channel()).slice(0, 2)).toEqual(['setModel', 'setPose']);
    expect(poses()[0]).toEqual({ yaw: 0, scale: 1 });
    expect(stage()).toBe('loading');
  });

  it('sends no pose at rest; ok starts one greeting turn, a second ok none', async () => {
    fake.viewsOf(VIEWER, 'create');
    mount(creature({ model_glb: 'x' }));
    await waitFor(() => expect(poses().length).toBe(1));
    // Frames keep ticking during this wait, but an unchanged pose is not sent again.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(poses().length).toBe(1);
    await act(async () => {
      await fake.event(channel(), 'model', { ok: true });
      await settle();
    });
    expect(stage()).toBe('3d');
    // Lets the greeting get well under way before the second ok arrives.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await act(async () => {
      await fake.event(channel(), 'model', { ok: true });
      await settle();
    });
    // The turn dies down in about 2 s; then the channel goes quiet.
    let count = -1;
    // Each try compares the pose count with the one from the try before and then waits 150 ms, so
    // the first can't pass and success means a stretch with no new pose.
    await waitFor(
      async () => {
        const n = poses().length;
        const quiet = n === count;
        count = n;
        await new Promise((r) => setTimeout(r, 150));
        expect(quiet).toBe(true);
      },
      { timeout: 5000, interval: 10 },
    );
    const yaw = poses()[poses().length - 1]!.yaw;
    // One greeting covers about 2π. Had the second ok restarted it after 0.3 s, some 0.6 of a turn
    // would already be done and the total would land near 1.6 turns, over the upper bound.
    expect(yaw).toBeGreaterThan(2 * Math.PI * 0.95);
    expect(yaw).toBeLessThan(2 * Math.PI * 1.1);
  }, 10_000);

  it.each([
    ['a failed model', 'fail'],
    ['no native viewer (the web)', 'missing'],
  ])('%s takes the 2D card', async (_n, how) => {
    fake.viewsOf(VIEWER, how === 'missing' ? 'missing' : 'create');
    mount(creature({ model_glb: 'x' }));
    if (how === 'fail') {
      // The screen attaches its event listener before it calls `setModel`, so once that call is
      // seen the failure event will be heard.
      await waitFor(() => expect(fake.methodsOn(channel())).toContain('setModel'));
      await act(async () => {
        await fake.event(channel(), 'model', { ok: false });
        await settle();
      });
    }
    await waitFor(() => expect(stage()).toBe('2d'));
    expect(document.querySelector('[data-key="viewer_card"]')).not.toBeNull();
  });

  it('the loading stage waits for the native view however long it takes', async () => {
    // Just the timeouts are faked, so a minute can pass at once while the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.viewsOf(VIEWER, 'pending');
    mount(creature({ model_glb: 'x' }));
    expect(stage()).toBe('loading');
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(stage()).toBe('loading');
  });

  it.each([
    ['without a model: 2D at once, count shown from 2', { count: 2 }, '2d', true],
    ['caught once: no count', {}, '2d', false],
  ])('%s', (_n, extra, want, count) => {
    // The count comes from the second argument, the item with the same id; without one the count
    // line stays hidden.
    const c = BackpackData.fromApi({ creatures: [{ id: 1, caught: true, slug: 'kz_fox', name: 'Tulki', rarity: 'legendary' }] }, { items: [{ id: 1, ...extra }] }).creatures[0]!;
    mount(c);
    expect(stage()).toBe(want);
    expect(!!document.querySelector('[data-key="viewer_count"]')).toBe(count);
    // middle band: no voice button, the rarity line names the miles
    expect(document.querySelector('[data-key^="deze_voice_viewer_"]')).toBeNull();
    expect(document.querySelector('[data-key="viewer_rarity"]')!.textContent).toContain('200');
  });
});
