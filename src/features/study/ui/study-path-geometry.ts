/*
 * Turns widths, station counts and study data into positions, strokes and tile descriptions,
 * without any React. The centres from waveLayout travel inside a PathPaintState to paintPath,
 * which draws one segment per pair of neighbours and asks dashesOf for the pieces of an unfinished
 * one. Separately, studySectionTiles builds the ordered tile list and lets liveTileSubtitleKey
 * decide whether the live tile has something to say. Tiles carry text keys rather than finished
 * text. No state is kept between calls; only paintPath has an effect, on the canvas it is given.
 */
import { AgeBand } from '../../../core/kid/age-band';
import type { LiveStatusInfo } from '../live/live-models';
import type { StudyHome } from '../data/study-models';

// Pure geometry and data of the study path and the section tiles.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Circle size of a station by band. */
export function waveCircle(band: AgeBand): number {
  // 'middle' has no entry of its own and takes the fallback of 56.
  return AgeBand.pick(band, 56, { preschool: 76, junior: 60, teen: 56 });
}

/**
 * All values are in pixels. Slots and gaps together fill the width: n * slot + (n - 1) * gap
 * equals it for two or more stations.
 */
export interface WaveLayout {
  readonly circle: number;
  readonly slot: number;
  readonly gap: number;
  readonly centres: readonly Point[];
}

/** One zigzag row of n stations across the width; on narrow screens the circles shrink to W / n. */
export function waveLayout(width: number, n: number, circle: number): WaveLayout {
  // An empty row returns early, before the division by n.
  if (n <= 0) return { circle, slot: circle, gap: 0, centres: [] };
  const even = width / n;
  const s = even < circle ? Math.max(0, even) : circle;
  // A slot is up to 24 px wider than its circle to give the label room, but never wider than an
  // even share. With width 300 and n = 5 the share is 60, so a circle of 56 gets a slot of 60
  // instead of 80 and the gap becomes 0.
  const slot = Math.min(s + 24, Math.max(s, even));
  // A single station has no neighbour, and n - 1 would be zero.
  const gap = n < 2 ? 0 : (width - slot * n) / (n - 1);
  const centres: Point[] = [];
  for (let i = 0; i < n; i++) {
    const x = n === 1 ? width / 2 : slot / 2 + i * (slot + gap);
    // The 36 must match what the view puts above a circle: 14 px of top padding plus the 22 px
    // pill box. The 14 taken off odd stations matches their upward shift there. Change one side
    // alone and the line misses the circle centres.
    centres.push({ x, y: s / 2 + 36 - (i % 2 === 1 ? 14 : 0) });
  }
  return { circle: s, slot, gap, centres };
}

/** The dashes of a segment: 7 px long, one every 13 px from the start, the last cut at the end. */
export function dashesOf(a: Point, b: Point, dash = 7, every = 13): Array<readonly [Point, Point]> {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  const out: Array<readonly [Point, Point]> = [];
  // Written as a negation so that NaN also ends here, not just zero; both would spoil the unit
  // vector below.
  if (!(len > 0)) return out;
  const ux = dx / len;
  const uy = dy / len;
  // The step must be positive, or the loop would not end. For a length of 30 the starts are 0, 13
  // and 26, and the last end is min(30, 33) = 30.
  for (let d = 0; d < len; d += every) {
    const e = Math.min(len, d + dash);
    out.push([
      { x: a.x + ux * d, y: a.y + uy * d },
      { x: a.x + ux * e, y: a.y + uy * e },
    ]);
  }
  return out;
}

/**
 * Holds one fewer solid flag than centres: flag i belongs to the segment from centre i to i + 1. A
 * missing flag counts as false and gives a dashed segment.
 */
export interface PathPaintState {
  readonly centres: readonly Point[];
  /** One per pair of neighbours: the earlier station is done. */
  readonly solid: readonly boolean[];
}

/** Draws the path between station centres: solid green after done stations, dashed otherwise. */
export function paintPath(ctx: CanvasRenderingContext2D, _size: { width: number; height: number }, state: PathPaintState): void {
  // Round caps add half the line width at both ends, so a 7 px dash drawn 4 px wide looks about 11
  // px long and leaves about 2 px free before the next.
  ctx.lineCap = 'round';
  for (let i = 0; i + 1 < state.centres.length; i++) {
    const a = state.centres[i]!;
    const b = state.centres[i + 1]!;
    if (a.x === b.x && a.y === b.y) continue;
    if (state.solid[i]) {
      ctx.strokeStyle = '#3ddc97';
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    } else {
      ctx.strokeStyle = '#e2ecfb';
      ctx.lineWidth = 4;
      // One path collects all dashes of this segment and is stroked once; starting it afresh keeps
      // earlier segments from being stroked again in this colour.
      ctx.beginPath();
      for (const [p, q] of dashesOf(a, b)) {
        ctx.moveTo(p.x, p.y);
        ctx.lineTo(q.x, q.y);
      }
      ctx.stroke();
    }
  }
}

/** The font scale that lets the widest word fit 94 % of the width, within 0.6 … 1. */
export function labelFontScale(widestWord: number, width: number): number {
  const room = 0.94 * width;
  // A word that fits keeps full size, and so does a width of zero or NaN. A 94 px word in 80 px
  // has 75.2 px of room and gets 0.8.
  if (!(widestWord > room)) return 1;
  return Math.min(1, Math.max(0.6, room / widestWord));
}

