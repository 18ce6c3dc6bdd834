/*
 * Checks how `DezePetView` reports the birth of its native view, using a fake channel plugin and
 * fake time. Creation can succeed, stay pending until the test finishes it, or find no native
 * half. The tests then count calls of `onCreated` and `onTimeout` and look for timers left
 * running.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelPlugin, settle } from '../platform/fake-channel-plugin';
import { DezePetView } from './deze-pet-view';
import type { DezePetController } from './pet-scene';
import { FakePetScene } from './testing';

let fake: FakeChannelPlugin;
let undo: () => void;

beforeEach(() => {
  // Fake time has to be in place before a view is mounted, because mounting arms the watch timer.
  vi.useFakeTimers();
  fake = new FakeChannelPlugin();
  undo = fake.install();
});
afterEach(() => {
  undo();
  vi.useRealTimers();
});

/**
 * `props` is spread last, so a test can override any default, including the 4000 ms wait.
 */
function mount(props: Partial<Parameters<typeof DezePetView>[0]> = {}) {
  const created = vi.fn<(c: DezePetController) => void>();
  const timedOut = vi.fn();
  const view = render(
    <div style={{ width: 300, height: 400 }}>
      <DezePetView onCreated={created} onTimeout={timedOut} mode="room" background={0xbfe6ff} timeout={4000} {...props} />
    </div>,
  );
  return { created, timedOut, view };
}

/**
 * Lets pending promises finish inside `act`, so that React has applied the resulting updates
 * before the assertions.
 */
const flush = () => act(() => settle());

describe('DezePetView', () => {
  it('asks for "deze_ar/pet" with its creation parameters and takes no pointer events', async () => {
    new FakePetScene(fake);
    const { created, view } = mount({ mode: 'ar', arcore: true });
    await flush();
    expect(fake.views.map((v) => [v.viewType, v.params])).toEqual([['deze_ar/pet', { mode: 'ar', background: 0xbfe6ff, arcore: true }]]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(fake.views[0]!.params as object)).toEqual(['mode', 'background', 'arcore']);
    expect(created).toHaveBeenCalledTimes(1);
    expect(created.mock.calls[0]![0].viewId).toBe(fake.views[0]!.id);
    expect((view.container.querySelector('[data-key="deze_pet_view"]') as HTMLElement).style.pointerEvents).toBe('none');
  });

  it('leaves "arcore" out unless it is true', async () => {
    mount({ arcore: false });
    await flush();
    expect(fake.views[0]!.params).toEqual({ mode: 'room', background: 0xbfe6ff });
  });

  it('times out at 4 s, once; a late creation still reaches onCreated', async () => {
    new FakePetScene(fake, { created: 'pending' });
    const { created, timedOut } = mount();
    await flush();
    // Stops 1 ms short of the 4000 ms limit; the single millisecond below then crosses it.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(timedOut).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(timedOut).toHaveBeenCalledTimes(1);
    // The time-out does not mark the watch as created, so a late view is still handed over.
    fake.finishCreation();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(created).toHaveBeenCalledTimes(1);
    expect(timedOut).toHaveBeenCalledTimes(1);
  });

  it('a creation in time cancels the watch', async () => {
    new FakePetScene(fake, { created: 'pending' });
    const { created, timedOut } = mount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fake.finishCreation();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(created).toHaveBeenCalledTimes(1);
    expect(timedOut).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removal cancels the timer, removes the native view and reports nothing later', async () => {
    new FakePetScene(fake, { created: 'pending' });
    const { created, timedOut, view } = mount();
    await flush();
    view.unmount();
    // Checked before the creation finishes, so only the effect's cleanup can have cleared the
    // timer.
    expect(vi.getTimerCount()).toBe(0);
    fake.finishCreation();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(created).not.toHaveBeenCalled();
    expect(timedOut).not.toHaveBeenCalled();
    // The id arrived after unmounting, so `NativeViewBox` had to remove the view as soon as it
    // learned the id.
    expect(fake.views[0]!.removed).toBe(true);
  });

  it('with no native half (the web) it times out at once, and only once', async () => {
    new FakePetScene(fake, { created: 'missing' });
    const { created, timedOut } = mount();
    await flush();
    expect(timedOut).toHaveBeenCalledTimes(1);
    // The missing half reports through the same function as the timer and clears it, which is why
    // the 10 s below add no second call.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(created).not.toHaveBeenCalled();
  });
});
