/*
 * Pins down which pack manifests are accepted and what an accepted one turns into. Most tests take
 * a valid manifest or file entry, override a few keys and pass it to `fromJson`, where null means
 * refused; the id, path and URL rules are also called directly. The last groups write manifests
 * back with `toJson` and read them again, first with one full example and then with generated
 * input, because the written form has to give the same manifest when it is read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json-decode';
import { PackFile, PackManifest } from './pack-manifest';

const HEX = 'ab'.repeat(32);

function file(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { path: 'video/a.webm', url: 'https://media.example/a.webm', bytes: 10, sha256: HEX, ...over };
}

function manifest(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { pack_id: 'ru-m-1', version: 3, tier: 'm', lang: 'ru', files: [file()], ...over };
}

/**
 * An override of undefined replaces the default value, which is how the tables below try a missing
 * key.
 */
const read = (over: Record<string, unknown>) => PackManifest.fromJson(manifest(over));

describe('PackManifest.fromJson top-level keys', () => {
  it('reads the inner "pack" object only when the top level has no files', () => {
    const inner = manifest({ pack_id: 'inner' });
    expect(PackManifest.fromJson({ pack: inner })?.packId).toBe('inner');
    // A null `files` counts as having none, so the inner object is still used.
    expect(PackManifest.fromJson({ pack: inner, files: null })?.packId).toBe('inner');
    expect(PackManifest.fromJson({ ...manifest(), pack: inner })?.packId).toBe('ru-m-1');
  });

  // Each row gives an override, a getter and the value it must yield. A bad `extra_lang` only
  // falls back to '', while the same text as `lang` refuses the manifest in the next table. A
  // `total_bytes` of 999 is accepted but replaced by the real sum, 10 for the single default file.
  it.each([
    ['schema as text 1', { schema: '1' }, (m: PackManifest) => m.schema, 1],
    ['no schema', { schema: undefined }, (m: PackManifest) => m.toJson().schema, 1],
    ['version text not a number', { version: 'x' }, (m: PackManifest) => m.version, 1],
    ['no version', { version: undefined }, (m: PackManifest) => m.version, 1],
    ['tier " M "', { tier: ' M ' }, (m: PackManifest) => m.tier, 'm'],
    ['language upper case', { lang: 'KK' }, (m: PackManifest) => m.lang, 'kk'],
    ['9-character extra_lang', { extra_lang: 'abcdefghi' }, (m: PackManifest) => m.extraLang, ''],
    ['extra_lang upper case', { extra_lang: 'EN' }, (m: PackManifest) => m.extraLang, 'en'],
    // characters, not UTF-16 units
    ['8-character language of astral letters', { lang: '𐐨'.repeat(8) }, (m: PackManifest) => m.lang, '𐐨'.repeat(8)],
    ['8-character extra_lang of astral letters', { extra_lang: '𐐨'.repeat(8) }, (m: PackManifest) => m.extraLang, '𐐨'.repeat(8)],
    ['total_bytes off the sum', { total_bytes: 999 }, (m: PackManifest) => m.toJson().total_bytes, 10],
  ])('accepts %s', (_name, over, pick, want) => {
    const m = read(over);
    expect(m).not.toBeNull();
    expect(pick(m!)).toBe(want);
  });

  it.each([
    ['not an object', 'x'],
    ['a list', [manifest()]],
    ['unsafe pack id', { pack_id: '../x' }],
    ['schema 2', { schema: 2 }],
    ['schema text not a number', { schema: 'one' }],
    ['version 0', { version: 0 }],
    ['tier x', { tier: 'xl' }],
    ['empty language', { lang: '' }],
    ['9-character language', { lang: 'abcdefghi' }],
    ['negative total_bytes', { total_bytes: -1 }],
    ['non-numeric total_bytes', { total_bytes: 'lots' }],
    ['empty files', { files: [] }],
    ['files not a list', { files: { a: file() } }],
  ])('rejects %s', (_name, over) => {
    // Plain objects in the table are overrides for a valid manifest; the string and the list are
    // the whole input and go in as they are.
    expect(typeof over === 'object' && !Array.isArray(over) ? read(over) : PackManifest.fromJson(over)).toBeNull();
  });
});

