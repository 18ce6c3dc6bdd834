// Trips: start pays and sends the pet away; claim brings it back with a postcard and quizzes.
import { trip } from '../../pet.mjs';

export default async function petTrip(ctx) {
  return trip(ctx, await ctx.reply('claim'));
}
