// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { airportRows, makeAirports } from '../../../../scripts/make-inflight-data.mjs';
import { Airports } from './airports';

/**
 * Spaces and hyphens may stand beside the letters, so names of several words pass; an empty name
 * fails on the `+`.
 */
const CYRILLIC = /^[\p{Script=Cyrillic}\s-]+$/u;
/**
 * The modifier apostrophes and the plain one do not belong to the Latin script, so they are listed
 * by hand.
 */
const LATIN = /^[\p{Script=Latin}\sʻʼ'-]+$/u;
const ARMENIAN = /^[\p{Script=Armenian}\s-]+$/u;
const GEORGIAN = /^[\p{Script=Georgian}\s-]+$/u;

describe('packaged airport table', () => {
  it('is what the script makes from its sources', async () => {
    // Compares text, not parsed data, so a change of spacing or key order fails too. The path is
    // relative, so the tests must run from the project root.
    expect(await makeAirports()).toBe(readFileSync('assets/inflight/airports.json', 'utf8'));
  });

  it('reads back every row of the sources, in their order', async () => {
    // Leaves out the derived `pt`. The rest checks the decoder: codes cut by width, coordinates
    // scaled, empty names filled in.
    const read = Airports.all.map((a) => ({ iata: a.iata, lat: a.lat, lon: a.lon, country: a.country, home: a.home, names: a.names }));
    expect(read).toEqual(await airportRows());
  });

  it('holds the telling rows exactly and names in each script', () => {
    const row = (c: string) => Airports.byIata(c)!;
    // The table holds whole numbers: 433521 / 1e4 gives 43.3521.
    expect([row('ALA').lat, row('ALA').lon, row('ALA').country, row('ALA').home]).toEqual([43.3521, 77.0405, 'KZ', true]);
    expect(row('ALA').names).toEqual({ ru: 'Алматы', kk: 'Алматы', uz: 'Olmaota', ky: 'Алматы', en: 'Almaty', hy: 'Ալմաթի', ka: 'ალმათი', az: 'Almatı', tk: 'Almaty', be: 'Алматы', tg: 'Алмаато', ro: 'Almatî' });
    expect([row('IST').name('hy'), row('IST').name('ka')]).toEqual(['Ստամբուլ', 'სტამბოლი']);
    expect([row('MRU').lat, row('MRU').lon, row('MRU').home]).toEqual([-20.4302, 57.6836, false]);
    expect(row('SEZ').names.kk).toBe('Сейшел аралдары');
    // Each of the twelve languages writes the city its own way, not in a fallback's spelling.
    expect(['az', 'tk', 'be', 'tg', 'ro'].map((l) => row('IST').name(l))).toEqual(['İstanbul', 'Stambul', 'Стамбул', 'Истанбул', 'Istanbul']);
    expect(['az', 'tk', 'be', 'tg', 'ro'].map((l) => row('SVO').name(l))).toEqual(['Moskva', 'Moskwa', 'Масква', 'Маскав', 'Moscova']);
    // The set drops repeats, so this counts different codes; core.test.ts expects 110 rows as
    // well, so no code comes twice.
    expect(new Set(Airports.all.map((a) => a.iata)).size).toBe(110);
    for (const a of Airports.all) {
      expect(a.iata).toMatch(/^[A-Z]{3}$/);
      expect(a.country).toMatch(/^[A-Z]{2}$/);
      expect(Math.abs(a.lat) <= 90 && Math.abs(a.lon) <= 180).toBe(true);
      // Reads `names` directly, so the fallback inside `name()` cannot hide a missing entry. The
      // second argument puts the airport and language into the failure message.
      for (const l of ['ru', 'kk', 'ky', 'be', 'tg']) expect(a.names[l], `${a.iata} ${l}`).toMatch(CYRILLIC);
      for (const l of ['uz', 'en', 'az', 'tk', 'ro']) expect(a.names[l], `${a.iata} ${l}`).toMatch(LATIN);
      // Armenian and Georgian readers get the city in their own script.
      expect(a.name('hy'), a.iata).toMatch(ARMENIAN);
      expect(a.name('ka'), a.iata).toMatch(GEORGIAN);
    }
  });
});
