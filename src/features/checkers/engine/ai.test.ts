/*
 * Tests how the checkers AI gets its move from a background worker or from a runner in the same
 * thread, and what the caller sees when that goes wrong. The fake worker runs the real job
 * handler, so a request takes the full path and comes back as a message. Factory and runner are
 * set for the whole module, so each case picks its own and they are reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { EngineWorker } from '../../chess/engine/worker-client';
import { CheckersAi, inlineCheckersRunner, setCheckersRunner, setCheckersWorkerFactory } from './ai';
import { positionFrom } from './board-fixtures';
import { CheckersPosition } from './position';
import { type CheckersJob, handleCheckersJob } from './worker-jobs';

/** A worker that runs jobs in this thread a turn later; `broken` makes it fail instead. */
function fakeWorker(broken = false): EngineWorker & { jobs: CheckersJob[]; terminated: boolean } {
  const w = {
    jobs: [] as CheckersJob[],
    onmessage: null as EngineWorker['onmessage'],
    onerror: null as EngineWorker['onerror'],
    onmessageerror: null as EngineWorker['onmessageerror'],
    terminated: false,
    postMessage(msg: unknown) {
      // Copies the message as a real worker's postMessage does, so a request that can't be cloned
      // fails here too.
      const job = structuredClone(msg) as CheckersJob;
      w.jobs.push(job);
      // The answer comes only after postMessage has returned, as with a real worker.
      setTimeout(() => {
        // A stopped worker stays silent, even if a job was already waiting.
        if (w.terminated) return;
        if (broken) w.onerror?.(new Error('boom'));
        else handleCheckersJob(job, (reply) => w.onmessage?.({ data: structuredClone(reply) }));
      }, 0);
    },
    terminate() {
      w.terminated = true;
    },
  };
  return w;
}

// Without this, a broken factory or a fixed runner would leak into the next case.
afterEach(() => {
  setCheckersWorkerFactory(null);
  setCheckersRunner(null);
});

const MIDDLE = () => positionFrom('f4 a3 c3 e3 b2 d2 h2 a1 c1 e1 g1', 'b8 d8 f8 h8 a7 g7 b6 d6 h6 c5 g5');

describe('CheckersAi.think', () => {
  it('worker and inline agree on seeded depth-bound requests; one worker serves every move', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    setCheckersWorkerFactory(() => {
      const w = fakeWorker();
      workers.push(w);
      return w;
    });
    const viaWorker: string[] = [];
    for (const level of ['baby', 'novice', 'amateur'] as const) {
      // The generous time limit leaves the search depth to end the search, so a slow machine can't
      // change the chosen move.
      for (const seed of [3, 500]) viaWorker.push(String(await CheckersAi.think(MIDDLE(), level, { seed, timeMs: 60_000 })));
    }
    // From here on the runner answers in place of the worker, with the same positions, levels and
    // seeds.
    setCheckersRunner(inlineCheckersRunner);
    const inline: string[] = [];
    for (const level of ['baby', 'novice', 'amateur'] as const) {
      for (const seed of [3, 500]) inline.push(String(await CheckersAi.think(MIDDLE(), level, { seed, timeMs: 60_000 })));
    }
    expect(viaWorker).toEqual(inline);
    // Six moves were asked for, yet the factory ran once: the worker is kept between calls.
    expect(workers).toHaveLength(1);
    expect(workers[0]!.jobs[0]!.request).toMatchObject({ side: 1, quietKingPlies: 0, freeCapture: false, level: 'baby', seed: 3, timeMs: 60_000 });
  });

  it('returns one of the legal moves, or null without one', async () => {
    setCheckersRunner(inlineCheckersRunner);
    const p = CheckersPosition.initial();
    const m = await CheckersAi.think(p, 'master', { timeMs: 100 });
    expect(p.legalMoves().some((x) => x.sameAs(m!))).toBe(true);
    // The man on a1 is blocked: b2 is next to it and c3 behind that is taken, so it can neither
    // step nor jump.
    expect(await CheckersAi.think(positionFrom('a1', 'b2 c3'), 'master')).toBeNull();
  });

  it('a failing worker rejects cleanly and the next call gets a new worker', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    setCheckersWorkerFactory(() => {
      // Only the first worker made is broken, so the second call can succeed only with a new one.
      const w = fakeWorker(workers.length === 0);
      workers.push(w);
      return w;
    });
    await expect(CheckersAi.think(MIDDLE(), 'amateur')).rejects.toThrow('engine worker failed');
    expect(workers[0]!.terminated).toBe(true);
    const m = await CheckersAi.think(MIDDLE(), 'amateur', { seed: 1 });
    expect(m).not.toBeNull();
    expect(workers).toHaveLength(2);
  });

  it('rejects a move that is not legal in the position', async () => {
    // The runner itself succeeds here; the rejection comes from comparing its move with the legal
    // ones.
    setCheckersRunner(async () => ({ from: 0, path: [9], captured: [], promotes: false }));
    await expect(CheckersAi.think(CheckersPosition.initial(), 'master')).rejects.toThrow('not legal');
    // Null from the runner is an error while legal moves exist, unlike the null result for a
    // position that has none.
    setCheckersRunner(async () => null);
    await expect(CheckersAi.think(CheckersPosition.initial(), 'master')).rejects.toThrow('no move');
  });

  it('a worker that cannot be made rejects', async () => {
    setCheckersWorkerFactory(() => {
      throw new Error('no workers here');
    });
    // The factory throws directly, but the caller still gets it as a rejected promise with the
    // same message.
    await expect(CheckersAi.think(MIDDLE(), 'amateur')).rejects.toThrow('no workers here');
  });
});
