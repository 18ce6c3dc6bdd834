// Lesson 903 has no board yet, lesson 904 an empty one, lesson 905 the board of every drawing;
// every other lesson the demo board.
export default function lessonBoard(ctx) {
  const id = ctx.field('lesson_id');
  if (id === '903') return ctx.reply('not_ready');
  if (id === '904') return ctx.reply('empty');
  if (id === '905') return ctx.reply('ops');
  return ctx.reply();
}
