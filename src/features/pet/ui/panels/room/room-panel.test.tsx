/*
 * Drives the rendered room panel by clicks and checks the calls it sends out. A fake controller
 * logs purchases and placements, while a proxy director and recording voice functions write into
 * one shared call list, so order across them can be compared. Tests empty that list midway to look
 * only at what follows. Timers are fake, so the tap helper has to move time on itself.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezePetHit } from '../../../../../deze-ar/pet-scene';
import { KidContext } from '../../../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../../../core/widgets/kit-test-utils';
import { PetRoomState } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import type { PetGestures } from '../../pet-mode';
import type { PetScope } from '../../pet-scope';
import { FakeStyle, it_ } from '../wardrobe/style-test-utils';
import { RoomPanel } from './room-panel';

// React reads this global flag to accept updates wrapped in act without warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The prices matter against the balance of 100 set in open(): bed_box is affordable, and gem_bed
 * costs 0 but is rare, so price alone must not make it available.
 */
const ITEMS = [
  it_('bed_cloud', { type: 'furniture', slot: 'bed', price: 150 }),
  it_('bed_box', { type: 'furniture', slot: 'bed', price: 20 }),
  it_('gem_bed', { type: 'furniture', slot: 'bed', price: 0, rare: true }),
  it_('wall_cream', { type: 'wallpaper', price: 0 }),
  it_('wall_sky', { type: 'wallpaper', price: 40 }),
  it_('rug_round', { type: 'furniture', slot: 'rug', price: 30 }),
];

const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * The 50 ms of fake time run inside act, so short timers and the promise chains behind a buy or a
 * place settle before the test reads the result. A missing key throws at once, naming the element.
 */
const tap = async (key: string) => {
  const el = q(key);
  if (!el) throw new Error(`no ${key}`);
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(50);
  });
};
/**
 * Objects other than a room state print as nothing, which is why the catalog argument shows up as
 * a bare trailing comma in the previewRoom entries.
 */
const fmt = (a: unknown) => (a instanceof PetRoomState ? JSON.stringify(a.toJson()) : typeof a === 'object' ? '' : String(a));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts with wall_cream and bed_cloud placed and nothing on the floor. The last value passed to
 * setGestures is kept and read through a function, since it changes after open() returns.
 */