/** The live tile's subtitle key, or null. */
export function liveTileSubtitleKey(status: LiveStatusInfo | null): string | null {
  if (!status) return null;
  // Availability is checked first, so a reason sent along with it has no influence.
  if (status.available) return 'kv3b.live_tile_sub_voice';
  switch (status.reason) {
    case null:
    case 'not_available':
      return null;
    case 'no_consent':
    case 'child_blocked':
      return 'kv3b.live_tile_sub_parent';
    case 'minutes_used':
      return 'kv3b.live_tile_sub_tomorrow';
    // Any reason not named above, such as 'busy', falls back to the "later" text, so a new one
    // still shows a tile.
    default:
      return 'kv3b.live_tile_sub_later';
  }
}

export type StudyTileAction = 'live' | 'subjects' | 'practice' | 'video' | 'tricks' | 'cheat' | 'langs' | 'review' | 'notebook';

export interface StudyTileData {
  readonly key: string;
  readonly icon: string;
  readonly titleKey: string;
  readonly subKey: string;
  readonly subArgs?: Readonly<Record<string, string>>;
  readonly action: StudyTileAction;
  readonly anchor?: string;
}

export interface StudyTilesInput {
  readonly home: StudyHome;
  readonly band: AgeBand;
  readonly live: LiveStatusInfo | null;
  /** The tutor entry's subtitle when the status gives none (offline and opened before). */
  readonly liveOfflineKey: string | null;
  readonly practice: boolean;
  readonly video: boolean;
  readonly tricks: boolean;
  readonly tricksCount: number;
}

/** The section tiles in order. */
export function studySectionTiles(i: StudyTilesInput): StudyTileData[] {
  const out: StudyTileData[] = [];
  // The offline key steps in whenever the status yields null, which includes a 'not_available'
  // status as well as no status.
  const liveKey = liveTileSubtitleKey(i.live) ?? i.liveOfflineKey;
  if (liveKey) out.push({ key: 'kv3b_tile_live', icon: 'voice', titleKey: 'kv3b.live_title', subKey: liveKey, action: 'live' });
  out.push({ key: 'kv3b_tile_subjects', icon: 'study', titleKey: 'kv3b.tile_subjects', subKey: 'kv3b.tile_subjects_sub', action: 'subjects', anchor: 'study.subjects' });
  if (i.practice) out.push({ key: 'kv3b_tile_practice', icon: 'homework', titleKey: 'kp.tile_title', subKey: 'kp.tile_sub', action: 'practice' });
  if (i.video) out.push({ key: 'kv3b_tile_video', icon: 'video', titleKey: 'kvl.tile_title', subKey: 'kvl.tile_sub', action: 'video' });
  if (i.tricks) {
    out.push(
      i.tricksCount < 1
        ? { key: 'kv3b_tile_mtricks', icon: 'video', titleKey: 'kmt.title', subKey: 'kmt.tile_sub', action: 'tricks' }
        : { key: 'kv3b_tile_mtricks', icon: 'video', titleKey: 'kmt.title', subKey: 'kmt.tile_sub_n', subArgs: { n: String(i.tricksCount) }, action: 'tricks' },
    );
  }
  out.push({ key: 'kv3b_tile_cheat', icon: 'idea', titleKey: 'kcs.title', subKey: 'kcs.tile_sub', action: 'cheat' });
  if (i.home.languages.length > 0) out.push({ key: 'kv3b_tile_langs', icon: 'subj_language', titleKey: 'kv3b.langs_title', subKey: 'kv3b.langs_sub', action: 'langs' });
  // The youngest band gets no review tile, whatever number is due.
  if (i.band !== 'preschool') {
    const due = i.home.review.due;
    out.push(
      due < 1
        ? { key: 'kv3b_tile_review', icon: 'refresh', titleKey: 'kv3b.review_title', subKey: 'kv3b.tile_review_none', action: 'review' }
        : { key: 'kv3b_tile_review', icon: 'refresh', titleKey: 'kv3b.review_title', subKey: 'kv3b.tile_review_sub', subArgs: { n: String(due) }, action: 'review' },
    );
  }
  out.push({ key: 'kv3b_tile_notebook', icon: 'notebook', titleKey: 'knote.study_tile', subKey: 'knote.study_tile_sub', action: 'notebook' });
  return out;
}

/** Every key the tiles can show. */
export const STUDY_TILE_KEYS: readonly string[] = [
  'kv3b.live_title', 'kv3b.live_tile_sub_voice', 'kv3b.live_tile_sub_parent', 'kv3b.live_tile_sub_tomorrow', 'kv3b.live_tile_sub_later',
  'kv3b.tile_subjects', 'kv3b.tile_subjects_sub', 'kp.tile_title', 'kp.tile_sub', 'kvl.tile_title', 'kvl.tile_sub', 'kmt.title', 'kmt.tile_sub',
  'kmt.tile_sub_n', 'kcs.title', 'kcs.tile_sub', 'kv3b.langs_title', 'kv3b.langs_sub', 'kv3b.review_title', 'kv3b.tile_review_none',
  'kv3b.tile_review_sub', 'knote.study_tile', 'knote.study_tile_sub',
];