describe('PackManifest file entries', () => {
  // The long path is 4 × 100 + 109 letters and 4 slashes, 513 in all, with each segment under 129,
  // so the total length alone refuses it.
  it.each([
    ['a 63-digit digest', { sha256: 'a'.repeat(63) }],
    ['plain http to a public host', { url: 'http://media.example/a' }],
    ['a ".." segment', { path: 'video/../a' }],
    ['two slashes in a row', { path: 'video//a' }],
    ['a trailing slash', { path: 'video/' }],
    ['a ".part" ending', { path: 'video/a.webm.part' }],
    ['a 513-character path', { path: 'a'.repeat(100) + '/' + 'b'.repeat(100) + '/' + 'c'.repeat(100) + '/' + 'd'.repeat(100) + '/' + 'e'.repeat(109) }],
    ['a hash sign', { path: 'video/a#1' }],
    ['no size at all', { bytes: undefined }],
    ['a negative size', { bytes: -5 }],
    ['not an object', null],
  ])('one entry with %s rejects the whole manifest', (_name, over) => {
    const bad = over === null ? 'x' : file(over);
    // A good entry comes first, to show that a bad one is not just dropped while the rest is kept.
    expect(read({ files: [file({ path: 'ok.txt' }), bad] })).toBeNull();
  });

  it('rejects paths that clash case-insensitively, as duplicates or as prefixes', () => {
    expect(read({ files: [file({ path: 'Video/A.webm' }), file({ path: 'video/a.WEBM' })] })).toBeNull();
    expect(read({ files: [file({ path: 'video/a.webm' }), file({ path: 'VIDEO' })] })).toBeNull();
    expect(read({ files: [file({ path: 'a/b/c.txt' }), file({ path: 'A/B' })] })).toBeNull();
    // Prefixes count by whole segments: "vid" is the start of the text "video/a.webm" but not a
    // folder of it.
    expect(read({ files: [file({ path: 'video/a.webm' }), file({ path: 'video/ab' }), file({ path: 'vid' })] })).not.toBeNull();
  });

  // `bytes` wins over `size` when it can be read as a number; "many" cannot, so 99 from `size` is
  // taken.
  it.each([
    [{ bytes: '12', size: 99 }, 12],
    [{ bytes: 'many', size: 99 }, 99],
    [{ bytes: 12.0 }, 12],
    [{ bytes: '0x10' }, 16],
  ])('reads the size of %j as %i', (over, want) => {
    expect(PackFile.fromJson(file(over))?.size).toBe(want);
  });

  it('reads a whole real written with a fraction as an integer and refuses a real fraction', () => {
    // Goes through JSON text because a literal 7.0 in TypeScript is already plain 7.
    expect(PackFile.fromJson((decodeJson(`{"path":"a","url":"https://h/a","bytes":7.0,"sha256":"${HEX}"}`) as object))?.size).toBe(7);
    expect(PackFile.fromJson(file({ bytes: 7.5 }))).toBeNull();
  });

  // A missing or unrecognised value such as "no" leaves the file required, so an unclear manifest
  // does not make a file optional.
  it.each([
    [undefined, true],
    ['no', true],
    ['0', false],
    [0, false],
    [' TRUE ', true],
  ])('required %j gives %s', (value, want) => {
    expect(PackFile.fromJson(file({ required: value }))?.required).toBe(want);
  });

  it('accepts an upper-case digest and drops a too-long file language', () => {
    const f = PackFile.fromJson(file({ sha256: HEX.toUpperCase(), lang: 'abcdefghi' }));
    expect(f?.sha256).toBe(HEX);
    // A file's bad language becomes null and the entry stays, unlike the manifest's own `lang`.
    expect(f?.lang).toBeNull();
  });

  it('counts only required files in requiredBytes', () => {
    const m = read({ files: [file({ path: 'a', bytes: 5 }), file({ path: 'b', bytes: 7, required: false })] });
    expect([m?.totalBytes, m?.requiredBytes]).toEqual([12, 5]);
  });
});

