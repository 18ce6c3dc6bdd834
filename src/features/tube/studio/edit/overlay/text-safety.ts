// Keeps contact data (links, "@", phone numbers) out of what a child writes.

export type TubeTextProblem = 'link' | 'at' | 'number';

let linkRe: RegExp | null = null;
let phoneRe: RegExp | null = null;

export function tubeTextProblem(text: string): TubeTextProblem | null {
  linkRe ??= /(https?:\/\/|www\.|\b[a-z0-9-]+\.(com|kz|ru|uz|org|net|me|io|tv|app|site|online|info|su|ua|by|tk)\b)/i;
  phoneRe ??= /\d(?:[\s\-.()]?\d){4,}/;
  if (linkRe.test(text)) return 'link';
  if (text.includes('@')) return 'at';
  if (phoneRe.test(text)) return 'number';
  return null;
}
