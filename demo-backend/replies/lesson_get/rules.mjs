// Lesson 102 is the recorded lesson; lesson 109 is locked. Other ids get the
// same slides under their own id, so every list entry opens.
export default async function lessonGet(ctx) {
  const id = Number.parseInt(ctx.field('lesson_id') ?? '', 10);
  if (id === 109) return ctx.reply('locked');
  const reply = await ctx.reply();
  if (Number.isInteger(id) && id > 0) reply.data.id = id;
  // Lesson 107's subject is one the app does not know; its why-card family comes from the backend.
  if (id === 107) reply.data.subject = 'science_club';
  return reply;
}
