import { files } from '../../../platform/files';
import type { FlightPlan } from '../core/flight-plan';

export const JOURNAL_FOLDER = 'inflight_journal';
const INDEX = 'index.json';
// An id is the save's instant in epoch milliseconds as a whole number: a clock in early 1970
// (or before) makes short and negative ones.
const ID = '-?\\d{1,16}';
const ID_RE = new RegExp(`^${ID}$`);
const PNG_RE = new RegExp(`^(${ID})\\.png$`);
/** Pages of no flight show for this long. */
const RECENT_MS = 48 * 3_600_000;

/** Newest first; equal instants put the larger id first, ids compared as whole numbers of any length. */
export function comparePages(a: JournalPage, b: JournalPage): number {
  const d = b.at.getTime() - a.at.getTime();
  if (d !== 0) return d;
  const x = BigInt(a.id);
  const y = BigInt(b.id);
  return x === y ? 0 : x > y ? -1 : 1;
}

/** One journal page: a PNG in the journal folder, when it was made and its flight key. */
export class JournalPage {
  constructor(
    readonly id: string,
    readonly file: string,
    readonly at: Date,
    readonly flight: string,
  ) {}

  /** Same id, flight and instant; the file path takes no part. */
  equals(other: unknown): boolean {
    return other instanceof JournalPage && other.id === this.id && other.flight === this.flight && other.at.getTime() === this.at.getTime();
  }

  /** Whether the journal shows this page beside the current flight plan (or none): its flight's pages, else recent ones. */
  belongsTo(plan: FlightPlan | null | undefined, now: number = JournalStorage.now()): boolean {
    if (plan && this.flight === plan.key) return true;
    if (plan && this.flight !== '') return false;
    return this.at.getTime() > now - RECENT_MS;
  }

  toJson(): { id: string; at: string; flight: string } {
    return { id: this.id, at: this.at.toISOString(), flight: this.flight };
  }

  /** One index entry read leniently; null when it is not a page. */
  static fromJson(raw: unknown, folder: string): JournalPage | null {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
    const r = raw as Record<string, unknown>;
    const id = r.id == null ? '' : typeof r.id === 'number' && Number.isInteger(r.id) ? r.id.toFixed(0) : String(r.id);
    if (!ID_RE.test(id)) return null;
    let at = typeof r.at === 'string' ? new Date(r.at) : null;
    if (!at || Number.isNaN(at.getTime())) at = idTime(id);
    const flight = r.flight == null ? '' : String(r.flight);
    return new JournalPage(id, `${folder}/${id}.png`, at, flight);
  }
}

/** The id read as epoch milliseconds; an id beyond the representable range dates from the epoch. */
function idTime(id: string): Date {
  const d = new Date(Number(id));
  return Number.isNaN(d.getTime()) ? new Date(0) : d;
}

/**
 * False only for a picture known to be gone: one that could not be checked, or that may still
 * wait to be moved in from the public folder an earlier version used, keeps its page.
 */
async function pictureMayBeThere(path: string): Promise<boolean> {
  const fs = files();
  return (await fs.exists('documents', path).catch(() => true)) || (await fs.awaitsMove('documents', path).catch(() => true));
}

let queue: Promise<unknown> = Promise.resolve();

function locked<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** The flight journal's folder of PNG pages with its index. */
export const JournalStorage = {
  now: (): number => Date.now(),

  async folder(): Promise<string> {
    await files().makeDir('documents', JOURNAL_FOLDER);
    return JOURNAL_FOLDER;
  },

  /** Every page whose picture is on disk (or may be), newest first; the index is repaired on the way, a partial picture left as it is. */
  list(): Promise<JournalPage[]> {
    return locked(async () => {
      const folder = await JournalStorage.folder();
      const { pages, rewrite } = await JournalStorage._read(folder);
      const kept: JournalPage[] = [];
      for (const p of pages) if (await pictureMayBeThere(`${folder}/${p.id}.png`)) kept.push(p);
      if (rewrite || kept.length < pages.length) await JournalStorage._write(folder, kept);
      return kept.sort(comparePages);
    });
  },

  /** Removes the picture, then the page from the index; a picture that cannot be removed fails the delete and leaves the page whole. */
  delete(page: JournalPage): Promise<void> {
    return locked(async () => {
      const fs = files();
      const folder = await JournalStorage.folder();
      if (ID_RE.test(page.id)) {
        const picture = `${folder}/${page.id}.png`;
        if (await fs.exists('documents', picture)) await fs.delete('documents', picture);
      }
      // a kill before this line leaves an entry without its picture, which the next list drops
      const { pages } = await JournalStorage._read(folder);
      await JournalStorage._write(
        folder,
        pages.filter((p) => p.id !== page.id),
      );
    });
  },

  /** Saves a finished PNG as a new page (picture, then index); the page is complete on disk when this resolves. */
  save(bytes: Uint8Array, flight?: string | null): Promise<JournalPage> {
    return locked(async () => {
      const fs = files();
      const folder = await JournalStorage.folder();
      const { pages } = await JournalStorage._read(folder);
      const at = JournalStorage.now();
      const ids = new Set(pages.map((p) => p.id));
      let candidate = Math.floor(at);
      while (ids.has(String(candidate)) || (await fs.exists('documents', `${folder}/${candidate}.png`))) candidate++;
      const id = String(candidate);
      await fs.writeAtomic('documents', `${folder}/${id}.png`, bytes, '.part');
      const page = new JournalPage(id, `${folder}/${id}.png`, new Date(at), flight ?? '');
      await JournalStorage._write(folder, [...pages, page]);
      return page;
    });
  },

  /** Pages of the index (first entry of an id wins) followed by adopted stray pictures. */
  async _read(folder: string): Promise<{ pages: JournalPage[]; rewrite: boolean }> {
    const fs = files();
    const pages: JournalPage[] = [];
    let rewrite = false;
    if (await fs.exists('documents', `${folder}/${INDEX}`)) {
      const text = await fs.readText('documents', `${folder}/${INDEX}`);
      let json: unknown;
      let valid = true;
      try {
        json = JSON.parse(text ?? '');
      } catch {
        valid = false;
      }
      const list = valid && json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>).pages : json;
      if (!valid || !Array.isArray(list)) rewrite = true;
      else {
        const seen = new Set<string>();
        for (const raw of list) {
          const p = JournalPage.fromJson(raw, folder);
          if (!p || seen.has(p.id)) continue;
          seen.add(p.id);
          pages.push(p);
        }
      }
    }
    const known = new Set(pages.map((p) => p.id));
    for (const name of await fs.list('documents', folder)) {
      const m = PNG_RE.exec(name);
      if (!m || known.has(m[1]!)) continue;
      if ((await fs.size('documents', `${folder}/${name}`)) === null) continue;
      known.add(m[1]!);
      pages.push(new JournalPage(m[1]!, `${folder}/${name}`, idTime(m[1]!), ''));
      rewrite = true;
    }
    return { pages, rewrite };
  },

  async _write(folder: string, pages: readonly JournalPage[]): Promise<void> {
    const text = JSON.stringify({ v: 1, pages: pages.map((p) => p.toJson()) });
    await files().writeAtomic('documents', `${folder}/${INDEX}`, text, '.tmp');
  },
};
