import { decodeJson } from '../../../core/json/json-decode';
import { asMap } from '../../../core/json/readers';
import { clock } from '../../../platform/clock';
import { safeRelativePath } from '../../../platform/files';
import { largeFiles } from '../../../platform/large-files';
import { prefs, type Prefs } from '../../../platform/prefs';
import { readPrefList, writePrefList } from '../../../platform/typed-prefs';
import { StudioProject } from './studio-project';

export const DRAFTS_PREF = 'tube_drafts_v1';
export const MAX_DRAFTS = 30;
/** The studio's clip folder, below the documents folder. */
export const CLIP_FOLDER = 'tube_drafts';

let tail: Promise<unknown> = Promise.resolve();
let store: () => Prefs = prefs;

/** Runs jobs one at a time in the order asked; a failed job does not stop the next. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job, job);
  tail = run.catch(() => undefined);
  return run;
}

async function read(): Promise<StudioProject[]> {
  const texts = (await readPrefList(store(), DRAFTS_PREF)) ?? [];
  const out: StudioProject[] = [];
  for (const text of texts) {
    try {
      const m = asMap(decodeJson(text));
      if (!m) continue;
      const p = StudioProject.fromJson(m);
      if (p.localId !== '') out.push(p);
    } catch {
      // skipped
    }
  }
  // A stable sort keeps the stored order of equal times.
  return out.sort((a, b) => b.updatedAt - a.updatedAt);
}

/** Writes the newest 30; the clip folders of those left out are deleted after the write. */
async function write(projects: readonly StudioProject[]): Promise<void> {
  await writePrefList(store(), DRAFTS_PREF, projects.slice(0, MAX_DRAFTS).map((p) => p.toJsonText()));
  const kept = new Set(projects.slice(0, MAX_DRAFTS).map((p) => studioDraftDir(p.localId)));
  for (const p of projects.slice(MAX_DRAFTS)) {
    if (p.localId === '') continue;
    const dir = studioDraftDir(p.localId);
    if (!kept.has(dir)) await deleteQuiet(dir);
  }
}

async function deleteQuiet(rel: string): Promise<void> {
  try {
    await largeFiles().deleteDir(rel);
  } catch {
    // a folder that stays is only space
  }
}

/** The child's studio projects on the device, newest first. */
export const StudioDrafts = {
  load(): Promise<StudioProject[]> {
    return serial(read);
  },

  save(project: StudioProject): Promise<void> {
    return serial(async () => {
      project.updatedAt = clock().now();
      const list = (await read()).filter((p) => p.localId !== project.localId);
      await write([project, ...list]);
    });
  },

  remove(localId: string): Promise<void> {
    return serial(async () => write((await read()).filter((p) => p.localId !== localId)));
  },

  /** Tests: another preference store. */
  useStore(next: (() => Prefs) | null): void {
    store = next ?? prefs;
    tail = Promise.resolve();
  },
};

/** A project's clip folder: the local id with anything but A–Z, a–z, 0–9, "_" and "-" as "_". */
export function studioDraftDir(localId: string): string {
  return `${CLIP_FOLDER}/${localId.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

/**
 * The relative path of a clip file inside the studio's clip folder, or null:
 * other folders, "..", absolute roots and schemes are refused.
 */
export function studioClipPath(path: string): string | null {
  const text = path.trim();
  if (text === '' || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('/') || text.startsWith('\\')) return null;
  let rel: string;
  try {
    rel = safeRelativePath(text);
  } catch {
    return null;
  }
  const parts = rel.split('/');
  return parts.length >= 2 && parts[0] === CLIP_FOLDER ? rel : null;
}

/** Deletes a clip file when it lies in the clip folder and exists; false when refused or failed. */
export async function deleteStudioClip(path: string): Promise<boolean> {
  const rel = studioClipPath(path);
  if (rel === null) return false;
  try {
    const f = largeFiles();
    if (!(await f.exists(rel))) return false;
    await f.delete(rel);
    return true;
  } catch {
    return false;
  }
}
