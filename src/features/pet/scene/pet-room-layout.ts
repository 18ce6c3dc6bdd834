/*
 * Turns a saved room and the item catalog into numbers and parts a scene can draw. Each slot has a
 * fixed place, and a catalog item's spec may shift, turn and scale what stands there. Spec values
 * are untyped, so small readers check them first and a missing or malformed value falls back to a
 * default. The room record and the pet's resting place are computed separately from the same bed,
 * so their offset, turn and scale rules must stay alike. A flat view uses its own hit test, which
 * does not read the slots.
 */
import { DezePetHit } from '../../../deze-ar/pet-scene';
import type { PetCatalog } from '../data/pet-catalog';
import type { PetItem, PetRoomState } from '../data/pet-models';
import { PetParts, roundTo, type Part, type V3 } from './pet-parts';

/** One place in the room. */
export interface PetSlot {
  /**
   * Positions are in room units with y upwards; `ry` is a turn about that axis in degrees.
   */
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly ry: number;
  readonly tap: boolean;
}

const slot = (x: number, y: number, z: number, ry: number, tap = false): PetSlot => Object.freeze({ x, y, z, ry, tap });

/** The room's places, in the order of the room's items. */
export const slots: ReadonlyMap<string, PetSlot> = new Map([
  ['bed', slot(-0.95, 0.0, -0.7, 20.0, true)],
  ['bowl', slot(0.5, 0.0, 0.38, 0.0, true)],
  ['toybox', slot(1.05, 0.0, -0.85, -25.0, true)],
  ['plant', slot(-1.25, 0.0, 0.25, 0.0)],
  ['rug', slot(0.0, 0.002, 0.05, 0.0)],
  ['poster', slot(-0.55, 0.85, -1.14, 0.0)],
  ['table', slot(1.15, 0.0, -0.15, 0.0)],
  ['corner', slot(-1.15, 0.0, -0.95, 35.0)],
  ['shelf', slot(0.05, 0.95, -1.13, 0.0)],
  ['ceiling', slot(0.0, 1.55, -0.3, 0.0)],
]);

export interface RoomColors {
  readonly floor: number;
  readonly wall: number;
  readonly wall2: number;
}

type Spec = Readonly<Record<string, unknown>>;

const _str = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const _num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
/**
 * Returns the first key holding a value, even a malformed one: later keys are not tried when that
 * value proves unusable.
 */
const present = (spec: Spec, ...keys: string[]): unknown => {
  for (const k of keys) if (spec[k] !== undefined && spec[k] !== null) return spec[k];
  return undefined;
};

/**
 * Reads two numbers as x and z on the floor, so [0.1, 0.2] becomes [0.1, 0, 0.2]; from longer
 * arrays it takes the first three. An entry that is not a finite number counts as 0, and anything
 * shorter gives null.
 */
export function _vec(v: unknown): V3 | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const n = v.map((e) => (typeof e === 'number' && Number.isFinite(e) ? e : 0.0));
  return v.length === 2 ? [n[0]!, 0.0, n[1]!] : [n[0]!, n[1]!, n[2]!];
}

function _item(catalog: PetCatalog, code: string | null | undefined): PetItem | null {
  return code ? catalog.item(code) : null;
}

/** A colour value as 24-bit RGB, or null. */
export function color(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    // The remainder of a negative number is negative in JavaScript, so the modulus is added and
    // taken again: -1 becomes 0xffffff. Fractions are cut, 12.7 to 12.
    const i = Math.trunc(v);
    // Low 24 bits, also above 2^32.
    return ((i % 0x1000000) + 0x1000000) % 0x1000000;
  }
  if (typeof v !== 'string') return null;
  let t = v.trim();
  if (t.startsWith('#')) t = t.slice(1);
  else if (t.startsWith('0x') || t.startsWith('0X')) t = t.slice(2);
  if (t.length === 3) t = [...t].map((c) => c + c).join('');
  // Keeps the last six of eight digits: "FF336699" becomes "336699".
  if (t.length === 8) t = t.slice(2);
  // The pattern is needed because `parseInt` stops quietly at the first bad character and would
  // read "12zz34" as 0x12.
  if (t.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(t)) return null;
  return parseInt(t, 16);
}

