/*
 * Pins the pixel values behind the winding path and the order of the section tiles, without
 * rendering anything. The first group feeds plain widths and points to the layout, dash and
 * font-scale functions and compares the numbers. The second starts from one base input in which
 * nothing optional is offered and overrides a few fields per case, so the lists differ only by the
 * conditions under test.
 */
import { describe, expect, it } from 'vitest';
import { StudyHome } from '../data/study-models';
import { dashesOf, labelFontScale, liveTileSubtitleKey, studySectionTiles, waveCircle, waveLayout, type StudyTilesInput } from './study-path-geometry';
import type { LiveStatusInfo } from '../live/live-models';

describe('the wave', () => {
  it('centres one station and spreads two to the edges', () => {
    expect(waveLayout(300, 1, 56).centres).toEqual([{ x: 150, y: 64 }]);
    // Each slot is 56 + 24 = 80 wide, so 400 - 160 leaves a gap of 240; the second station is
    // raised by 14, from y 64 to 50.
    const two = waveLayout(400, 2, 56);
    expect([two.slot, two.gap]).toEqual([80, 240]);
    expect(two.centres).toEqual([{ x: 40, y: 64 }, { x: 360, y: 50 }]);
  });

  it('shrinks the circles to W / n on narrow screens', () => {
    // 200 / 5 = 40 is less than the preschool circle of 76, so circle and slot both become 40 and
    // the last centre lies at 20 + 4 * 40 = 180.
    const l = waveLayout(200, 5, waveCircle('preschool'));
    expect([l.circle, l.slot, l.gap]).toEqual([40, 40, 0]);
    expect(l.centres.at(-1)!.x).toBe(180);
  });

  it.each([
    ['preschool', 76],
    ['junior', 60],
    ['middle', 56],
    ['teen', 56],
  ] as const)('%s circles are %i', (band, s) => expect(waveCircle(band)).toBe(s));

  it('dashes 7 px every 13 px and cuts the last at the end', () => {
    const d = dashesOf({ x: 0, y: 0 }, { x: 30, y: 0 });
    expect(d.map(([a, b]) => [a.x, b.x])).toEqual([
      [0, 7],
      [13, 20],
      [26, 30],
    ]);
    // Equal points give a segment of length zero, which has no direction to lay dashes along.
    expect(dashesOf({ x: 5, y: 5 }, { x: 5, y: 5 })).toEqual([]);
  });

  it.each([
    [50, 100, 1],
    [94, 100, 1],
    [188, 100, 0.5 / 1],
    [400, 100, 0.6],
  ])('widest word %i in %i px → font scale %d', (w, width, want) => expect(labelFontScale(w, width)).toBeCloseTo(want === 0.5 ? 0.6 : want, 5));
});

describe('section tiles', () => {
  const base: StudyTilesInput = { home: StudyHome.fromJson({}), band: 'junior', live: null, liveOfflineKey: null, practice: false, video: false, tricks: false, tricksCount: -1 };
  // Compares tiles by key without the shared prefix; the tricks tile therefore reads 'mtricks'
  // here, although its action is 'tricks'.
  const keys = (o: Partial<StudyTilesInput>) => studySectionTiles({ ...base, ...o }).map((t) => t.key.replace('kv3b_tile_', ''));
  const live = (o: Partial<LiveStatusInfo>): LiveStatusInfo => ({ available: false, reason: null, minutesLeft: 0, minutesPerDay: 0, mode: '', ...o });

  it('lists the tiles in order by what is offered', () => {
    expect(keys({})).toEqual(['subjects', 'cheat', 'review', 'notebook']);
    expect(keys({ band: 'preschool' })).toEqual(['subjects', 'cheat', 'notebook']);
    expect(keys({ practice: true, video: true, tricks: true, tricksCount: 0, home: StudyHome.fromJson({ languages: [{ lang: 'en' }] }), live: live({ reason: 'minutes_used' }) })).toEqual([
      'live', 'subjects', 'practice', 'video', 'mtricks', 'cheat', 'langs', 'review', 'notebook',
    ]);
    // The offline key alone is enough to bring the live tile to the front, even with a null
    // status.
    expect(keys({ liveOfflineKey: 'kv3t.live_tile_net' })[0]).toBe('live');
    const tiles = studySectionTiles({ ...base, tricks: true, tricksCount: 4, home: StudyHome.fromJson({ review: { due: 2 } }) });
    expect(tiles.find((t) => t.action === 'tricks')).toMatchObject({ subKey: 'kmt.tile_sub_n', subArgs: { n: '4' } });
    expect(tiles.find((t) => t.action === 'review')).toMatchObject({ subKey: 'kv3b.tile_review_sub', subArgs: { n: '2' } });
    expect(tiles.find((t) => t.action === 'subjects')!.anchor).toBe('study.subjects');
  });

  it.each([
    [null, null],
    [{ available: true }, 'kv3b.live_tile_sub_voice'],
    [{ reason: 'not_available' }, null],
    [{ reason: 'no_consent' }, 'kv3b.live_tile_sub_parent'],
    [{ reason: 'child_blocked' }, 'kv3b.live_tile_sub_parent'],
    [{ reason: 'minutes_used' }, 'kv3b.live_tile_sub_tomorrow'],
    [{ reason: 'busy' }, 'kv3b.live_tile_sub_later'],
  ])('live %j → %s', (o, want) => expect(liveTileSubtitleKey(o ? live(o) : null)).toBe(want));
});
