import { clock } from '../../../../platform/clock';
import { LargeFileError, type LargeFiles } from '../../../../platform/large-files';
import { studioDraftDir } from '../studio-drafts';

/** Where a clip comes from: a file in the clip store (a take) or bytes from the gallery. */
export type ClipSource = { readonly path: string } | { readonly blob: Blob; readonly name: string };

const SHOT_KINDS = ['closeup', 'medium', 'wide', 'selfie', 'hands', 'object', 'outside'] as const;
export type ShotKind = (typeof SHOT_KINDS)[number];

export const ShotGuide = {
  kinds: SHOT_KINDS,
  /** One of the seven kinds as written, else "medium". */
  normalize(shot: string): ShotKind {
    return (SHOT_KINDS as readonly string[]).includes(shot) ? (shot as ShotKind) : 'medium';
  },
};

/** The stored name's extension: the source's own in lower case when it is 1–5 letters or digits, else "mp4". */
export function clipExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot < name.lastIndexOf('/')) return 'mp4';
  const ext = name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'mp4';
}

export const ShootStorage = {
  /** The project's clip folder (the store makes folders as files are written). */
  draftDir(localId: string): string {
    return studioDraftDir(localId);
  },

  /** Keeps a clip in the project's folder as "scene_<n>_<epoch ms>.<ext>"; moves a take, copies a gallery file. */
  async keep(store: LargeFiles, localId: string, move: boolean, n: number, source: ClipSource): Promise<string> {
    const name = 'path' in source ? source.path : source.name;
    const target = `${ShootStorage.draftDir(localId)}/scene_${n}_${clock().now()}.${clipExtension(name)}`;
    if (!('path' in source)) {
      await store.importBlob(target, source.blob);
      return target;
    }
    if (!move) {
      await store.copy(source.path, target);
      return target;
    }
    try {
      await store.rename(source.path, target);
    } catch (e) {
      if (!(e instanceof LargeFileError) || e.code === 'missing') throw e;
      await store.copy(source.path, target);
      await ShootStorage.deleteQuiet(store, source.path);
    }
    return target;
  },

  async deleteQuiet(store: LargeFiles, path: string | null | undefined): Promise<void> {
    if (!path) return;
    try {
      if (await store.exists(path)) await store.delete(path);
    } catch {
      // Left behind: only space.
    }
  },

  /** True when the path lies inside the project's own clip folder. */
  inProjectFolder(localId: string, path: string): boolean {
    const dir = `${ShootStorage.draftDir(localId)}/`;
    return path.startsWith(dir) && !path.slice(dir.length).split('/').some((p) => p === '..' || p === '');
  },
};
