/**
 * A stand-in for the Capacitor Filesystem plugin over a map of paths to base64 data, for tests:
 *
 *   vi.mock('@capacitor/filesystem', async () => (await import('./fake-filesystem')).fakeFilesystemModule);
 *
 * After `killAfter` mutating calls it throws, as a process killed there; the next stat of a path
 * in `failStatOnce` fails with an I/O error; a missing file fails as the device reports it.
 */
const missingOnDevice = (method: string, path: string): unknown =>
  Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), { code: 'OS-PLUG-FILE-0008' });

export const fakeFs = {
  files: new Map<string, string>(),
  mutations: 0,
  killAfter: Infinity,
  failStatOnce: new Set<string>(),
  /** How a missing file is reported (the device's form unless a test sets another). */
  missing: missingOnDevice,
  reset(): void {
    this.files.clear();
    this.mutations = 0;
    this.killAfter = Infinity;
    this.failStatOnce.clear();
    this.missing = missingOnDevice;
  },
};

function mutate(): void {
  if (fakeFs.mutations >= fakeFs.killAfter) throw new Error('killed');
  fakeFs.mutations++;
}

const Filesystem = {
  async readFile({ path }: { path: string }) {
    const data = fakeFs.files.get(path);
    if (data === undefined) throw fakeFs.missing('readFile', path);
    return { data };
  },
  async writeFile({ path, data }: { path: string; data: string }) {
    mutate();
    fakeFs.files.set(path, data);
    return { uri: path };
  },
  async stat({ path }: { path: string }) {
    if (fakeFs.failStatOnce.delete(path)) {
      throw Object.assign(new Error("'stat' failed with: I/O error"), { code: 'OS-PLUG-FILE-0013' });
    }
    const data = fakeFs.files.get(path);
    // As the web store does: the size of the stored base64 text.
    if (data !== undefined) return { type: 'file', size: data.length };
    if ([...fakeFs.files.keys()].some((k) => k.startsWith(`${path}/`))) return { type: 'directory', size: 0 };
    throw fakeFs.missing('stat', path);
  },
  async deleteFile({ path }: { path: string }) {
    mutate();
    if (!fakeFs.files.delete(path)) throw fakeFs.missing('deleteFile', path);
  },
  async mkdir() {
    // folders exist as prefixes of the paths
  },
  async rmdir() {
    throw new Error('no folders here');
  },
  async rename({ from, to }: { from: string; to: string }) {
    // Strictest form: no overwriting.
    if (fakeFs.files.has(to)) throw new Error('Destination exists');
    const data = fakeFs.files.get(from);
    if (data === undefined) throw fakeFs.missing('rename', from);
    mutate();
    fakeFs.files.delete(from);
    fakeFs.files.set(to, data);
  },
  async readdir({ path }: { path: string }) {
    const names = [...fakeFs.files.keys()].filter((k) => k.startsWith(`${path}/`)).map((k) => k.slice(path.length + 1));
    return { files: names.map((name) => ({ name })) };
  },
  async getUri({ path, directory }: { path: string; directory: string }) {
    return { uri: `file:///${directory}/${path}` };
  },
};

export const fakeFilesystemModule = {
  Filesystem,
  Directory: { Library: 'LIBRARY', Documents: 'DOCUMENTS', Data: 'DATA', Cache: 'CACHE' },
};
