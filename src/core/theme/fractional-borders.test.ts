// A border's width is drawn rounded down to a whole px (2.4 as 2), so a fractional one is never
// written as a CSS border: it goes through `drawnBorder` / `drawnSpinnerRing`. This scans every
// style sheet and source file for a border width with a fraction written out.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from '../../test/source-files';

const SRC = join(__dirname, '../..');


/** `border`, `border-top`, `borderWidth`, `border-left-width`… (not `border-radius`, not `outline`), then a value up to its end. */
const BORDER = /\bborder(?:-?(?:top|right|bottom|left|inline|block)(?:-?(?:start|end))?)?(?:-?width)?\s*:\s*([^;,}\n]*)/gi;
const FRACTION = /(?<![\w.])\d*\.\d+px\b/;

function fractionalBorders(text: string): number[] {
  const lines: number[] = [];
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(BORDER)) if (FRACTION.test(m[1] ?? '')) lines.push(i + 1);
  });
  return [...new Set(lines)];
}

describe('fractional borders', () => {
  it('finds a fraction in a border width, and only there', () => {
    expect(fractionalBorders("border: '2.4px solid red'")).toEqual([1]);
    expect(fractionalBorders('a {\n  border-width: 1.2px;\n}')).toEqual([2]);
    expect(fractionalBorders('border: `1.6px solid ${c}`, borderTop: .5px')).toEqual([1]);
    expect(fractionalBorders("borderRadius: '2.5px', border: '2px solid red', outline: '1.5px solid red'")).toEqual([]);
    expect(fractionalBorders("boxShadow: 'inset 0 0 0 2.4px red'")).toEqual([]);
  });

  it('no source writes a fractional border width', () => {
    const offenders = sourceFiles(SRC).flatMap((f) => fractionalBorders(readFileSync(f, 'utf8')).map((l) => `${relative(SRC, f)}:${l}`));
    expect(offenders).toEqual([]);
  });
});
