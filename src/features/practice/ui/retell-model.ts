import type { JsonMap } from '../../../core/json/json-value';
import { isPlainMap, pText } from '../data/practice-readers';

export interface RetellStart {
  readonly text: string;
  readonly intro: string;
  readonly parts: readonly string[];
  readonly plan: readonly string[];
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => pText(e).trim()).filter((s) => s !== '') : []);

/** What the retelling screen takes from an accepted start reply. */
export function retellStartOf(reply: JsonMap): RetellStart {
  const items = reply['items'];
  const first = Array.isArray(items) && isPlainMap(items[0]) ? items[0] : {};
  const own = first['text'];
  return {
    text: pText(own !== undefined && own !== null ? own : reply['text']).trim(),
    intro: pText(reply['intro']).trim(),
    parts: texts(first['parts']),
    plan: texts(reply['plan']),
  };
}

/** What a read-aloud loop needs; `stopped` is asked before each part, after each request and before each note. */
export interface ReadAloudDeps {
  readonly parts: number;
  readonly stopped: () => boolean;
  readonly fetch: (key: string) => Promise<string>;
  readonly play: (url: string) => Promise<boolean>;
  readonly light: (index: number) => void;
  readonly note: (key: 'no_voice' | 'miss') => void;
}

/** Reads the story part by part; ends at the first part that is not voiced or not heard. */
export async function readAloudLoop(d: ReadAloudDeps): Promise<void> {
  for (let i = 0; i < d.parts && !d.stopped(); ) {
    d.light(i);
    let url = '';
    try {
      url = await d.fetch(`story:${i}`);
    } catch {
      url = '';
    }
    if (d.stopped()) return;
    if (url === '') return d.note('no_voice');
    const spoke = await d.play(url);
    if (spoke) i++;
    else {
      if (!d.stopped()) d.note('miss');
      return;
    }
  }
}