function open() {
  const c = new FakeStyle(ITEMS, { balance: 100, pet: { room: { wall: 'wall_cream', items: { bed: 'bed_cloud' } } } });
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}:${args.map(fmt).join(',')}`);
      return Promise.resolve();
    };
  const toasts: string[] = [];
  let gestures: PetGestures | null = null;
  const scope = {
    controller: c as unknown as PetController,
    director: new Proxy({}, { get: (_, p) => rec(String(p)) }),
    voice: { name: 'Bo', say: rec('say'), sayLine: rec('line'), sfx: rec('sfx') },
    exit: vi.fn(),
    setGestures: (g: PetGestures | null) => (gestures = g),
    toast: (text: string) => toasts.push(text),
  } as unknown as PetScope;
  const kid = new KidContext();
  kid.profileBand = 'middle';
  const view = renderInApp(<RoomPanel scope={scope} />, { kid });
  return { c, calls, toasts, view, scope, gestures: () => gestures };
}
/**
 * Narrows the log to preview and camera calls, dropping sounds, looks and reactions.
 */
const room = (calls: string[]) => calls.filter((s) => /^(previewRoom|endPreview|camera)/.test(s));

describe('the room panel', () => {
  it('tries stand in the room in the order tried across tabs; tapping the placed item drops its try; close restores', async () => {
    const { calls, scope } = open();
    await tap('pet_style_item_bed_box');
    await tap('pet_style_tab_wallpaper');
    await tap('pet_style_item_wall_sky');
    await tap('pet_style_tab_bed');
    await tap('pet_style_item_bed_cloud');
    // The third entry shows the bed try gone: bed_cloud is the saved bed, so only wall_sky is
    // still laid over the saved room.
    expect(room(calls).filter((s) => s.startsWith('previewRoom'))).toEqual([
      'previewRoom:{"wall":"wall_cream","floor":null,"items":{"bed":"bed_box"}},',
      'previewRoom:{"wall":"wall_sky","floor":null,"items":{"bed":"bed_box"}},',
      'previewRoom:{"wall":"wall_sky","floor":null,"items":{"bed":"bed_cloud"}},',
    ]);
    calls.length = 0;
    await tap('pet_style_close');
    expect(room(calls)).toEqual(['endPreview:', 'camera:default']);
    expect(scope.exit).toHaveBeenCalled();
  });

  it('buys and places at once; places, removes the wallpaper with no item', async () => {
    const { c, toasts } = open();
    await tap('pet_style_item_bed_box');
    await tap('pet_style_buy');
    // One tap on buy leads to two controller calls, and the placement comes after the purchase.
    expect(c.calls).toEqual(['buy:bed_box', 'room:bed=bed_box']);
    expect(toasts).toEqual([en_('kv2e_style_bought', { item: 'bed_box' })]);
    await tap('pet_style_tab_wallpaper');
    // wall_cream is already placed, so selecting it makes the bar offer removal, which reaches the
    // controller as an empty wall.
    await tap('pet_style_item_wall_cream');
    await tap('pet_style_off');
    expect(c.calls.at(-1)).toBe('wall=');
    expect(c.pet!.room.wall).toBeNull();
  });

  it('a failed place keeps the try and plays nothing', async () => {
    const { c, calls } = open();
    // Owning one bed_box makes the bar offer placing instead of buying.
    c.inventory.set('bed_box', 1);
    await tap('pet_style_item_bed_box');
    c.answer = false;
    // Cleared after the try, whose own previewRoom call would otherwise be counted below.
    calls.length = 0;
    await tap('pet_style_wear');
    expect(c.calls).toEqual(['room:bed=bed_box']);
    expect(calls.filter((s) => /^(sfx:drop|react:cheer|previewRoom|endPreview)/.test(s))).toEqual([]);
  });

  it('a rare item not won yet toasts the rare note, never a miles need', async () => {
    const { toasts } = open();
    await tap('pet_style_item_gem_bed');
    await tap('pet_style_rare_locked');
    expect(toasts).toEqual([en_('kgen.rare_note')]);
  });

  it('a tap on the bed in the room opens its tab with the placed bed; other taps are not handled', async () => {
    const { calls, gestures } = open();
    // Moves to the rug tab first, so the bed tab found later must come from the tap in the scene.
    await tap('pet_style_tab_rug');
    calls.length = 0;
    let handled = false;
    // The handler sets panel state, so it runs inside act, and its answer is carried out through
    // the outer variable.
    act(() => {
      handled = gestures()!.onTap!(new DezePetHit('item', 'bed'), { x: 0, y: 0 });
    });
    expect(handled).toBe(true);
    expect(q('pet_style_tab_bed')!.getAttribute('aria-selected')).toBe('true');
    expect(q('pet_style_item_bar')).not.toBeNull();
    expect(calls.filter((s) => /^(lookAt|react)/.test(s))).toEqual(['lookAt:false,-0.95,-0.7', 'react:happy']);
    expect(gestures()!.onTap!(new DezePetHit('pet', null, 'head'), { x: 0, y: 0 })).toBe(false);
    // A hit on an item still goes unhandled when its id is not one of the panel's places.
    expect(gestures()!.onTap!(new DezePetHit('item', 'sofa'), { x: 0, y: 0 })).toBe(false);
  });

  it('a panel that goes away with tries ends the preview and removes its gestures', async () => {
    const { calls, view, gestures } = open();
    await tap('pet_style_item_bed_box');
    calls.length = 0;
    view.unmount();
    // Unmounting ends the preview but leaves the camera alone, unlike closing, which also sends
    // camera:default.
    expect(room(calls)).toEqual(['endPreview:']);
    expect(gestures()).toBeNull();
  });
});
