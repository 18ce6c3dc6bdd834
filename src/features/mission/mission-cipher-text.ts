const SYMBOLS = '#%&@*+=?0123456789';
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The text split into user-perceived characters. */
export function graphemesOf(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** When each character shows during the reveal: the first at 0.12, all before 1.0. */
export function revealPoint(i: number, n: number): number {
  const r = n > 1 ? i / (n - 1) : 1;
  return 0.78 * r + 0.12 + ((37 * i) % 11) / 110;
}

export const MissionCipherText = {
  /** The text at reveal progress t: characters not yet revealed show a symbol; spaces, marks and emoji never change. */
  scramble(text: string, t: number): string {
    return MissionCipherText.scrambleGraphemes(graphemesOf(text), t, text);
  },

  /** The same over characters split once, for a running reveal. */
  scrambleGraphemes(chars: readonly string[], t: number, plain?: string): string {
    if (t >= 1) return plain ?? chars.join('');
    const n = chars.length;
    const k = Math.floor(30 * t);
    let out = '';
    for (let i = 0; i < n; i++) {
      const c = chars[i]!;
      out += t >= revealPoint(i, n) || !LETTER_OR_DIGIT.test(c) ? c : SYMBOLS[(((13 * k + 7 * i) % SYMBOLS.length) + SYMBOLS.length) % SYMBOLS.length]!;
    }
    return out;
  },
};
