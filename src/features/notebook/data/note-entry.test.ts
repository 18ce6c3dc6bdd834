/*
 * Checks how notebook entries are built, edited, read from JSON and written back, and how a whole
 * notebook file is decoded. Entries come either from the `own` and `fragment` factories, which cut
 * their input to the limits, or from `fromJson`, which gives null for what it can't use. The file
 * tests run entries through `decodeNotebook` and `encodeNotebook`, and the last test feeds random
 * input to both the entry reader and the decoder.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutText, NoteEntry, NoteFragmentRules, NotePart, noteSearchKey, type NoteFragment } from './note-entry';
import { BROKEN, decodeNotebook, encodeNotebook } from './notebook-file';

const frag = (over: Partial<NoteFragment> = {}): NoteFragment => ({ src: 'lesson', ref: '7:1', title: 'T', text: 'body', parts: [], kind: 'rule', ...over });

describe('NoteEntry building', () => {
  it('cuts own notes, titles and parts to their limits', () => {
    // Trimmed, the text is 999 x's, a space and "yyy", 1003 units. The cut at 1000 leaves that
    // space at the end, and the second trim brings the length to 999.
    const own = NoteEntry.own(5, 'a', 'idea', `  ${'x'.repeat(999)} yyy  `);
    expect([own.text.length, own.text.endsWith(' '), own.created, own.updated]).toEqual([999, false, 5, 5]);
    expect(cutText('  ab  ', 10)).toBe('ab');
    // The first eight parts are taken and blank ones dropped after that: p1 goes, seven remain,
    // and p8 doesn't move up to fill the gap.
    const parts = Array.from({ length: 10 }, (_, i) => ({ label: 'L'.repeat(50), text: i === 1 ? '  ' : `p${i}${'t'.repeat(900)}` }));
    const e = NoteEntry.fragment(1, frag({ title: '   ', parts }), 'id');
    expect(e.parts.map((p) => p.text.slice(0, 2))).toEqual(['p0', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
    expect([e.parts[0]!.label.length, e.parts[0]!.text.length, e.title, 'title' in e.toJson()]).toEqual([40, 800, null, false]);
    expect(NoteEntry.fragment(1, frag({ src: ` ${'s'.repeat(40)}`, ref: 'r'.repeat(130) }), 'i')).toMatchObject({ src: 's'.repeat(32), ref: 'r'.repeat(120) });
  });

  it('edits keep place fields and cut by kind; groups and plain text', () => {
    const f = NoteEntry.fragment(1, frag({ kind: 'phrase' }), 'f');
    expect(f.copyWith(null, 'z'.repeat(2500), 9)).toMatchObject({ id: 'f', created: 1, updated: 9, src: 'lesson', text: 'z'.repeat(2000) });
    expect(NoteEntry.own(1, 'o', 'trip', 'a').copyWith('motto', 'z'.repeat(1200), 3).text.length).toBe(1000);
    expect([NoteEntry.own(1, 'a', 'motto', 'x').group, NoteEntry.own(1, 'a', 'trip', 'x').group, f.group, NoteEntry.fragment(1, frag(), 'g').group]).toEqual([
      'phrases',
      'thoughts',
      'phrases',
      'rules',
    ]);
    const p = NoteEntry.fromJson({ id: 'p', c: 1, src: 'cheat', text: 'a', parts: [{ l: '', t: 'rest' }] })!;
    // An empty label still gets its separating space, hence the blank before "rest".
    expect(p.plain).toBe('a\n rest');
    expect(NoteEntry.own(1, 'a', 'idea', 'x').sameFragment('lesson', 'x')).toBe(false);
    expect(noteSearchKey('ЁЛКА Ёж')).toBe('елка еж');
    expect(NoteFragmentRules.isEmpty(frag({ text: '  ', parts: [{ label: 'x', text: '\n' }] }))).toBe(true);
  });

  it('writes JSON in key order', () => {
    const e = NoteEntry.fragment(3, frag({ parts: [{ label: '', text: 'a', alert: true }, { label: 'L', text: 'b' }] }), 'n1');
    expect(JSON.stringify(e.toJson())).toBe(
      '{"id":"n1","c":3,"u":3,"src":"lesson","ref":"7:1","title":"T","text":"body","parts":[{"l":"","t":"a","a":1},{"l":"L","t":"b"}],"kind":"rule"}',
    );
    expect(JSON.stringify(NoteEntry.own(2, 'o', 'idea', 'hi').toJson())).toBe('{"id":"o","c":2,"u":2,"tag":"idea","text":"hi"}');
    expect(NoteEntry.fromJson(e.toJson())).toEqual(e);
  });

  it.each([
    ['src wins over tag', { id: 'a', c: 1, src: 'lesson', tag: 'idea', text: 't' }, { tag: null, kind: 'rule', ref: 'a' }],
    ['tag names are case-sensitive', { id: 'a', c: 1, tag: 'IDEA', text: 't' }, null],
    ['c as a text of digits', { id: 'a', c: '12', tag: 'idea', text: 't' }, { created: 12, updated: 12 }],
    ['c as a real', { id: 'a', c: 12.5, tag: 'idea', text: 't' }, null],
    ['missing id', { c: 1, tag: 'idea', text: 't' }, null],
    ['no text and no parts', { id: 'a', c: 1, tag: 'idea', text: '  ' }, null],
    ['parts alone', { id: 'a', c: 1, src: 's', parts: [{ t: 'x', a: '1' }, { t: 'y', a: true }, { t: '' }, 5] }, { text: '' }],
    ['title trimmed, own notes too', { id: ' a ', c: 1, u: 4, tag: 'trip', text: 'x', title: ' h ' }, { id: 'a', title: 'h', updated: 4 }],
    ['not an object', ['id'], null],
  ])('reads: %s', (_name, json, want) => {
    const e = NoteEntry.fromJson(json);
    // A wanted null means the whole entry is refused; otherwise just the named fields are
    // compared. "IDEA" is refused because it matches no tag and there is no `src` that would make
    // the entry a fragment.
    if (want === null) expect(e).toBeNull();
    else expect(e).toMatchObject(want);
  });

  it('reads part alerts only from 1 or true', () => {
    const e = NoteEntry.fromJson({ id: 'a', c: 1, src: 's', parts: [{ t: 'x', a: '1' }, { t: 'y', a: true }] })!;
    expect(e.parts.map((p) => p.alert)).toEqual([false, true]);
    expect(NotePart.fromJson({ l: 5, t: 7 })).toEqual(new NotePart('5', '7', false));
  });

  it('real-number "c" written with a fraction counts as missing', () => {
    // The case has to start from text: in a JavaScript literal 12.0 is the same number as 12, so
    // the fraction would be gone before the reader saw it.
    const d = decodeNotebook('{"items":[{"id":"a","c":12.0,"tag":"idea","text":"t"},{"id":"b","c":13,"tag":"idea","text":"t"}]}');
    expect(d !== BROKEN && d.map((e) => e.id)).toEqual(['b']);
  });
});

describe('notebook file', () => {
  it.each([['{}'], ['[]'], ['{"items":{}}'], ['not json'], ['"x"']])('%s is broken', (text) => {
    expect(decodeNotebook(text)).toBe(BROKEN);
  });

  it('blank is empty; first id wins; stops at 500; sorted newest first', () => {
    expect(decodeNotebook('  \n')).toEqual([]);
    const items = Array.from({ length: 600 }, (_, i) => ({ id: `e${i}`, c: i, tag: 'idea', text: 'x' }));
    // The second e0 has by far the latest time, so it would come first in the sorted list if the
    // first id didn't win.
    items.splice(1, 0, { id: 'e0', c: 9999, tag: 'idea', text: 'dup' });
    const d = decodeNotebook(JSON.stringify({ v: 1, items }));
    if (d === BROKEN) throw new Error('broken');
    // The limit counts accepted entries in file order, before the sort: e0 to e499 fill it, and
    // e500 to e599 are left out although they are newer.
    expect([d.length, d[0]!.id, d.at(-1)!.id, d.some((e) => e.text === 'dup')]).toEqual([500, 'e499', 'e0', false]);
    expect(decodeNotebook(encodeNotebook(d))).toEqual(d);
  });

  it('random JSON never throws, in the reader and the decoder', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        NoteEntry.fromJson(v);
        // One random value is put in every field at once, so wrong types also reach the id, time,
        // tag and part checks and not just the outer object check.
        decodeNotebook(JSON.stringify({ items: [v, { id: v, c: v, tag: v, src: v, text: v, parts: [v] }] }));
        decodeNotebook(JSON.stringify(v));
      }),
    );
    fc.assert(fc.property(fc.string(), (s) => void decodeNotebook(s)));
  });
});
