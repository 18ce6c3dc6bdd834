import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { benchesWithoutFigures, figureTable, FIGURES_ENV, margin, overBudget, readFigures } from './budget.mjs';

describe('budgeted figures', () => {
  const dir = mkdtempSync(join(tmpdir(), 'budget-test-'));
  afterEach(() => {
    delete process.env[FIGURES_ENV];
  });

  it('tells a miss for ceilings, floors and figures that are no number', () => {
    expect(overBudget('a', 39.9, 40)).toBe(false);
    expect(overBudget('a', 40.1, 40)).toBe(true);
    expect(overBudget('a', Number.NaN, 40)).toBe(true);
    expect(overBudget('rate', 0.9, 1, { atLeast: true, unit: '' })).toBe(true);
    expect(overBudget('rate', 1, 1, { atLeast: true, unit: '' })).toBe(false);
    expect(margin({ value: 34, budget: 40 })).toBeCloseTo(0.15);
    expect(margin({ value: 1.2, budget: 1, atLeast: true })).toBeCloseTo(0.2);
    expect(margin({ value: 0, budget: 0 })).toBe(0);
    expect(margin({ value: 2, budget: 0 })).toBe(-1);
  });

  it('writes each figure to the run file and prints them smallest margin first', () => {
    const file = join(dir, 'figures.jsonl');
    process.env[FIGURES_ENV] = file;
    overBudget('room median', 20, 40);
    overBudget('key p95', 15.5, 16);
    overBudget('upload rate', 0.5, 1, { atLeast: true, unit: '' });
    overBudget('repaints', 0, 0, { unit: '' });
    writeFileSync(file, `${readFileSync(file, 'utf8')}{"bench":"cut`);
    const figures = readFigures(file);
    expect(figures.map((f) => f.name)).toEqual(['room median', 'key p95', 'upload rate', 'repaints']);
    const lines = figureTable(figures).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[2]).toMatch(/upload rate .*-50\.0 % +OVER$/);
    expect(lines[3]).toMatch(/key p95 .*3\.1 % +thin$/);
    expect(lines[4]).toMatch(/room median .*50\.0 %$/);
    expect(lines[5]).toMatch(/repaints .* met$/);
  });

  it('names the benchmarks that name a budget but reported no figure', () => {
    const bench = join(dir, 'bench');
    const files = { quiet: { 'index.mjs': 'const BUDGET_MS = 4;' }, helper: { 'index.mjs': "import './check.mjs';", 'check.mjs': '// budget 2 ms' }, told: { 'index.mjs': 'const BUDGET_MS = 4;' }, free: { 'index.mjs': '// no limits here' } };
    for (const [name, sources] of Object.entries(files)) {
      mkdirSync(join(bench, name), { recursive: true });
      for (const [file, text] of Object.entries(sources)) writeFileSync(join(bench, name, file), text);
    }
    expect(benchesWithoutFigures(bench, Object.keys(files), [{ bench: 'told', name: 'x', value: 1, budget: 4 }])).toEqual(['quiet', 'helper']);
    rmSync(dir, { recursive: true, force: true });
  });
});
