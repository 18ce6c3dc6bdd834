/*
 * Checks the text helpers for pack stories as plain functions, from display lines and speech parts
 * to the credits line. Expected values hold translation keys, so the results do not depend on a
 * language.
 */
import { describe, expect, it } from 'vitest';
import { licenseText, sourceSite, taleCredits, taleLines, voiceParts } from './pack-tale-text';

/**
 * Gives back the key with the argument values in parentheses, so a name of Ann appears as
 * `key(Ann)`.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}(${Object.values(args).join()})` : key);

describe('pack tale text', () => {
  it.each([
    ['a\nb\n\n\n\nc', [['a', false], ['b', true], ['c', false]]],
    ['\n \n  indented  \nnext\n \n', [['  indented', false], ['next', true]]],
    ['', []],
  ])('lines of %j', (text, want) => expect(taleLines(text).map((l) => [l.line, l.stanza])).toEqual(want));

  it('speaks runs of whole lines, and cuts only a line longer than the limit', () => {
    // Each line has 39 units and takes 40 with its line break, so 37 lines fill 1480 and a 38th
    // would pass 1500.
    const line = 'x'.repeat(38) + '.';
    const parts = voiceParts(Array.from({ length: 100 }, () => line).join('\n'));
    expect(parts.map((p) => p.split('\n').length)).toEqual([37, 37, 26]);
    expect(voiceParts('y'.repeat(2000)).map((p) => p.length)).toEqual([1500, 500]);
    // The space at index 1400 is the last within the limit, so the cut falls there, and the
    // waiting intro is put out first to keep the order.
    const spaced = `${'a'.repeat(1400)} ${'b'.repeat(200)}`;
    expect(voiceParts(`intro\n${spaced}`)).toEqual(['intro', 'a'.repeat(1400), 'b'.repeat(200)]);
    expect(voiceParts(' \n\n ')).toEqual([]);
  });

  it.each([
    ['  Public   DOMAIN ', 'kv3i_tales_pack_lic_pd'],
    ['Общественное достояние', 'kv3i_tales_pack_lic_pd'],
    ['Пересказ Tavio', 'kv3i_tales_pack_lic_tavio'],
    [' CC BY 4.0 ', 'CC BY 4.0'],
  ])('licence %j shows %j', (lic, shown) => expect(licenseText(lic, t)).toBe(shown));

  it.each([
    ['https://tales.example.org:8443/a/b?q=1', 'tales.example.org'],
    ['http://x.org', 'x.org'],
    ['ftp://x.org/t', ''],
    ['tales.example.org/a', ''],
    ['', ''],
  ])('source %j shows site %j', (src, site) => expect(sourceSite(src)).toBe(site));

  it('joins the credit pieces that exist', () => {
    expect(taleCredits({ author: ' Ann ', license: 'public domain', source: 'https://a.org/x' }, t)).toBe('kv3i_tales_pack_author(Ann) · kv3i_tales_pack_lic_pd · kv3i_tales_pack_source(a.org)');
    expect(taleCredits({ author: '', license: '', source: 'mailto:a@b.c' }, t)).toBe('');
  });
});
