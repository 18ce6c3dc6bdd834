import { StoreFsError, parentOf, type StoreFs } from './fs';
import { asObject, setOwn, type JsonObject } from './lenient';

/** The store's folder tree under one root. */
export class StoreLayout {
  constructor(
    readonly root: string,
    readonly app: string,
  ) {}

  kindDir(kind: string): string {
    return `${this.root}/${kind}`;
  }
  versionDir(kind: string, id16: string): string {
    return `${this.root}/${kind}/${id16}`;
  }
  get incomingDir(): string {
    return `${this.root}/.incoming`;
  }
  incoming(kind: string, id16: string): string {
    return `${this.root}/.incoming/${kind}-${id16}-${this.app}`;
  }
  get leasesDir(): string {
    return `${this.root}/leases`;
  }
  lease(kind: string, id16: string): string {
    return `${this.root}/leases/${kind}-${id16}.json`;
  }
  get usersDir(): string {
    return `${this.root}/users`;
  }
  get users(): string {
    return `${this.root}/users/${this.app}.json`;
  }
  get borrowsDir(): string {
    return `${this.root}/borrows`;
  }
  get borrows(): string {
    return `${this.root}/borrows/${this.app}.json`;
  }
  get stateDir(): string {
    return `${this.root}/manifest`;
  }
  get appState(): string {
    return `${this.root}/manifest/${this.app}.json`;
  }
  kindState(kind: string): string {
    return `${this.root}/manifest/${this.app}-${kind}.json`;
  }
  get peersExtra(): string {
    return `${this.root}/.peers_extra.json`;
  }
}

/** Names under the root that are never kinds. */
export const NOT_KINDS = new Set(['leases', 'users', 'borrows', 'manifest']);

/** A source of uniform numbers in [0, 1). */
export type Random = () => number;

export function randomHex(n: number, random: Random = Math.random): string {
  let s = '';
  for (let i = 0; i < n; i++) s += '0123456789abcdef'[Math.floor(random() * 16) & 15];
  return s;
}

const decoder = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The JSON object in a file; null when missing, unreadable or not an object. */
export async function readJsonMap(fs: StoreFs, path: string): Promise<JsonObject | null> {
  try {
    if (!(await fs.stat(path))) return null;
    const value: unknown = JSON.parse(decoder.decode(await fs.read(path)));
    const m = asObject(value);
    if (!m) return null;
    const out: JsonObject = {};
    for (const k of Object.keys(m)) setOwn(out, k, m[k]);
    return out;
  } catch {
    return null;
  }
}

export function jsonBytes(map: unknown): Uint8Array {
  return encoder.encode(JSON.stringify(map));
}

/** Writes a JSON object under a temporary name, then renames it over `path`. */
export async function writeJsonAtomic(fs: StoreFs, path: string, map: JsonObject, random: Random = Math.random): Promise<void> {
  await fs.mkdirs(parentOf(path));
  const tmp = `${path}.tmp.${randomHex(8, random)}`;
  try {
    await fs.write(tmp, jsonBytes(map));
    await fs.rename(tmp, path);
  } catch (e) {
    try {
      if (await fs.stat(tmp)) await fs.deleteFile(tmp);
    } catch {
      // the first error is the one that counts
    }
    throw e;
  }
}

/** Moves a folder into `trashRoot` by one rename, then deletes it; never fails. */
export async function trashDir(fs: StoreFs, dir: string, trashRoot: string, random: Random = Math.random): Promise<void> {
  try {
    if (!(await fs.stat(dir))) return;
  } catch {
    return;
  }
  let at = dir;
  try {
    await fs.mkdirs(trashRoot);
    const to = `${trashRoot}/trash-${randomHex(12, random)}`;
    await fs.rename(dir, to);
    at = to;
  } catch {
    at = dir;
  }
  try {
    await fs.deleteRecursive(at);
  } catch {
    // the next cleanup removes what is left
  }
}

/** The newest modification time of a folder and its direct entries, in whole seconds. */
export async function newestMtime(fs: StoreFs, dir: string): Promise<number> {
  let newest: number;
  try {
    const st = await fs.stat(dir);
    if (!st) return 0;
    newest = Math.floor(st.mtimeMs / 1000);
  } catch {
    return 0;
  }
  try {
    for (const e of await fs.list(dir)) {
      const st = await fs.stat(e.path);
      if (st) newest = Math.max(newest, Math.floor(st.mtimeMs / 1000));
    }
  } catch {
    // the largest value found so far
  }
  return newest;
}

/** Bytes of a regular file; -1 for anything else. */
export async function fileSize(fs: StoreFs, path: string): Promise<number> {
  try {
    const st = await fs.stat(path);
    return st?.type === 'file' ? st.size : -1;
  } catch {
    return -1;
  }
}

export function isFsError(e: unknown): e is StoreFsError {
  return e instanceof StoreFsError;
}
