// Message keys the care sheets build at run time.
const PLURAL = ['one', 'few', 'many', 'other'];

export function careMessageKeys(): string[] {
  return [
    ...[1, 2, 3, 4].map((i) => `kv2e_care_sleep_dream_${i}`),
    ...PLURAL.flatMap((f) => [`kv3e.free_left_${f}`, `kv3e.need_miles_${f}`]),
    'kv2e_care_heal_measure',
    'kv2e_care_heal_temp_good',
    'kv2e_care_heal_temp_warm',
    'kv2e_care_heal_temp_ok',
  ];
}
