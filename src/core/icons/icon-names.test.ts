// Every icon name the app's sources ask for has a packaged picture or a drawn tile of its own;
// a name with neither would show the unknown tile's dot.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICON_ALIASES, ICON_TILES, UNKNOWN_TILE, tileFor } from './icon-tables';

const SRC = join(__dirname, '../..');
const PICTURES = join(SRC, '../assets/icons');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) ? [p] : [];
  });
}

// The ways a literal icon name is written: the icon element's name, the running-text span, an `icon` prop or field.
const USES = [
  /<DezeIcon\b[^>]*?\bname=\{?["']([a-z0-9_]+)["']/g,
  /DezeIcon\.span\(\s*["']([a-z0-9_]+)["']/g,
  /\bicon(?:Name)?=\{?["']([a-z0-9_]+)["']/g,
  /\bicon(?:Name)?:\s*["']([a-z0-9_]+)["']/g,
];

// The video section's own kit passes its `icon` props to the icon font's glyphs, never to the app's icons.
const GLYPH_KIT = join(SRC, 'features/tube');

/** Icon name → the first file that uses it. */
function usedNames(): Map<string, string> {
  const out = new Map<string, string>();
  for (const file of sources(SRC)) {
    const uses = file.startsWith(GLYPH_KIT) ? USES.slice(0, 2) : USES;
    const text = readFileSync(file, 'utf8');
    for (const re of uses) for (const m of text.matchAll(re)) if (!out.has(m[1]!)) out.set(m[1]!, file.slice(SRC.length + 1));
  }
  return out;
}

describe('icon names', () => {
  it('every name used has a picture or a drawn tile', () => {
    const used = usedNames();
    // The kit gallery shows the unknown tile on purpose.
    used.delete('not_in_table');
    // The scan itself finds the app's icons (a broken pattern would pass vacuously).
    expect(used.size).toBeGreaterThan(100);
    for (const name of ['qr', 'star', 'sound_on']) expect(used.has(name)).toBe(true);
    const missing = [...used]
      .filter(([name]) => {
        const resolved = Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name]! : name;
        return !existsSync(join(PICTURES, `${resolved}.png`)) && !ICON_TILES.has(resolved);
      })
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('names no screen draws as an icon have no tile of their own: they take the unknown tile', () => {
    const used = usedNames();
    for (const name of ['text_fields', 'video_off']) {
      expect(used.has(name)).toBe(false);
      expect(tileFor(name)).toEqual(UNKNOWN_TILE);
    }
  });
});
