// Registers or unregisters a push device; a missing device id, or the id "fail" (for tests), fails.
export default async function pushRegister(ctx) {
  const op = ctx.field('op') ?? '';
  const device = (ctx.field('device_id') ?? '').trim();
  if (device === '' || device === 'fail') return ctx.reply('failed');
  if (op === 'unregister') return ctx.reply('unregister');
  if (op === 'register') return ctx.reply();
  return ctx.reply('failed');
}
