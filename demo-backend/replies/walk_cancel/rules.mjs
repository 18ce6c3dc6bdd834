// The demo walk permission (demo-backend/walk.mjs).
import { walkCancel } from '../../walk.mjs';

export default function rules(ctx) {
  return walkCancel(ctx);
}
