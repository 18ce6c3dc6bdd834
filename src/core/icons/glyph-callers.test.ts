// A glyph draws an icon only for a name of the icon tables (a known emoji aside): any other word
// shows as its letters. Every name a caller can hand to one, followed back through the sources,
// is a name of those tables.
import { describe, expect, it } from 'vitest';
import { valuesReaching } from '../../test/values-reaching';
import { dezeIconName } from './emoji';

describe('glyph callers', () => {
  it('hand a glyph only names the icon tables hold', () => {
    const { values, open } = valuesReaching(
      [
        { file: 'core/widgets/deze-emoji-text.tsx', component: 'DezeGlyph', prop: 'glyph' },
        { file: 'core/widgets/deze-emoji-text.tsx', fn: 'dezeGlyphSpan', index: 0 },
      ],
      // Its answer is a name of the tables, or nothing.
      new Set(['dezeIconName']),
    );
    // The scan follows each kind of hand-over (a broken one would pass vacuously): a literal, a
    // prop through the kit's buttons, a local function's argument, a class's constructor, a
    // tuple's entry, a record built by a helper; a name the caller hands the font instead is left out.
    for (const n of ['lock', 'refresh', 'parent', 'catch_net', 'traffic_light', 'hourglass', '🥄']) expect(values.has(n), n).toBe(true);
    expect(values.has('undo')).toBe(false);
    const words = [...values].filter(([v]) => /^[a-z][a-z0-9_]*$/.test(v));
    expect(words.filter(([v]) => dezeIconName(v) === null).map(([v, at]) => `${v} (${at})`)).toEqual([]);
    // What only a run shows: a lesson's gloss words carry their emoji from the backend (an
    // emoji, never a name; an unknown one is drawn as text).
    expect([...open].map((o) => o.replace(/:\d+:/, ':'))).toEqual(['features/study/lesson/lesson-slide-view.tsx: slide.words']);
  }, 90_000);
});
