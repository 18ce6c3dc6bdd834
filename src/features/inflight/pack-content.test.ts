/*
 * Checks the catalogue, tale and subtitle readers against packs built in memory, then against the
 * demo pack copied from disk. Helpers gzip JSON indexes into a `MemoryPackFs` beside tiny media
 * files, and the tests read them back through `fromDir`, `load` or `parse`. The cases pin down
 * which entries are dropped, when the Russian files stand in for another language, and how age
 * limits apply. Property tests feed arbitrary JSON and text to show that bad pack data yields
 * fewer results instead of an exception.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPackFs } from './pack/pack-fs';
import { makeManifest } from './pack/pack-test-kit';
import { MAX_TEXT_BYTES, PackContent, PackItem, PackTales, Vtt, type PackSource } from './pack-content';

const DIR = 'demo-ru';
/**
 * A string is compressed as it stands, which lets a test store broken JSON; other values are
 * serialised first.
 */
const gz = (v: unknown) => gzipSync(Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)));

function pack(files: Record<string, unknown>, media = ['a.mp4', 'b.mp3', 'p.png', 's.ru.vtt', 's.en.vtt']) {
  const fs = new MemoryPackFs();
  for (const m of media) fs.put(`${DIR}/${m}`, 'x');
  // Bytes are stored untouched, so a test can supply a file that is not gzip at all, or one it has
  // compressed itself; anything else goes through `gz`.
  for (const [path, v] of Object.entries(files)) fs.put(`${DIR}/${path}`, v instanceof Uint8Array ? v : gz(v));
  return fs;
}

/**
 * An override of `undefined` removes the field, because JSON.stringify leaves such keys out.
 */
const item = (over: Record<string, unknown> = {}) => ({ id: 'c1', kind: 'cartoon', age: 3, title: 'Owl', media: { file: 'a.mp4' }, ...over });
/**
 * The catalogue reader takes only the allow-list and the licences from the manifest, so its file
 * list need not match the files in `pack`.
 */
const manifest = (over: Record<string, unknown> = {}) => makeManifest([{ path: 'a.mp4', data: new Uint8Array([1]) }], over);

async function catalog(items: unknown[], opts: { age?: number | null; lang?: string; over?: Record<string, unknown>; extra?: Record<string, unknown> } = {}) {
  // `extra` is spread last, so it can add index files or replace the Russian catalogue.
  const fs = pack({ 'content/catalog_ru.json.gz': { lang: 'ru', items }, ...opts.extra });
  return PackContent.fromDir(fs, DIR, opts.age ?? null, opts.lang ?? 'ru', manifest(opts.over));
}

/**
 * A null catalogue gives `undefined`, which keeps "no catalogue" apart from an empty list of
 * items.
 */
const ids = (c: { items: readonly { id: string }[] } | null) => c?.items.map((i) => i.id);

