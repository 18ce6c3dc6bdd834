// Inventory and purchases; a repeated request id is charged once.
import { shop } from '../../pet.mjs';

export default async function petShop(ctx) {
  return shop(ctx);
}
