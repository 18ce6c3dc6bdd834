// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import type { GameAgeBand } from '../../games/common/game-age';
import { GamesSchoolSummary } from '../../games/games-school-summary';
import {
  alignmentPosition,
  CHESS_NEW_KID_TUTORIAL,
  COVER_CHESS,
  COVER_PUZZLES,
  COVER_SCHOOL,
  CHESS_TOUR_TUTORIAL,
  chessHomeTutorial,
  dailyStatus,
  greetingKey,
  homeColumnWidth,
  homeRows,
  homeText,
  homeTiles,
  newKidFlag,
  pairedTileHeight,
  pairFits,
  pairTextWidth,
  tileFits,
  wideTileHeight,
  type HomeData,
} from './chess-home-logic';

const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
const all = { exists: () => true };
/**
 * Hides just the "kv3c_" keys, which makes kidKey fall back to the older text wherever a newer one
 * is preferred.
 */
const none = { exists: (k: string) => !k.startsWith('kv3c_') };
/**
 * The baseline is a junior child whose school summary has arrived with nothing passed, and who has
 * no puzzle, rating or saved level. Each case overrides only what it is about.
 */
const data = (over: Partial<HomeData> = {}): HomeData => ({
  band: 'junior',
  school: new GamesSchoolSummary(0, 12),
  schoolLoaded: true,
  daily: null,
  dailyLoading: false,
  solvedToday: false,
  rating: null,
  lastLevel: null,
  ...over,
});