describe('PackContent', () => {
  it.each([
    ['kk-KZ', 'kk'],
    ['KY', 'ky'],
    ['uz_Latn', 'uz'],
    ['en', 'ru'],
    ['tg', 'ru'],
    ['', 'ru'],
  ])('langFor(%j) is %s', (ui, file) => expect(PackContent.langFor(ui)).toBe(file));

  // Halves round away from zero: -2.5 becomes -3, where Math.round alone would give -2. Texts must
  // be whole integers, so '7.5' is refused while the number 12.6 is rounded.
  it.each([
    [3, 3],
    [12.6, 13],
    [-2.5, -3],
    [' 7 ', 7],
    ['7.5', null],
    [true, null],
    [null, null],
  ])('_int(%j) is %j', (v, n) => expect(PackContent._int(v)).toBe(n));

  it('reads an item with every field, and the defaults of the optional ones', async () => {
    const c = await catalog([
      item({
        kind: 'tale',
        media: { file: 'b.mp3', type: 'AUDIO/MPEG' },
        poster: 'p.png',
        subs: [{ file: 's.ru.vtt', lang: ' RU ' }, { file: 'missing.vtt', lang: 'en' }, { file: '../s.en.vtt', lang: 'en' }, { file: 's.en.vtt', lang: '' }, 'x'],
        dur_s: 12.6,
        desc: ' About ',
        credits: 'Ann',
        content_note: { en: 'With a grown-up', ru: 'Со взрослым' },
      }),
      item({ id: 'c2', dur_s: -5, poster: 'gone.png' }),
    ]);
    expect(c?.items[0]).toEqual(
      new PackItem('c1', 'tale', 3, 13, 'Owl', 'About', `${DIR}/p.png`, `${DIR}/b.mp3`, 'audio/mpeg', [{ lang: 'ru', file: `${DIR}/s.ru.vtt` }], 'Ann', 'Со взрослым'),
    );
    expect(c?.items[1]).toMatchObject({ durS: 0, poster: null, mime: 'video/mp4', subs: [], desc: '', credits: '', note: '' });
    expect(c?.licenses).toEqual([]);
  });

  // Each bad entry stands before a good one, so the test also shows that a rejected entry does not
  // end the reading. Kinds are compared with their case, unlike MIME types, which are lowercased
  // first.
  it.each([
    ['not an object', 'x'],
    ['an unsafe id', item({ id: '../c' })],
    ['a capitalised kind', item({ kind: 'Cartoon' })],
    ['an unknown kind', item({ kind: 'audio' })],
    ['no age', item({ age: undefined })],
    ['a negative age', item({ age: -1 })],
    ['a blank title', item({ title: ' ' })],
    ['no media', item({ media: 'a.mp4' })],
    ['a missing media file', item({ media: { file: 'none.mp4' } })],
    ['an unsafe media path', item({ media: { file: '/a.mp4' } })],
    ['a text type', item({ media: { file: 'a.mp4', type: 'text/plain' } })],
  ])('skips an entry with %s', async (_, entry) => {
    expect(ids(await catalog([entry, item({ id: 'ok' })]))).toEqual(['ok']);
  });

  it('filters by age (6 without one, never 18+), by the allow-list, and keeps the first of each id that passes', async () => {
    // With the default limit of 6, the first 'a' (age 7) is dropped before its id is recorded, so
    // the later 'a' (age 2) is still accepted. Recording ids before the filters would lose both.
    const list = [item({ id: 'a', age: 7 }), item({ id: 'a', age: 2, title: 'Young' }), item({ id: 'b', age: 6 }), item({ id: 'c', age: 18 }), item({ id: 'd', age: 12 })];
    expect(ids(await catalog(list))).toEqual(['a', 'b']);
    expect((await catalog(list))?.items[0]?.title).toBe('Young');
    // A limit of 99 admits the first 'a' and 'd', but 'c' stays out because the catalogue refuses
    // ages from 18 up whatever the limit.
    expect(ids(await catalog(list, { age: 99 }))).toEqual(['a', 'b', 'd']);
    // The allow-list only narrows the result: 'zz' matches no entry and adds nothing.
    expect(ids(await catalog(list, { age: 99, over: { deze_content: ['d', 'zz'] } }))).toEqual(['d']);
  });

  it('falls back to the Russian catalogue only when the own one is missing or broken', async () => {
    const ru = { items: [item({ id: 'ru1' })] };
    const m = manifest();
    const read = (files: Record<string, unknown>, lang: string) => PackContent.fromDir(pack(files), DIR, null, lang, m).then(ids);
    expect(await read({ 'content/catalog_kk.json.gz': { items: [item({ id: 'kk1' })] }, 'content/catalog_ru.json.gz': ru }, 'kk-KZ')).toEqual(['kk1']);
    expect(await read({ 'content/catalog_ru.json.gz': ru }, 'kk')).toEqual(['ru1']);
    // Plain JSON without gzip fails to decompress, which counts as a broken file and leads to the
    // Russian one.
    expect(await read({ 'content/catalog_kk.json.gz': new TextEncoder().encode('{"items":[]}'), 'content/catalog_ru.json.gz': ru }, 'kk')).toEqual(['ru1']);
    expect(await read({ 'content/catalog_kk.json.gz': gz('{"items":'), 'content/catalog_ru.json.gz': ru }, 'kk')).toEqual(['ru1']);
    // The byte 0xff can't occur in UTF-8, and the fatal decoder rejects it instead of putting in a
    // replacement character.
    expect(await read({ 'content/catalog_kk.json.gz': gzipSync(Buffer.from([0x7b, 0xff, 0x7d])), 'content/catalog_ru.json.gz': ru }, 'kk')).toEqual(['ru1']);
    // This file decodes to valid JSON, so there is no fallback even though it lacks `items`; the
    // result is no catalogue. Tales behave differently here.
    expect(await read({ 'content/catalog_kk.json.gz': { list: [] }, 'content/catalog_ru.json.gz': ru }, 'kk')).toBeUndefined();
    expect(await read({}, 'en')).toBeUndefined();
  });

  // The given languages come before ru and en, and blank texts are passed over. For ['uz', 'en']
  // the English note wins over 'K', since kk was not asked for; a lone 'de' note is still found by
  // the last search through all values.
  it.each([
    [' Hello ', ['kk', 'kk'], 'Hello'],
    [{ en: 'E', ru: 'R' }, ['kk', 'kk'], 'R'],
    [{ en: 'E', ru: ' ', kk: 'K' }, ['uz', 'en'], 'E'],
    [{ de: ' D ' }, ['kk'], 'D'],
    [{ kk: 5, de: '' }, ['kk'], ''],
    [['x'], ['ru'], ''],
    [7, ['ru'], ''],
  ])('noteFor(%j, %j) is %j', (v, langs, note) => expect(PackContent.noteFor(v, langs)).toBe(note));

  it('takes the catalogue language first for notes, then the UI language', async () => {
    const fs = pack({ 'content/catalog_kk.json.gz': { lang: 'ky', items: [item({ content_note: { kk: 'K', ky: 'Y', en: 'E' } })] } });
    // The search order is ky, declared inside the file, then kk from the UI, so 'Y' wins over 'K'.
    expect((await PackContent.fromDir(fs, DIR, null, 'kk', manifest()))?.items[0]?.note).toBe('Y');
    const noLang = pack({ 'content/catalog_kk.json.gz': { items: [item({ content_note: { en: 'E', uz: 'U' } })] } });
    // Without a declared language the file's own kk is tried, then ru and en; 'uz' would be
    // reached only after those.
    expect((await PackContent.fromDir(noLang, DIR, null, 'kk', manifest()))?.items[0]?.note).toBe('E');
  });

  it('subsFor takes the language, else the first track, else none', () => {
    const at = (subs: { lang: string; file: string }[]) => new PackItem('i', 'cartoon', 0, 0, 'T', '', null, 'f', 'video/mp4', subs, '', '');
    const two = at([{ lang: 'ru', file: 'r' }, { lang: 'en', file: 'e' }]);
    expect(two.subsFor('en')?.file).toBe('e');
    expect(two.subsFor('kk')?.file).toBe('r');
    expect(at([]).subsFor('ru')).toBeNull();
  });

  it('loads through the downloader, and gives none without a ready pack or on a failure', async () => {
    const fs = pack({ 'content/catalog_ru.json.gz': { items: [item()] } });
    const m = manifest({ licenses: [{ id: 'l1', title: 'Owl' }] });
    // A minimal downloader: `restore` does nothing and each case supplies its own `readyPack`, so
    // no shared downloader is touched.
    const source = (ready: PackSource['readyPack']): PackSource => ({ deps: { fs }, restore: async () => undefined, readyPack: ready });
    const c = await PackContent.load(null, 'ru', { downloader: source(async () => ({ dir: DIR, manifest: m })) });
    expect(ids(c)).toEqual(['c1']);
    expect(c?.licenses.map((l) => l.id)).toEqual(['l1']);
    expect(await PackContent.load(null, 'ru', { downloader: source(async () => null) })).toBeNull();
    expect(await PackContent.load(null, 'ru', { downloader: source(() => Promise.reject(new Error('x'))) })).toBeNull();
    // Tales report a failure as an empty list, where the catalogue gives null.
    expect(await PackTales.load(null, 'ru', { downloader: source(() => Promise.reject(new Error('x'))) })).toEqual([]);
  });

  it('never throws on any catalogue', async () => {
    const m = manifest();
    // A rejected promise fails the property, so awaiting the reader is the whole check. Arbitrary
    // JSON serves both as the root and as an entry among nearly valid ones, which reaches the
    // checks on single fields.
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.array(fc.record({ id: fc.string(), kind: fc.constantFrom('cartoon', 'doc', 1), age: fc.jsonValue(), title: fc.jsonValue(), media: fc.jsonValue() })), async (root, entries) => {
        await PackContent.fromDir(pack({ 'content/catalog_ru.json.gz': root }), DIR, null, 'ru', m);
        await PackContent.fromDir(pack({ 'content/catalog_ru.json.gz': { items: [...entries, root] } }), DIR, 10, 'en', m);
      }),
      { numRuns: 60 },
    );
  });
});

