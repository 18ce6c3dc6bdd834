// The demo walk permission (demo-backend/walk.mjs).
import { walkRequest } from '../../walk.mjs';

export default function rules(ctx) {
  return walkRequest(ctx);
}
