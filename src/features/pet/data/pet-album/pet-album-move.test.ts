/*
 * Checks that photos kept in per-kid folders end up in the one shared album, against a fake file
 * system held in memory. A first state is written straight into the fake, an album is listed,
 * which triggers the move, and the resulting list and files are compared with fixed expectations.
 * The fake counts changes and can stop after a chosen number, which lets one test break off the
 * move at every step and start again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFs } from '../../../../platform/fake-filesystem';

vi.mock('@capacitor/filesystem', async () => (await import('../../../../platform/fake-filesystem')).fakeFilesystemModule);

/**
 * Loaded with a dynamic import so that the modules under test pick up the mocked file system.
 */
const { CapacitorFiles } = await import('../../../../platform/files');
const { PetAlbum } = await import('./pet-album');

/**
 * The fake keeps contents as base64; filesNow decodes them again for comparison.
 */
const b64 = (text: string) => btoa(text);
const entry = (id: string, kind: string, created: number) => ({ id, kind, created, file: `pet_${id}.png`, w: 4, h: 3 });
const A = '1767000000000000';
const B = '1767000100000000';
const D = '1767000200000000';
/**
 * One above A: the id the second photo gets when its own is already taken in the shared album.
 */
const NEXT_A = '1767000000000001';

/** An album of one photo beside the folders an earlier version kept per kid, one with a name clash. */
function phoneBefore(): void {
  fakeFs.reset();
  const put = (path: string, text: string) => fakeFs.files.set(path, b64(text));
  put('pet_album/index.json', JSON.stringify({ v: 1, items: [entry(A, 'room', 1000)] }));
  put(`pet_album/pet_${A}.png`, 'photo a');
  put('pet_album/1024/index.json', JSON.stringify({ v: 1, items: [entry(B, 'ar', 3000), entry(A, 'room', 2000)] }));
  put(`pet_album/1024/pet_${B}.png`, 'photo b');
  put(`pet_album/1024/pet_${A}.png`, 'photo c, same name as a');
  put('pet_album/0/index.json', JSON.stringify({ v: 1, items: [entry(D, 'room', 4000)] }));
  put(`pet_album/0/pet_${D}.png`, 'photo d');
}

const WANT_FILES = {
  'pet_album/index.json': JSON.stringify({ v: 1, items: [entry(D, 'room', 4000), entry(B, 'ar', 3000), entry(NEXT_A, 'room', 2000), entry(A, 'room', 1000)] }),
  [`pet_album/pet_${A}.png`]: 'photo a',
  [`pet_album/pet_${NEXT_A}.png`]: 'photo c, same name as a',
  [`pet_album/pet_${B}.png`]: 'photo b',
  [`pet_album/pet_${D}.png`]: 'photo d',
};

/** The files by path; a stale backup of a replaced index (the files layer drops it at the next write) is none of the album's. */
const filesNow = () =>
  Object.fromEntries(
    [...fakeFs.files]
      .filter(([k]) => !k.endsWith('.bak'))
      .map(([k, v]) => [k, atob(v)] as const)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
/**
 * A new instance for each call, so nothing remembered in memory helps; each one acts like a fresh
 * start of the app.
 */
const album = () => new PetAlbum({ files: () => new CapacitorFiles() });
const listed = async () => (await album().list()).map((e) => [e.id, e.kind, e.created.getTime(), e.path]);
const WANT_LIST = [
  [D, 'room', 4000, `pet_album/pet_${D}.png`],
  [B, 'ar', 3000, `pet_album/pet_${B}.png`],
  [NEXT_A, 'room', 2000, `pet_album/pet_${NEXT_A}.png`],
  [A, 'room', 1000, `pet_album/pet_${A}.png`],
];

beforeEach(() => fakeFs.reset());

describe('PetAlbum: one album for the installation, the per-kid folders moved in', () => {
  it('moves every kid folder\'s photos into the one album; a clashing name keeps both; the next start does nothing', async () => {
    phoneBefore();
    expect(await listed()).toEqual(WANT_LIST);
    expect(filesNow()).toEqual(Object.fromEntries(Object.entries(WANT_FILES).sort(([a], [b]) => a.localeCompare(b))));
    // An unchanged count proves that the second start wrote nothing, which equal contents alone
    // would not show.
    const changes = fakeFs.mutations;
    expect(await listed()).toEqual(WANT_LIST);
    expect(fakeFs.mutations).toBe(changes);
  });

  it('killed after any step that changes a file, the next start loses nothing and keeps no photo twice', async () => {
    phoneBefore();
    await album().list();
    // The changes one undisturbed move makes, which sets how many break-off points the loop tries.
    const steps = fakeFs.mutations;
    expect(steps).toBeGreaterThan(8);
    const want = filesNow();
    // From 0, where no change gets through, up to one short of the full move.
    for (let k = 0; k < steps; k++) {
      phoneBefore();
      fakeFs.killAfter = k;
      await album()
        .list()
        .catch(() => undefined);
      // Makes sure the run really broke off at this step and did not finish or stop early.
      expect(fakeFs.mutations, `killed after ${k}`).toBe(k);
      fakeFs.killAfter = Infinity;
      // The step number is part of both sides so that a failure tells which one it was.
      expect({ k, list: await listed() }).toEqual({ k, list: WANT_LIST });
      expect({ k, files: filesNow() }).toEqual({ k, files: want });
    }
  });

  it('saves new photos into the one album, whoever is signed in', async () => {
    const a = await album().save(new Uint8Array([1, 2, 3]), 'room');
    expect(a.path).toBe(`pet_album/${a.file}`);
    expect((await album().list()).map((e) => e.id)).toEqual([a.id]);
  });
});
