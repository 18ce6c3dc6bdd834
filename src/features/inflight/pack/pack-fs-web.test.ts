/*
 * Drives `OpfsPackFs` over an in-memory private file system with pack workers that stay silent,
 * fail or reply badly, and checks that the work ends up on the page with the right bytes.
 * `setPackWorker` swaps the worker factory and fake timers stand in for the waiting. Workers add
 * themselves to `SilentWorker.made`, so a test can tell what was sent, whether the worker was
 * ended and that no second one was made. The factory and the list are shared by the tests, so both
 * are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex, sha256TimeLimitMs } from '../../../model-store/sha256';
import { PackFsError } from './pack-fs';
import { OpfsPackFs, PACK_WORKER_LIMIT_MS, PackWorkerLateError, setPackWorker } from './pack-fs-web';

/**
 * 'no digest' is a well-formed success that lacks its hash, so it passes the reply check and must
 * be caught later than 'junk'.
 */
type Answer = 'ok' | 'error' | 'junk' | 'no digest';

/**
 * The store tells errors apart by `name`, so a missing entry needs this exact one to be read as
 * missing.
 */
const notFound = () => new DOMException('missing', 'NotFoundError');

/** An in-memory private file system: folders, and files written through writable streams. */
class FakeDir {
  readonly kind = 'directory';
  readonly dirs = new Map<string, FakeDir>();
  readonly files = new Map<string, FakeFile>();
  async getDirectoryHandle(name: string, o?: { create?: boolean }) {
    let d = this.dirs.get(name);
    if (!d && o?.create) this.dirs.set(name, (d = new FakeDir()));
    if (!d) throw notFound();
    return d;
  }
  async getFileHandle(name: string, o?: { create?: boolean }) {
    let f = this.files.get(name);
    if (!f && o?.create) this.files.set(name, (f = new FakeFile(name)));
    if (!f) throw notFound();
    return f;
  }
}

class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array();
  constructor(readonly name: string) {}
  async getFile() {
    return new File([this.bytes], this.name);
  }
  async createWritable(o?: { keepExistingData?: boolean }) {
    // Writes gather in a private copy and reach the file only on `close`, as with a real writable
    // stream; a writer that forgot to close would leave the old bytes.
    let held = o?.keepExistingData ? this.bytes.slice() : new Uint8Array();
    return {
      // Nothing to move: `write` here always adds at the end of what is held.
      seek: async () => {},
      write: async (b: Uint8Array) => {
        const next = new Uint8Array(held.length + b.length);
        next.set(held);
        next.set(b, held.length);
        held = next;
      },
      close: async () => {
        this.bytes = held;
      },
    };
  }
}

