import type { JsonMap } from '../../../core/json/json-value';
import { asList, asMap, copyMap, textOf } from '../../../core/json/readers';
import { tubeInt } from '../data/tube-readers';

// The reading side of a studio project: the fields the drafts store, the
// library and the studio home read. The object read is kept as it was, so a
// save writes back every field, read here or not.

export type StudioKind = 'video' | 'short';

export const studioKindOf = (value: unknown): StudioKind => (textOf(value) === 'short' ? 'short' : 'video');

const idOrNull = (value: unknown): number | null => {
  const n = tubeInt(value);
  return n >= 1 ? n : null;
};

const textOr = (value: unknown, fallback = ''): string => (value === undefined || value === null ? fallback : textOf(value));

export class StudioScene {
  constructor(
    readonly n: number,
    readonly localPath: string | null,
    readonly clipId: number | null,
    readonly thumbUrl: string,
  ) {}

  static fromJson(m: JsonMap): StudioScene {
    const p = m['local_path'];
    return new StudioScene(tubeInt(m['n'], 1), p === undefined || p === null ? null : textOf(p), idOrNull(m['clip_id']), textOr(m['thumb_url']));
  }

  /** A recorded or uploaded clip. */
  get hasFootage(): boolean {
    return (this.localPath !== null && this.localPath !== '') || this.clipId !== null;
  }
}

export class StudioProject {
  constructor(
    readonly localId: string,
    readonly serverId: number | null,
    readonly kind: StudioKind,
    readonly templateId: string,
    readonly title: string,
    readonly scenes: readonly StudioScene[],
    public updatedAt: number,
    /** The stored object, written back on save. */
    readonly json: JsonMap = {},
  ) {}

  static fromJson(m: JsonMap, now: () => number = Date.now): StudioProject {
    const scenes: StudioScene[] = [];
    for (const el of asList(m['scenes']) ?? []) {
      const s = asMap(el);
      if (s) scenes.push(StudioScene.fromJson(s));
    }
    const tpl = m['template_id'];
    return new StudioProject(
      textOr(m['local_id']),
      idOrNull(m['server_id']),
      studioKindOf(m['kind']),
      tpl === undefined || tpl === null ? 'toy' : textOf(tpl),
      textOr(m['title']),
      scenes,
      m['updated_at'] === undefined || m['updated_at'] === null ? now() : tubeInt(m['updated_at'], now()),
      copyMap(m) ?? {},
    );
  }

  toJson(): JsonMap {
    return { ...this.json, v: 1, local_id: this.localId, updated_at: this.updatedAt };
  }

  /** The local clip paths, in scene order. */
  get localFiles(): string[] {
    return this.scenes.flatMap((s) => (s.localPath !== null && s.localPath !== '' ? [s.localPath] : []));
  }

  get scenesWithFootage(): StudioScene[] {
    return this.scenes.filter((s) => s.hasFootage);
  }
}
