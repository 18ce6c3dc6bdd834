// Ends a demo live session; stars come back as sent, miles for a finished lesson.
export default function tutorLiveEnd(ctx) {
  const reason = ctx.field('reason') ?? 'stop';
  const stars = Number.parseInt(ctx.field('stars') ?? '0', 10) || 0;
  return {
    type: true,
    data: { stars, miles: reason === 'done' ? 10 : 0, summary: ctx.field('summary') ?? '', minutes_left: 14 },
  };
}
