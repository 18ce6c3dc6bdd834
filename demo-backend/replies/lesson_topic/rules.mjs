// A topic's lesson is queued for the first two asks, then ready (per token and topic).
const asks = new Map();

export default function lessonTopic(ctx) {
  const topic = ctx.field('topic_id') ?? '';
  const key = `${ctx.token}|${topic}`;
  const n = (asks.get(key) ?? 0) + 1;
  asks.set(key, n);
  if (n <= 2) return { type: true, data: { status: 'queued', position: 3 - n, eta_sec: 61 - n * 4 } };
  return { type: true, data: { status: 'ready', lesson_id: 102 } };
}
