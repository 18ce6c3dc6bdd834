// The demo referee of online games (see demo-backend/online.mjs).
import { gameOnline } from '../../online.mjs';

export default function rules(ctx) {
  return gameOnline(ctx);
}
