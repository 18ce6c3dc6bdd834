// No imports: the clip maker (scripts/make-voice-clips.mjs) loads this file on its own.

const PLACEHOLDER = /\{[A-Za-z_]\w*\}/;
// Sentence ends, the Armenian full stop among them.
const SENTENCE = /[^.!?…։]*[.!?…։]+|[^.!?…։]+$/gu;
const LETTER = /\p{L}/u;

/**
 * The parts of a line template that are spoken around a run-time value (a pet's name): every
 * sentence without a placeholder, and the words before a placeholder set off by a comma
 * ("Happy birthday, {name}!" → "Happy birthday,"). "Hi! I'm {name}!" gives "Hi!".
 */
export function namePieces(template: string): string[] {
  if (!PLACEHOLDER.test(template)) return [];
  const out: string[] = [];
  for (const m of template.matchAll(SENTENCE)) {
    const sentence = m[0].trim();
    const at = sentence.search(PLACEHOLDER);
    let piece = '';
    if (at < 0) piece = sentence;
    else {
      const before = sentence.slice(0, at).trimEnd();
      if (before.endsWith(',') && !PLACEHOLDER.test(before)) piece = before;
    }
    if (LETTER.test(piece)) out.push(piece);
  }
  return out;
}
