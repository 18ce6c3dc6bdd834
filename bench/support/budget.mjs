// Budgeted figures. Each benchmark reports every figure it checks through `overBudget`; when
// `npm run bench` runs it, the figures go to the file named by BENCH_FIGURES (one JSON line
// each) and the run ends with one table of them, the smallest margin first.
import { appendFileSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const FIGURES_ENV = 'BENCH_FIGURES';

/** The benchmark's folder name, from the script that runs it. */
const benchName = () => basename(dirname(process.argv[1] ?? '')) || '?';

/**
 * Records one figure beside its budget; true when it misses the budget. A budget is a ceiling,
 * or with `atLeast` a floor. A figure that is not a finite number misses it.
 */
export function overBudget(name, value, budget, { unit = 'ms', atLeast = false } = {}) {
  const file = process.env[FIGURES_ENV];
  if (file) appendFileSync(file, `${JSON.stringify({ bench: benchName(), name, value, budget, unit, atLeast })}\n`);
  if (!Number.isFinite(value)) return true;
  return atLeast ? value < budget : value > budget;
}

/**
 * How far a figure stays inside its budget, as a share of the budget (negative: over). A ceiling
 * of 0 (a count that must stay nil) has no share: met, its margin is 0; missed, -100 %.
 */
export function margin(f) {
  if (!Number.isFinite(f.value)) return Number.NEGATIVE_INFINITY;
  if (f.budget === 0 && !f.atLeast) return f.value <= 0 ? 0 : -1;
  if (!(f.budget > 0)) return Number.NEGATIVE_INFINITY;
  return f.atLeast ? f.value / f.budget - 1 : 1 - f.value / f.budget;
}

/** The figures recorded in a BENCH_FIGURES file (lines that do not read are skipped). */
export function readFigures(file) {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const out = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    try {
      const f = JSON.parse(line);
      if (f && typeof f.bench === 'string' && typeof f.name === 'string') out.push(f);
    } catch {
      // a line cut short by a benchmark that died while writing
    }
  }
  return out;
}

/**
 * The benchmarks among `names` whose own scripts (`<benchDir>/<name>/*.mjs`) name a budget but
 * that reported no figure: a new or changed benchmark must not drop out of the table.
 */
export function benchesWithoutFigures(benchDir, names, figures) {
  const reported = new Set(figures.map((f) => f.bench));
  const namesBudget = (name) => {
    const dir = join(benchDir, name);
    return readdirSync(dir).some((f) => f.endsWith('.mjs') && /budget|BUDGET/.test(readFileSync(join(dir, f), 'utf8')));
  };
  return names.filter((name) => !reported.has(name) && namesBudget(name));
}

const fmt = (v) => (!Number.isFinite(v) || Number.isInteger(v) ? String(v) : Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(2));

/** A met ceiling of 0 (a count that must stay nil) has no room that can thin. */
const metNil = (f) => f.budget === 0 && !f.atLeast && margin(f) === 0;

/** One table of every figure, its budget and its margin, the smallest margin first (met nil counts last). */
export function figureTable(figures) {
  const rank = (f) => (metNil(f) ? Number.POSITIVE_INFINITY : margin(f));
  const rows = [...figures]
    .sort((a, b) => rank(a) - rank(b) || a.bench.localeCompare(b.bench))
    .map((f) => {
      const m = margin(f);
      return [
        f.bench,
        f.name,
        `${fmt(f.value)} ${f.unit}`,
        `${f.atLeast ? '≥' : '≤'} ${fmt(f.budget)} ${f.unit}`,
        metNil(f) ? 'met' : Number.isFinite(m) ? `${(m * 100).toFixed(1)} %` : 'no figure',
        m < 0 ? 'OVER' : m < 0.15 && !metNil(f) ? 'thin' : '',
      ];
    });
  const head = ['benchmark', 'figure', 'value', 'budget', 'margin', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 2 || i === 3 || i === 4 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd();
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
