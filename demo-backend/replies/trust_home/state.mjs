// The demo trust space of one backend, kept in ctx.state. Tests pick the home with
// state.trustHome: "open" (default), "parent_off", "trust_age" or "unknown_method".
export const DAY_CAP = 20;

export function trust(state) {
  state.trust ??= {
    nextId: 204,
    remaining: DAY_CAP,
    introSeen: false,
    mood: null,
    nextEvent: 9001,
    items: [
      { id: 201, role: 'child', text: 'I had a hard day at school.', source: 'text', created_at: '2026-12-20 17:02:00', voice: 0 },
      { id: 202, role: 'ilo', text: 'I am sorry it was hard. Do you want to tell me what happened?', created_at: '2026-12-20 17:02:05', voice: 1 },
    ],
  };
  return state.trust;
}
