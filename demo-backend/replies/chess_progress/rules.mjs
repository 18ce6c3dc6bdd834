// Keeps each child's school map: "save" stores the sent "school" text (a JSON
// object) and every reply carries the stored map.
export default async function chessProgress(ctx) {
  ctx.state.chessSchool ??= new Map();
  const key = ctx.token ?? '';
  if (ctx.field('action') === 'save') {
    try {
      const school = JSON.parse(ctx.field('school') ?? '{}');
      if (school && typeof school === 'object' && !Array.isArray(school)) ctx.state.chessSchool.set(key, school);
    } catch {
      // a malformed text changes nothing
    }
  }
  const reply = await ctx.reply();
  reply.data.school = ctx.state.chessSchool.get(key) ?? reply.data.school ?? {};
  return reply;
}
