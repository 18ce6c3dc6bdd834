// The demo walk permission (demo-backend/walk.mjs).
import { walkTogether } from '../../walk.mjs';

export default function rules(ctx) {
  return walkTogether(ctx);
}