describe('PackTales', () => {
  const tale = (over: Record<string, unknown> = {}) => ({ id: 't1', title: 'Owl', age: 4, text: ' One\r\nTwo\rThree ', ...over });
  const read = (files: Record<string, unknown>, age: number | null, lang: string) => PackTales.fromDir(pack(files), DIR, age, lang);

  it('reads a tale, normalising line breaks, with the file language', async () => {
    const [t] = await read({ 'deze/tales_ru.json.gz': [tale({ author: 'Ann', source: ' Folk ', license: 'CC0' })] }, null, 'en');
    // A bare array has no place for a `lang`, so the tale gets the language of the file read:
    // 'ru', although the UI asked for 'en'.
    expect(t).toEqual({ id: 't1', title: 'Owl', age: 4, text: 'One\nTwo\nThree', lang: 'ru', author: 'Ann', source: 'Folk', license: 'CC0' });
    const [k] = await read({ 'deze/tales_kk.json.gz': { lang: ' KK ', items: [tale()] } }, null, 'kk');
    expect(k?.lang).toBe('kk');
  });

  it('skips bad entries, filters by age with no upper cap, keeps the first of an id', async () => {
    // The first four entries fail on id, title, text and age; 'd' and 'e' are valid but above the
    // default limit of 6. Of the two 'f' entries the earlier one stays.
    const list = [tale({ id: '../x' }), tale({ id: 'a', title: '' }), tale({ id: 'b', text: ' \r\n ' }), tale({ id: 'c', age: 'old' }), tale({ id: 'd', age: 7 }), tale({ id: 'e', age: 18 }), tale({ id: 'f' }), tale({ id: 'f', title: 'Second' })];
    const ok = (await read({ 'deze/tales_ru.json.gz': list }, null, 'ru')).map((t) => `${t.id}:${t.title}`);
    expect(ok).toEqual(['f:Owl']);
    // Age 18 passes here with a limit of 18, because tales have no adult cut-off like the
    // catalogue's.
    expect((await read({ 'deze/tales_ru.json.gz': list }, 18, 'ru')).map((t) => t.id)).toEqual(['d', 'e', 'f']);
  });

  it('falls back to Russian also when the own file has no items', async () => {
    const ru = { 'deze/tales_ru.json.gz': [tale({ id: 'ru1' })] };
    // A readable file without an item list also triggers the fallback, since the tale reader tests
    // for items and not just for null.
    expect((await read({ ...ru, 'deze/tales_uz.json.gz': { tales: [] } }, null, 'uz')).map((t) => t.id)).toEqual(['ru1']);
    expect(await read({ 'deze/tales_ru.json.gz': { tales: [tale()] } }, null, 'ru')).toEqual([]);
  });

  it('never throws on any tales file', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (v) => {
        await read({ 'deze/tales_ru.json.gz': v }, null, 'ru');
        await read({ 'deze/tales_ru.json.gz': [v, { id: 'x', title: v, text: v, age: v }] }, 9, 'kk');
      }),
      { numRuns: 60 },
    );
  });
});

