// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { FlightPlan } from '../core/flight-plan';
import { InflightLearnScreen } from '../learn/inflight-learn';
import { AdvanceCheck, headerState, kmText } from './header-logic';
import { blend, hubGrid, hubOnNet, hubTiles, petNameOf, showsMore } from './hub-logic';

describe('hub tiles', () => {
  // Each row holds the band, whether all tiles are shown, the expected order, whether "more" is
  // offered, and the grid's columns. Preschool comes twice, since only there does the second value
  // change the result.
  it.each<[AgeBand, boolean, string, boolean, number]>([
    ['preschool', false, 'window catch pet learn', true, 2],
    ['preschool', true, 'window catch pet learn pilot journal', false, 2],
    ['junior', false, 'window catch pet learn pilot journal', false, 2],
    ['middle', false, 'window pilot catch learn journal pet', false, 3],
    ['teen', false, 'window pilot catch learn journal pet', false, 3],
  ])('%s (show all %s): %s', (band, all, order, more, columns) => {
    const tiles = hubTiles(band, all, 'Bo');
    expect(tiles.map((x) => x.id).join(' ')).toBe(order);
    expect(showsMore(band, all)).toBe(more);
    expect(hubGrid(band).columns).toBe(columns);
    // A set drops duplicates, so the sizes differ if two tiles lead to the same screen.
    expect(new Set(tiles.map((x) => x.dest)).size).toBe(tiles.length);
  });

  it('titles the learn tile by band and names the pet', () => {
    expect(hubTiles('teen', false, 'Bo').find((x) => x.id === 'learn')!.titleKey).toBe('kv3i_learn_title_teen');
    expect(hubTiles('junior', false, 'Bo').find((x) => x.id === 'learn')!.titleKey).toBe('kv3i_learn_title');
    // The tile takes its title from this same method, so the middle band is checked at the source:
    // it shares the teen title.
    expect(InflightLearnScreen.titleKey('middle')).toBe('kv3i_learn_title_teen');
    expect(hubTiles('junior', false, 'Bo').find((x) => x.id === 'pet')!.args).toEqual({ name: 'Bo' });
    expect([petNameOf('  Bo '), petNameOf('   '), petNameOf(null)]).toEqual(['Bo', null, null]);
  });

  it('blends night tile colours toward the night card', () => {
    // Halfway between 255 and 0 is 127.5, which rounds to 128, or 0x80. The result must also be
    // unsigned, because JavaScript's bit operators alone would give a negative number here.
    expect(blend(0xffffffff, 0xff000000, 0.5)).toBe(0xff808080);
    expect(blend(0xff4fa8ff, 0xff1c2754, 0)).toBe(0xff4fa8ff);
  });

  it('starts the background work online only, in order', () => {
    const calls: string[] = [];
    let offline = false;
    const bg = {
      offline: () => offline,
      flightSync: () => calls.push('flight'),
      skySync: () => calls.push('sky'),
      packs: () => calls.push('packs'),
      voice: () => calls.push('voice'),
    };
    // Three calls follow: online, offline and without a backend. A single run of the four names
    // shows that only the first did anything.
    hubOnNet(bg);
    offline = true;
    hubOnNet(bg);
    hubOnNet(null);
    expect(calls).toEqual(['flight', 'sky', 'packs', 'voice']);
  });
});

