// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { FlightPlan } from '../core/flight-plan';
import { JournalPage, JournalStorage } from './journal-storage';

/**
 * The storage writes these bytes without reading them as an image, and adopts pictures by file
 * name, so four bytes are enough.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let fs: MemoryFiles;
/**
 * Reads the index straight from the files. Going through list() could repair and rewrite it, which
 * would hide what the call under test left behind.
 */
const index = async () => JSON.parse((await fs.readText('documents', 'inflight_journal/index.json'))!) as { v: number; pages: { id: string; at: string; flight: string }[] };

beforeEach(() => {
  fs = new MemoryFiles();
  setFiles(fs);
  // An id is the clock's whole milliseconds, so a fixed clock makes the first id predictable.
  // Tests that move the clock get this value back before the next one.
  JournalStorage.now = () => 1_767_000_000_123;
});
afterEach(() => setFiles(null));

describe('JournalStorage.save', () => {
  it('writes the picture under .png.part, renames it, then writes the index with the new page', async () => {
    const page = await JournalStorage.save(PNG, 'ALA-IST-2026-12-26');
    expect(page.id).toBe('1767000000123');
    // Both entries are temporary names, as each file is written beside its target and then
    // renamed. The order matters: a kill after the picture but before the index leaves a stray
    // picture, which the next read adopts, not an entry without one.
    expect(fs.writes).toEqual(['inflight_journal/1767000000123.png.part', 'inflight_journal/index.json.tmp']);
    expect(await fs.read('documents', page.file)).toEqual(PNG);
    expect(await index()).toEqual({ v: 1, pages: [{ id: '1767000000123', at: new Date(1_767_000_000_123).toISOString(), flight: 'ALA-IST-2026-12-26' }] });
  });

  // Ids from such clocks are short or negative, for example "7" or "-3600000". An id pattern that
  // refused them would drop the page at the next read, both from the index and as a stray picture.
  it.each([0, 7, 86_400_000, -3_600_000])('a page saved with the clock at %d ms from 1970 stays listed', async (at) => {
    JournalStorage.now = () => at;
    const page = await JournalStorage.save(PNG);
    expect(page.id).toBe(String(at));
    const pages = await JournalStorage.list();
    expect(pages.map((p) => [p.id, p.at.getTime()])).toEqual([[String(at), at]]);
    await JournalStorage.delete(pages[0]!);
    expect(await JournalStorage.list()).toEqual([]);
    // An empty list alone could come from a name the pattern ignores, so the folder itself is
    // checked for the picture too.
    expect(await fs.list('documents', 'inflight_journal')).not.toContain(`${at}.png`);
  });

  it('two saves in the same millisecond get ids one apart, in call order', async () => {
    // The calls overlap, but the storage queue starts the second job only after the first has
    // settled. The second then finds …123 taken and counts up to …124. Without the queue both
    // could read the same index and choose the same id.
    const [a, b] = await Promise.all([JournalStorage.save(PNG), JournalStorage.save(PNG)]);
    expect(Number(b.id) - Number(a.id)).toBe(1);
    expect((await index()).pages.map((p) => [p.id, p.flight])).toEqual([
      [a.id, ''],
      [b.id, ''],
    ]);
  });

  // The first text fails to parse; the second parses but holds no array of pages. Both are read as
  // no entries, so the pages can only come from the picture names.
  it.each<[string, string]>([
    ['not JSON', '{oops'],
    ['an object without pages', '{"v":1}'],
  ])('an index that is %s: stray pictures are adopted, the new page appended', async (_n, text) => {
    await fs.write('documents', 'inflight_journal/index.json', text);
    await fs.write('documents', 'inflight_journal/1700000000000.png', PNG);
    await fs.write('documents', 'inflight_journal/page.png', PNG);
    await fs.write('documents', 'inflight_journal/1700000000001.png.part', PNG);
    const page = await JournalStorage.save(PNG);
    // Only the name made of an id and ".png" is adopted: "page.png" has no id, and the ".part"
    // file never reached its final name.
    expect((await index()).pages.map((p) => p.id)).toEqual(['1700000000000', page.id]);
  });

  // The numeric id is turned into text, so the second entry repeats it and loses along with its
  // flight 'X', because the first entry of an id wins. 'abc' and 5 are not pages.
  it('a bare array index is the page list; bad and repeated entries are dropped', async () => {
    await fs.write(
      'documents',
      'inflight_journal/index.json',
      JSON.stringify([{ id: 1700000000000 }, { id: '1700000000000', flight: 'X' }, { id: 'abc' }, 5, { id: '1700000000002', at: '2026-01-01T00:00:00Z', flight: 'F' }]),
    );
    await JournalStorage.save(PNG);
    const pages = (await index()).pages;
    // Neither entry has a picture here, yet both survive: save carries the index over without
    // checking pictures, and only list drops such entries.
    expect(pages.slice(0, 2)).toEqual([
      { id: '1700000000000', at: new Date(1700000000000).toISOString(), flight: '' },
      { id: '1700000000002', at: '2026-01-01T00:00:00.000Z', flight: 'F' },
    ]);
  });

  it('a failing picture write fails the save and writes no index; the queue goes on', async () => {
    const write = fs.write.bind(fs);
    fs.write = async (d, p, data) => {
      // Matches the picture's temporary name only; the index uses ".tmp".
      if (p.endsWith('.part')) throw new Error('disk full');
      return write(d, p, data);
    };
    await expect(JournalStorage.save(PNG)).rejects.toThrow('disk full');
    expect(await fs.exists('documents', 'inflight_journal/index.json')).toBe(false);
    fs.write = write;
    // The queue swallows the earlier rejection for its own chain, so this job still runs. The
    // failed save left neither an entry nor a picture, so its id is free again.
    expect((await JournalStorage.save(PNG)).id).toBe('1767000000123');
  });

  it('fromJson with a 13-digit integer id and no time dates the page from the id', () => {
    const p = JournalPage.fromJson({ id: 1700000000000 }, 'f')!;
    expect([p.id, p.file, p.at.getTime(), p.flight]).toEqual(['1700000000000', 'f/1700000000000.png', 1700000000000, '']);
    // Sixteen digits pass the id pattern but exceed the largest instant a Date can hold (8.64e15
    // ms), so the page is dated 0 instead of carrying an invalid date.
    expect(JournalPage.fromJson({ id: '9999999999999999' }, 'f')!.at.getTime()).toBe(0);
  });
});

