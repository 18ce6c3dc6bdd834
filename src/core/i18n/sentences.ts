const ENDS = /[.!?…։:;»"”)]$/u;

/** A heading-style text as a sentence: its language's full stop added when it has none. */
export function asSentence(text: string, lang: string): string {
  const s = text.trimEnd();
  if (s === '' || ENDS.test(s)) return s;
  return s + (lang.split('-')[0] === 'hy' ? '։' : '.');
}

/** Texts joined into one paragraph, each ending as a sentence. */
export function joinSentences(lang: string, ...texts: string[]): string {
  return texts
    .map((x) => asSentence(x, lang))
    .filter((x) => x !== '')
    .join(' ');
}