describe('flight header card', () => {
  const MIN = 60_000;
  const H = 60 * MIN;
  const NOW = Date.UTC(2025, 6, 14, 12);
  // Times are in hours from NOW, which is noon UTC. A depH of -6 with the default length of 5
  // departs at 06:00 and arrives at 11:00, so that leg has landed an hour ago. Without a departure
  // there is no arrival either.
  const leg = (from: string, to: string, depH: number | null, lenH: number | null = 5, src = 'order') =>
    new FlightPlan(from, to, depH === null ? null : NOW + depH * H, depH === null || lenH === null ? null : NOW + (depH + lenH) * H, null, src);

  // After the name come the plan, the next leg and the band, then the expected action, fixTime,
  // status key and whether kilometres are shown.
  it.each<[string, FlightPlan | null, FlightPlan | null, AgeBand, string | null, boolean, string, boolean]>([
    ['no plan', null, null, 'middle', null, false, '', false],
    ['unknown airport', leg('ALA', 'QQQ', 1), null, 'middle', null, false, '', false],
    ['manual, before departure', leg('ALA', 'IST', 2, 5, 'manual'), null, 'middle', 'takeoff', true, 'kv3i_trip_depart_in', false],
    ['order, before departure', leg('ALA', 'IST', 2), null, 'middle', null, false, 'kv3i_trip_depart_in', false],
    ['landed manual with a next leg', leg('ALA', 'IST', -6, 5, 'manual'), leg('IST', 'CDG', 2), 'middle', 'takeoff', false, 'kv3i_card_transfer', false],
    ['landed manual, no next leg', leg('ALA', 'IST', -6, 5, 'manual'), null, 'middle', 'fly_on', true, 'kv3i_landed', false],
    ['junior in the air', leg('ALA', 'IST', -1), null, 'junior', null, false, 'kv3i_left', false],
    ['middle in the air', leg('ALA', 'IST', -1), null, 'middle', null, false, 'kv3i_left', true],
    ['no departure time', leg('ALA', 'IST', null), null, 'teen', null, false, 'kv3i_flying', true],
  ])('%s', (_n, plan, next, band, action, fixTime, status, km) => {
    const s = headerState(plan, next, NOW, band, 'ru');
    // An empty status marks the rows where no trip can be shown, and for them only the kind is
    // checked.
    if (!status) return expect(s.kind).toBe('none');
    if (s.kind !== 'trip') throw new Error('no trip');
    expect([s.action, s.fixTime, s.status.key, s.km !== null]).toEqual([action, fixTime, status, km]);
  });

  it('names the transfer city and reads an empty bar without a departure', () => {
    const s = headerState(leg('ALA', 'IST', -6), leg('IST', 'CDG', 2), NOW, 'middle', 'en');
    // The city is where the next leg goes, CDG, and not IST, where the landed one ended.
    expect(s.kind === 'trip' && s.status.args).toEqual({ city: 'Paris' });
    const none = headerState(leg('ALA', 'IST', null), null, NOW, 'middle', 'en');
    expect(none.kind === 'trip' && none.progress.fraction).toBe(0);
  });

  it('asks the store to advance at most once per 60 s of card time', () => {
    const c = new AdvanceCheck();
    // The time is measured from the last accepted tick. 0, 60 and 120 pass, while 30, 90 and 150
    // come only 30 s after one. The final 100 is 20 s before 120, so it is refused as well.
    const ticks = [0, 30, 60, 90, 120, 150, 100].map((s) => c.due(NOW + s * 1000));
    expect(ticks).toEqual([true, false, true, false, true, false, false]);
    // 50 lies 70 s before the last accepted tick at 120, so a jump back that large is let through.
    expect(c.due(NOW + 50 * 1000)).toBe(true);
  });

  it('formats kilometres by locale, halves away from zero', () => {
    expect(kmText(1234.5, 'en')).toBe('1,235');
    // Number formats may group digits with a non-breaking space, so any white space is turned into
    // a plain one before comparing.
    expect(kmText(1234.4, 'ru').replace(/\s/g, ' ')).toBe('1 234');
    expect(kmText(-2.5, 'en')).toBe('-3');
    // The malformed tag falls back to the Russian format. Intl.NumberFormat itself throws a
    // RangeError for such a tag.
    expect(kmText(1234, 'xx-??')).toBe(kmText(1234, 'ru'));
    expect(kmText(NaN, 'en')).toBe('0');
  });
});

describe('in-flight numbers where the browser lacks a language\'s number data', () => {
  afterEach(() => {
    // Both steps are needed: the first brings back the real Intl, the second drops modules that
    // were loaded while the fake was in place.
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('write them as the app\'s number format does, not the English way', async () => {
    // As a browser that lists az but formats it with the root locale's data.
    const Real = Intl.NumberFormat;
    const NumberFormat = Object.assign(
      function (l: unknown, o?: Intl.NumberFormatOptions) {
        // A constructor that returns an object hands out that object, so `new` yields a real
        // formatter. Only 'az' is redirected, to English data, which would write 1,440 and 2.5 and
        // so fail the expectations below.
        return new Real(l === 'az' ? 'en' : (l as string), o);
      },
      { supportedLocalesOf: Real.supportedLocalesOf },
    );
    vi.stubGlobal('Intl', Object.create(Intl, { NumberFormat: { value: NumberFormat } }));
    vi.resetModules();
    // Imported here and not at the top, after the reset, so that the module is evaluated afresh
    // and anything it sets up on loading sees the stubbed Intl.
    const header = await import('./header-logic');
    const pilot = await import('../pilot/pilot-texts');
    expect(header.kmText(1440, 'az').replace(/\s/g, ' ')).toBe('1 440');
    expect(pilot.pilotDecimal(pilot.pilotDecimalFormat('az'), 2.5)).toBe('2,5');
  });
});
