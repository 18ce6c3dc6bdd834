// Outfit, furniture, floor and wallpaper.
import { dress } from '../../pet.mjs';

export default async function petDress(ctx) {
  return dress(ctx);
}
