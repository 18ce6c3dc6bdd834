// The recorded list (or the coming-soon one when state.excursions is "soon"), with the bookings this backend took since its reset.
import { bookingsOf } from '../excursion_request/rules.mjs';

export default async function list(ctx) {
  const reply = await ctx.reply(ctx.state.excursions === 'soon' ? 'soon' : 'reply');
  const booked = bookingsOf(ctx.state);
  for (const e of reply.data.excursions) {
    const status = booked.get(String(e.id));
    if (status) e.my_booking = { status };
  }
  return reply;
}
