// @vitest-environment node
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CHANNEL_AVATAR_IDS, CHANNEL_BANNERS } from './channel-edit-rules';
import pictures from './channel-pictures.json';

/**
 * Resolved from this module's own URL, so the lookup doesn't depend on the directory the tests are
 * started from.
 */
const media = fileURLToPath(new URL('../../../../demo-backend/media/images/deze/', import.meta.url));

describe('channel pictures of the demo backend', () => {
  it('the picture script draws the tables of the editor', () => {
    expect(pictures.avatars).toEqual(CHANNEL_AVATAR_IDS);
    expect(pictures.banners.map((b) => b[0])).toEqual(CHANNEL_BANNERS.map(([id]) => id));
    // The mask keeps the low 24 bits and the padding keeps leading zeros: 0xff00a0b0 becomes
    // #00a0b0, not #a0b0.
    const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(pictures.banners.map((b) => [b[1], b[2]])).toEqual(CHANNEL_BANNERS.map(([, a, b]) => [hex(a), hex(b)]));
  });

  it('every avatar and banner id has its file, the drawn ones under 10 KB', () => {
    const files = [...CHANNEL_AVATAR_IDS.map((id) => [id, `creatures/${id}.jpg`] as const), ...CHANNEL_BANNERS.map(([id]) => [id, `tube/banners/${id}.jpg`] as const)];
    for (const [id, path] of files) {
      expect(existsSync(media + path), path).toBe(true);
      // Ids listed under `kept` must exist but have no size limit. The comparison is strict, so a
      // drawn file of exactly 10240 bytes fails.
      if (!pictures.kept.includes(id)) expect(statSync(media + path).size, path).toBeLessThan(10 * 1024);
    }
  });
});
