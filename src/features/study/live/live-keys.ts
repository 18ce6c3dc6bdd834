/*
 * Gathers the block, card, face, result and tutorial message keys into one list without repeats.
 * Blocks and tutorial steps come from their own tables, but a new kind, face or result reason must
 * be added here by hand.
 */
import { LIVE_BLOCK_ACTION_KEYS, LIVE_BLOCK_CODES } from './live-block';
import { LIVE_TUTORIAL } from './live-tutorial';

/** Message keys the live tutor builds at run time. */
export function liveMessageKeys(): string[] {
  const keys = new Set<string>(Object.values(LIVE_BLOCK_ACTION_KEYS));
  for (const code of LIVE_BLOCK_CODES) {
    keys.add(`kv3b.live_block_${code}_title`);
    keys.add(`kv3b.live_block_${code}_text`);
  }
  keys.add('kv3b.live_block_no_voice_title');
  keys.add('kv3b.live_bl_no_voice');
  for (const kind of ['example', 'word', 'task', 'try', 'question', 'summary', 'fact']) keys.add(`kv3b.live_kind_${kind}`);
  for (const face of ['idle', 'speaking', 'thinking', 'listening']) keys.add(`kv3b.live_face_${face}`);
  for (const r of ['done', 'limit', 'stop']) keys.add(`kv3b.live_result_${r}`);
  for (const step of LIVE_TUTORIAL.steps) {
    keys.add(step.sayKey);
    // A step may have no sayKeys, and entries without a key are skipped.
    for (const k of Object.values(step.sayKeys ?? {})) if (k) keys.add(k);
  }
  if (LIVE_TUTORIAL.doneKey) keys.add(LIVE_TUTORIAL.doneKey);
  return [...keys];
}
