/*
 * Follows SudokuFactory.make down each of its routes: small grids generated on the spot, the bank,
 * the background job, generation on this thread after a failure, easier levels, and last the
 * plainest puzzle. A route is forced by closing the ones before it, with a bank reader that
 * throws, a stubbed runner or a fake worker. Bank, runner, worker and random source are shared
 * module state, so the hooks reset the bank and seed the source before each test and restore
 * everything after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../../core/math/seeded-random';
import type { EngineWorker } from '../../../chess/engine/worker-client';
import { SudokuBank } from './sudoku-bank';
import { setSudokuGenRunner, setSudokuWorkerFactory, SudokuFactory } from './sudoku-factory';
import { handleSudokuGenRequest, type SudokuGenRequest } from './sudoku-gen-jobs';
import { SudokuGen } from './sudoku-gen';
import { SudokuArgumentError } from './sudoku-grid';
import { expectSound, expectSpec } from './sudoku-fixtures';

const readBank = SudokuBank._read;
const noBank = async (): Promise<string> => {
  throw new Error('no bank');
};

/** A worker that runs the job on this thread a moment later, as the real one would. */
class InlineWorker implements EngineWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessageerror: ((e: unknown) => void) | null = null;
  posted = 0;
  postMessage(message: unknown): void {
    this.posted++;
    // onmessage is looked up when the reply is ready, so a handler set after postMessage returns
    // still receives it.
    setTimeout(() => handleSudokuGenRequest(message as SudokuGenRequest, (reply) => this.onmessage?.({ data: reply })), 0);
  }
  terminate(): void {}
}

beforeEach(() => {
  SudokuBank._reset();
  // The seed covers bank picks and puzzles generated by the factory itself. It does not reach
  // InlineWorker jobs, because runSudokuGen passes no random source on.
  SudokuFactory._rnd = seededRandom(7);
});

afterEach(() => {
  SudokuBank._read = readBank;
  SudokuBank._reset();
  setSudokuGenRunner(null);
  // This also ends the worker that the test used, so a fake one is not carried into the next test.
  setSudokuWorkerFactory(null);
  SudokuFactory._rnd = Math.random;
  vi.restoreAllMocks();
});

describe('SudokuFactory.make', () => {
  it.each([3, 4] as const)('makes %i×%i puzzles on the spot at every level', async (n) => {
    for (const level of ['easy', 'medium', 'hard'] as const) {
      const p = await SudokuFactory.make(n, level);
      expectSound(p);
      expectSpec(p, level);
    }
  });

  it('gives the plainest puzzle when the small grid cannot be made in time', async () => {
    vi.spyOn(SudokuGen, 'generate').mockReturnValue(null);
    const p = await SudokuFactory.make(4, 'hard');
    expectSound(p);
    // The plainest puzzle loses at most a third of its cells: 16 - 5 = 11 givens stay.
    expect(p.givenCount).toBeGreaterThanOrEqual(11);
  });

  it('draws 6×6 and 9×9 from the bank without the worker', async () => {
    const runner = vi.fn(async () => null);
    setSudokuGenRunner(runner);
    for (const n of [6, 9] as const) {
      const p = await SudokuFactory.make(n, 'medium');
      expectSound(p);
      expectSpec(p, 'medium');
    }
    expect(runner).not.toHaveBeenCalled();
  });

  it('without a bank asks the worker with the size, level and budget', async () => {
    SudokuBank._read = noBank;
    // An answer of null means that no puzzle was found, which is not a failure. make then goes to
    // the easier levels without trying the same level again on this thread.
    const runner = vi.fn(async () => null);
    setSudokuGenRunner(runner);
    const p = await SudokuFactory.make(9, 'easy');
    expect(runner).toHaveBeenCalledWith({ size: 9, level: 'easy', budgetMs: 4000 });
    // No easier level than easy: the plainest puzzle (at least 54 givens) at once.
    expectSound(p);
    expect(p.givenCount).toBeGreaterThanOrEqual(54);
  });

  it('falls back to easier levels of the bank, then to the plainest puzzle', async () => {
    const bank = JSON.parse(await readBank()) as { p: Record<string, Record<string, unknown>> };
    // Only the 6×6 medium list is kept, so the hard pick finds nothing and the first easier level
    // answers from the bank.
    SudokuBank._read = async () => JSON.stringify({ p: { 6: { medium: bank.p['6']!.medium } } });
    setSudokuGenRunner(async () => null);
    const p = await SudokuFactory.make(6, 'hard');
    expectSpec(p, 'medium');

    // Without this reset load would go on answering with the bank from the first half, and the new
    // reader would never run.
    SudokuBank._reset();
    SudokuBank._read = async () => JSON.stringify({ p: {} });
    const generate = vi.spyOn(SudokuGen, 'generate').mockReturnValue(null);
    const last = await SudokuFactory.make(6, 'hard');
    // The list starts at medium because the runner answered null for hard instead of rejecting. It
    // also fixes the order, hardest first, and the full budget for each level.
    expect(generate.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [6, 'medium', 4000],
      [6, 'easy', 4000],
    ]);
    expectSound(last);
    expect(last.givenCount).toBeGreaterThanOrEqual(24);
  });

  it('rejects a size that does not exist', async () => {
    // The shape lookup throws inside an async function, so the caller sees a rejected promise and
    // not a direct throw.
    await expect(SudokuFactory.make(5, 'easy')).rejects.toThrow(SudokuArgumentError);
  });
});

describe('the generation worker', () => {
  beforeEach(() => {
    SudokuBank._read = noBank;
  });

  it('gives a valid puzzle, like the inline run', async () => {
    const w = new InlineWorker();
    setSudokuWorkerFactory(() => w);
    const p = await SudokuFactory.make(9, 'hard');
    // One post shows that the job went to the worker; a puzzle made on this thread alone would
    // pass the checks below as well.
    expect(w.posted).toBe(1);
    expectSound(p);
    expectSpec(p, 'hard');
  });

  it('falls back to this thread when the worker cannot start, and the next call works', async () => {
    let starts = 0;
    const w = new InlineWorker();
    setSudokuWorkerFactory(() => {
      // Only the first start throws, so the first puzzle comes from this thread. The single post
      // counted at the end belongs to the second call, which shows that the failed start did not
      // block later ones.
      if (starts++ === 0) throw new Error('no workers here');
      return w;
    });
    const a = await SudokuFactory.make(9, 'medium');
    expectSpec(a, 'medium');
    const b = await SudokuFactory.make(9, 'medium');
    expectSpec(b, 'medium');
    expect(w.posted).toBe(1);
  });

  it('falls back when the worker errors or answers with something else', async () => {
    const broken: EngineWorker = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage() {
        setTimeout(() => broken.onerror?.(new Error('boom')), 0);
      },
      terminate() {},
    };
    setSudokuWorkerFactory(() => broken);
    expectSpec(await SudokuFactory.make(6, 'medium'), 'medium');

    const liar: EngineWorker = {
      onmessage: null,
      onerror: null,
      onmessageerror: null,
      postMessage(m) {
        // The reply carries the right id, kind and size, so it passes as an answer. Its
        // one-character texts cannot fill 81 cells, which makes fromPlain throw and make generate
        // the puzzle here.
        setTimeout(() => liar.onmessage?.({ data: { id: (m as { id: number }).id, kind: 'done', result: { n: 9, givens: '1', solution: '2' } } }), 0);
      },
      terminate() {},
    };
    setSudokuWorkerFactory(() => liar);
    expectSpec(await SudokuFactory.make(9, 'easy'), 'easy');
  });
});
