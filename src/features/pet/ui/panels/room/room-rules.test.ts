/*
 * Checks the room panel's rules on small made-up catalogues: which items a tab lists and in what
 * order, which tab opens first, where an item belongs, and how tries change a room. FakeStyle
 * stands in for the catalogue, ownership and pet facts, and each test builds its own, so no state
 * passes between tests. Rooms are compared through toJson. The last test feeds random data and
 * fails only when something throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PetRoomState } from '../../../data/pet-models';
import { FakeStyle, it_ } from '../wardrobe/style-test-utils';
import { firstRoomTab, placeOf, roomItemsFor, withTry, PLACES } from './room-rules';

const codes = (list: readonly { code: string }[]) => list.map((i) => i.code);
const room = (wall: string | null, floor: string | null, items: Record<string, string>) => new PetRoomState(wall, floor, new Map(Object.entries(items)));
const shown = (r: PetRoomState) => r.toJson();

describe('room lists', () => {
  it('a tab lists the placed item, then owned and free, unlocked, locked; cheaper first, ties by code; toys after furniture', () => {
    const c = new FakeStyle(
      [
        it_('toy_bed', { type: 'toy', slot: 'bed', price: 1 }),
        it_('bed_locked', { type: 'furniture', slot: 'bed', price: 2, min_level: 5 }),
        it_('bed_b', { type: 'furniture', slot: 'bed', price: 40 }),
        it_('bed_a', { type: 'furniture', slot: 'bed', price: 40 }),
        it_('bed_owned', { type: 'furniture', slot: 'bed', price: 90 }),
        it_('bed_free', { type: 'furniture', slot: 'bed', price: 0 }),
        it_('bed_here', { type: 'furniture', slot: 'bed', price: 300 }),
        it_('wall_b', { type: 'wallpaper', price: 5 }),
        it_('wall_a', { type: 'wallpaper', price: 5 }),
      ],
      { pet: { room: { wall: 'wall_b', items: { bed: 'bed_here' } } } },
    );
    c.inventory.set('bed_owned', 1);
    // Rank beats price: bed_here leads at 300 and bed_locked ends the list at 2. bed_free is not
    // in the inventory but must count as owned, or it would come after bed_owned. toy_bed sorts by
    // its price of 1 like the furniture, ahead of the two beds at 40.
    expect(codes(roomItemsFor('bed', c.pet, c))).toEqual(['bed_here', 'bed_free', 'bed_owned', 'toy_bed', 'bed_a', 'bed_b', 'bed_locked']);
    // Equal prices would put wall_a first by code; wall_b leads only because it is the placed
    // wallpaper.
    expect(codes(roomItemsFor('wallpaper', c.pet, c))).toEqual(['wall_b', 'wall_a']);
    expect(firstRoomTab(c.pet, c)).toBe('bed');
  });

  it('the first tab is the first place with items, "bed" when there are none', () => {
    expect(firstRoomTab(null, new FakeStyle([it_('o', { slot: 'head' })]))).toBe('bed');
    // The order of PLACES decides, not the catalogue's: plant comes before floor there.
    expect(firstRoomTab(null, new FakeStyle([it_('f', { type: 'floor' }), it_('p', { type: 'furniture', slot: 'plant' })]))).toBe('plant');
  });

  // The type is read before the slot, so a wallpaper with slot "bed" still goes to the wall.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['wallpaper', { type: 'wallpaper', slot: 'bed' }, 'wallpaper'],
    ['floor', { type: 'floor' }, 'floor'],
    ['furniture', { type: 'furniture', slot: 'shelf' }, 'shelf'],
    ['no slot', { type: 'furniture' }, null],
    ['an unknown slot', { type: 'toy', slot: 'roof' }, null],
  ])('the place of %s', (_, f, want) => {
    const c = new FakeStyle([it_('x', f)]);
    expect(placeOf(c.item('x')!)).toBe(want);
  });
});

describe('tries', () => {
  it('apply in insertion order to a copy; a null code clears; the saved room is untouched', () => {
    const saved = room('wall_cream', 'floor_oak', { bed: 'bed_cloud', rug: 'rug_round' });
    // A Map keeps a repeated key at its first position with its last value, so withTry gets four
    // entries and never sees wall_sky.
    const tries = new Map<string, string | null>([
      ['wallpaper', 'wall_sky'],
      ['rug', null],
      ['table', 'table_small'],
      ['wallpaper', 'wall_mint'],
      ['floor', ''],
    ]);
    expect(shown(withTry(saved, tries))).toEqual({ wall: 'wall_mint', floor: null, items: { bed: 'bed_cloud', table: 'table_small' } });
    // Fails if withTry deletes the rug from the saved room's own map instead of a copy.
    expect(shown(saved)).toEqual({ wall: 'wall_cream', floor: 'floor_oak', items: { bed: 'bed_cloud', rug: 'rug_round' } });
  });

  it('odd catalogs and tries never throw', () => {
    // The ranges take in negative prices, missing or unknown slots, repeated codes and tries for
    // places that do not exist.
    fc.assert(
      fc.property(
        fc.array(fc.record({ code: fc.string(), type: fc.constantFrom('furniture', 'toy', 'wallpaper', 'floor', 'outfit', ''), slot: fc.option(fc.constantFrom(...PLACES, 'x'), { nil: undefined }), price: fc.integer() }), { maxLength: 10 }),
        fc.array(fc.tuple(fc.string(), fc.option(fc.string())), { maxLength: 6 }),
        (items, tries) => {
          const c = new FakeStyle(items, { pet: { room: { items: { bed: 'x' } } } });
          for (const p of PLACES) roomItemsFor(p, c.pet, c);
          withTry(c.pet!.room, new Map(tries));
        },
      ),
      { numRuns: 100 },
    );
  });
});