describe('Vtt', () => {
  // One second in microseconds, the unit of cue times.
  const S = 1_000_000;

  // Fractions are padded on the right to milliseconds: '.5' is 500 ms and '.05' is 50 ms. Minutes
  // and seconds are not held below 60, so '75:75.1' gives 4575.1 s. The expected value is rounded
  // because the product may carry a floating-point error.
  it.each([
    ['01:02.5', 62.5 * S],
    ['01:04.000', 64 * S],
    ['1:02:03,250', 3723.25 * S],
    ['75:75.1', (75 * 60 + 75.1) * S],
    ['00:00.05', 0.05 * S],
    ['1:2.000', null],
    ['00:01.0000', null],
    ['00:01', null],
    ['', null],
  ])('_parseTime(%j) is %j', (text, us) => expect(Vtt._parseTime(text)).toBe(us === null ? null : Math.round(us)));

  it('reads only the cues, cleaned and sorted', () => {
    // Header, note and cue names are skipped because they contain no arrow. Three cues are dropped
    // on purpose: one ends when it starts, one is empty once its tags are gone, and one has an
    // unreadable end.
    const file = [
      'WEBVTT - demo',
      '',
      'NOTE a comment',
      'that spans lines',
      '',
      'late',
      '00:05.000 --> 00:06.000',
      'Last',
      '',
      'intro',
      '01:02.5 --> 01:04.000 align:start position:10%',
      ' <b>Hello</b> &lt;you&gt; ',
      '<i>there</i>&nbsp;&amp;&copy;',
      '',
      '00:01.000 --> 00:01.000',
      'Empty span',
      '',
      '00:02.000 --> 00:03.000',
      '<c.yellow></c>',
      '',
      '00:03.000 --> bad',
      'No end',
      '',
      '00:00.500 --> 00:01.500',
      'First',
    ].join('\n');
    const cues = Vtt.parse(file);
    // Tags are removed before entities are decoded, so '&lt;you&gt;' survives as '<you>'; in the
    // other order it would vanish as a tag. '&copy;' is not among the decoded entities and stays
    // as written.
    expect(cues).toEqual([
      { start: 0.5 * S, end: 1.5 * S, text: 'First' },
      { start: 5 * S, end: 6 * S, text: 'Last' },
      { start: 62.5 * S, end: 64 * S, text: 'Hello <you>\nthere &&copy;' },
    ]);
    expect(Vtt.parse(file.replace(/\n/g, '\r\n'))).toEqual(cues);
    expect(Vtt.parse(file.replace(/\n/g, '\r'))).toEqual(cues);
  });

  it.each([
    [0.5, null],
    [1, 'A'],
    [2.5, 'A'],
    [3, 'B'],
    [4.99, 'B'],
    [5, null],
    [5.5, null],
    [6, 'C'],
  ])('textAt(%j s) over overlapping cues and a gap is %j', (sec, text) => {
    // A runs from 1 to 3 s and B from 2 to 5 s. At 2.5 s both are active and A wins by its earlier
    // start; at 3 s A has ended, since ends are exclusive, so B shows. At 5 s the walk meets C,
    // which starts later, and gives null.
    const cues = Vtt.parse('00:01.000 --> 00:03.000\nA\n\n00:02.000 --> 00:05.000\nB\n\n00:06.000 --> 00:07.000\nC\n');
    expect(Vtt.textAt(cues, sec * S)).toBe(text);
  });

  it('loads a subtitle file of the pack; missing, not UTF-8 or above the cap gives no cues', async () => {
    const fs = new MemoryPackFs();
    // The leading byte order mark is removed by the decoder and the cue still reads normally.
    const vtt = '\uFEFFWEBVTT\n\n00:01.000 --> 00:02.000\nПривет\n';
    fs.put('p/ok.vtt', new TextEncoder().encode(vtt));
    // 0xe9 opens a three-byte sequence in UTF-8, so a line break right after it makes the whole
    // file undecodable.
    fs.put('p/latin1.vtt', new Uint8Array([...new TextEncoder().encode('00:01.000 --> 00:02.000\n'), 0xe9, 0x0a]));
    fs.put('p/big.vtt', new Uint8Array(MAX_TEXT_BYTES + 1).fill(0x20));
    expect(await Vtt.load(fs, 'p/ok.vtt')).toEqual([{ start: S, end: 2 * S, text: 'Привет' }]);
    // The path is part of the compared value, so a failure names the file concerned.
    for (const p of ['p/none.vtt', 'p/latin1.vtt', 'p/big.vtt']) expect([p, await Vtt.load(fs, p)]).toEqual([p, []]);
  });

  it('never throws on bad cues', () => {
    // The fixed pieces make arrows and valid timings frequent; random strings alone would seldom
    // get past the arrow check.
    const line = fc.oneof(fc.string(), fc.constantFrom('-->', '00:01.000 --> 00:02.000', '', '<', '&amp;'));
    // `void` makes the predicate return undefined, which fast-check accepts, so only an exception
    // can fail it.
    fc.assert(fc.property(fc.array(line), (lines) => void Vtt.parse(lines.join('\n'))));
  });
});