describe('tiles by band', () => {
  // The preschool daily tile needs both a passed lesson and a loaded summary: the third row has
  // one lesson passed but schoolLoaded false, so the tile stays away. The other bands get it
  // regardless.
  it.each<[string, Partial<HomeData>, string[]]>([
    ['new preschool child', { band: 'preschool' }, ['school', 'computer', 'duo', 'online']],
    ['preschool with a passed lesson', { band: 'preschool', school: new GamesSchoolSummary(1, 6) }, ['school', 'daily', 'computer', 'duo', 'online']],
    ['preschool before the summary arrives', { band: 'preschool', school: new GamesSchoolSummary(1, 6), schoolLoaded: false }, ['school', 'computer', 'duo', 'online']],
    ['junior', {}, ['school', 'daily', 'puzzles', 'computer', 'duo', 'online']],
    ['teen', { band: 'teen' }, ['school', 'daily', 'puzzles', 'computer', 'duo', 'online']],
  ])('%s', (_, over, ids) => {
    expect(homeTiles(data(over), all).map((t) => t.id)).toEqual(ids);
  });

  it('rows: wide tiles alone, the small ones in pairs (preschool has the daily tile wide)', () => {
    // Writes a pair as "a+b" and a single tile as its id, so one array shows order and grouping
    // together.
    const shape = (d: HomeData) => homeRows(homeTiles(d, all)).map((r) => (r.kind === 'pair' ? `${r.a.id}+${r.b.id}` : r.tile.id));
    expect(shape(data())).toEqual(['school', 'daily+puzzles', 'computer+duo', 'online']);
    // In preschool the school and daily tiles are big and wide and stand alone. The computer and
    // duo tiles set big back to false, which is what lets them pair up.
    expect(shape(data({ band: 'preschool', school: new GamesSchoolSummary(2, 6) }))).toEqual(['school', 'daily', 'computer+duo', 'online']);
  });

  // Each expectation is "title key|subtitle key", and only the tiles named in a row are compared.
  it.each<[string, GameAgeBand, Partial<HomeData>, Record<string, string>]>([
    ['preschool, older keys only', 'preschool', {}, { school: 'kv2c_chess_home.school|kv2c_chess_home.school_start', computer: 'kv2c_chess_home.computer|kv2c_chess_home.computer_start', duo: 'kv2c_chess_home.duo|kv2c_chess_home.duo_sub_little', online: 'kv2c_online.entry_title|kv2c_online.entry_sub_little' }],
    ['junior with a rating still starts', 'junior', { rating: 1234 }, { puzzles: 'kv2c_chess_home.puzzles|kv2c_chess_home.puzzles_start', duo: 'kv2c_chess_home.duo|kv2c_chess_home.duo_sub', online: 'kv2c_online.entry_title|kv2c_online.entry_sub' }],
    ['middle with a rating', 'middle', { rating: 1234 }, { puzzles: 'kv2c_chess_home.puzzles|kv2c_chess_home.puzzles_rating', school: 'kv2c_chess_home.school|kv2c_chess_home.school_lessons' }],
    ['teen with a saved level', 'teen', { lastLevel: 4 }, { computer: 'kv2c_chess_home.computer|kv2c_chess_home.computer_last' }],
  ])('texts: %s', (_, band, over, want) => {
    const tiles = homeTiles(data({ band, ...over }), none);
    for (const [id, keys] of Object.entries(want)) {
      const tile = tiles.find((t) => t.id === id)!;
      expect(`${tile.title.key}|${tile.subtitle.key}`).toBe(keys);
    }
  });

  it('newer keys win when the translations hold them; arguments are filled', () => {
    const tiles = homeTiles(data({ band: 'middle', rating: 1500, lastLevel: 4 }), all);
    const puzzles = tiles.find((t) => t.id === 'puzzles')!;
    expect(puzzles.title.key).toBe('kv3c_w4_school.home_puzzles');
    expect(puzzles.subtitle).toEqual({ key: 'kv3c_w4_school.puzzles_rating', args: { n: '1500' } });
    const computer = tiles.find((t) => t.id === 'computer')!;
    // The fake translator returns the key itself and appends any arguments as JSON, so the result
    // shows what homeText passed on.
    const t = (k: string, a?: Record<string, string>) => (a ? `${k}(${JSON.stringify(a)})` : k);
    // The level name is a nested key: homeText has to translate it first and pass on a plain
    // string, never the { key } object.
    expect(homeText({ t }, computer.subtitle)).toBe('kv2c_chess_home.computer_last({"name":"kv2c_play.level_4"})');
    const school = tiles.find((x) => x.id === 'school')!;
    expect(homeText({ t }, school.subtitle)).toBe('kv2c_chess_home.school_lessons({"done":"0","total":"12"})');
  });

  it('the daily tile: colours, badge, streak and tap by solved state and band', () => {
    const daily = (over: Partial<HomeData>) => homeTiles(data(over), all).find((t) => t.id === 'daily')!;
    const solved = daily({ daily: { solved: true, dailyStreak: 12 } });
    expect([solved.gradient[0], solved.shadow, solved.art?.badge, solved.streak, solved.enabled]).toEqual([0xff22c7a9, 0xff149c8d, 'done', 12, true]);
    // The device's own solved mark is enough, even while the fetched puzzle still says unsolved.
    const local = daily({ daily: { solved: false, dailyStreak: 0 }, solvedToday: true });
    expect(local.subtitle.key).toBe('kv2c_chess_home.daily_done');
    const waiting = daily({ daily: { solved: false, dailyStreak: 0 } });
    expect([waiting.gradient[0], waiting.shadow, waiting.art?.badge ?? null, waiting.art?.size]).toEqual([0xffff8a34, 0xffdb6a17, null, 76]);
    // Without a puzzle the tile can't be tapped, except in preschool, where it stays enabled as
    // the next check shows.
    expect(daily({}).enabled).toBe(false);
    const little = homeTiles(data({ band: 'preschool', school: new GamesSchoolSummary(1, 6) }), all).find((t) => t.id === 'daily')!;
    expect([little.enabled, little.wide, little.art?.size]).toEqual([true, true, 96]);
  });
});

