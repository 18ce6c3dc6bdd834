// The demo pet's home, as the other pet operations left it.
import { demoPet, homeReply } from '../../pet.mjs';

export default async function petHome(ctx) {
  return homeReply(demoPet(ctx));
}
