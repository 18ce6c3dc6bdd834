/*
 * Pins down the lenient parsing of board and video replies, from single number readers up to whole
 * demo replies. The first groups fix exact results for odd input: rounding, clamping, fallbacks,
 * sort order and default durations. The last group feeds random and damaged replies through the
 * parsers and on into boardFrameAt, where the one requirement is that nothing throws.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../core/json/json-decode';
import { JsonReal } from '../../../../core/json/json-value';
import { boardFrameAt } from '../state/board-frame';
import { BoardLessonRef, BoardOp, BoardReply, BoardSlide, VideoLessonRef, VideoLessonsReply, _int, _intOrNull, boardDefaultDurMs } from './board-models';

/**
 * Returns the data member of a stored reply. The path is relative, so the tests must run from the
 * directory that holds demo-backend.
 */
const demo = (name: string) => (decodeJson(readFileSync(`demo-backend/replies/lesson_board/${name}.json`, 'utf8')) as { data: unknown }).data;
const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);
const json = (text: string) => decodeJson(text);

describe('lenient readers', () => {
  // Halves round away from zero, so 12.5 gives 13 and -12.5 gives -13. Text that is not a finite
  // number, a missing value and a boolean fall back to 0.
  it.each([
    [-50, -50],
    ['1500', 1500],
    [12.5, 13],
    [-12.5, -13],
    ['12.4', 12],
    [' -7 ', -7],
    ['1e3', 1000],
    [json('12.0'), 12],
    ['abc', 0],
    [undefined, 0],
    ['NaN', 0],
    ['Infinity', 0],
    [true, 0],
  ])('_int(%j) = %j', (v, want) => {
    expect(_int(v)).toBe(want);
  });

  it('_intOrNull gives null where _int gives its fallback', () => {
    // map also passes the index as a second argument. _intOrNull ignores it, while _int would take
    // it as the fallback.
    expect([null, 'abc', 'NaN', '-Infinity'].map(_intOrNull)).toEqual([null, null, null, null]);
    expect(_int('x', 5)).toBe(5);
  });

  // Start times are clamped as well as read: -50 becomes 0 and 2 ** 31 is cut to 2 ** 30.
  it.each([
    [-50, 0],
    ['1500', 1500],
    [12.5, 13],
    ['12.4', 12],
    [2 ** 31, 2 ** 30],
    ['abc', 0],
    [undefined, 0],
  ])('at_ms %j reads %j', (v, want) => {
    expect(op({ op: 'text', at_ms: v }).atMs).toBe(want);
  });
});

