const OFFSET = 0x811c9dc5;
const PRIME = 16777619;

/** FNV-1a 32-bit over the UTF-8 bytes of a text. */
export function fnv1a32(text: string): number {
  let h = OFFSET;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, PRIME) >>> 0;
  }
  return h >>> 0;
}

/** FNV-1a 32-bit over the UTF-16 code units of a text. */
export function fnv1a32Utf16(text: string): number {
  let h = OFFSET;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, PRIME) >>> 0;
  }
  return h >>> 0;
}