const DIR = 'inflight_journal';
/**
 * Writes into the folder without the storage, to set up states that its own methods would not
 * leave.
 */
const put = (name: string, data: Uint8Array | string = PNG) => fs.write('documents', `${DIR}/${name}`, data);

describe('JournalStorage.list', () => {
  it('a fresh journal lists nothing, makes the folder and writes no index', async () => {
    expect(await JournalStorage.list()).toEqual([]);
    expect(await fs.exists('documents', DIR)).toBe(true);
    // With no index and no stray picture there is nothing to repair, so list writes nothing.
    expect(await fs.exists('documents', `${DIR}/index.json`)).toBe(false);
  });

  it('lists newest first, the larger id first at the same instant, ids compared as whole numbers', async () => {
    const at = '2026-12-01T10:00:00.000Z';
    await put('index.json', JSON.stringify({ v: 1, pages: [{ id: '9999999999', at, flight: '' }, { id: '10000000000', at, flight: '' }, { id: '1767000000000', at: '2026-12-02T00:00:00Z', flight: 'A' }] }));
    for (const id of ['9999999999', '10000000000', '1767000000000']) await put(`${id}.png`);
    // Compared as text, '9999999999' would come after '10000000000' and be listed first; as whole
    // numbers the eleven-digit id is the larger one.
    expect((await JournalStorage.list()).map((p) => p.id)).toEqual(['1767000000000', '10000000000', '9999999999']);
    const [a, b] = await Promise.all([JournalStorage.save(PNG), JournalStorage.save(PNG)]);
    const ids = (await JournalStorage.list()).map((p) => p.id);
    // Both saves carry the same instant and b has the next id, so b stands directly before a.
    expect(ids.indexOf(b.id)).toBe(ids.indexOf(a.id) - 1);
  });

  it('adopts stray pictures, drops entries without one, leaves partial pictures alone and rewrites the index', async () => {
    await put('index.json', JSON.stringify({ v: 1, pages: [{ id: '1700000000005', at: '2026-01-01T00:00:00Z', flight: 'F' }, { id: '1700000000009', flight: 'gone' }] }));
    await put('1700000000005.png');
    await put('1700000000000.png');
    await put('page.png');
    await put('17000000000x1.png');
    await put('1700000000001.png.part');
    // A folder whose name looks like a picture is not adopted either: a name counts only when the
    // files report a size for it.
    await fs.makeDir('documents', `${DIR}/1700000000002.png`);
    const pages = await JournalStorage.list();
    expect(pages.map((p) => [p.id, p.flight, p.at.toISOString()])).toEqual([
      ['1700000000005', 'F', '2026-01-01T00:00:00.000Z'],
      ['1700000000000', '', new Date(1700000000000).toISOString()],
    ]);
    // The index must be rewritten here, since one entry lost its picture and one picture was
    // adopted.
    expect((await index()).pages.map((p) => p.id)).toEqual(['1700000000005', '1700000000000']);
    expect(await fs.exists('documents', `${DIR}/1700000000001.png.part`)).toBe(true);
    expect(await fs.exists('documents', `${DIR}/page.png`)).toBe(true);
  });

  it.each([
    ['still waits in the public folder', (path: string) => void fs.awaiting.add(path)],
    [
      'cannot be checked',
      (path: string) => {
        // Only the check of this one path fails. The save below also calls exists, for the index
        // and its own picture name, and those calls must still work.
        const exists = fs.exists.bind(fs);
        fs.exists = async (dir, p) => (p === path ? Promise.reject(new Error('I/O error')) : exists(dir, p));
      },
    ],
  ])('keeps a page, with its flight, whose picture %s', async (_n, spoil) => {
    await put('index.json', JSON.stringify({ v: 1, pages: [{ id: '1700000000005', at: '2026-01-01T00:00:00Z', flight: 'F' }] }));
    spoil(`${DIR}/1700000000005.png`);
    // Both paths are covered: save has to carry the old entry over, and list has to keep it
    // although its picture is not confirmed. Dropping it would lose the flight, since an adopted
    // picture comes back with an empty one.
    await JournalStorage.save(PNG, 'G');
    await JournalStorage.list();
    expect((await index()).pages.map((p) => [p.id, p.flight])).toEqual([
      ['1700000000005', 'F'],
      ['1767000000123', 'G'],
    ]);
  });

  it('a picture named beyond the representable instants is dated 0 and never breaks the list', async () => {
    await put('9999999999999999.png');
    // A bare array whose time cannot be parsed, so the date falls back to the id, which is itself
    // beyond the Date range.
    await put('index.json', '[{"id":"8999999999999999","at":"soon"}]');
    await put('8999999999999999.png');
    const pages = await JournalStorage.list();
    expect(pages.map((p) => [p.id, p.at.getTime()])).toEqual([
      ['9999999999999999', 0],
      ['8999999999999999', 0],
    ]);
    // toISOString throws on an invalid date, so without the fallback to 0 writing the index would
    // fail, and list with it.
    expect((await index()).pages.map((p) => p.at)).toEqual([new Date(0).toISOString(), new Date(0).toISOString()]);
  });
});