describe('state', () => {
  // Preschool is new whatever its progress and teen never is. In between, a passed lesson or a
  // saved level alone ends the new state, so junior with 0 passed and level 4 gives false.
  it.each<[GameAgeBand, number, number | null, boolean]>([
    ['preschool', 3, 5, true],
    ['teen', 0, null, false],
    ['junior', 0, null, true],
    ['junior', 0, 4, false],
    ['middle', 1, null, false],
  ])('new kid: %s, %i passed, level %s → %s', (band, passed, level, want) => {
    expect(newKidFlag(band, new GamesSchoolSummary(passed, 10), level)).toBe(want);
  });

  // The loading text appears only while there is no puzzle yet; in the last row a solved puzzle is
  // already there, so a reload in progress doesn't hide it. With no puzzle and no load running,
  // small children get the retry text instead of the plain "none" one.
  it.each<[Partial<HomeData>, boolean, string]>([
    [{ dailyLoading: true }, false, 'kv2c_chess_home.daily_loading'],
    [{}, true, 'kv2c_chess_home.daily_retry'],
    [{}, false, 'kv2c_chess_home.daily_none'],
    [{ daily: { solved: false, dailyStreak: 1 } }, false, 'kv2c_chess_home.daily_wait'],
    [{ daily: { solved: true, dailyStreak: 1 }, dailyLoading: true }, false, 'kv2c_chess_home.daily_done'],
  ])('daily status %j little %s → %s', (over, little, key) => {
    expect(dailyStatus(data(over), little)).toBe(key);
  });

  it('greeting: by passed lessons, the older key when the newer is missing', () => {
    expect(greetingKey(all, data({ band: 'preschool' }))).toBe('kv3c_w4_school.voice_hello_new');
    expect(greetingKey(all, data({ band: 'preschool', school: new GamesSchoolSummary(1, 4) }))).toBe('kv3c_w4_school.voice_hello');
    expect(greetingKey(none, data({ band: 'preschool' }))).toBe('kv2c_chess_home.voice_hello');
  });
});

describe('layout', () => {
  // Maps −1..1 onto 0..100 %: 0.25 becomes (0.25 + 1) / 2 = 62.5 %. Values outside the range are
  // clamped first, so 2 gives 100 % rather than 150 %.
  it.each([
    [0, 0.25, '50% 62.5%'],
    [0.6, 0, '80% 50%'],
    [-1, -1, '0% 0%'],
    [2, 0, '100% 50%'],
  ])('a picture aligned at (%s, %s) sits at %s', (x, y, css) => {
    expect(alignmentPosition(x, y)).toBe(css);
  });

  it('a pair stands side by side only when both tiles fit half the column', () => {
    const col = homeColumnWidth(390);
    // 390 − 32 leaves a column of 358; half of it after the 12 px gap is 173, and the 16 and 14 px
    // taken off for the sides leave 143 for text.
    expect([col, pairTextWidth(col)]).toEqual([358, 143]);
    const short = { title: 'Puzzles', subtitle: 'Solve and grow' };
    expect(pairFits(ctx, col, short, short)).toBe(true);
    // One tile that doesn't fit is enough to break the pair, here through a single word too wide
    // for its half.
    expect(pairFits(ctx, col, short, { title: 'Extraordinarilylongword', subtitle: 'x' })).toBe(false);
    // A 200 px screen leaves only (168 − 12) / 2 − 30 = 48 px of text per tile.
    expect(pairFits(ctx, homeColumnWidth(200), short, { title: 'Two players', subtitle: 'One device, two players' })).toBe(false);
    expect(pairFits({ ...ctx, scale: 2 }, col, short, { title: 'Two players together', subtitle: 'One device' })).toBe(false);
  });

  it('fits: word width, one title line for small tiles, two for wide ones', () => {
    const title = 'Play the computer now';
    // The same title at the same width fails on a small tile, which allows one line, and passes on
    // a wide one, which allows two, despite the wide tile's larger font.
    expect(tileFits(ctx, title, 'x', false, false, 100)).toBe(false);
    expect(tileFits(ctx, title, 'x', false, true, 100)).toBe(true);
  });

  it('heights: a paired tile is never below 168; wide tiles 146/156, 64 more when stacked', () => {
    // The parts add up to just 12 + 30 + 6 + 10 + 2 + 10 + 14 = 84, so the floor of 168 applies.
    expect(pairedTileHeight(false, 10, 10)).toBe(168);
    expect(pairedTileHeight(false, 21.275, 29.9)).toBeCloseTo(168, 0);
    // A big tile's icon row is 28 + 8 = 36, and the sum of 170 passes the floor, so the content
    // sets the height.
    expect(pairedTileHeight(true, 40, 60)).toBe(12 + 36 + 6 + 40 + 2 + 60 + 14);
    expect([wideTileHeight(false, false), wideTileHeight(true, false), wideTileHeight(false, true)]).toEqual([146, 156, 210]);
  });
});

