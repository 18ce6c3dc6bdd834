// The demo chat of the question assistant, kept per backend in ctx.state.
export const DAY_CAP = 5;

/**
 * Creates the chat on first use, then returns the same live object, so a caller's push to items or
 * change to remaining persists. nextId starts above the highest seeded id, 103, which keeps ids
 * unique and the newest item sorted first.
 */
export function chat(state) {
  state.askIlo ??= {
    nextId: 104,
    remaining: DAY_CAP,
    items: [
      { id: 103, question: 'Why do cats purr?', answer: 'Cats purr when they feel safe and happy, and sometimes to calm themselves.', status: 'ok', source: 'text', created_at: '2026-12-20 10:12:00', voice: 1 },
      { id: 102, question: '', answer: 'I cannot answer that one. Let us talk about school, nature or space!', status: 'refused', source: 'voice', created_at: '2026-12-19 17:40:00', voice: 0 },
      { id: 101, question: 'How far is the Moon?', answer: 'About 384,000 kilometres from the Earth.', status: 'ok', source: 'text', created_at: '2026-12-18 09:05:00', voice: 0 },
    ],
  };
  return state.askIlo;
}