/**
 * Darkens each channel to 94% separately, so 255 becomes 239.7 and rounds to 240.
 */
export function _shade(c: number): number {
  const ch = (shift: number) => Math.min(255, Math.max(0, roundTo(((c >> shift) & 0xff) * 0.94, 0)));
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

export function colors(room: PetRoomState, catalog: PetCatalog): RoomColors {
  const wallItem = _item(catalog, room.wall);
  const floorItem = _item(catalog, room.floor);
  const ws: Spec = wallItem?.spec ?? {};
  const fs: Spec = floorItem?.spec ?? {};
  const wall = color(present(ws, 'wall', 'c', 'color')) ?? 0xf7e9d7;
  // An explicit second colour wins. Otherwise a wall item gets a shade of its own colour, and a
  // room without one gets the fixed default pair.
  const wall2 = color(ws.wall2) ?? (wallItem ? _shade(wall) : 0xf1dfc9);
  const floor = color(present(fs, 'floor', 'c', 'color')) ?? 0xd9b48a;
  return { floor, wall, wall2 };
}

/**
 * `z` should be the one `restLocal` returned, so that the cushion lies under the rest point.
 */
export function restCushion(z: number): Part[] {
  return [
    PetParts.part('sphere', [0.0, 0.036, z], [0.36, 0.072, 0.3], '#C62828', 0.9),
    PetParts.part('torus', [0.0, 0.03, z], [0.36, 0.022, 0.3], '#F5C542', 0.5, { mt: 0.3 }),
    PetParts.part('sphere', [0.09, 0.064, z - 0.06], [0.12, 0.04, 0.08], '#FFF3E0', 0.9),
  ];
}

/** Where the pet lies on a bed, in the bed's frame, and whether a cushion is needed. */
export function restLocal(parts: readonly Part[], code: string | null, spec: Spec): [boolean, V3] {
  const rest = _vec(spec.rest);
  if (rest) return [false, rest];
  if (code === 'bed_rocket') return [false, [0.1, 0.15, 0.02]];
  const cands: Array<{ area: number; top: number; x: number; z: number }> = [];
  for (const p of parts) {
    if (p.s !== 'sphere' && p.s !== 'box' && p.s !== 'cyl') continue;
    const b = PetParts.bounds([p])!;
    const area = (b[1][0] - b[0][0]) * (b[1][2] - b[0][2]);
    const top = b[1][1];
    // A surface must have a footprint of at least 0.04 and a top no higher than 0.24 to count as a
    // place to lie.
    if (area < 0.04 || top > 0.24) continue;
    cands.push({ area, top, x: (b[0][0] + b[1][0]) / 2, z: (b[0][2] + b[1][2]) / 2 });
  }
  if (cands.length > 0) {
    const maxTop = Math.max(...cands.map((c) => c.top));
    let best: (typeof cands)[number] | null = null;
    // Among tops within 0.035 of the highest, the widest wins, so a small raised detail does not
    // draw the pet off the mattress. With tops 0.12 (area 0.05) and 0.10 (area 0.2), the second
    // gives the centre, but the height is 0.12 - 0.015 = 0.105.
    for (const c of cands) if (c.top >= maxTop - 0.035 && (!best || c.area > best.area)) best = c;
    return [false, [roundTo(best!.x, 4), roundTo(maxTop - 0.015, 4), roundTo(best!.z, 4)]];
  }
  const b = PetParts.bounds(parts);
  // Without any bounds the front edge is taken as 0.25, which puts the cushion at z 0.43.
  const zEdge = b ? b[1][2] : 0.25;
  return [true, [0.0, 0.06, roundTo(zEdge + 0.18, 4)]];
}

/**
 * Gives the rest point in room coordinates, with the bed's turn in degrees. The cushion flag is
 * ignored, as the point already allows for the cushion.
 */
export function restSpot(room: PetRoomState, catalog: PetCatalog): [V3, number] {
  const s = slots.get('bed')!;
  const item = _item(catalog, room.items.get('bed'));
  const spec: Spec = item?.spec ?? {};
  const parts = item ? PetParts.of(item, { slot: 'bed' }) : PetParts.defaultBed();
  const off = _vec(spec.p) ?? [0, 0, 0];
  const yaw = s.ry + (_num(spec.ry) ?? 0);
  const scale = _num(spec.sc) ?? 1;
  const [, [lx, ly, lz]] = restLocal(parts, item ? item.code : null, spec);
  const a = (yaw * Math.PI) / 180;
  // The local point is scaled and turned about y, then moved by the slot and the offset, which are
  // themselves neither scaled nor turned. At 90 degrees a local x of 0.1 with scale 2 moves z by
  // -0.2.
  const x = s.x + off[0] + lx * scale * Math.cos(a) + lz * scale * Math.sin(a);
  const y = s.y + off[1] + ly * scale;
  const z = s.z + off[2] - lx * scale * Math.sin(a) + lz * scale * Math.cos(a);
  return [[roundTo(x, 4), roundTo(y, 4), roundTo(z, 4)], yaw];
}

/** The "setRoom" record: colours, textures, light and placed items. */
export function roomPayload(room: PetRoomState, catalog: PetCatalog, light: string): Record<string, unknown> {
  const c = colors(room, catalog);
  const ws: Spec = _item(catalog, room.wall)?.spec ?? {};
  const fs: Spec = _item(catalog, room.floor)?.spec ?? {};
  const wallTex = _str(present(ws, 'wallTex', 'tex', 't'));
  const floorTex = _str(present(fs, 'floorTex', 'tex', 't'));
  const items: Record<string, unknown>[] = [];
  for (const [name, s] of slots) {
    // Walks the slots, not the room's map, so the output order is fixed and names that are not
    // slots are ignored. A code the catalog lacks is handled like an empty slot.
    const code = room.items.get(name) ?? '';
    const item = code !== '' ? catalog.item(code) : null;
    let parts: Part[];
    let off: V3 = [0, 0, 0];
    let ry = s.ry;
    let sc = 1;
    if (!item) {
      if (name === 'bed') parts = PetParts.defaultBed();
      else if (name === 'bowl') parts = PetParts.defaultBowl();
      else continue;
    } else {
      const spec: Spec = item.spec;
      parts = PetParts.of(item, { slot: name });
      off = _vec(spec.p) ?? [0, 0, 0];
      ry = s.ry + (_num(spec.ry) ?? 0);
      sc = _num(spec.sc) ?? 1;
      if (name === 'bed') {
        const [cushion, local] = restLocal(parts, item.code, spec);
        // Copies the list instead of pushing, which leaves the array from `PetParts.of` unchanged.
        // The cushion joins the bed's parts and so shares its turn and scale.
        if (cushion) parts = [...parts, ...restCushion(local[2])];
      }
    }
    if (parts.length === 0) continue;
    items.push({ id: name, slot: name, code: item ? item.code : 'default', p: [s.x + off[0], s.y + off[1], s.z + off[2]], ry, sc, parts, tap: s.tap });
  }
  const out: Record<string, unknown> = { wall: c.wall, wall2: c.wall2, floor: c.floor };
  if (wallTex !== null) out.wallTex = wallTex;
  if (floorTex !== null) out.floorTex = floorTex;
  out.light = light;
  out.items = items;
  return out;
}

/** The 2D view's hit test, on fractions of the view. */
export function fallbackHit(x: number, y: number, petHittable: boolean): DezePetHit {
  if (petHittable) {
    const dx = x - 0.5, dy = y - 0.56;
    if ((dx * dx) / 0.0576 + (dy * dy) / 0.0484 <= 1) return new DezePetHit('pet', null, dy < -0.07 ? 'head' : dy > 0.12 ? 'feet' : 'belly');
  }
  if (Math.hypot(x - 0.82, y - 0.86) < 0.1) return new DezePetHit('item', 'bowl');
  if (Math.hypot(x - 0.17, y - 0.82) < 0.13) return new DezePetHit('item', 'bed');
  return new DezePetHit('floor');
}

export const PetRoomLayout = { slots, roomPayload, restSpot, restLocal, restCushion, colors, color, fallbackHit, _shade, _vec };