/** A worker that takes every message and never answers. */
class SilentWorker {
  static made: SilentWorker[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  sent: Array<{ op: string }> = [];
  terminated = false;
  constructor() {
    // Subclasses register here too, through `super()`.
    SilentWorker.made.push(this);
  }
  postMessage(m: { op: string }) {
    this.sent.push(m);
  }
  terminate() {
    this.terminated = true;
  }
}

let root: FakeDir;
/**
 * Puts back the factory that was in place before the latest swap. Call it before swapping again,
 * or it will bring back another fake.
 */
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  root = new FakeDir();
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  SilentWorker.made = [];
  restore = setPackWorker(() => new SilentWorker());
});
afterEach(() => {
  restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const bytes = new TextEncoder().encode('pack file bytes');

/**
 * Writes with no worker factory, since an `open` handed to the silent worker would hang until its
 * limit. Having no factory does not mark the store's worker as late, so the store still tries a
 * worker on the next call.
 */
async function putFile(fs: OpfsPackFs, path: string, data: Uint8Array) {
  restore();
  restore = setPackWorker(null);
  await fs.mkdirs('a');
  const w = await fs.open(path, true);
  await w.write(data);
  await w.close();
  restore();
  restore = setPackWorker(() => new SilentWorker());
}

describe('pack files on the web, when the worker does not answer', () => {
  it('a hash past its limit ends the worker and is made on the page', async () => {
    const fs = new OpfsPackFs();
    await putFile(fs, 'a/f.bin', bytes);
    const digest = fs.sha256('a/f.bin');
    // One millisecond short of the limit: the hash has been asked for and the timer is still
    // pending. The next step fires it, and the store then hashes on the page.
    await vi.advanceTimersByTimeAsync(sha256TimeLimitMs(bytes.length) - 1);
    expect(SilentWorker.made[0]!.sent[0]).toMatchObject({ op: 'hash' });
    await vi.advanceTimersByTimeAsync(1);
    expect(await digest).toBe(sha256Hex(bytes));
    expect(SilentWorker.made[0]!.terminated).toBe(true);
    expect(fs.directFetch).toBe(false);
  });

  it('a write step past its limit ends the worker and fails as one to try again; the retry writes on the page', async () => {
    const fs = new OpfsPackFs();
    await fs.mkdirs('a');
    expect(fs.directFetch).toBe(true);
    const opening = fs.open('a/g.bin', true);
    // Attached before the clock moves, so the rejection has a handler by the time the timer causes
    // it.
    const failed = expect(opening).rejects.toBeInstanceOf(PackWorkerLateError);
    await vi.advanceTimersByTimeAsync(PACK_WORKER_LIMIT_MS);
    await failed;
    // A `PackFsError` would read as a fault of the file system; this one must stay apart from
    // those, so that the caller may try again.
    await expect(opening).rejects.not.toBeInstanceOf(PackFsError);
    expect(SilentWorker.made[0]!.terminated).toBe(true);
    expect(fs.directFetch).toBe(false);
    const w = await fs.open('a/g.bin', true);
    await w.write(bytes);
    await w.close();
    // Still the first worker: the retry went straight to the page.
    expect(SilentWorker.made).toHaveLength(1);
    expect(await fs.readText('a/g.bin')).toBe('pack file bytes');
  });
});

/** A worker that answers each step as told: a good reply, an error event, or a reply of no known form. */
class ScriptedWorker extends SilentWorker {
  constructor(readonly answer: (op: string) => Answer) {
    super();
  }
  override postMessage(m: { op: string; id?: number }) {
    super.postMessage(m);
    const answer = this.answer(m.op);
    // Replies in a microtask, after `postMessage` has returned, because a real worker never
    // answers inside the call.
    void Promise.resolve().then(() => {
      if (answer === 'error') this.onerror?.(Object.assign(new Event('error'), { message: 'worker script failed' }) as ErrorEvent);
      else if (answer === 'no digest') this.onmessage?.({ data: { id: m.id, ok: true } } as MessageEvent);
      else this.onmessage?.({ data: answer === 'junk' ? 'junk' : { id: m.id, ok: true, digest: 'from the worker' } } as MessageEvent);
    });
  }
}

describe('pack files on the web, when the worker fails', () => {
  it.each(['error', 'junk', 'no digest'] as const)('a hash whose worker answers with %s is made on the page', async (answer) => {
    const fs = new OpfsPackFs();
    await putFile(fs, 'a/f.bin', bytes);
    // Swapped only after the file is written, so `made[0]` below is the worker asked for the hash.
    restore();
    restore = setPackWorker(() => new ScriptedWorker(() => answer));
    expect(await fs.sha256('a/f.bin')).toBe(sha256Hex(bytes));
    expect(SilentWorker.made[0]!.terminated).toBe(true);
    expect(fs.directFetch).toBe(false);
  });

  // All three end in `PackWorkerFailedError` inside `open`, which catches it and returns a page
  // writer. A late worker differs: there `open` itself rejects.
  it.each([
    ['cannot be made', () => { throw new Error('module workers are not supported'); }],
    ['fails to open', () => new ScriptedWorker(() => 'error')],
    ['answers the open with junk', () => new ScriptedWorker(() => 'junk')],
  ])('a writer whose worker %s writes on the page', async (_n, make) => {
    const fs = new OpfsPackFs();
    await fs.mkdirs('a');
    restore();
    restore = setPackWorker(make as () => SilentWorker);
    const w = await fs.open('a/g.bin', true);
    await w.write(bytes);
    await w.close();
    expect(await fs.readText('a/g.bin')).toBe('pack file bytes');
    expect(fs.directFetch).toBe(false);
  });

  it.each(['error', 'junk'] as const)('a write step answered with %s fails as one to try again; the retry writes on the page', async (answer) => {
    const fs = new OpfsPackFs();
    await fs.mkdirs('a');
    restore();
    // The open succeeds, so the writer is bound to this worker and cannot move to the page
    // halfway; the step fails and the caller has to open again.
    restore = setPackWorker(() => new ScriptedWorker((op) => (op === 'open' ? 'ok' : answer)));
    const w = await fs.open('a/g.bin', true);
    // A write that succeeds gives null, which fails the check below.
    const failed = await w.write(bytes).then(() => null, (e: unknown) => e);
    expect(failed).toBeInstanceOf(Error);
    expect(failed).not.toBeInstanceOf(PackFsError);
    // Closing a lost writer repeats the loss and does not resolve, so an incomplete file cannot
    // pass for a finished one.
    await expect(w.close()).rejects.not.toBeInstanceOf(PackFsError);
    expect(SilentWorker.made[0]!.terminated).toBe(true);
    // Opens with truncate, so the retry starts from an empty file and writes all the bytes again.
    const again = await fs.open('a/g.bin', true);
    await again.write(bytes);
    await again.close();
    expect(SilentWorker.made).toHaveLength(1);
    expect(await fs.readText('a/g.bin')).toBe('pack file bytes');
  });
});
