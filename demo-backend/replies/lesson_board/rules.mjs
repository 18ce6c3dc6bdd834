// Lesson 903 has no board yet, lesson 904 an empty one; every other lesson the demo board.
export default function lessonBoard(ctx) {
  const id = ctx.field('lesson_id');
  if (id === '903') return ctx.reply('not_ready');
  if (id === '904') return ctx.reply('empty');
  return ctx.reply();
}
