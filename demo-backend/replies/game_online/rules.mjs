// Only the lobby ("a" = "home") is recorded: a friend, nothing waiting.
// Tests that need a waiting game override the reply.
export default function gameOnline(ctx) {
  if (ctx.field('a') === 'home') return ctx.reply();
  return { type: false, error_code: 'unknown_action', msg: 'Unknown action' };
}
