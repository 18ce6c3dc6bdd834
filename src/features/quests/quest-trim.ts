/** Emoji, symbols and spaces trimmed off a quest text's ends. */
function skipped(cp: number): boolean {
  return (
    (cp >= 0x1f000 && cp <= 0x1faff) ||
    (cp >= 0x2300 && cp <= 0x23ff) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x2b00 && cp <= 0x2bff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0x20 ||
    cp === 0xa0 ||
    cp === 0x200d ||
    cp === 0x20e3
  );
}

/** The text without leading and trailing emoji, symbols and spaces (by code points). */
export function questTrimEmoji(text: string): string {
  const cps = Array.from(text);
  let a = 0;
  while (a < cps.length && skipped(cps[a]!.codePointAt(0)!)) a++;
  let b = cps.length;
  while (b > a && skipped(cps[b - 1]!.codePointAt(0)!)) b--;
  return cps.slice(a, b).join('');
}
