// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('..', import.meta.url));

/**
 * Recursive calls push into the same `out`, so the outermost call returns the whole tree's files
 * in one flat list.
 */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

// A time limit named beside the worker, or the factory handed to the canvas view, which has its own.
const OWN_LIMIT = /[A-Z_]LIMIT_MS\b|TimeLimitMs\(/;
/**
 * `[^>]*` also spans line breaks, so the prop may sit lines below the tag name, but no ">" may
 * come between them.
 */
const TO_CANVAS = /<CanvasView\b[^>]*\bworker=\{/;

describe('workers', () => {
  it('every worker the app makes has a time limit', () => {
    const canvas = readFileSync(join(SRC, 'core/widgets/canvas-view.tsx'), 'utf8');
    // Files that match `TO_CANVAS` are excused below on the strength of this limit, so it is
    // checked first.
    expect(canvas).toMatch(OWN_LIMIT);
    const files = sources(SRC).filter((f) => readFileSync(f, 'utf8').includes('new Worker('));
    // With no files found, the last check would pass without testing anything.
    expect(files.length).toBeGreaterThan(0);
    const without = files.filter((f) => {
      const text = readFileSync(f, 'utf8');
      return !OWN_LIMIT.test(text) && !TO_CANVAS.test(text);
    });
    expect(without.map((f) => relative(SRC, f))).toEqual([]);
  });
});
