// Remembers the codes the child has seen (one set per backend, emptied by reset()).
export default function achvSeen(ctx) {
  const codes = (ctx.field('codes') ?? '').split(',').map((c) => c.trim()).filter(Boolean);
  ctx.state.achvSeen ??= new Set();
  for (const c of codes) ctx.state.achvSeen.add(c);
  return null;
}
