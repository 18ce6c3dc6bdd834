// Perfume for the bath: the shelf, purchases (charged once per request id) and sprays.
import { demoPet, petError } from '../../pet.mjs';

const ITEMS = [
  { code: 'perfume_gum', price: 8 },
  { code: 'perfume_flower', price: 10 },
];
const SPRAY_LIMIT = 20;

export default async function petCare(ctx) {
  const pet = demoPet(ctx);
  pet.perfume ??= { inventory: {}, sprays: 0 };
  // The inventory is copied, so a reply kept in pet.paid still shows the counts at purchase time
  // after later sprays.
  const shelf = () => ({ type: true, data: { items: ITEMS, inventory: { ...pet.perfume.inventory }, miles_balance: pet.balance } });
  const code = ctx.field('item') ?? '';
  switch (ctx.field('op')) {
    case 'list':
      return shelf();
    case 'buy': {
      const reqId = ctx.field('req_id');
      // A repeated id gets its stored reply before the price check, so it is not refused when the
      // balance has since run low.
      if (reqId && pet.paid.has(reqId)) return pet.paid.get(reqId);
      const item = ITEMS.find((i) => i.code === code);
      if (!item) return petError('no_item', 'Unknown perfume');
      if (pet.balance < item.price) return petError('not_enough_miles', `Need ${item.price} miles, you have ${pet.balance}`);
      pet.balance -= item.price;
      // One purchase adds 3 sprays: perfume_gum bought twice costs 16 miles and adds 6.
      pet.perfume.inventory[code] = (pet.perfume.inventory[code] ?? 0) + 3;
      const reply = shelf();
      // Refusals are not stored, so the same id can still buy once there are enough miles.
      if (reqId) pet.paid.set(reqId, reply);
      return reply;
    }
    case 'spray': {
      // Written as a negation so that a code with no entry (undefined) is refused too.
      if (!(pet.perfume.inventory[code] > 0)) return petError('no_item', 'No such perfume left');
      if (pet.perfume.sprays >= SPRAY_LIMIT) return petError('limit', 'Enough perfume for today');
      pet.perfume.sprays += 1;
      pet.perfume.inventory[code] -= 1;
      if (pet.perfume.inventory[code] <= 0) delete pet.perfume.inventory[code];
      return shelf();
    }
    default:
      return petError('bad_op', 'Unknown care operation');
  }
}
