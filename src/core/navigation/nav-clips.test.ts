import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NAV_CLIP_KEYS, navClipUrl } from './nav-announcer';

describe('navigation clips', () => {
  it.each(['ru', 'kk', 'en'])('%s has exactly one clip per key', (lang) => {
    const files = readdirSync(`assets/audio/nav/${lang}`).sort();
    expect(files).toEqual(NAV_CLIP_KEYS.map((k) => `${k}.mp3`).sort());
    expect(NAV_CLIP_KEYS.every((k) => navClipUrl(lang, k) !== null)).toBe(true);
  });
});
