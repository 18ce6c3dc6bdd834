// The travel order's flight, timed relative to now. DEZE_DEMO_FLIGHT=none gives
// no trip, DEZE_DEMO_FLIGHT=bad a trip with a two-letter airport code.
export default async function inflightFlight(ctx) {
  const mode = process.env.DEZE_DEMO_FLIGHT ?? 'trip';
  if (mode === 'none') return ctx.reply('no_trip');
  if (mode === 'bad') return ctx.reply('bad_code');
  const r = await ctx.reply();
  const { dep_in_min: depIn, flight_min: length, ...rest } = r.data;
  const dep = Date.now() + depIn * 60_000;
  r.data = { ...rest, dep_utc: new Date(dep).toISOString(), arr_utc: new Date(dep + length * 60_000).toISOString() };
  return r;
}
