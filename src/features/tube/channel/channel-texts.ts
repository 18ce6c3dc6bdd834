import { tubeCount, tubePlural, type TubeTranslate } from '../common/tube-format';

/** The subscriber line; from 1000 on the plural form follows the count cut to whole hundreds. */
export function tubeSubsText(tr: TubeTranslate, count: number): string {
  const n = Math.max(0, Math.trunc(count));
  const form = n < 1000 ? n : Math.floor(n / 100) * 100;
  return tubePlural(tr, 'kv2f_channel_subs', form, { args: [tubeCount(tr, n)] });
}

/** The video count line; the plural form follows the count itself. */
export function tubeVideosText(tr: TubeTranslate, count: number): string {
  const n = Math.max(0, Math.trunc(count));
  return tubePlural(tr, 'kv2f_channel_videos', n, { args: [tubeCount(tr, n)] });
}
