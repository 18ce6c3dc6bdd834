const dropped = (cp: number): boolean =>
  (cp >= 0x1f000 && cp <= 0x1faff) ||
  (cp >= 0x2600 && cp <= 0x27bf) ||
  (cp >= 0x2b00 && cp <= 0x2bff) ||
  (cp >= 0x2300 && cp <= 0x23ff) ||
  cp === 0x200d ||
  cp === 0x20e3 ||
  cp === 0xfe0f;

/** A display title without emoji: pictographs, joiners, keycaps and variation selectors dropped, blanks merged. */
export function gamesPlainText(text: string): string {
  let out = '';
  // for…of walks code points; a lone surrogate comes through as itself.
  for (const ch of text) if (!dropped(ch.codePointAt(0)!)) out += ch;
  return out.replace(/\s{2,}/g, ' ').trim();
}
