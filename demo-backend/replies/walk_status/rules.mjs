// The demo walk permission (demo-backend/walk.mjs).
import { walkStatus } from '../../walk.mjs';

export default function rules(ctx) {
  return walkStatus(ctx);
}
