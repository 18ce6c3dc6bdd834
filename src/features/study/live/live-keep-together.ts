// Typesetting for children's texts: numbers, operators, dashes and short words
// keep to the line of their neighbours.

const NBSP = '\u00A0';
const RULES: readonly RegExp[] = [
  /(?<=[\d?)])[ \t]+(?=[+\-−–×·÷:=<>≤≥])/gu,
  /(?<=[+\-−–×·÷=<>≤≥])[ \t]+(?=[\d?(])/gu,
  /(?<=\d)[ \t]+(?=\p{L})/gu,
  /(?<=\S)[ \t]+(?=[—–]\s)/gu,
  /(?<=(?:^|[\s\u00A0(«"„])(?:\p{L}|на|за|по|от|до|из|об|во|со|ко|не|ни|но))[ \t]+(?=\S)/giu,
];

/** The text with no-break spaces where a line must not break. */
export function liveKeepTogether(text: string): string {
  if (text.length < 4) return text;
  let s = text;
  for (const r of RULES) s = s.replace(r, NBSP);
  const last = s.lastIndexOf(' ');
  if (last >= 1 && s.length - last - 1 <= 3) s = `${s.slice(0, last)}${NBSP}${s.slice(last + 1)}`;
  return s;
}