describe('PackManifest licences and content ids', () => {
  it('skips licences without an id and keeps the manifest', () => {
    const m = read({ licenses: [{ title: 'no id' }, { id: '  ' }, { id: 'cc', title: 'T', source_url: 'https://s' }, 'x'] });
    expect(m?.licenses.map((l) => l.toJson())).toEqual([{ id: 'cc', title: 'T', source_url: 'https://s' }]);
  });

  it('reads deze_content as a set of texts, and tells an empty set from none', () => {
    // Texts are trimmed and the number 5 becomes "5"; the empty text, null and the object are left
    // out.
    expect([...read({ deze_content: ['  tale_1 ', '', null, 5, { id: 1 }] })!.dezeContent!]).toEqual(['tale_1', '5']);
    // An empty list gives an empty set, while a missing key or a value that is no list gives null;
    // callers can tell the two apart.
    expect(read({ deze_content: [] })!.dezeContent?.size).toBe(0);
    expect(read({})!.dezeContent).toBeNull();
    expect(read({ deze_content: 'tale_1' })!.dezeContent).toBeNull();
  });
});

describe('PackManifest checks', () => {
  it.each([
    ['a'.repeat(128), true],
    ['a'.repeat(129), false],
    ['.', false],
    ['..', false],
    ['ru.meta.json', false],
    ['ru pack', false],
    ['ru_M-1.2', true],
  ])('isSafeId(%j) is %s', (id, want) => {
    expect(PackManifest.isSafeId(id)).toBe(want);
  });

  it.each([
    ['a/b c/(1)+x.mp4', true],
    ['/abs', false],
    ['a\\b', false],
    ['c:x', false],
    ['./a', false],
    ['a'.repeat(129), false],
    ['', false],
  ])('isSafePath(%j) is %s', (path, want) => {
    expect(PackManifest.isSafePath(path)).toBe(want);
  });

  it.each([
    ['https://media.example/p/a?x=1', true],
    ['HTTPS://Media.Example/a', true],
    ['http://127.0.0.1:8080/a', true],
    ['http://[::1]:9/a', true],
    ['http://LOCALHOST/a', true],
    ['http://127.0.0.2/a', false],
    ['http://localhost.example/a', false],
    ['http://localhost@media.example/a', false],
    ['http://media.example\\@localhost/a', false],
    ['https:///a', false],
    ['https://', false],
    ['ftp://media.example/a', false],
    ['media.example/a', false],
  ])('isAllowedUrl(%j) is %s', (url, want) => {
    expect(PackFile.isAllowedUrl(url)).toBe(want);
  });

  it('counts a file as expired from its expiry instant on', () => {
    const f = PackFile.fromJson(file({ expires_at: '2026-03-01T10:00:00+02:00' }))!;
    // 10:00 at +02:00 is 08:00 UTC; month index 2 is March.
    const at = Date.UTC(2026, 2, 1, 8);
    expect([f.isExpiredAt(at - 1), f.isExpiredAt(at), f.isExpiredAt(at + 1)]).toEqual([false, true, true]);
    expect(PackFile.fromJson(file())!.isExpiredAt(at)).toBe(false);
  });
});

describe('PackManifest.toJson', () => {
  // Keys stand in the order `toJson` must write them, and `total_bytes` is the sum of the two
  // files, 5 + 10. The `expires_at` with six fraction digits checks that microseconds are kept.
  const full = {
    schema: 1,
    pack_id: 'ru-m-1',
    version: 2,
    built_at: '2026-02-01T00:00:00.000Z',
    lang: 'ru',
    extra_lang: 'en',
    tier: 'm',
    origin: 'SVO',
    dest: 'ALA',
    flight: 'SU 1',
    expires_at: '2026-03-01T08:00:00.000123Z',
    total_bytes: 15,
    licenses: [{ id: 'cc', authors: 'A' }],
    deze_content: ['b', 'a'],
    files: [
      { path: 'a.txt', url: 'https://h/a', bytes: 5, size: 5, sha256: HEX, module: 'tales', lang: 'ru', license: 'cc', expires_at: '2026-03-01T08:00:00.000Z', required: true },
      { path: 'b.txt', url: 'http://localhost/b', bytes: 10, size: 10, sha256: HEX, required: false },
    ],
  };

  it('writes the keys in order, and what it writes reads back the same', () => {
    const m = PackManifest.fromJson(full)!;
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(full));
    expect(JSON.stringify(PackManifest.fromJson(JSON.parse(JSON.stringify(m.toJson())))!.toJson())).toBe(JSON.stringify(full));
  });

  it('writes dates in UTC with milliseconds, whatever zone they were read in', () => {
    const m = read({ expires_at: '2026-03-01 10:00:00.5+02:00', built_at: '2026-02-01' })!;
    expect(m.toJson().expires_at).toBe('2026-03-01T08:00:00.500Z');
    // A date without a zone is read as local midnight; `builtAt` is in microseconds, hence the
    // factor of 1000.
    expect(m.builtAt).toBe(new Date(2026, 1, 1).getTime() * 1000);
    // An unreadable date becomes null without refusing the manifest.
    expect(read({ expires_at: 'soon' })!.expiresAt).toBeNull();
  });
});

