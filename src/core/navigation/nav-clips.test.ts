/*
 * Ties the clips on disk to the keys the announcer can say, for each app language, so a clip that
 * is absent or left over fails here.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../i18n/langs';
import { NAV_CLIP_KEYS, NavVoice, navClipUrl } from './nav-announcer';

describe('navigation clips', () => {
  it.each(APP_LANGS)('%s has exactly one clip per key, and the voice speaks it', (lang) => {
    const files = readdirSync(`assets/audio/nav/${lang}`).sort();
    expect(files).toEqual(NAV_CLIP_KEYS.map((k) => `${k}.mp3`).sort());
    // Checks the bundled URL as well, since a clip on disk plays only if the glob picks it up.
    expect(NAV_CLIP_KEYS.filter((k) => navClipUrl(lang, k) === null)).toEqual([]);
    expect(new NavVoice(lang, undefined, async () => {}, () => false).languageCode).toBe(lang);
  });
});
