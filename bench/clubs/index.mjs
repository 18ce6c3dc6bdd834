// The team feed in Node: one poll's `applyNew` plus `entries` over 5,000 stored messages
// with 20 of the child's own still being checked (median ≤ 4 ms a poll).
// Run: node bench/clubs/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budget not checked)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const POLLS = QUICK ? 20 : 200;
const ROUNDS = QUICK ? 1 : 5;
const BUDGET_MS = 4;

const out = mkdtempSync(join(tmpdir(), 'clubs-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { TeamFeed, TeamSend, parseClubMsg } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const msg = (id, o = {}) => parseClubMsg({ id, author: { id: (id % 9) + 2, name: `Kid ${id % 9}` }, text: `message ${id}`, status: 'approved', ...o });
  const fresh = () => {
    const f = new TeamFeed();
    f.applyInitial({ messages: Array.from({ length: 60 }, (_, i) => msg(4941 + i)), lastId: 5000 });
    for (let p = 0; p < 82; p++) f.applyOlder({ messages: Array.from({ length: 60 }, (_, i) => msg(4941 - (p + 1) * 60 + i)) });
    for (let i = 0; i < 20; i++) f.sent(f.addLocal(TeamSend.text(`own ${i}`)), { messageId: 5001 + i, status: 'pending' });
    return f;
  };
  let shown = 0;
  const run = () => {
    const f = fresh();
    const t0 = performance.now();
    for (let i = 0; i < POLLS; i++) {
      const after = f.pollAfterId();
      const page = { messages: [msg(5100 + i), msg(5001 + (i % 20), { is_mine: true, status: 'pending', author: { id: 1 } })], lastId: 5100 + i };
      f.applyNew(page, after);
      shown += f.entries().length;
    }
    return (performance.now() - t0) / POLLS;
  };
  run();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) times.push(run());
  times.sort((a, b) => a - b);
  const perPoll = times[Math.floor(times.length / 2)];
  if (!(shown > 5000) || !Number.isFinite(perPoll)) throw new Error('could not measure: the feed held too little');
  console.log(`TeamFeed applyNew + entries over 5,000 messages, 20 checking${QUICK ? ' [quick]' : ''}: ${perPoll.toFixed(3)} ms a poll (median of ${ROUNDS} rounds; budget ${BUDGET_MS} ms)`);
  if (!QUICK && perPoll > BUDGET_MS) {
    console.error(`clubs bench: ${perPoll.toFixed(3)} ms over ${BUDGET_MS}`);
    code = 1;
  }
} catch (e) {
  console.error(`clubs bench: ${e instanceof Error ? e.message : e}`);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
