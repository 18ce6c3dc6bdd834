// The subject "russian" lists its own topics; any other subject the recorded math topics.
export default async function practiceTopics(ctx) {
  if (ctx.field('subject') !== 'russian') return null;
  const reply = await ctx.reply();
  reply.data.subject = { code: 'russian' };
  reply.data.topics = [
    { topic_id: 41, title: 'Безударные гласные', section: 'Орфография', when: 'now', best_stars: 1 },
    { topic_id: 42, title: 'Парные согласные', section: 'Орфография', when: 'past' },
  ];
  return reply;
}
