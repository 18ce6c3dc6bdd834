/*
 * Mounts the cuddle mode on a hand-made scope and drives it through the gesture handlers that the
 * mode itself registers there, with no real room or pet. One case strokes the pet under fake
 * timers until the meter is full, then closes with the done button; the other lets the opener
 * unmount the mode early. Both end by checking that the room gets its gestures back, and the logs
 * of the fake scope show what was asked of the pet and what was reported.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezePetHit } from '../../../../../deze-ar/pet-scene';
import type { PetGestures } from '../../pet-mode';
import type { PetScope } from '../../pet-scope';
import { PetCuddleMode } from './index';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function fakeScope() {
  const calls: string[] = [];
  const plays: Array<[string, number]> = [];
  let gestures: PetGestures | null = null;
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Object arguments are dropped so that each call is one plain string to compare, such as
      // "react:giggle" or "camera:default".
      calls.push(`${name}:${args.filter((a) => typeof a !== 'object').join(',')}`);
      return Promise.resolve();
    };
  // The proxy answers whatever director method the mode calls with a recorder. Only rub differs:
  // strokes need a hit to work with, so it resolves to one on the pet's back.
  const director = new Proxy({}, { get: (_, p) => (p === 'rub' ? () => Promise.resolve(new DezePetHit('pet', null, 'back')) : rec(String(p))) });
  const voice = { name: 'Bo', say: rec('say'), sayLine: rec('line'), sfx: rec('sfx'), loop: rec('loop'), stopLoop: rec('stopLoop') };
  const controller = {
    home: null,
    play: (game: string, score: number) => {
      plays.push([game, score]);
      // The reply never comes, so the test counts requests and nothing in it depends on an answer.
      return new Promise(() => {});
    },
  };
  const scope = {
    controller,
    director,
    voice,
    setGestures: vi.fn((g: PetGestures | null) => (gestures = g)),
    setChrome: vi.fn(),
  } as unknown as PetScope;
  return { scope, calls, plays, gestures: () => gestures };
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('PetCuddleMode', () => {
  it('shows hints, the ghost hand and the meter; strokes fill it to the hooray and one report; done closes', async () => {
    const f = fakeScope();
    const onClose = vi.fn();
    render(<PetCuddleMode scope={f.scope} onClose={onClose} />);
    expect(f.scope.setChrome).toHaveBeenCalledWith(false);
    for (const k of ['kcud_mode', 'kcud_strip', 'kcud_hints', 'kcud_swipe_hint', 'kcud_meter', 'kcud_done', 'kcud_ghost']) expect(q(k), k).not.toBeNull();
    expect(q('kcud_full')).toBeNull();
    expect(q('kcud_meter')!.getAttribute('aria-valuetext')).toBe('0%');
    const g = f.gestures()!;
    let atFull: { out?: string; in: boolean | string; ms: boolean } | null = null;
    // 630 steps of 20 ms make 12.6 seconds of steady rubbing, with the finger going left and right
    // by turns.
    for (let i = 0; i < 630; i++) {
      await act(async () => {
        g.onDrag!({ x: 0.5, y: 0.5 }, { x: i % 2 ? 0.01 : -0.01, y: 0 });
        // Lets the resolved promise of rub be handled before the clock moves on.
        await Promise.resolve();
        vi.advanceTimersByTime(20);
      });
      // Sampled at the first step that shows the hooray, because the outgoing hints are gone again
      // once the fade is over.
      if (!atFull && q('kcud_full')) {
        const strip = q('kcud_strip')!;
        const out = strip.querySelector<HTMLElement>('[data-xfade="out"]');
        atFull = {
          out: out?.querySelector<HTMLElement>('[data-leaving-key]')?.dataset.leavingKey,
          in: strip.querySelector('[data-xfade="in"] [data-key="kcud_full"]') ? 'kcud_full' : false,
          ms: !!out?.style.animation.includes('260ms'),
        };
      }
    }
    expect(q('kcud_ghost')).toBeNull();
    expect(q('kcud_full')).not.toBeNull();
    expect(q('kcud_hints')).toBeNull();
    // the hints cross-faded to the hooray over 260 ms: both were on screen meanwhile
    expect(atFull).toEqual({ out: 'kcud_hints', in: 'kcud_full', ms: true });
    expect(q('kcud_strip')!.querySelector('[data-xfade="out"]')).toBeNull();
    expect(q('kcud_meter')!.dataset.value).toBe('100');
    expect(q('kcud_meter_value')!.textContent).toBe('kv3e.need_of_100');
    // Stroking goes on after the meter is full, yet the visit sends a single report.
    expect(f.plays).toEqual([['cuddle', 100]]);
    fireEvent.click(q('kcud_done')!);
    fireEvent.click(q('kcud_done')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(f.gestures()).toBeNull();
    expect(f.scope.setChrome).toHaveBeenLastCalledWith(true);
    expect(f.plays).toHaveLength(1);
  });

  it('unmounted by its opener: gives the room back its touches without calling onClose', () => {
    const f = fakeScope();
    const onClose = vi.fn();
    const view = render(<PetCuddleMode scope={f.scope} onClose={onClose} />);
    act(() => {
      f.gestures()!.onTap!(new DezePetHit('pet', null, 'belly'), { x: 0.5, y: 0.5 });
    });
    expect(f.calls).toContain('react:giggle');
    view.unmount();
    expect(f.gestures()).toBeNull();
    // The camera reset has to be the very last call, so nothing may reach the pet after it.
    expect(f.calls.at(-1)).toBe('camera:default');
    expect(onClose).not.toHaveBeenCalled();
  });
});
