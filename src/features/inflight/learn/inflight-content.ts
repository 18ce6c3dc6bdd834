import { BuiltInContentSource } from './builtin-content';
import {
  chainKey,
  contentLang,
  langChain,
  pickList,
  pickText,
  type InflightContentSource,
  type InflightLesson,
  type InflightTale,
  type LangListMap,
  type LangMap,
} from './content-model';

async function merged<T extends { readonly id: string }>(
  list: readonly InflightContentSource[],
  read: (s: InflightContentSource) => Promise<readonly T[]>,
): Promise<readonly T[]> {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const s of list) {
    let items: readonly T[];
    try {
      items = await read(s);
    } catch {
      continue;
    }
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      out.push(item);
    }
  }
  return Object.freeze(out);
}

let sources: readonly InflightContentSource[] | null = null;

/** Language choice over built-in content, and the loaders over every content source. */
export const InflightContent = {
  contentLang,
  _chain: langChain,
  pick: (map: LangMap, uiLang: string): string => pickText(map, uiLang),
  pickList: (map: LangListMap, uiLang: string): readonly string[] => pickList(map, uiLang),

  /** The chain key `pick` or `pickList` chooses; past the chain, the map's first key; the content language when the map is empty. */
  resolvedLang(map: Readonly<Record<string, string | readonly string[]>>, uiLang: string): string {
    return chainKey(map, uiLang) ?? Object.keys(map)[0] ?? contentLang(uiLang);
  },

  /** The configured sources; by default the built-in one. */
  get sources(): readonly InflightContentSource[] {
    sources ??= Object.freeze([new BuiltInContentSource()]);
    return sources;
  },

  /** Lessons of every source, first of each id; a failing source is skipped. Never fails. */
  loadLessons(): Promise<readonly InflightLesson[]> {
    return merged(InflightContent.sources, (s) => s.lessons());
  },

  /** Tales of every source, first of each id; a failing source is skipped. Never fails. */
  loadTales(): Promise<readonly InflightTale[]> {
    return merged(InflightContent.sources, (s) => s.tales());
  },

  _setSourcesForTests(next: readonly InflightContentSource[] | null): void {
    sources = next;
  },
};