describe('tutorials', () => {
  it('the flag picks the tour; the steps by band', () => {
    expect(chessHomeTutorial(true)).toBe(CHESS_NEW_KID_TUTORIAL);
    expect(chessHomeTutorial(false)).toBe(CHESS_TOUR_TUTORIAL);
    expect(CHESS_NEW_KID_TUTORIAL.crossesScreens).toBe(true);
    // Prints each step as "anchor:spoken key", with "-" for a step that points at nothing.
    const tour = (b: GameAgeBand) => CHESS_TOUR_TUTORIAL.stepsFor(b).map((s) => `${s.anchor ?? '-'}:${s.sayKeyFor(b)}`);
    // The computer step has no bands list, so teens see it too, with their own wording; the other
    // tiles' steps name bands that leave teens out.
    expect(tour('teen')).toEqual(['-:kv3c_w4_school.tour_teen_1', 'chess_home_computer:kv3c_w4_school.tour_robot_teen']);
    expect(tour('middle').map((s) => s.split(':')[0])).toEqual(['chess_home_school', 'chess_home_puzzles', 'chess_home_computer', 'chess_home_online']);
    expect(tour('junior')).toContain('chess_home_puzzles:kv3c_w4_school.tour_puzzles_small');
    expect(CHESS_NEW_KID_TUTORIAL.stepsFor('preschool').map((s) => s.sayKeyFor('preschool'))).toEqual(['kv3c_tut_chess.new_1_small', 'kv3c_tut_chess.new_2_small']);
  });
});

describe('optional newer texts', () => {
  // kidKey decides per loaded language, so a key translated in only some of them would give newer
  // wording in one language and older in another. Adding a "kv3c_" key means adding it to every
  // table at once.
  it('every "kv3c_" key is in all twelve languages or in none', () => {
    // Four levels up from this folder is the project root, where assets sits beside src.
    const root = fileURLToPath(new URL('../../../..', import.meta.url));
    const tables = APP_LANGS.map((l) => [l, JSON.parse(readFileSync(join(root, 'assets', 'translations', `${l}.json`), 'utf8')) as Record<string, unknown>] as const);
    const keys = new Set(tables.flatMap(([, t]) => Object.keys(t).filter((k) => k.startsWith('kv3c_'))));
    // Lists each incomplete key with the languages that lack it, so a failure names exactly what
    // to add.
    const partial = [...keys].filter((k) => tables.some(([, t]) => !(k in t))).map((k) => `${k}: ${tables.filter(([, t]) => !(k in t)).map(([l]) => l).join(',')}`);
    expect(partial).toEqual([]);
  });
});

describe('covers', () => {
  /** The size in a JPEG's frame header, or null when the bytes are no baseline or progressive JPEG. */
  function jpegSize(b: Buffer): [number, number] | null {
    // A JPEG opens with the bytes FF D8; the segments start right after them, at offset 2.
    if (b[0] !== 0xff || b[1] !== 0xd8) return null;
    // The bound keeps the furthest read, the width at i + 7 and i + 8, inside the buffer even for
    // a truncated file.
    for (let i = 2; i + 9 < b.length; ) {
      if (b[i] !== 0xff) return null;
      const m = b[i + 1]!;
      // Markers C0 and C2 open baseline and progressive frames. After the marker come a two-byte
      // length, one byte of precision, then height at i + 5 and width at i + 7, so the two are
      // swapped to return width first.
      if (m === 0xc0 || m === 0xc2) return [b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)];
      // The stored length counts its own two bytes but not the marker's two, hence the extra 2 to
      // land on the next segment.
      i += 2 + b.readUInt16BE(i + 2);
    }
    return null;
  }

  it.each([COVER_CHESS, COVER_SCHOOL, COVER_PUZZLES])('%s is packaged, a JPEG and at most 120 KB', (path) => {
    const root = fileURLToPath(new URL('../../../..', import.meta.url));
    // A missing picture makes the read throw, which fails the case before the size is looked at.
    const bytes = readFileSync(join(root, path));
    expect(bytes.length).toBeLessThanOrEqual(120 * 1024);
    const size = jpegSize(bytes);
    expect(size).not.toBeNull();
    // Only the width has a lower limit; the height is parsed but not checked.
    expect(size![0]).toBeGreaterThan(100);
  });
});
