// Chess engine benchmark: perft against chess.js and chessops, search speed,
// worker round trips and (with --ladder or CHESS_LADDER=1) a level ladder.
// Run: node bench/chess/index.mjs [--ladder] [--games N] [--quick]
// --quick (or BENCH_QUICK=1): shallow perft and search, no ladder; checks that it runs.
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { Chess } from 'chess.js';
import { Chess as OpsChess } from 'chessops/chess';
import { parseFen } from 'chessops/fen';
import { perft as opsPerft } from 'chessops/debug';

const here = dirname(fileURLToPath(import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'chess-bench-'));
const args = process.argv.slice(2);
const quick = args.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Quick mode wins: with both flags given, the ladder is still skipped.
 */
const ladder = !quick && (args.includes('--ladder') || process.env.CHESS_LADDER === '1');
const gamesArg = args.indexOf('--games');
/**
 * The number is the argument right after the flag, so `--games 10` plays 10 games per pair;
 * without the flag it is 40.
 */
const gamesPerPair = gamesArg >= 0 ? Number(args[gamesArg + 1]) : 40;

/**
 * Bundles one TypeScript entry into a single module in the temporary folder and returns its path.
 * The engine and the worker are built separately because the worker thread starts from a file of
 * its own.
 */
async function bundle(entry, file) {
  await build({ input: join(here, entry), output: { file: join(out, file), format: 'esm' }, platform: 'node', logLevel: 'silent' });
  return join(out, file);
}

const enginePath = await bundle('engine-entry.ts', 'engine.mjs');
const workerPath = await bundle('node-worker.ts', 'worker.mjs');
const E = await import(pathToFileURL(enginePath).href);

function timed(fn) {
  const t = performance.now();
  const v = fn();
  return [v, performance.now() - t];
}
/**
 * Nodes per millisecond divided by 1000 is million nodes per second: 5,000,000 nodes in 500 ms
 * give 10.
 */
const mnps = (n, ms) => n / ms / 1000;
const fmt = (x, d = 2) => x.toFixed(d);

// ---- perft ----
console.log('chess perft (million nodes per second, one run)');
const START = E.PERFT_POSITIONS[0];
const KIWI = E.PERFT_POSITIONS[1];
/**
 * Each row holds a position and the depths for the engine, chessops and chess.js. The depths may
 * differ because speeds are compared, not times; chess.js goes less deep in a full run.
 */
const PERFT_DEPTHS = quick ? [[START, 3, 3, 2], [KIWI, 2, 2, 2]] : [[START, 5, 5, 4], [KIWI, 4, 4, 3]];
for (const [p, ours, ops, cjs] of PERFT_DEPTHS) {
  // One ply less, untimed, so the engine's code is already compiled when the clock starts.
  E.perft(E.Board.fromFen(p.fen), ours - 1); // warm up
  const [n1, t1] = timed(() => E.perft(E.Board.fromFen(p.fen), ours));
  // Counts start at depth 1, so depth 5 is entry 4. A wrong node count stops the bench, because
  // the speed of a faulty move generator means nothing. Only the engine's own count is checked.
  if (n1 !== p.counts[ours - 1]) throw new Error(`perft ${p.name} depth ${ours}: ${n1}`);
  const [n2, t2] = timed(() => opsPerft(OpsChess.fromSetup(parseFen(p.fen).unwrap()).unwrap(), ops));
  const [n3, t3] = timed(() => new Chess(p.fen).perft(cjs));
  const a = mnps(n1, t1);
  const b = mnps(n2, t2);
  const c = mnps(n3, t3);
  console.log(`  ${p.name.padEnd(9)} engine ${fmt(a)} (d${ours})  chessops ${fmt(b)} (d${ops})  chess.js ${fmt(c)} (d${cjs})  ` +
    `ratio vs chessops ${fmt(a / b)}x  vs chess.js ${fmt(a / c)}x`);
}

