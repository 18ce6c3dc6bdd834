// Recommendation preferences: one per backend; "reco_personal" changes them.
export default function tubePrefs(ctx) {
  ctx.state.tubePrefs ??= { reco_personal: 1, reco_locked: 0 };
  const p = ctx.state.tubePrefs;
  const set = ctx.field('reco_personal');
  if (set === '1' || set === '0') p.reco_personal = Number(set);
  return { type: true, data: { ...p, reco_active: p.reco_personal && !p.reco_locked ? 1 : 0 } };
}
