import type { AgeBand } from '../../../core/kid/age-band';
import { InflightLearnScreen } from '../learn/inflight-learn';

export type TileId = 'window' | 'catch' | 'pet' | 'learn' | 'pilot' | 'journal';

export interface HubTile {
  readonly id: TileId;
  readonly icon: string;
  readonly dest: string;
  readonly titleKey: string;
  readonly args?: Readonly<Record<string, string>>;
  /** Gradient from top-left to bottom-right, 0xAARRGGBB. */
  readonly colors: readonly [number, number];
}

export const SIZE_FACTOR: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1, teen: 0.94 };
export const FONT_FACTOR: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1, teen: 0.96 };

const ORDER_OLDER: readonly TileId[] = ['window', 'pilot', 'catch', 'learn', 'journal', 'pet'];
const ORDER_YOUNG: readonly TileId[] = ['window', 'catch', 'pet', 'learn', 'pilot', 'journal'];

const older = (band: AgeBand) => band === 'middle' || band === 'teen';

/** The pet's trimmed name, or null for the default name. */
export function petNameOf(name: string | null | undefined): string | null {
  const n = (name ?? '').trim();
  return n ? n : null;
}

/** The hub's activity tiles in the band's order; preschool shows four until "more" is tapped. */
export function hubTiles(band: AgeBand, showAll: boolean, petName: string): HubTile[] {
  const all: Record<TileId, HubTile> = {
    window: { id: 'window', icon: 'camera', dest: 'inflight_window', titleKey: 'kv3i_tile_window', colors: [0xff4fa8ff, 0xff6f6cff] },
    catch: { id: 'catch', icon: 'catch_net', dest: 'inflight_catch', titleKey: 'kv3i_tile_catch', colors: [0xff34c6a8, 0xff1f9bd1] },
    pet: { id: 'pet', icon: 'pet', dest: 'inflight_pet', titleKey: 'kv3i_tile_pet', args: { name: petName }, colors: [0xffff9f5a, 0xffff6f91] },
    learn: { id: 'learn', icon: 'lesson', dest: 'inflight_learn', titleKey: InflightLearnScreen.titleKey(band), colors: [0xffb57bff, 0xff7b5cff] },
    pilot: { id: 'pilot', icon: 'plane', dest: 'inflight_pilot', titleKey: 'kv3i_tile_pilot', colors: [0xff3d8bff, 0xff2a5fd6] },
    journal: { id: 'journal', icon: 'edit', dest: 'inflight_journal', titleKey: 'kv3i_tile_journal', colors: [0xffffc94a, 0xffff9a3d] },
  };
  const order = older(band) ? ORDER_OLDER : ORDER_YOUNG;
  const ids = band === 'preschool' && !showAll ? order.slice(0, 4) : order;
  return ids.map((id) => all[id]);
}

export function showsMore(band: AgeBand, showAll: boolean): boolean {
  return band === 'preschool' && !showAll;
}

/** Columns, gap and width : height of the tile grid. */
export function hubGrid(band: AgeBand): { columns: number; gap: number; aspect: number } {
  if (older(band)) return { columns: 3, gap: 10, aspect: 0.92 };
  return { columns: 2, gap: 12, aspect: band === 'junior' ? 1.18 : 1.15 };
}

/** 0xAARRGGBB blended `f` of the way toward `to`. */
export function blend(c: number, to: number, f: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(c, s) + (ch(to, s) - ch(c, s)) * f);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export interface HubBackground {
  offline(): boolean;
  flightSync(): void;
  skySync(): void;
  packs(): void;
  voice(): void;
}

/** What the hub starts when the device is (or becomes) online, in this order; nothing offline or without a backend. */
export function hubOnNet(bg: HubBackground | null): void {
  if (!bg || bg.offline()) return;
  bg.flightSync();
  bg.skySync();
  bg.packs();
  bg.voice();
}
