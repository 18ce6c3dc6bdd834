// The tutor's explanation by mode; state.tutorExplain = "hint_only" or "empty" picks a variant.
export default async function tutorExplain(ctx) {
  const variant = ctx.state.tutorExplain;
  if (variant === 'hint_only' || variant === 'empty') return ctx.reply(variant);
  const mode = ctx.field('mode');
  if (mode === 'simpler' || mode === 'mistake') return ctx.reply(mode);
  return undefined;
}
