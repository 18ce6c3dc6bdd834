// Writes one pack file through a sync access handle: each write lands in the file
// at once, so a reload or a kill keeps every byte written before it.

interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

let handle: SyncHandle | null = null;

async function open(parts: string[], truncate: boolean): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  const name = parts.pop()!;
  for (const p of parts) dir = await dir.getDirectoryHandle(p);
  const file = await dir.getFileHandle(name, { create: true });
  handle = await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle();
  if (truncate) handle.truncate(0);
}

self.onmessage = async (e: MessageEvent) => {
  const m = e.data as { id: number; op: 'open' | 'write' | 'flush' | 'close'; parts?: string[]; truncate?: boolean; bytes?: Uint8Array };
  try {
    if (m.op === 'open') await open(m.parts!, m.truncate === true);
    else if (!handle) throw new Error('not open');
    else if (m.op === 'write') handle.write(m.bytes!, { at: handle.getSize() });
    else if (m.op === 'flush') handle.flush();
    else {
      handle.flush();
      handle.close();
      handle = null;
    }
    self.postMessage({ id: m.id, ok: true });
  } catch (err) {
    const name = (err as { name?: string } | null)?.name ?? '';
    self.postMessage({ id: m.id, ok: false, name, message: err instanceof Error ? err.message : String(err) });
  }
};