describe('PackManifest on arbitrary input', () => {
  // Dictionary keys are drawn from names that manifests use, so random values get past the first
  // checks more often than with free keys; "__proto__" is there as a key that plain objects treat
  // specially.
  const jsonish = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constantFrom(null, true, false, 0, -1, 1.5, '', ' 1 ', '0x1f', 'https://h/a', '..', HEX),
      fc.string(),
      fc.integer(),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.constantFrom('path', 'url', 'bytes', 'size', 'sha256', 'id', 'files', 'pack', 'schema', 'expires_at', 'required', '__proto__'), tie('value'), { maxKeys: 6 }),
    ),
  })).value;

  it('never throws, and an accepted manifest survives a round trip', () => {
    fc.assert(
      fc.property(jsonish, fc.array(jsonish, { maxLength: 3 }), (noise, files) => {
        // Noise is tried as the whole input, as the file list, after one valid file and under
        // "pack". A refused input passes as long as nothing throws.
        for (const input of [noise, manifest({ files }), manifest({ files: [file(), ...files] }), { pack: noise }]) {
          const m = PackManifest.fromJson(input);
          if (m) expect(PackManifest.fromJson(JSON.parse(JSON.stringify(m.toJson())))?.toJson()).toEqual(m.toJson());
        }
      }),
      { numRuns: 300 },
    );
  });

  const segment = fc.stringMatching(/^[A-Za-z0-9 ._()+-]{1,12}$/).filter((x) => x !== '.' && x !== '..');
  // Builds a date with six fraction digits from microseconds. The remainder is shifted to be
  // positive because `%` keeps the sign: -1 floors to -1 ms, written .999, and adds 999, giving
  // 23:59:59.999999 on the last day of 1969. The range stays within four-digit years.
  const instant = fc.integer({ min: -2e15, max: 4e15 }).map((us) => `${new Date(Math.floor(us / 1000)).toISOString().slice(0, -1)}${String(((us % 1000) + 1000) % 1000).padStart(3, '0')}Z`);
  // The filters keep out paths with outer spaces or a ".part" ending, and the keys not listed as
  // required may be absent, so entries with and without them both occur.
  const validFile = fc.record(
    {
      path: fc.array(segment, { minLength: 1, maxLength: 3 }).map((p) => p.join('/')).filter((p) => p === p.trim() && !p.endsWith('.part')),
      url: fc.webUrl({ validSchemes: ['https'] }),
      bytes: fc.nat(),
      sha256: fc.stringMatching(/^[0-9a-fA-F]{64}$/),
      module: fc.string(),
      lang: fc.string({ maxLength: 8 }),
      license: fc.string(),
      expires_at: instant,
      required: fc.boolean(),
    },
    { requiredKeys: ['path', 'url', 'bytes', 'sha256'] },
  );

  it('writes every valid manifest so that it reads back to the same output', () => {
    fc.assert(
      fc.property(fc.uniqueArray(validFile, { minLength: 1, maxLength: 5, selector: (f) => f.path.toLowerCase().split('/')[0] }), fc.option(instant), (files, expires) => {
        const m = PackManifest.fromJson(manifest({ files, expires_at: expires, deze_content: ['b', 'a', 'b'] }));
        // Checked before the round trip so that a refused manifest or a lost file fails here.
        expect(m?.files.length).toBe(files.length);
        expect(PackManifest.fromJson(JSON.parse(JSON.stringify(m!.toJson())))!.toJson()).toEqual(m!.toJson());
      }),
      { numRuns: 200 },
    );
  });
});
