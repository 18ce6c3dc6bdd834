/*
 * Checks one loosely typed JSON row from another app and turns it into a PeerRow, or into null
 * when its kind or id does not fit.
 */
import { asObject, lenientInt, textForm, type JsonObject } from './lenient';
import { ModelFileRef, kId16Re, kKindRe, kShaRe, kVersionRe } from './types';

/**
 * Values above 100 billion are taken as milliseconds: 1_700_000_000_000 becomes 1_700_000_000,
 * while 1_700_000_000 stays as it is.
 */
const toSeconds = (t: number) => (t > 100_000_000_000 ? Math.floor(t / 1000) : t);

/** One model row a sibling app publishes. */
export class PeerRow {
  constructor(
    readonly app: string,
    readonly package_: string,
    readonly lastUpdateTime: string,
    readonly kind: string,
    readonly id: string,
    readonly version: string,
    readonly state: string,
    readonly updatedAt: number,
    readonly files: readonly ModelFileRef[],
    readonly startedAt: number,
    readonly id16: string,
  ) {}

  get package(): string {
    return this.package_;
  }

  static parse(app: string, pkg: string, lastUpdateTime: string, row: JsonObject): PeerRow | null {
    let id = textForm(row.id).toLowerCase();
    const kind = textForm(row.kind);
    if (!kKindRe.test(kind)) return null;
    const state = textForm(row.state);
    let id16 = textForm(row.id16).toLowerCase();
    // Only a downloading row may lack a full id; it then needs a valid id16 and keeps an empty id.
    // Otherwise id16 is cut from id, whatever the row said.
    if (!kShaRe.test(id)) {
      if (state !== 'downloading' || !kId16Re.test(id16)) return null;
      id = '';
    } else id16 = id.slice(0, 16);
    let list: unknown = row.files !== undefined && row.files !== null ? row.files : row.files_json;
    if (typeof list === 'string') {
      try {
        list = JSON.parse(list);
      } catch {
        list = null;
      }
    }
    const files: ModelFileRef[] = [];
    // A missing or unparsable list gives no files; an element that yields no ref is skipped and
    // the rest stay.
    if (Array.isArray(list)) for (const el of list) {
      const f = asObject(el) ? ModelFileRef.fromJson(el) : null;
      if (f) files.push(f);
    }
    const version = kVersionRe.test(textForm(row.version)) ? textForm(row.version) : id16;
    return new PeerRow(app, pkg, lastUpdateTime, kind, id, version, state, toSeconds(lenientInt(row.updated_at)), files, toSeconds(lenientInt(row.started_at)), id16);
  }
}
