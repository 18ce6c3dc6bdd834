// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { CATCH_VOICE_KEYS } from './catch-keys';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests start
 * in.
 */
const DIR = fileURLToPath(new URL('../../../../assets/catch/voice', import.meta.url));

describe('packaged catch lines', () => {
  it.each(APP_LANGS)('%s has a clip of every spoken key and nothing else', (lang) => {
    const missing = CATCH_VOICE_KEYS.filter((k) => !existsSync(join(DIR, lang, `${k}.mp3`)));
    expect(missing).toEqual([]);
    // Only a trailing .mp3 is cut off, so a file such as kv2d_ran.wav keeps its full name and
    // counts as extra.
    const extra = readdirSync(join(DIR, lang)).filter((f) => !CATCH_VOICE_KEYS.includes(f.replace(/\.mp3$/, '')));
    expect(extra).toEqual([]);
  });
});
