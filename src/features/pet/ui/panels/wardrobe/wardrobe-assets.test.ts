// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SLOT_SAMPLES } from './wardrobe-rules';
import { PET_WARDROBE_TOUR, PET_WARDROBE_TOUR_KEYS } from './wardrobe-tour';

/**
 * This folder sits six levels below the project root, so six parent steps lead there, and the
 * paths joined to root don't depend on the directory the tests run from.
 */
const root = fileURLToPath(new URL('../../../../../..', import.meta.url));

describe('the wardrobe tour', () => {
  it('speaks every line from a packaged clip in ru and en', () => {
    // A step may carry variants of its line in sayKeys; those need clips as well, so they are
    // gathered next to sayKey.
    const spoken = PET_WARDROBE_TOUR.steps.flatMap((s) => [s.sayKey, ...Object.values(s.sayKeys ?? {})]);
    // Steps may share a line, so the spoken side is deduplicated, but a key listed twice in
    // PET_WARDROBE_TOUR_KEYS would fail here.
    expect([...new Set(spoken)].sort()).toEqual([...PET_WARDROBE_TOUR_KEYS].sort());
    const list = readFileSync(join(root, 'scripts/pet-style-voice-keys.txt'), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean);
    // Unlike the sorted comparison above, this one is sensitive to order: the text file must list
    // the keys in the same sequence as the constant.
    expect(list).toEqual(PET_WARDROBE_TOUR_KEYS);
    const missing = ['ru', 'en'].flatMap((lang) => list.filter((k) => !existsSync(join(root, 'assets/voice', lang, `${k}.mp3`))).map((k) => `${lang}: ${k}`));
    expect(missing).toEqual([]);
  });
});

describe('the slot samples', () => {
  it('are drawn by the thumbnail script and packaged', () => {
    const drawn = new Set(
      ['scripts/pet-word-thumbs.json', 'scripts/pet-style-thumbs.json'].flatMap((f) => (JSON.parse(readFileSync(join(root, f), 'utf8')) as { items: { code: string }[] }).items.map((i) => i.code)),
    );
    const codes = Object.values(SLOT_SAMPLES);
    expect(codes.filter((c) => !drawn.has(c))).toEqual([]);
    expect(codes.filter((c) => !existsSync(join(root, 'assets/pet/thumbs', `${c}.png`)))).toEqual([]);
  });
});

describe('the demo pet\'s outfits', () => {
  it('each have a packaged thumbnail, so no card of the wardrobe shows the generic outfit icon', () => {
    const codes = new Set<string>();
    // Collects outfit codes at whatever depth they are nested, so the check does not depend on the
    // shape of the two replies.
    const walk = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        const m = v as Record<string, unknown>;
        if (m.type === 'outfit' && typeof m.code === 'string') codes.add(m.code);
        Object.values(m).forEach(walk);
      }
    };
    for (const f of ['demo-backend/replies/pet_catalog/reply.json', 'demo-backend/replies/pet_home/reply.json']) walk(JSON.parse(readFileSync(join(root, f), 'utf8')));
    // Proves the walk found something; with an empty set the next expectation would pass without
    // checking a single file.
    expect(codes.has('crown_star_rare')).toBe(true);
    expect([...codes].filter((c) => !existsSync(join(root, 'assets/pet/thumbs', `${c}.png`)))).toEqual([]);
  });
});
