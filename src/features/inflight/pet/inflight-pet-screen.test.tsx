/*
 * Mounts the cabin pet screen on a hand-driven animation clock and checks which phrases it speaks
 * and which mode it shows. The stubbed `requestAnimationFrame` just queues callbacks, and `run`
 * fires them with a time that grows by a sixtieth of a second per step. Speech is replaced by a
 * spy that records phrase keys in `said`, and each test gets a new store over in-memory
 * preferences, so no progress carries over.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { KidContext } from '../../../core/kid/kid-context';
import { installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryPrefs } from '../../../platform/prefs';
import { InflightStore } from '../core/inflight-store';
import InflightPetScreen from './inflight-pet-screen';

const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

let frames: Array<(t: number) => void> = [];
let now = 0;
/**
 * Empties the queue before calling what was in it, so a callback that asks for another frame gets
 * the next step, not this one. `run(30)` covers about 500 ms.
 */
const run = (n: number) =>
  act(() => {
    for (let i = 0; i < n; i++) {
      now += 1000 / 60;
      const due = frames;
      frames = [];
      for (const f of due) f(now);
    }
  });

let said: string[];
beforeEach(() => {
  installPointerEvent();
  frames = [];
  now = 0;
  vi.stubGlobal('requestAnimationFrame', (f: (t: number) => void) => frames.push(f));
  // Cancelling removes nothing from the queue: the frame left by an unmounted screen still fires
  // in the next `run` and has to stop at the screen's own alive check.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  said = [];
  vi.spyOn(DezeVoice.prototype, 'sayKey').mockImplementation((_ctx, key) => {
    said.push(key);
    return Promise.resolve('spoken');
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  InflightStore._setInstance(new InflightStore({ prefs: () => new MemoryPrefs() }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  InflightStore._setInstance(null);
});

describe('cabin pet screen', () => {
  it('greets a preschool child once after the first frame; other bands open silently', async () => {
    const pre = renderInApp(<InflightPetScreen />, { kid: kidOf('preschool') });
    await run(30);
    expect(said).toEqual(['kv3i_pet_say_hello']);
    pre.unmount();
    said = [];
    renderInApp(<InflightPetScreen />, { kid: kidOf('teen') });
    await run(30);
    expect(said).toEqual([]);
    expect(el('pet_screen')!.dataset.mode).toBe('menu');
  });

  it('the listen button speaks the line of the mode; the header back returns to the menu', async () => {
    renderInApp(<InflightPetScreen />, { kid: kidOf('middle') });
    await run(2);
    fireEvent.click(el('pet_tile_calm')!);
    await run(2);
    expect(el('pet_screen')!.dataset.mode).toBe('calm');
    // a middle child hears no calm-start line by itself, but can ask for it
    expect(said).toEqual([]);
    // Sends the whole sequence of a real tap; exactly one key in `said` afterwards shows that it
    // is not handled twice.
    fireEvent.pointerDown(el('pet_listen')!, { pointerId: 1 });
    fireEvent.pointerUp(el('pet_listen')!, { pointerId: 1 });
    fireEvent.click(el('pet_listen')!);
    await run(1);
    expect(said).toEqual(['kv3i_pet_say_calm_start']);
    expect(el('pet_hold')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-key="pet_screen"] [data-key="deze_back"]')!);
    await run(1);
    expect(el('pet_screen')!.dataset.mode).toBe('menu');
  });
});
