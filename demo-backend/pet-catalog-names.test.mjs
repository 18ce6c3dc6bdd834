/*
 * Checks that the demo pet catalog and the recorded replies carry a usable name in every app
 * language. Each names object is turned into a list of readable faults, and a test passes when the
 * joined list is empty, so a failure shows all gaps at once. The live catalog comes through the
 * demo backend, the variants straight from the recorded files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../src/core/i18n/langs';
import { useDemoBackend } from './test-demo.mjs';

const backend = useDemoBackend();
/**
 * Not anchored, so a single capital anywhere in the name is enough.
 */
const MTAVRULI = /[\u1c90-\u1cbf]/;
const recorded = (path) => JSON.parse(readFileSync(new URL(`./replies/${path}`, import.meta.url), 'utf8'));

/** "what: lang" for each of the twelve languages a names object lacks, or whose Georgian uses Mtavruli capitals. */
function faults(what, names) {
  const out = [];
  for (const lang of APP_LANGS) {
    // A missing names object does not throw: it gives one fault per language.
    const name = names?.[lang];
    if (typeof name !== 'string' || name.trim() === '') out.push(`${what}: no ${lang}`);
  }
  if (MTAVRULI.test(names?.ka ?? '')) out.push(`${what}: Mtavruli in ka`);
  return out;
}

const catalogFaults = (data) => [
  ...data.items.flatMap((i) => faults(i.code, i.names)),
  ...data.trips.flatMap((t) => faults(`trip ${t.country}`, t.names)),
  ...(data.tricks ?? []).flatMap((t) => faults(`trick ${t.code}`, t.names)),
];

describe('the demo pet catalog’s names', () => {
  it('names every food, outfit, room item, souvenir, trick and trip country in all twelve languages', async () => {
    const { data } = await backend.call('pet_catalog');
    // An empty catalog would have no faults, so size and item types are checked first.
    expect(data.items.length).toBeGreaterThan(60);
    expect(new Set(data.items.map((i) => i.type))).toEqual(new Set(['food', 'medicine', 'toy', 'outfit', 'furniture', 'wallpaper', 'floor', 'souvenir']));
    expect(catalogFaults(data)).toEqual([]);
    expect(data.items.find((i) => i.code === 'apple_red').names.kk).toBe('Қызыл алма');
  });

  it('names them in the recorded variants too, but for the blank name a game must pass over', () => {
    const blank = (t) => Object.values(t.names).every((n) => n === '');
    for (const variant of ['no_furniture', 'odd_trips']) {
      const { data } = recorded(`pet_catalog/${variant}.json`);
      // Exactly one blank trip is expected; it is then left out, so every other name is still
      // checked.
      expect(data.trips.filter(blank), variant).toHaveLength(1);
      expect(catalogFaults({ ...data, trips: data.trips.filter((t) => !blank(t)) }), variant).toEqual([]);
    }
    expect(faults('claim souvenir', recorded('pet_trip/claim.json').data.souvenir.names)).toEqual([]);
    expect(recorded('pet_home/reply.json').data.rare_items.flatMap((i) => faults(i.code, i.names))).toEqual([]);
  });
});
