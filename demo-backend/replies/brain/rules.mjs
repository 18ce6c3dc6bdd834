// The demo brain duels (see demo-backend/brain.mjs).
import { brainRules } from '../../brain.mjs';

export default function rules(ctx) {
  return brainRules(ctx);
}
