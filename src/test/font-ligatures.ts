// Reads the ligature names of an icon font from its WOFF file: the GSUB ligature
// substitutions (type 4, or type 7 wrapping them) spelled back to text through the cmap.
import { inflateSync } from 'node:zlib';

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

/** The font's tables by tag, inflated. */
export function woffTables(file: Uint8Array): Map<string, Uint8Array> {
  const v = view(file);
  if (v.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF file');
  const out = new Map<string, Uint8Array>();
  for (let i = 0; i < v.getUint16(12); i++) {
    const at = 44 + i * 20;
    const tag = String.fromCharCode(file[at]!, file[at + 1]!, file[at + 2]!, file[at + 3]!);
    const offset = v.getUint32(at + 4);
    const stored = v.getUint32(at + 8);
    const raw = file.subarray(offset, offset + stored);
    out.set(tag, stored < v.getUint32(at + 12) ? new Uint8Array(inflateSync(raw)) : raw);
  }
  return out;
}

/** Glyph id → the character the cmap maps to it (formats 4 and 12). */
function glyphChars(cmap: Uint8Array): Map<number, string> {
  const v = view(cmap);
  const chars = new Map<number, string>();
  const put = (g: number, c: number) => {
    if (g !== 0 && !chars.has(g)) chars.set(g, String.fromCodePoint(c));
  };
  for (let i = 0; i < v.getUint16(2); i++) {
    const off = v.getUint32(4 + i * 8 + 4);
    const format = v.getUint16(off);
    if (format === 4) {
      const segs = v.getUint16(off + 6) / 2;
      const ends = off + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = v.getUint16(ends + s * 2);
        const start = v.getUint16(starts + s * 2);
        const delta = v.getInt16(deltas + s * 2);
        const ro = v.getUint16(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          if (ro === 0) put((c + delta) & 0xffff, c);
          else {
            const g = v.getUint16(ranges + s * 2 + ro + (c - start) * 2);
            if (g !== 0) put((g + delta) & 0xffff, c);
          }
        }
      }
    } else if (format === 12) {
      for (let k = 0; k < v.getUint32(off + 12); k++) {
        const a = off + 16 + k * 12;
        const first = v.getUint32(a);
        for (let c = first; c <= v.getUint32(a + 4); c++) put(v.getUint32(a + 8) + c - first, c);
      }
    }
  }
  return chars;
}

function coverage(v: DataView, off: number): number[] {
  const out: number[] = [];
  const n = v.getUint16(off + 2);
  if (v.getUint16(off) === 1) for (let i = 0; i < n; i++) out.push(v.getUint16(off + 4 + i * 2));
  else
    for (let i = 0; i < n; i++) {
      const a = off + 4 + i * 6;
      for (let g = v.getUint16(a); g <= v.getUint16(a + 2); g++) out.push(g);
    }
  return out;
}

/** Every text the font draws as one glyph through a ligature. */
export function ligatureNames(file: Uint8Array): Set<string> {
  const tables = woffTables(file);
  const cmap = tables.get('cmap');
  const gsub = tables.get('GSUB');
  if (!cmap || !gsub) throw new Error('no cmap or GSUB table');
  const chars = glyphChars(cmap);
  const v = view(gsub);
  const names = new Set<string>();
  const spell = (g: number) => chars.get(g) ?? '\ufffd';
  const ligatures = (off: number) => {
    if (v.getUint16(off) !== 1) return;
    const firsts = coverage(v, off + v.getUint16(off + 2));
    for (let i = 0; i < v.getUint16(off + 4); i++) {
      const set = off + v.getUint16(off + 6 + i * 2);
      for (let j = 0; j < v.getUint16(set); j++) {
        const lig = set + v.getUint16(set + 2 + j * 2);
        let name = spell(firsts[i]!);
        for (let k = 0; k < v.getUint16(lig + 2) - 1; k++) name += spell(v.getUint16(lig + 4 + k * 2));
        names.add(name);
      }
    }
  };
  const list = v.getUint16(8);
  for (let i = 0; i < v.getUint16(list); i++) {
    const lookup = list + v.getUint16(list + 2 + i * 2);
    const type = v.getUint16(lookup);
    for (let s = 0; s < v.getUint16(lookup + 4); s++) {
      const sub = lookup + v.getUint16(lookup + 6 + s * 2);
      if (type === 4) ligatures(sub);
      else if (type === 7 && v.getUint16(sub + 2) === 4) ligatures(sub + v.getUint32(sub + 4));
    }
  }
  return names;
}
