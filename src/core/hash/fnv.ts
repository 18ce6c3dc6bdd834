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

/** FNV-1a 32-bit over a byte sequence. */
export function fnv1a32Bytes(bytes: ArrayLike<number>): number {
  let h = OFFSET;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i]! & 0xff;
    h = Math.imul(h, PRIME) >>> 0;
  }
  return h >>> 0;
}

/** A 32-bit hash as 8 lower-case hexadecimal digits. */
export function hex8(hash: number): string {
  return (hash >>> 0).toString(16).padStart(8, '0');
}