describe('the demo pack', () => {
  it('reads as a catalogue with subtitles and as tales, by age', async () => {
    const root = 'demo-backend/media/images/deze/packs/demo-ru-1';
    const fs = new MemoryPackFs();
    for (const path of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      // The recursive listing also returns folders, which can't be read as files. The paths are
      // relative, so the test depends on the working directory.
      if (statSync(`${root}/${path}`).isFile()) fs.put(`${DIR}/${path}`, readFileSync(`${root}/${path}`));
    }
    const m = manifest();
    const kids = await PackContent.fromDir(fs, DIR, null, 'kk', m);
    expect(kids?.items.map((i) => [i.id, i.title, i.mime, i.subs.length])).toEqual([
      ['cartoon-plane', 'Кішкентай ұшақ', 'video/webm', 2],
      ['tale-kolobok', 'Бауырсақ', 'audio/wav', 2],
    ]);
    // Raising the limit from 6 to 10 adds 'doc-clouds'. English has no index language of its own,
    // so the Russian catalogue is read.
    const older = await PackContent.fromDir(fs, DIR, 10, 'en', m);
    expect(older?.items.map((i) => [i.id, i.note])).toEqual([
      ['cartoon-plane', ''],
      ['tale-kolobok', ''],
      ['doc-clouds', 'Посмотри вместе со взрослым'],
    ]);
    // The stored subtitle path already includes the pack folder, so it goes to the file system as
    // it is.
    const vtt = new TextDecoder().decode(fs.bytes(older!.items[1]!.subsFor('en')!.file)!);
    expect(Vtt.parse(vtt).map((c) => c.start)).toEqual([0, 5_000_000]);
    expect((await PackTales.fromDir(fs, DIR, null, 'uz')).map((t) => [t.id, t.lang])).toEqual([['kolobok', 'ru']]);
    expect((await PackTales.fromDir(fs, DIR, 9, 'ru')).map((t) => t.id)).toEqual(['kolobok', 'cockpit']);
  });
});
