// The kids chat's merge in Node: a page of 60 messages merged with 50 of the child's own
// sends (checking, approved and not yet listed), as each poll does (mean ≤ 0.5 ms a merge).
// Run: node bench/chat/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short; budget not checked)
import { build } from 'rolldown';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const MERGES = QUICK ? 200 : 5000;
const ROUNDS = QUICK ? 1 : 5;
const BUDGET_MS = 0.5;

const out = mkdtempSync(join(tmpdir(), 'chat-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { ChatMerger, ChatMsg, ChatHidden, chatFeedOf } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const page = [];
  for (let i = 1; i <= 60; i++) page.push(ChatMsg.fromServer({ id: 1000 + i, author: { id: (i % 7) + 2, name: `Kid ${i % 7}` }, text: `message ${i}`, is_mine: i % 5 === 0, status: i % 9 === 0 ? 'pending' : 'approved' }));
  const fresh = () => {
    const m = new ChatMerger();
    for (let i = 0; i < 50; i++) {
      const key = m.nextLocalKey();
      m.add(ChatMsg.local(key, { text: `own ${i}` }), 1);
      if (i % 3 === 0) m.update(key, (x) => ChatMsg.copyWith(x, 'checking', { serverId: 1000 + (i % 60) + 1 }));
      else if (i % 3 === 1) m.update(key, (x) => ChatMsg.copyWith(x, 'approved', { serverId: 5000 + i }));
    }
    return m;
  };
  const hidden = new ChatHidden();
  hidden.blockAuthor(3);
  hidden.hideMessage(1010);
  let shown = 0;
  const run = () => {
    const m = fresh();
    const t0 = performance.now();
    for (let i = 0; i < MERGES; i++) shown += chatFeedOf(m.merge(page, { countMissing: i % 2 === 0, channelId: 1 }), hidden).length;
    return (performance.now() - t0) / MERGES;
  };
  run();
  const times = [];
  for (let r = 0; r < ROUNDS; r++) times.push(run());
  times.sort((a, b) => a - b);
  const perMerge = times[Math.floor(times.length / 2)];
  if (!(shown > 0) || !Number.isFinite(perMerge)) throw new Error('could not measure: nothing shown');
  console.log(`ChatMerger.merge of 60 messages with 50 own sends${QUICK ? ' [quick]' : ''}: ${perMerge.toFixed(4)} ms a merge (median of ${ROUNDS} rounds; budget ${BUDGET_MS} ms)`);
  if (!QUICK && perMerge > BUDGET_MS) {
    console.error(`chat bench: merge ${perMerge.toFixed(4)} ms over ${BUDGET_MS}`);
    code = 1;
  }
} catch (e) {
  console.error(`chat bench: ${e instanceof Error ? e.message : e}`);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
