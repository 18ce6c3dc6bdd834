// Message keys the care sheets and the bath build at run time.
import { BATH_TOOLS } from '../bath/bath-flow';
import { cuddleMessageKeys } from './cuddle/cuddle-keys';
/**
 * Each suffix is joined to both bases below, giving eight keys.
 */
const PLURAL = ['one', 'few', 'many', 'other'];

/**
 * Tool keys follow `BATH_TOOLS`, so a tool added there is listed without an edit here; each
 * perfume gives two keys, plain and `_desc`.
 */
export function careMessageKeys(): string[] {
  return [
    ...[1, 2, 3, 4].map((i) => `kv2e_care_sleep_dream_${i}`),
    ...PLURAL.flatMap((f) => [`kv3e.free_left_${f}`, `kv3e.need_miles_${f}`]),
    'kv2e_care_heal_measure',
    'kv2e_care_heal_temp_good',
    'kv2e_care_heal_temp_warm',
    'kv2e_care_heal_temp_ok',
    ...BATH_TOOLS.map((t) => `kbath.tool_${t}`),
    ...['perfume_gum', 'perfume_flower'].flatMap((c) => [`kbath.${c}`, `kbath.${c}_desc`]),
    ...cuddleMessageKeys(),
  ];
}
