// A request for a bookable excursion waits for the parent; the others fail with their codes.
export function bookingsOf(state) {
  // The excursions list reads this same map, so keys must stay strings: it looks up String(e.id).
  state.excursionBookings ??= new Map();
  return state.excursionBookings;
}

const fail = (code, msg) => ({ type: false, error_code: code, msg });

export default function request(ctx) {
  const id = String(ctx.field('excursion_id') ?? '').trim();
  const booked = bookingsOf(ctx.state);
  // Runs before the switch, so a second request for 31 is a duplicate rather than a new booking.
  if (booked.has(id)) return fail('duplicate_booking', 'Already requested');
  switch (id) {
    case '31':
      // Only this case stores a booking; the failing ids give the same answer however often they
      // are asked.
      booked.set(id, 'pending_parent');
      return { type: true, data: { status: 'pending_parent' } };
    case '34':
      return fail('verification_required', 'The parent account is not verified');
    case '32':
      return fail('no_seats', 'No seats left');
    case '33':
      return fail('not_enough_miles', 'Not enough miles');
    case '35':
    case '36':
    case '37':
      return fail('duplicate_booking', 'Already booked');
    default:
      return fail('excursion_not_found', 'No such excursion');
  }
}
