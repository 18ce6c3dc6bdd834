import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import type { GameState } from '../../../core/state/game-state';
import { asMap } from '../../../core/json/readers';
import { clock } from '../../../platform/clock';
import { safeRelativePath } from '../../../platform/files';
import { largeFiles } from '../../../platform/large-files';
import { prefs, type Prefs } from '../../../platform/prefs';
import { readPrefArray } from '../../../platform/typed-prefs';
import { KID_ID_WAIT_MS, ownerTag, waitForKidId } from '../../games/common/kid-local-owner';
import { StudioProject } from './studio-project';

export const DRAFTS_PREF = 'tube_drafts_v1';
export const MAX_DRAFTS = 30;
/** The studio's clip folder, below the documents folder. */
export const CLIP_FOLDER = 'tube_drafts';

let tail: Promise<unknown> = Promise.resolve();
let store: () => Prefs = prefs;
/** The signed-in kid's id; null while none is known. */
let owner: () => Promise<number | null> = () => Promise.resolve(null);
/** The kid each project in memory was loaded or first saved for: a save after a change of kid files it under its own. */
const owners = new WeakMap<StudioProject, string>();

/** Each stored draft carries the tag of its kid; an untagged one (stored before tags) goes to the first kid who uses the list. */
const OWNER_FIELD = 'owner';

export class StudioDraftsNoKidError extends Error {
  constructor() {
    super('studio drafts: no kid is signed in');
    this.name = 'StudioDraftsNoKidError';
  }
}

/** Runs jobs one at a time in the order asked; a failed job does not stop the next. */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = tail.then(job, job);
  tail = run.catch(() => undefined);
  return run;
}

async function kidTag(): Promise<string | null> {
  let kid: number | null;
  try {
    kid = await owner();
  } catch {
    return null;
  }
  return kid !== null && Number.isSafeInteger(kid) ? ownerTag(`id:${kid}`) : null;
}

interface Entry {
  /** The stored text, written back as it was for another kid's draft. */
  text: string;
  owner: string | null;
  project: StudioProject;
}

interface Stored {
  /** Every readable draft, of every kid, in stored order. */
  readonly entries: Entry[];
  /** The stored items no draft could be read from, kept as they are on the next write. */
  readonly unreadable: unknown[];
}

function entryOf(item: unknown): Entry | null {
  if (typeof item !== 'string') return null;
  try {
    const m = asMap(decodeJson(item));
    if (!m) return null;
    const { [OWNER_FIELD]: tag, ...rest } = m;
    const p = StudioProject.fromJson(rest);
    return p.localId !== '' ? { text: item, owner: typeof tag === 'string' && tag !== '' ? tag : null, project: p } : null;
  } catch {
    return null;
  }
}

async function readAll(): Promise<Stored> {
  const items = (await readPrefArray(store(), DRAFTS_PREF)) ?? [];
  const entries: Entry[] = [];
  const unreadable: unknown[] = [];
  for (const item of items) {
    const e = entryOf(item);
    if (e) entries.push(e);
    else unreadable.push(item);
  }
  return { entries, unreadable };
}

const newestFirst = (list: StudioProject[]): StudioProject[] => list.sort((a, b) => b.updatedAt - a.updatedAt);

/** The kid's drafts, newest first (a stable sort keeps the stored order of equal times); untagged ones count as the kid's. */
function mine(entries: readonly Entry[], tag: string): StudioProject[] {
  const list = entries.filter((e) => e.owner === tag || e.owner === null).map((e) => e.project);
  for (const p of list) owners.set(p, tag);
  return newestFirst(list);
}

const textFor = (p: StudioProject, tag: string): string => encodeJson({ ...p.toJson(), [OWNER_FIELD]: tag });

/**
 * Writes the kid's newest 30 beside every other kid's drafts and the unreadable items, untouched,
 * in one write. The clip files of a draft left out stay where they are.
 */
async function write(stored: Stored, tag: string, projects: readonly StudioProject[]): Promise<void> {
  const kept = projects.slice(0, MAX_DRAFTS);
  const others = stored.entries.filter((e) => e.owner !== null && e.owner !== tag);
  const items: unknown[] = [...kept.map((p) => textFor(p, tag)), ...others.map((e) => e.text), ...stored.unreadable];
  await store().set(DRAFTS_PREF, JSON.stringify(items));
}

async function currentTag(): Promise<string> {
  const tag = await kidTag();
  if (tag === null) throw new StudioDraftsNoKidError();
  return tag;
}

/** The signed-in child's studio projects on the device, newest first. */
export const StudioDrafts = {
  /** The kid's drafts; none while no kid is known. Untagged drafts are tagged for this kid on the way. */
  load(): Promise<StudioProject[]> {
    return serial(async () => {
      const tag = await kidTag();
      if (tag === null) return [];
      const all = await readAll();
      const list = mine(all.entries, tag);
      if (all.entries.some((e) => e.owner === null)) await write(all, tag, list);
      return list;
    });
  },

  /** Saves under the kid the project was loaded or first saved for. */
  save(project: StudioProject): Promise<void> {
    return serial(async () => {
      const tag = owners.get(project) ?? (await currentTag());
      owners.set(project, tag);
      project.updatedAt = clock().now();
      const all = await readAll();
      const list = mine(all.entries, tag).filter((p) => p.localId !== project.localId);
      await write(all, tag, [project, ...list]);
    });
  },

  /** Removes the signed-in kid's draft with that local id. */
  remove(localId: string): Promise<void> {
    return serial(async () => {
      const tag = await currentTag();
      const all = await readAll();
      await write(all, tag, mine(all.entries, tag).filter((p) => p.localId !== localId));
    });
  },

  /** Every kid's drafts, for telling which clip files a draft still names; never shown. */
  everyKid(): Promise<StudioProject[]> {
    return serial(async () => (await readAll()).entries.map((e) => e.project));
  },

  /** Where the signed-in kid's id comes from (null: none known). */
  setOwner(next: (() => Promise<number | null>) | null): void {
    owner = next ?? (() => Promise.resolve(null));
  },

  /** Tests: another preference store. */
  useStore(next: (() => Prefs) | null): void {
    store = next ?? prefs;
    tail = Promise.resolve();
  },
};

/** Points the drafts at the signed-in kid: the kid id, waited for a bounded time. */
export function bindStudioDraftsOwner(game: GameState | null): void {
  if (game) StudioDrafts.setOwner(() => waitForKidId(game, KID_ID_WAIT_MS).catch(() => null));
}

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
