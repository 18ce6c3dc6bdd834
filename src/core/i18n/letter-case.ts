// Upper-casing shown text. Georgian has no capitals at the start of a word: its letters stay as
// written (the platform's upper case would turn them into Mtavruli).

const NOT_GEORGIAN = /\P{Script=Georgian}+/gu;

/** The text in capitals, Georgian letters left as they are. */
export function upperText(text: string): string {
  return text.replace(NOT_GEORGIAN, (run) => run.toUpperCase());
}

/** The text with its first code point in capitals, unless that is a Georgian letter. */
export function capitalFirst(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return upperText(first) + text.slice(first.length);
}