describe('JournalStorage.delete', () => {
  it('removes every entry of the id and the picture, also when the picture is already gone', async () => {
    const a = await JournalStorage.save(PNG, 'F');
    const b = await JournalStorage.save(PNG, 'F');
    await JournalStorage.delete(a);
    expect((await index()).pages.map((p) => p.id)).toEqual([b.id]);
    expect(await fs.exists('documents', a.file)).toBe(false);
    // Takes the picture away behind the storage. Delete checks that the picture exists before
    // removing it, so a missing one does not stop the entry from being cleared.
    await fs.delete('documents', b.file);
    await JournalStorage.delete(b);
    expect((await index()).pages).toEqual([]);
  });

  it.each([
    ['removed', 'delete'],
    ['checked', 'exists'],
  ] as const)('a picture that cannot be %s fails the delete and leaves the page whole with its flight', async (_what, op) => {
    const a = await JournalStorage.save(PNG, 'F');
    const real = fs[op].bind(fs);
    // Delete makes both calls before it writes the index, so a failure in either leaves the entry
    // as it was. Clearing the index first would let the next list adopt the remaining picture
    // without its flight.
    fs[op] = async () => {
      throw new Error('busy');
    };
    await expect(JournalStorage.delete(a)).rejects.toThrow('busy');
    (fs as unknown as Record<string, unknown>)[op] = real;
    expect((await index()).pages.map((p) => [p.id, p.flight])).toEqual([[a.id, 'F']]);
    expect((await JournalStorage.list()).map((p) => [p.id, p.flight])).toEqual([[a.id, 'F']]);
    // The bytes are still complete, so the page is whole on disk as well as in the index.
    expect(await fs.size('documents', a.file)).toBe(PNG.length);
  });
});