describe('BoardOp', () => {
  it('reads its fields and keeps the whole object', () => {
    const o = op({ op: ' Text ', at_ms: 5, dur_ms: 'abc', color: ' mint ', cue: 'x' });
    expect([o.op, o.atMs, o.durMs, o.color]).toEqual(['Text', 5, null, 'mint']);
    expect(o.raw.cue).toBe('x');
    // The op name is trimmed but keeps its case, so 'Text' misses the 'text' case and gets the
    // general 900 ms.
    expect(boardDefaultDurMs(o)).toBe(900);
    // A duration of 0 is a real value and stays 0, unlike the unreadable 'abc' above, which
    // becomes null.
    expect(op({ dur_ms: 0, color: '  ' })).toMatchObject({ durMs: 0, color: null });
  });

  it('accessors', () => {
    const o = op({ op: 'x', labels: '', items: [1, null, 'a', true], rows: [['a', 2], 'b', null], pts: [{ 1: 'a' }, 3, null], r: '2.5', n: json('1.0') });
    expect(o.str('size')).toBe('');
    // An empty text that is present wins over the fallback, which stands in for null or missing
    // values alone.
    expect(o.str('labels', 'all')).toBe('');
    expect(o.str('missing', 'all')).toBe('all');
    expect(o.strs('items')).toEqual(['1', '', 'a', 'true']);
    expect(o.strs('labels')).toEqual([]);
    // Entries that are not lists turn into empty rows, so the row count and positions are kept;
    // maps, by contrast, drops what is not an object.
    expect(o.rows()).toEqual([['a', '2'], [], []]);
    expect(o.maps('pts')).toEqual([{ 1: 'a' }]);
    expect(o.intv('r')).toBe(3);
    expect(Object.isFrozen(o.strs('items'))).toBe(true);
  });

  it.each([
    [true, true],
    [1, true],
    [json('1.0'), true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['yes', false],
    [0, false],
    [null, false],
  ])('flag(%j) = %j', (v, want) => {
    expect(op({ f: v }).flag('f')).toBe(want);
  });

  // Text takes 300 + 35 per character within 500 to 1600: 3 characters give 405, raised to 500; 10
  // give 650; 40 give 1700, cut to 1600. Chains and tables count between 1 and 5 entries, so 9
  // rows last as long as 5, 2500.
  it.each([
    [{ op: 'text', text: 'abc' }, 500],
    [{ op: 'text', text: '0123456789' }, 650],
    [{ op: 'text', text: 'x'.repeat(40) }, 1600],
    [{ op: 'math', tex: 'x'.repeat(50) }, 1400],
    [{ op: 'chain' }, 600],
    [{ op: 'chain', items: [1, 2, 3, 4, 5, 6, 7] }, 3000],
    [{ op: 'table' }, 500],
    [{ op: 'table', rows: [[], [], []] }, 1500],
    [{ op: 'table', rows: Array(9).fill([]) }, 2500],
    [{ op: 'motion' }, 2000],
    [{ op: 'cycle' }, 1800],
    [{ op: 'mark' }, 500],
    [{ op: 'emoji' }, 900],
  ])('default duration of %j is %j', (o, want) => {
    expect(boardDefaultDurMs(op(o))).toBe(want);
  });
});

describe('BoardSlide', () => {
  it('sorts ops by start, keeping script order among equals, also on long slides', () => {
    const s = BoardSlide.fromJson({ ops: [{ at_ms: 500, id: 'a' }, { at_ms: 0 }, { at_ms: 500, id: 'b' }, 'x', 3] });
    expect(s.ops.map((o) => [o.atMs, o.raw.id])).toEqual([[0, undefined], [500, 'a'], [500, 'b']]);
    // Every third op starts at 0 and the others at 100, which gives many ties. The expected order
    // is the group at 0 first, then ascending ids inside each group.
    const long = BoardSlide.fromJson({ ops: Array.from({ length: 60 }, (_, i) => ({ at_ms: i % 3 === 0 ? 0 : 100, id: i })) });
    const ids = long.ops.map((o) => o.raw.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => (a % 3 === 0 ? 0 : 1) - (b % 3 === 0 ? 0 : 1) || a - b));
  });

  it('ends at the later of the audio length and the last op end', () => {
    expect(BoardSlide.fromJson({ audio_ms: 4200 }).endMs).toBe(4200);
    // The op ends at 5200 + 900 = 6100, past the 4200 of audio.
    expect(BoardSlide.fromJson({ audio_ms: 4200, ops: [{ op: 'x', at_ms: 5200, dur_ms: 900 }] }).endMs).toBe(6100);
    // A negative duration puts the op's end at 100 - 500 = -400, so the audio length of 10 stands.
    expect(BoardSlide.fromJson({ audio_ms: 10, ops: [{ op: 'x', at_ms: 100, dur_ms: -500 }] }).endMs).toBe(10);
  });
});

describe('BoardReply', () => {
  it('keeps only audio entries with a whole-number key and a URL', () => {
    // The key ' 4 ' is trimmed and kept as 4. 'x' is no whole number, and the entries for 2 and 3
    // have no address.
    const r = BoardReply.fromJson({ audio: { 1: 'u1', x: 'u', 2: '', 3: null, ' 4 ': 'u4' } });
    expect([...r.audio]).toEqual([
      [1, 'u1'],
      [4, 'u4'],
    ]);
  });

  // Needs both the boolean true and an object as board; the text 'true' or a list as board is not
  // enough.
  it.each([
    [{ available: true }, false],
    [{ available: true, board: [] }, false],
    [{ available: 'true', board: {} }, false],
    [{ available: true, board: {} }, true],
  ])('available of %j is %j', (data, want) => {
    expect(BoardReply.fromJson(data).available).toBe(want);
  });

  // The two parsers differ on 0: a reply loses the label on a literal false alone, a video on 0 as
  // well.
  it('ai_label: missing or 0 is true on the reply, 0 is false on a video', () => {
    expect(BoardReply.fromJson({}).aiLabel).toBe(true);
    expect(BoardReply.fromJson({ ai_label: 0 }).aiLabel).toBe(true);
    expect(BoardReply.fromJson({ ai_label: false }).aiLabel).toBe(false);
    expect(VideoLessonRef.fromJson({}).aiLabel).toBe(true);
    expect(VideoLessonRef.fromJson({ ai_label: 0 }).aiLabel).toBe(false);
  });

  it('reads the demo board field by field', () => {
    const r = BoardReply.fromJson(demo('reply'));
    expect([r.available, r.reason, r.lang, r.aiLabel]).toEqual([true, null, 'ru', true]);
    expect([...r.audio.keys()]).toEqual([1, 2, 3]);
    expect(r.audio.get(1)).toBe('/images/board/slide1.mp3');
    // The '{media}' prefix comes through untouched, since parsing does not resolve addresses.
    expect(r.video).toMatchObject({ id: 7, topicId: 1102, grade: 5, subjectCode: 'math', durationSec: 95, url: '{media}/images/deze/tube/demo/long_3_720.mp4', url360: '{media}/images/deze/tube/demo/long_3_360.mp4', aiLabel: true, series: 'math_tricks', sort: 2 });
    const [s1, s2, s3] = r.script!.slides;
    expect(r.script!.slides).toHaveLength(3);
    expect([s1!.n, s1!.title, s1!.audioMs, s1!.ops.length, s1!.subs.length]).toEqual([1, 'Сложение дробей', 4200, 4, 2]);
    expect(s1!.ops[1]).toMatchObject({ op: 'math', atMs: 1200, color: 'yellow' });
    expect(s1!.ops[3]).toMatchObject({ durMs: null, color: 'mint' });
    expect(s1!.subs[1]).toMatchObject({ a: 2000, b: 4200 });
    expect(s2!.ops.map((o) => o.op)).toEqual(['chain', 'mark', 'math', 'mark', 'math', 'mark']);
    expect(s2!.ops.filter((o) => o.op === 'mark').map((o) => o.str('kind'))).toEqual(['check', 'star', 'oval']);
    expect(s3!.ops).toHaveLength(3);
    expect(s3!.endMs).toBe(4800);
  });

  it('reads the not-ready and the empty demo replies', () => {
    expect(BoardReply.fromJson(demo('not_ready'))).toMatchObject({ available: false, reason: 'board_in_progress', script: null });
    const e = BoardReply.fromJson(demo('empty'));
    // An empty board still parses as available; it is BoardApi.fetch that turns it into
    // 'no_board'.
    expect(e.available).toBe(true);
    expect(e.script!.slides).toEqual([]);
  });
});

