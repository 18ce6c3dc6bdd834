// The tariff "demo_two_achievements" answers with two new achievements.
export default function milesEarn(ctx) {
  if (ctx.field('tariff_code') === 'demo_two_achievements') return ctx.reply('two_achievements');
  return null;
}