describe('kill safety', () => {
  // each step of a save that can fail: the picture's write, its rename, the index's write, its rename
  const steps: Array<[string, (f: MemoryFiles) => void]> = [
    ['picture write', (f) => fail(f, 'write', (p) => p.endsWith('.png.part'))],
    ['picture rename', (f) => fail(f, 'rename', (p) => p.endsWith('.png.part'))],
    ['index write', (f) => fail(f, 'write', (p) => p.endsWith('index.json.tmp'))],
    ['index rename', (f) => fail(f, 'rename', (p) => p.endsWith('index.json.tmp'))],
  ];
  // Makes one operation throw when its first path matches and passes other calls to the bound
  // original. For a rename the first path is the source, which is why the rename steps look for
  // temporary names too.
  function fail(f: MemoryFiles, op: 'write' | 'rename', when: (path: string) => boolean): void {
    const real = f[op].bind(f) as (d: 'documents', a: string, b: never) => Promise<void>;
    (f as unknown as Record<string, unknown>)[op] = async (d: 'documents', a: string, b: never) => {
      if (when(a)) throw new Error(`killed at ${op} ${a}`);
      return real(d, a, b);
    };
  }

  it.each(steps)('a save killed at the %s keeps the old pages, a picture that reached its name and a readable index', async (_step, arm) => {
    const old = await JournalStorage.save(PNG, 'F');
    // A later clock gives the second save its own id, 1767000009000, and places it before the old
    // page when listed.
    JournalStorage.now = () => 1_767_000_009_000;
    const probe = new MemoryFiles();
    setFiles(probe);
    // The fault is armed on a copy that already holds the first page, so only the second save can
    // hit it.
    for (const [k, v] of fs.data) probe.data.set(k, v);
    for (const d of fs.dirs) probe.dirs.add(d);
    arm(probe);
    await expect(JournalStorage.save(PNG, 'F')).rejects.toThrow('killed');
    // False for the two picture steps, which fail before the final name exists, and true for the
    // two index steps.
    const reached = (await probe.size('documents', `${DIR}/1767000009000.png`)) !== null;
    // Stands for a restart: what reached the disk is copied into files without the fault, leftover
    // temporary files included.
    const fresh = new MemoryFiles();
    for (const [k, v] of probe.data) fresh.data.set(k, v);
    for (const d of probe.dirs) fresh.dirs.add(d);
    setFiles(fresh);
    const ids = (await JournalStorage.list()).map((p) => p.id);
    // A picture that reached its name is adopted although the index never mentioned it; a leftover
    // ".part" file adds no page.
    expect(ids).toEqual(reached ? ['1767000009000', old.id] : [old.id]);
    // The index goes to a temporary name first, so a failure at any step leaves the old text or a
    // complete new one, never half of one.
    expect(() => JSON.parse(new TextDecoder().decode(fresh.data.get(`documents:${DIR}/index.json`)))).not.toThrow();
  });
});

describe('JournalPage.belongsTo', () => {
  const plan = new FlightPlan('ALA', 'IST', Date.parse('2026-12-28T10:00:00Z'), null, null, 'order');
  const now = Date.parse('2026-12-28T12:00:00Z');
  const page = (flight: string, agoMs: number) => new JournalPage('1767000000000', 'f', new Date(now - agoMs), flight);
  // With a plan, a page naming another flight is refused at any age. A page without a flight, or
  // any page when there is no plan, falls under the 48-hour window, hence the pairs at 47 and 49
  // hours.
  it.each<[string, FlightPlan | null, string, number, boolean]>([
    ['its flight, however old', plan, 'ALA-IST-2026-12-28', 100 * 3_600_000, true],
    ['another flight a minute ago', plan, 'AST-DXB-2026-12-27', 60_000, false],
    ['no flight, 47 hours ago', plan, '', 47 * 3_600_000, true],
    ['no flight, 49 hours ago', plan, '', 49 * 3_600_000, false],
    ['no plan, any flight 47 hours ago', null, 'AST-DXB-2026-12-27', 47 * 3_600_000, true],
    ['no plan, 49 hours ago', null, 'AST-DXB-2026-12-27', 49 * 3_600_000, false],
  ])('%s', (_n, p, flight, ago, shows) => {
    // `now` is passed in, so the result does not depend on the storage clock.
    expect(page(flight, ago).belongsTo(p, now)).toBe(shows);
  });

  it('pages are equal by id, flight and instant, not by file', () => {
    const a = new JournalPage('1767000000000', 'x', new Date(5), 'F');
    expect(a.equals(new JournalPage('1767000000000', 'y', new Date(5), 'F'))).toBe(true);
    // One millisecond of difference in the instant is enough to make two pages unequal.
    expect(a.equals(new JournalPage('1767000000000', 'x', new Date(6), 'F'))).toBe(false);
  });
});