describe('video lessons list', () => {
  it('reads items and boards, skipping what is not an object', () => {
    // The bare 1 and 'x' are skipped as list items, while inside langs the 5 and the null are kept
    // as texts.
    const v = VideoLessonsReply.fromJson({ available: true, items: [{ id: '3', series: '  ', topic_id: 'x' }, 1], boards: [{ lesson_id: 9, langs: ['ru', 5, null] }, 'x'] });
    expect(v.items).toHaveLength(1);
    expect(v.items[0]).toMatchObject({ id: 3, series: null, topicId: null });
    expect(v.boards[0]).toMatchObject({ lessonId: 9, langs: ['ru', '5', ''] });
    expect(BoardLessonRef.fromJson({ langs: 'ru' }).langs).toEqual([]);
  });
});

/**
 * Scalars chosen to hit edges: number-like texts, one that overflows to infinity, the '__proto__'
 * name, and JsonReal values.
 */
const oddScalar = fc.oneof(
  fc.constantFrom('', ' ', '1', 'true', '12.0', '1e400', 'NaN', 'Infinity', '__proto__', 'mark', 'text', 'chain'),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -3, max: 3 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Mostly names the parsers look up, so random maps reach their branches instead of being ignored
 * as unknown keys.
 */
const keys = fc.constantFrom('available', 'board', 'slides', 'ops', 'subs', 'op', 'at_ms', 'dur_ms', 'ref', 'audio', 'video', 'n', 'a', 'b', 't', 'items', 'rows', 'text', 'tex', '1', '__proto__', 'ai_label', 'audio_ms');
const value = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('value'), { maxKeys: 8 }),
})).value;

/**
 * Copies a value and swaps roughly one in ten children for the bad one. A JsonReal is an object
 * but counts as a number here, so it is returned whole, and the root itself is not swapped.
 */
function mutate(v: unknown, rnd: () => number, bad: unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => (rnd() < 0.1 ? bad : mutate(x, rnd, bad)));
  if (v && typeof v === 'object' && !(v instanceof JsonReal)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = rnd() < 0.1 ? bad : mutate(x, rnd, bad);
    return out;
  }
  return v;
}

describe('bad replies', () => {
  // Draws each parsed slide before its start, at 0, midway, at its end and far past it, so a value
  // that parses but breaks the frame code fails too.
  const frames = (r: BoardReply) => {
    for (const s of r.script?.slides ?? []) for (const t of [-1, 0, 500, s.endMs, 2 ** 31]) boardFrameAt(s, t);
  };
  it('random replies never throw', () => {
    fc.assert(
      fc.property(value, (v) => {
        frames(BoardReply.fromJson(v));
        // Puts the random value where a slide and an op belong, since a random root seldom forms a
        // playable board by itself.
        frames(BoardReply.fromJson({ available: true, board: { slides: [v, { ops: [v, v] }] } }));
      }),
      { numRuns: 300 },
    );
  });
  it('mutated demo replies never throw', () => {
    const base = demo('reply');
    fc.assert(
      fc.property(fc.integer(), oddScalar, (seed, bad) => {
        let x = seed;
        // A small seeded generator scaled to 0 to 1. The same seed repeats the same damage, so
        // fast-check can replay and shrink a failing case; Math.random would prevent that.
        const rnd = () => ((x = (x * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
        frames(BoardReply.fromJson(mutate(base, rnd, bad)));
      }),
      { numRuns: 200 },
    );
  });
});
