/*
 * Pins down the pure rules behind the live tutor: how error codes become blocks, how replies are
 * read, and how cards, choices and texts are laid out. Most cases are tables of input and expected
 * output, so a new rule usually means a new row. Two parts go further: random values are thrown at
 * the reply readers, and the one-pass line-keeping scan is compared with a slower version built
 * from patterns.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LiveTutorBlock } from './live-block';
import { liveCardIdentity, liveChipKey, liveBigLine, liveContent, liveMarkRuns, liveStripTags } from './live-cards-model';
import { liveChoiceFont, liveChoiceInset, liveIsShort, livePerRow, livePictureGrid } from './live-choice-model';
import { liveKeepTogether } from './live-keep-together';
import { LiveStartInfo, LiveStatusInfo, LiveTutorResult, _warnBeforeEnd } from './live-models';

const NB = '\u00A0';

describe('LiveTutorBlock.fromCode', () => {
  // The columns are code, detail, then the expected code, detail, action and technical flag. When
  // a code is mapped to another one, the original may move into the detail: "unknown_method"
  // replaces the detail "x", while "network_error" leaves it null. Spaces around a code are
  // trimmed, and an empty code counts the same as null.
  it.each([
    ['network_error', null, 'network', null, 'retry', true],
    ['timeout', 'slow', 'network', 'slow', 'retry', true],
    ['unknown_method', 'x', 'not_available', 'unknown_method', 'back', false],
    ['no_mistakes', null, 'no_lesson', 'no_mistakes', 'back', false],
    [' busy ', null, 'busy', 'busy', 'retry', false],
    ['no_consent', null, 'no_consent', 'no_consent', 'askParent', false],
    ['mic_denied', 'os', 'mic_denied', 'os', 'settings', true],
    ['strange', null, 'failed', 'strange', 'retry', true],
    [null, null, 'failed', null, 'retry', true],
    ['', null, 'failed', null, 'retry', true],
  ] as const)('%s → %s', (code, detail, out, outDetail, action, technical) => {
    const b = LiveTutorBlock.fromCode(code, { detail });
    expect([b.code, b.detail, b.action, b.isTechnical]).toEqual([out, outDetail, action, technical]);
  });

  it('uses the fallback and builds its keys', () => {
    // The fallback takes effect because the code is null; the title and text keys are then built
    // from the fallback code.
    const b = LiveTutorBlock.fromCode(null, { fallback: 'not_available' });
    expect([b.code, b.titleKey, b.textKey, b.actionKey]).toEqual([
      'not_available',
      'kv3b.live_block_not_available_title',
      'kv3b.live_block_not_available_text',
      'kv3b.live_act_back',
    ]);
  });
});

describe('live records', () => {
  it.each([
    [60, 600, 60],
    [400, 600, 200],
    [700, 600, 0],
    [60, 100, 40],
  ])('_warnBeforeEnd(%i, %i) = %i', (w, s, out) => expect(_warnBeforeEnd(w, s)).toBe(out));

  // The limits may be missing, zero, negative, not a number or not even an object; all of these
  // end in 600 seconds with a warning at 60. The row with 90 and 60 is a valid reply whose warning
  // is past the half, so it becomes 90 - 60 = 30.
  it.each([
    [{}, 600, 60],
    [{ limits: { session_sec: '0' } }, 600, 60],
    [{ limits: { session_sec: -5 } }, 600, 60],
    [{ limits: { session_sec: 'ten' } }, 600, 60],
    [{ limits: { session_sec: 90, warn_sec: 60 } }, 90, 30],
    [{ limits: 'bad', ui: 7 }, 600, 60],
  ])('start limits of %o', (json, session, warn) => {
    const s = LiveStartInfo.fromJson(json);
    expect([s.sessionSeconds, s.warnSeconds]).toEqual([session, warn]);
  });

  // Covers replies with loose types: a number sent as text, a blank language, a null variable. Of
  // the three step previews only the first survives, since the second has no step and the third is
  // not an object.
  it('reads the start reply leniently', () => {
    const s = LiveStartInfo.fromJson({
      session_id: 42,
      language: '   ',
      dynamic_variables: { a: 'x', b: 7, c: null },
      steps_preview: [{ step: '2', kind: '  word ' }, { kind: 'x' }, 5],
      ui: { push_to_talk: 'true', title: ' T ' },
    });
    // The title keeps its outer spaces, whereas the blank language falls back to "ru".
    expect([s.userId, s.language, s.dynamicVariables, s.pushToTalk, s.title]).toEqual(['kts_42', 'ru', { a: 'x', b: '7', c: '' }, true, ' T ']);
    expect(s.steps.map((p) => [p.step, p.kind])).toEqual([[2, 'word']]);
    for (const v of ['1', 1, true]) expect(LiveStartInfo.fromJson({ ui: { push_to_talk: v } }).pushToTalk).toBe(true);
    for (const v of ['yes', 2, 0, null]) expect(LiveStartInfo.fromJson({ ui: { push_to_talk: v } }).pushToTalk).toBe(false);
  });

  it('never throws on any reply', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        // There is no assertion because a throw alone fails the property. The value is tried first
        // as the whole reply, then as the nested fields, which the readers would otherwise seldom
        // reach with odd content.
        LiveStartInfo.fromJson(v);
        LiveStatusInfo.fromJson(v);
        LiveTutorResult.fromJson(v, 'stop');
        LiveStartInfo.fromJson({ limits: v, ui: v, steps_preview: v, dynamic_variables: v });
      }),
    );
  });
});

describe('liveKeepTogether', () => {
  // "a b" stays as it is because texts under four characters are returned untouched; otherwise the
  // one-letter word would hold its neighbour. "кот" has three letters and is tied to the word
  // before it as a short last word, while "кота" has four and is not.
  it.each([
    ['2 + 3 = ?', `2${NB}+${NB}3${NB}=${NB}?`],
    ['12 яблок', `12${NB}яблок`],
    ['Я и ты', `Я${NB}и${NB}ты`],
    ['a b', 'a b'],
    ['Это мой кот', `Это мой${NB}кот`],
    ['Это мой кота', 'Это мой кота'],
    [' abcdef', ' abcdef'],
    ['слово — дело', `слово${NB}— дело`],
  ])('%s', (input, out) => expect(liveKeepTogether(input)).toBe(out));

  // The rules as patterns, applied one after another: the one-pass scan must give the same text.
  const RULES = [
    /(?<=[\d?)])[ \t]+(?=[+\-−–×·÷:=<>≤≥])/gu,
    /(?<=[+\-−–×·÷=<>≤≥])[ \t]+(?=[\d?(])/gu,
    /(?<=\d)[ \t]+(?=\p{L})/gu,
    /(?<=\S)[ \t]+(?=[—–]\s)/gu,
    /(?<=(?:^|[\s\u00A0(«"„])(?:\p{L}|на|за|по|от|до|из|об|во|со|ко|не|ни|но))[ \t]+(?=\S)/giu,
  ];
  // The slow reference for the scan. Each rule sees the no-break spaces put in by the ones before
  // it, and the short-last-word step must come last because it looks for the last ordinary space
  // still left.
  const byPatterns = (text: string): string => {
    if (text.length < 4) return text;
    let s = text;
    for (const r of RULES) s = s.replace(r, NB);
    const last = s.lastIndexOf(' ');
    return last >= 1 && s.length - last - 1 <= 3 ? `${s.slice(0, last)}${NB}${s.slice(last + 1)}` : s;
  };
  it('gives what the rules as patterns give, on random texts', () => {
    // Besides common signs and words, the pieces hold characters made of two code units and a lone
    // half of such a pair, where an index-based scan could go wrong.
    const pieces = [' ', ' ', '  ', '\t', NB, '\n', '1', '42', '?', ')', '(', '+', '-', '−', '=', ':', '≤', '×', '—', '–', 'a', 'Я', 'и', 'на', 'НА', 'По', 'ко', 'слово', 'cat', '«', '"', '„', '.', ',', '𝒜', '😀', 'ᲀо', '\ud800'];
    // A fixed seed gives the same 4000 texts on each run, so a failure can be repeated. Lengths
    // run from 0 to 13 pieces, which includes the empty text.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let k = 0; k < 4000; k++) {
      let text = '';
      for (let n = Math.floor(next() * 14); n > 0; n--) text += pieces[Math.floor(next() * pieces.length)];
      // The input sits in both arrays so that a failure message shows which text broke.
      expect([text, liveKeepTogether(text)]).toEqual([text, byPatterns(text)]);
    }
  });
});

describe('card rules', () => {
  it.each([
    ['intro', '', null],
    ['example', '', 'kv3b.live_kind_example'],
    ['explain', 'fact', null],
    ['word', '', 'kv3b.live_kind_word'],
    ['task', '', 'kv3b.live_kind_task'],
    ['extra', 'try', 'kv3b.live_kind_try'],
    ['extra', 'summary', 'kv3b.live_kind_summary'],
    ['extra', 'other', null],
  ] as const)('chip of %s/%s', (kind, tag, key) => expect(liveChipKey(kind, tag)).toBe(key));

  it('identity, big line and marks', () => {
    // A picture card puts "picture" where the kind would be. Missing parts stay as empty fields,
    // as in the task below, so the positions do not shift.
    expect(liveCardIdentity(liveContent({ kind: 'word', step: 2, word: 'cat', text: 'кот', image: 'u', isPicture: true }))).toBe('picture|2|cat|кот|u');
    expect(liveCardIdentity(liveContent({ kind: 'task', step: 1, title: 't', big: '2+2' }))).toBe('task|1|t||2+2|');
    expect(liveBigLine(liveContent({ kind: 'word', word: 'cat' }))).toBe('cat');
    expect(liveBigLine(liveContent({ kind: 'task', word: 'cat' }))).toBe('');
    // The mark matches regardless of letter case and of a no-break space in place of a plain one,
    // yet the run keeps the text as written. The later "cat" alone is not the whole mark and stays
    // unmarked.
    expect(liveMarkRuns(`Big${NB}Cat and cat`, 'big cat')).toEqual([
      { text: `Big${NB}Cat`, marked: true },
      { text: ' and cat', marked: false },
    ]);
  });

  it.each([
    ['a [smile] b', 'a b'],
    ['[12345] x', 'x'],
    [`[${'x'.repeat(30)}] y`, `[${'x'.repeat(30)}] y`],
    ['one  two', 'one two'],
  ])('liveStripTags(%s)', (input, out) => expect(liveStripTags(input)).toBe(out));
});

describe('choice rules', () => {
  // The longest option decides: with three options, five letters give 2 in a row and four letters
  // give 3. With four options, single characters fit 4 in a row, but one three-character option
  // brings it down to 2.
  it.each([
    [['abcde', 'b', 'c'], 2],
    [['abcd', 'bcd', 'c'], 3],
    [['1', '2', '3', '4'], 4],
    [['1', '2', '333', '4'], 2],
    [['a', 'b'], 2],
  ])('perRow(%o) = %i', (opts, n) => expect(livePerRow(opts)).toBe(n));

  it('fonts by band', () => {
    expect(['12', '15', '1 000'].every(liveIsShort)).toBe(true);
    expect([liveChoiceFont('junior', ['12', '15', '1 000']), liveChoiceInset('junior', ['12', '15', '1 000'])]).toEqual([26, 16]);
    expect([liveChoiceFont('teen', ['1', '2']), liveChoiceInset('teen', ['1', '2'])]).toEqual([17, 17]);
    expect(liveChoiceFont('preschool', ['1', '2'])).toBe(32);
    // One longer option lowers the font of the whole set, here from 32 to 24.
    expect(liveChoiceFont('preschool', ['apple', '2'])).toBe(24);
  });

  it.each([
    [4, 800, 200, 4],
    [4, 200, 900, 1],
    [4, 300, 500, 2],
  ])('grid of %i in %i×%i has %i columns', (n, w, h, cols) => {
    const g = livePictureGrid(n, w, h);
    expect(g.columns).toBe(cols);
    expect(g.side).toBeLessThanOrEqual(320);
  });
  it('no tile beyond 320', () => expect(livePictureGrid(1, 2000, 2000).side).toBe(320));
});
