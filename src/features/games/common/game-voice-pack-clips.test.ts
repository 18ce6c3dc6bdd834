// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';

const root = fileURLToPath(new URL('../../../..', import.meta.url));
const reply = JSON.parse(readFileSync(join(root, 'demo-backend/replies/game_voice_pack/reply.json'), 'utf8')) as {
  data: { langs: Record<string, { files: Array<{ key: string }> } | undefined> };
};
/**
 * A language absent from the reply gives an empty list instead of an error, so its lines turn up
 * below as "not listed".
 */
const keysOf = (lang: string) => (reply.data.langs[lang]?.files ?? []).map((f) => f.key);

describe('the demo game voice pack', () => {
  it('lists the same lines in all twelve languages, each with its clip', () => {
    const keys = keysOf('ru');
    // An empty Russian list would leave the first filter below with nothing to compare, and it
    // would pass without checking a language.
    expect(keys.length).toBeGreaterThan(0);
    // Two checks per language: Russian keys the language doesn't list, then listed keys with no
    // mp3 on disk.
    const missing = APP_LANGS.flatMap((lang) => [
      ...keys.filter((k) => !keysOf(lang).includes(k)).map((k) => `${k} (${lang}, not listed)`),
      ...keysOf(lang).filter((k) => !existsSync(join(root, 'demo-backend/media/images/deze/voice/c1', lang, `${k}.mp3`))).map((k) => `${k} (${lang})`),
    ]);
    expect(missing, 'run node scripts/make-game-pack-clips.mjs').toEqual([]);
  });
});
