import { settings } from '../../../config';
import { argb } from '../../../core/theme/argb';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeAgo, tubeCount, tubePlural, tubeViews, type TubeTranslate } from '../common/tube-format';
import type { TubeItem } from '../data/tube-models';
import { tubeMediaId } from '../data/tube-media';

/** The widest content of the library lists and search. */
export const LIB_MAX_WIDTH = 860;

/** The side margin that keeps content at most 860 wide, centred. */
export function libSidePad(screenWidth: number): number {
  return screenWidth > LIB_MAX_WIDTH ? (screenWidth - LIB_MAX_WIDTH) / 2 : 0;
}

/** The relative age of a date: empty without one; a date in the future counts as now. */
export function libAgoFrom(tr: TubeTranslate, date: Date | null | undefined, nowMs: number): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const seconds = Math.max(0, Math.floor((nowMs - date.getTime()) / 1000));
  return tubeAgo(tr, seconds);
}

/** A studio template's cover on the media host; empty for an id unfit for a path. */
export function libTemplateCover(templateId: string, mediaHost: string = settings().mediaHost): string {
  const id = tubeMediaId(templateId);
  return id === '' ? '' : `${mediaHost}/images/deze/tube/templates/${id}.jpg`;
}

/** The likes line: the plural form follows the count as shown (thousands cut to whole thousands). */
export function libLikes(tr: TubeTranslate, count: number): string {
  const n = Math.trunc(count);
  const form = n < 0 ? 0 : n >= 1000 ? Math.floor(n / 1000) * 1000 : n;
  return tubePlural(tr, 'kv3f_lib_likes', form, { args: [tubeCount(tr, n)] });
}

/** The thumbnail width of a library row on a screen of this width. */
export function libThumbWidth(screenWidth: number, preschool: boolean): number {
  const w = Math.min(LIB_MAX_WIDTH, Math.max(0, screenWidth));
  return Math.min(300, Math.max(132, w * (preschool ? 0.46 : 0.42)));
}

/** The meta lines of an item: its channel's name, then (above preschool) views and age. */
export function libMetaOf(tr: TubeTranslate, item: TubeItem, style: TubeAgeStyle): string[] {
  const out: string[] = [];
  if (item.channel.name !== '') out.push(item.channel.name);
  if (!style.isPreschool) out.push(item.agoSec > 0 ? `${tubeViews(tr, item.views)} · ${tubeAgo(tr, item.agoSec)}` : tubeViews(tr, item.views));
  return out;
}

/** What a library row shows of an item. */
export interface LibRowData {
  readonly thumbUrl: string;
  readonly title: string;
  readonly durationSec: number;
  readonly progress: number | null;
  readonly short: boolean;
}

/** A row of an item: a short shows no duration. */
export function libRowOf(item: TubeItem): LibRowData {
  const short = item.kind === 'short';
  return { thumbUrl: item.thumbUrl, title: item.title, durationSec: short ? 0 : item.durationSec, progress: item.progress, short };
}

/** The status chip's tones, in this order. */
export const LIB_CHIP_TONES = ['neutral', 'work', 'ilo', 'parent', 'ok', 'bad', 'warm'] as const;
export type LibChipTone = (typeof LIB_CHIP_TONES)[number];

const TONE_ARGB: Record<LibChipTone, readonly [number, number]> = {
  neutral: [0xfff2f2f2, 0xff606060],
  work: [0xffe8f0fe, 0xff1a56c4],
  ilo: [0xfff1e9ff, 0xff6b3fd1],
  parent: [0xfffff3d6, 0xff9a5b00],
  ok: [0xffe3f5ea, 0xff1f9d55],
  bad: [0xffffe5e6, 0xffb0121a],
  warm: [0xfffff1e0, 0xff8a4300],
};

/** A tone's background and text colours as 0xAARRGGBB. */
export function libToneArgb(tone: LibChipTone): readonly [number, number] {
  return TONE_ARGB[tone];
}

/** A tone's background and text colours. */
export function libToneColors(tone: LibChipTone): { background: string; color: string } {
  const [b, f] = TONE_ARGB[tone];
  return { background: argb(b), color: argb(f) };
}