// ---- search ----
const SEARCH_DEPTH = quick ? 3 : 8;
console.log(`chess search to depth ${SEARCH_DEPTH} (single best, quiescence on)`);
const MIDDLEGAMES = [
  ['kiwipete', KIWI.fen],
  ['position 6', E.PERFT_POSITIONS[5].fen],
  ['italian', 'r1bq1rk1/pppp1ppp/2n2n2/2b1p3/2B1P3/2PP1N2/PP3PPP/RNBQ1RK1 b - - 0 6'],
  ['queen\'s gambit', 'r1bq1rk1/pp2bppp/2n1pn2/2pp4/2PP4/2N1PN2/PP2BPPP/R2QKB1R w KQ - 0 8'],
];
for (const [name, fen] of MIDDLEGAMES) {
  // A new search for each position, so its node count starts afresh and nothing found in one
  // position helps the next.
  const s = new E.ChessSearch();
  const [r, ms] = timed(() => s.search(E.Board.fromFen(fen), 60000, { maxDepth: SEARCH_DEPTH }));
  console.log(`  ${name.padEnd(15)} depth ${r.depth} in ${fmt(ms, 0)} ms, ${s.nodes} nodes, ${fmt(s.nodes / ms, 0)} knodes/s, best ${r.uci} (${r.score})`);
}

// ---- worker round trip ----
console.log('chess worker round trip (1 ms hint job, 20 jobs)');
const job = (id) => ({ id, job: 'hint', fen: START.fen, history: [], startFen: null, timeMs: 1 });
/**
 * Sends one job and settles on the first message or error. Whichever comes first removes the other
 * listener, or they would pile up on the worker that is kept for many jobs. The answer's id is not
 * compared, so a worker must have one job at a time.
 */
function once(worker, id) {
  return new Promise((resolve, reject) => {
    const done = (m) => {
      worker.off('error', fail);
      resolve(m);
    };
    const fail = (e) => {
      worker.off('message', done);
      reject(e);
    };
    worker.once('message', done);
    worker.once('error', fail);
    worker.postMessage(job(id));
  });
}
{
  let fresh = 0;
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    const w = new Worker(workerPath);
    await once(w, i);
    // Covers starting the thread, loading the engine and answering; ending the thread comes after
    // the reading and is not counted.
    fresh += performance.now() - t;
    await w.terminate();
  }
  const w = new Worker(workerPath);
  // An untimed first job, so that start-up stays out of the persistent worker's average.
  await once(w, -1);
  let kept = 0;
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    await once(w, i);
    kept += performance.now() - t;
  }
  await w.terminate();
  console.log(`  new worker per job ${fmt(fresh / 20)} ms, persistent worker ${fmt(kept / 20)} ms`);
}

// ---- level ladder ----
function playGame(white, black, opening, seed) {
  const g = new E.ChessGame();
  const ucis = [];
  for (const u of opening) {
    const m = g.position.parseUci(u);
    // An opening move that can't be played ends the opening early, and the engines go on from the
    // position reached.
    if (!m || !g.play(m)) break;
    ucis.push(m.uci);
  }
  let s = seed;
  while (!g.isOver && ucis.length < 300) {
    const level = g.position.sideToMove === 'white' ? white : black;
    // The seed grows by one each half-move, so a game repeats exactly in its seeds while its moves
    // don't share one. The mask keeps it within 30 bits and never negative.
    const ai = E.bestMoveSync(g.position.fen, level, ucis, s++ & 0x3fffffff);
    const m = ai && g.position.parseUci(ai.uci);
    if (!m) break;
    g.play(m);
    ucis.push(m.uci);
  }
  const w = g.winner;
  return w === 'white' ? 1 : w === 'black' ? 0 : 0.5;
}

if (ladder) {
  console.log(`chess level ladder (${gamesPerPair} games per pair, openings from the book, colours alternate)`);
  // The first four half-moves of each book line, two for each side; the levels play on from there.
  const openings = E.BOOK_LINES.map((l) => l.split(' ').slice(0, 4));
  for (let n = 1; n < 10; n++) {
    const weak = E.ChessAiLevel.byId(n);
    const strong = E.ChessAiLevel.byId(n + 1);
    let score = 0;
    for (let g = 0; g < gamesPerPair; g++) {
      const opening = openings[g % openings.length];
      const strongWhite = g % 2 === 0;
      // The stronger level has White in even games. `playGame` scores for White, so in odd games
      // the result is turned round: a White loss, 0, becomes 1 for the stronger side. The seed
      // differs by game and pair: game 3 of level 2 against 3 starts at 3002.
      const r = strongWhite ? playGame(strong, weak, opening, g * 1000 + n) : 1 - playGame(weak, strong, opening, g * 1000 + n);
      score += r;
    }
    // Draws count half, so 26.5 points from 40 games print as 66 %.
    const pct = (100 * score) / gamesPerPair;
    console.log(`  level ${n + 1} vs level ${n}: ${score}/${gamesPerPair} (${fmt(pct, 0)} %)`);
  }
} else {
  console.log('chess level ladder skipped (run with --ladder or CHESS_LADDER=1)');
}

rmSync(out, { recursive: true, force: true });
