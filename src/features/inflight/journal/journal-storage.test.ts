// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { JournalPage, JournalStorage } from './journal-storage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
let fs: MemoryFiles;
const index = async () => JSON.parse((await fs.readText('documents', 'inflight_journal/index.json'))!) as { v: number; pages: { id: string; at: string; flight: string }[] };

beforeEach(() => {
  fs = new MemoryFiles();
  setFiles(fs);
  JournalStorage.now = () => 1_767_000_000_123;
});
afterEach(() => setFiles(null));

describe('JournalStorage.save', () => {
  it('writes the picture under .png.part, renames it, then writes the index with the new page', async () => {
    const page = await JournalStorage.save(PNG, 'ALA-IST-2026-12-26');
    expect(page.id).toBe('1767000000123');
    expect(fs.writes).toEqual(['inflight_journal/1767000000123.png.part', 'inflight_journal/index.json.tmp']);
    expect(await fs.read('documents', page.file)).toEqual(PNG);
    expect(await index()).toEqual({ v: 1, pages: [{ id: '1767000000123', at: new Date(1_767_000_000_123).toISOString(), flight: 'ALA-IST-2026-12-26' }] });
  });

  it('two saves in the same millisecond get ids one apart, in call order', async () => {
    const [a, b] = await Promise.all([JournalStorage.save(PNG), JournalStorage.save(PNG)]);
    expect(Number(b.id) - Number(a.id)).toBe(1);
    expect((await index()).pages.map((p) => [p.id, p.flight])).toEqual([
      [a.id, ''],
      [b.id, ''],
    ]);
  });

  it.each<[string, string]>([
    ['not JSON', '{oops'],
    ['an object without pages', '{"v":1}'],
  ])('an index that is %s: stray pictures are adopted, the new page appended', async (_n, text) => {
    await fs.write('documents', 'inflight_journal/index.json', text);
    await fs.write('documents', 'inflight_journal/1700000000000.png', PNG);
    await fs.write('documents', 'inflight_journal/123.png', PNG);
    await fs.write('documents', 'inflight_journal/1700000000001.png.part', PNG);
    const page = await JournalStorage.save(PNG);
    expect((await index()).pages.map((p) => p.id)).toEqual(['1700000000000', page.id]);
  });

  it('a bare array index is the page list; bad and repeated entries are dropped', async () => {
    await fs.write(
      'documents',
      'inflight_journal/index.json',
      JSON.stringify([{ id: 1700000000000 }, { id: '1700000000000', flight: 'X' }, { id: 'abc' }, 5, { id: '1700000000002', at: '2026-01-01T00:00:00Z', flight: 'F' }]),
    );
    await JournalStorage.save(PNG);
    const pages = (await index()).pages;
    expect(pages.slice(0, 2)).toEqual([
      { id: '1700000000000', at: new Date(1700000000000).toISOString(), flight: '' },
      { id: '1700000000002', at: '2026-01-01T00:00:00.000Z', flight: 'F' },
    ]);
  });

  it('a failing picture write fails the save and writes no index; the queue goes on', async () => {
    const write = fs.write.bind(fs);
    fs.write = async (d, p, data) => {
      if (p.endsWith('.part')) throw new Error('disk full');
      return write(d, p, data);
    };
    await expect(JournalStorage.save(PNG)).rejects.toThrow('disk full');
    expect(await fs.exists('documents', 'inflight_journal/index.json')).toBe(false);
    fs.write = write;
    expect((await JournalStorage.save(PNG)).id).toBe('1767000000123');
  });

  it('fromJson with a 13-digit integer id and no time dates the page from the id', () => {
    const p = JournalPage.fromJson({ id: 1700000000000 }, 'f')!;
    expect([p.id, p.file, p.at.getTime(), p.flight]).toEqual(['1700000000000', 'f/1700000000000.png', 1700000000000, '']);
    expect(JournalPage.fromJson({ id: '9999999999999999' }, 'f')!.at.getTime()).toBe(0);
  });
});
