/*
 * Computes SHA-256 digests of byte arrays, file lists and stored files, and checks model ids
 * against them. Bytes flow through one incremental hasher, which buffers partial blocks and hands
 * whole ones to the compression function; closing it pads the message and yields hex. Files are
 * read in order, chunk by chunk, and normally posted to a worker made for that one file, which
 * runs the same hasher on its own thread. If no worker can be had, or it fails or stays silent too
 * long, the file is read again and hashed on the calling thread. The worker factory is the one
 * piece of state shared by the whole module.
 */
import { clock, type TimerHandle } from '../platform/clock';
import type { StoreFs } from './fs';
import type { ModelFileRef } from './types';

/**
 * Signals use of a hasher after it was closed. The name is set by hand because a subclass of Error
 * otherwise inherits the name "Error".
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * The starting hash values of SHA-256. Some exceed the signed 32-bit range; Int32Array.from wraps
 * them to negative numbers with the same bits, which is all the arithmetic below relies on.
 */
const IV = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/**
 * The compression function over the 64-byte blocks from `o` to `end`, read big-endian in place.
 * Unrolled: the round constants are literals, the schedule a ring of 16 locals, and the working
 * letters change roles each round instead of moving. Maj(a, b, c) is b ^ ((a ^ b) & (b ^ c)),
 * and one round's a ^ b is the next one's b ^ c.
 */
function compress(s: Int32Array, dv: DataView, o: number, end: number): void {
  // t is the round's first temporary sum; x holds a ^ b of the current round and y that of the
  // round before, so each Maj needs only one new XOR.
  let w0, w1, w2, w3, w4, w5, w6, w7, w8, w9, w10, w11, w12, w13, w14, w15, t, x, y: number;
  // The span from o to end must be a multiple of 64, or the last pass would read past end. An
  // empty span leaves the state untouched.
  for (; o < end; o += 64) {
    let a = s[0]!;
    let b = s[1]!;
    let c = s[2]!;
    let d = s[3]!;
    let e = s[4]!;
    let f = s[5]!;
    let g = s[6]!;
    let h = s[7]!;
    // getInt32 without a second argument reads big-endian on every platform, as SHA-256 requires.
    // The words come out signed, which does no harm because the sums are taken modulo 2^32 and the
    // rotations work on bits.
    w0 = dv.getInt32(o + 0);
    w1 = dv.getInt32(o + 4);
    w2 = dv.getInt32(o + 8);
    w3 = dv.getInt32(o + 12);
    w4 = dv.getInt32(o + 16);
    w5 = dv.getInt32(o + 20);
    w6 = dv.getInt32(o + 24);
    w7 = dv.getInt32(o + 28);
    w8 = dv.getInt32(o + 32);
    w9 = dv.getInt32(o + 36);
    w10 = dv.getInt32(o + 40);
    w11 = dv.getInt32(o + 44);
    w12 = dv.getInt32(o + 48);
    w13 = dv.getInt32(o + 52);
    w14 = dv.getInt32(o + 56);
    w15 = dv.getInt32(o + 60);
    // Seeds the Maj shortcut: round 0 has no predecessor to take b ^ c from. This has to be done
    // anew for each block, since the letters were just reloaded.
    y = b ^ c;
    // Adds h, the rotations of e by 6, 11 and 25, Ch(e, f, g), the round constant and the schedule
    // word. Each rotation is a pair of shifts, and g ^ (e & (f ^ g)) gives Ch with one operation
    // less than the textbook form. The sum of a few 32-bit values stays exact in a double, so a
    // single | 0 at the end is enough to reduce it.
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0x428a2f98 | 0) + w0) | 0;
    // d plus t is the next round's e. It is stored in d itself, because the letters are renamed
    // from round to round and no values are shifted along.
    d = (d + t) | 0;
    x = a ^ b;
    // The old h was used up in t, so its variable can take the new a: t plus the rotations of a by
    // 2, 13 and 22 plus Maj(a, b, c). Computing this before t would destroy an input.
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    // One round on, today's a and b stand where b and c stood, so x is exactly the b ^ c the next
    // Maj needs.
    y = x;
    // Round 1 with every role moved by one letter: h now plays a, a plays b, d plays e and g plays
    // h. Swapping two letters in any of these lines would still compile and give wrong digests.
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0x71374491 | 0) + w1) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0xb5c0fbcf | 0) + w2) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0xe9b5dba5 | 0) + w3) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0x3956c25b | 0) + w4) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0x59f111f1 | 0) + w5) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0x923f82a4 | 0) + w6) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0xab1c5ed5 | 0) + w7) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    // Round 8: after eight moves the letters are back in their first roles, so this line matches
    // round 0 except for its constant and schedule word. The same pattern returns every eight
    // rounds.
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0xd807aa98 | 0) + w8) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0x12835b01 | 0) + w9) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0x243185be | 0) + w10) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0x550c7dc3 | 0) + w11) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0x72be5d74 | 0) + w12) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0x80deb1fe | 0) + w13) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0x9bdc06a7 | 0) + w14) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0xc19bf174 | 0) + w15) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    // From round 16 on, the schedule word is derived just before use. Here w0 turns from W0 into
    // W16 = W0 + W9 + s0(W1) + s1(W14), where s0 rotates by 7 and 18 and shifts by 3, and s1
    // rotates by 17 and 19 and shifts by 10. The last term of each is a plain shift, not a
    // rotation. W0 can be overwritten because no later word needs it.
    w0 = (w0 + w9 + (((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3)) + (((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10))) | 0;
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0xe49b69c1 | 0) + w0) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    w1 = (w1 + w10 + (((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3)) + (((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0xefbe4786 | 0) + w1) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    // w0 already holds W16 at this point, which is what W18 = W2 + W11 + s0(W3) + s1(W16) asks
    // for. The updates therefore have to run in ring order; moving one ahead of its round would
    // mix old and new words.
    w2 = (w2 + w11 + (((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3)) + (((w0 >>> 17) | (w0 << 15)) ^ ((w0 >>> 19) | (w0 << 13)) ^ (w0 >>> 10))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0x0fc19dc6 | 0) + w2) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    w3 = (w3 + w12 + (((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3)) + (((w1 >>> 17) | (w1 << 15)) ^ ((w1 >>> 19) | (w1 << 13)) ^ (w1 >>> 10))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0x240ca1cc | 0) + w3) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    w4 = (w4 + w13 + (((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3)) + (((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0x2de92c6f | 0) + w4) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    w5 = (w5 + w14 + (((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3)) + (((w3 >>> 17) | (w3 << 15)) ^ ((w3 >>> 19) | (w3 << 13)) ^ (w3 >>> 10))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0x4a7484aa | 0) + w5) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    w6 = (w6 + w15 + (((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3)) + (((w4 >>> 17) | (w4 << 15)) ^ ((w4 >>> 19) | (w4 << 13)) ^ (w4 >>> 10))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0x5cb0a9dc | 0) + w6) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    // The ring wraps: the word seven back from W23 is W16, found in w0. So w7 becomes W7 + W16 +
    // s0(W8) + s1(W21), with w8 still old and w5 already new.
    w7 = (w7 + w0 + (((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3)) + (((w5 >>> 17) | (w5 << 15)) ^ ((w5 >>> 19) | (w5 << 13)) ^ (w5 >>> 10))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0x76f988da | 0) + w7) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    w8 = (w8 + w1 + (((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3)) + (((w6 >>> 17) | (w6 << 15)) ^ ((w6 >>> 19) | (w6 << 13)) ^ (w6 >>> 10))) | 0;
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0x983e5152 | 0) + w8) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    w9 = (w9 + w2 + (((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3)) + (((w7 >>> 17) | (w7 << 15)) ^ ((w7 >>> 19) | (w7 << 13)) ^ (w7 >>> 10))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0xa831c66d | 0) + w9) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    w10 = (w10 + w3 + (((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3)) + (((w8 >>> 17) | (w8 << 15)) ^ ((w8 >>> 19) | (w8 << 13)) ^ (w8 >>> 10))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0xb00327c8 | 0) + w10) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    w11 = (w11 + w4 + (((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3)) + (((w9 >>> 17) | (w9 << 15)) ^ ((w9 >>> 19) | (w9 << 13)) ^ (w9 >>> 10))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0xbf597fc7 | 0) + w11) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    w12 = (w12 + w5 + (((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3)) + (((w10 >>> 17) | (w10 << 15)) ^ ((w10 >>> 19) | (w10 << 13)) ^ (w10 >>> 10))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0xc6e00bf3 | 0) + w12) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    w13 = (w13 + w6 + (((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3)) + (((w11 >>> 17) | (w11 << 15)) ^ ((w11 >>> 19) | (w11 << 13)) ^ (w11 >>> 10))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0xd5a79147 | 0) + w13) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    w14 = (w14 + w7 + (((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3)) + (((w12 >>> 17) | (w12 << 15)) ^ ((w12 >>> 19) | (w12 << 13)) ^ (w12 >>> 10))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0x06ca6351 | 0) + w14) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    // The last slot of this pass: W31 = W15 + W24 + s0(W16) + s1(W29). By now w8, w0 and w13 have
    // all been renewed, and after this line the ring holds W16 to W31.
    w15 = (w15 + w8 + (((w0 >>> 7) | (w0 << 25)) ^ ((w0 >>> 18) | (w0 << 14)) ^ (w0 >>> 3)) + (((w13 >>> 17) | (w13 << 15)) ^ ((w13 >>> 19) | (w13 << 13)) ^ (w13 >>> 10))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0x14292967 | 0) + w15) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    // Round 32 starts the second pass over the ring: w0 goes from W16 to W32, built from W25, W17
    // and W30 in w9, w1 and w14. The statements equal those of round 16 apart from the round
    // constant.
    w0 = (w0 + w9 + (((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3)) + (((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10))) | 0;
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0x27b70a85 | 0) + w0) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    w1 = (w1 + w10 + (((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3)) + (((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0x2e1b2138 | 0) + w1) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    w2 = (w2 + w11 + (((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3)) + (((w0 >>> 17) | (w0 << 15)) ^ ((w0 >>> 19) | (w0 << 13)) ^ (w0 >>> 10))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0x4d2c6dfc | 0) + w2) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    w3 = (w3 + w12 + (((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3)) + (((w1 >>> 17) | (w1 << 15)) ^ ((w1 >>> 19) | (w1 << 13)) ^ (w1 >>> 10))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0x53380d13 | 0) + w3) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    w4 = (w4 + w13 + (((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3)) + (((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0x650a7354 | 0) + w4) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    w5 = (w5 + w14 + (((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3)) + (((w3 >>> 17) | (w3 << 15)) ^ ((w3 >>> 19) | (w3 << 13)) ^ (w3 >>> 10))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0x766a0abb | 0) + w5) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    w6 = (w6 + w15 + (((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3)) + (((w4 >>> 17) | (w4 << 15)) ^ ((w4 >>> 19) | (w4 << 13)) ^ (w4 >>> 10))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0x81c2c92e | 0) + w6) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    w7 = (w7 + w0 + (((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3)) + (((w5 >>> 17) | (w5 << 15)) ^ ((w5 >>> 19) | (w5 << 13)) ^ (w5 >>> 10))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0x92722c85 | 0) + w7) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    w8 = (w8 + w1 + (((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3)) + (((w6 >>> 17) | (w6 << 15)) ^ ((w6 >>> 19) | (w6 << 13)) ^ (w6 >>> 10))) | 0;
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0xa2bfe8a1 | 0) + w8) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    w9 = (w9 + w2 + (((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3)) + (((w7 >>> 17) | (w7 << 15)) ^ ((w7 >>> 19) | (w7 << 13)) ^ (w7 >>> 10))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0xa81a664b | 0) + w9) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    w10 = (w10 + w3 + (((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3)) + (((w8 >>> 17) | (w8 << 15)) ^ ((w8 >>> 19) | (w8 << 13)) ^ (w8 >>> 10))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0xc24b8b70 | 0) + w10) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    w11 = (w11 + w4 + (((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3)) + (((w9 >>> 17) | (w9 << 15)) ^ ((w9 >>> 19) | (w9 << 13)) ^ (w9 >>> 10))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0xc76c51a3 | 0) + w11) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    w12 = (w12 + w5 + (((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3)) + (((w10 >>> 17) | (w10 << 15)) ^ ((w10 >>> 19) | (w10 << 13)) ^ (w10 >>> 10))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0xd192e819 | 0) + w12) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    w13 = (w13 + w6 + (((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3)) + (((w11 >>> 17) | (w11 << 15)) ^ ((w11 >>> 19) | (w11 << 13)) ^ (w11 >>> 10))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0xd6990624 | 0) + w13) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    w14 = (w14 + w7 + (((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3)) + (((w12 >>> 17) | (w12 << 15)) ^ ((w12 >>> 19) | (w12 << 13)) ^ (w12 >>> 10))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0xf40e3585 | 0) + w14) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    w15 = (w15 + w8 + (((w0 >>> 7) | (w0 << 25)) ^ ((w0 >>> 18) | (w0 << 14)) ^ (w0 >>> 3)) + (((w13 >>> 17) | (w13 << 15)) ^ ((w13 >>> 19) | (w13 << 13)) ^ (w13 >>> 10))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0x106aa070 | 0) + w15) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    // Round 48 starts the third and last pass, which produces W48 to W63 in the same sixteen
    // slots.
    w0 = (w0 + w9 + (((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3)) + (((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10))) | 0;
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0x19a4c116 | 0) + w0) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    w1 = (w1 + w10 + (((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3)) + (((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0x1e376c08 | 0) + w1) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    w2 = (w2 + w11 + (((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3)) + (((w0 >>> 17) | (w0 << 15)) ^ ((w0 >>> 19) | (w0 << 13)) ^ (w0 >>> 10))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0x2748774c | 0) + w2) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    w3 = (w3 + w12 + (((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3)) + (((w1 >>> 17) | (w1 << 15)) ^ ((w1 >>> 19) | (w1 << 13)) ^ (w1 >>> 10))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0x34b0bcb5 | 0) + w3) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    w4 = (w4 + w13 + (((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3)) + (((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0x391c0cb3 | 0) + w4) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    w5 = (w5 + w14 + (((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3)) + (((w3 >>> 17) | (w3 << 15)) ^ ((w3 >>> 19) | (w3 << 13)) ^ (w3 >>> 10))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0x4ed8aa4a | 0) + w5) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    w6 = (w6 + w15 + (((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3)) + (((w4 >>> 17) | (w4 << 15)) ^ ((w4 >>> 19) | (w4 << 13)) ^ (w4 >>> 10))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0x5b9cca4f | 0) + w6) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    w7 = (w7 + w0 + (((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3)) + (((w5 >>> 17) | (w5 << 15)) ^ ((w5 >>> 19) | (w5 << 13)) ^ (w5 >>> 10))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0x682e6ff3 | 0) + w7) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    y = x;
    w8 = (w8 + w1 + (((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3)) + (((w6 >>> 17) | (w6 << 15)) ^ ((w6 >>> 19) | (w6 << 13)) ^ (w6 >>> 10))) | 0;
    t = (h + (((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7))) + (g ^ (e & (f ^ g))) + (0x748f82ee | 0) + w8) | 0;
    d = (d + t) | 0;
    x = a ^ b;
    h = (t + (((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10))) + (b ^ (x & y))) | 0;
    y = x;
    w9 = (w9 + w2 + (((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3)) + (((w7 >>> 17) | (w7 << 15)) ^ ((w7 >>> 19) | (w7 << 13)) ^ (w7 >>> 10))) | 0;
    t = (g + (((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7))) + (f ^ (d & (e ^ f))) + (0x78a5636f | 0) + w9) | 0;
    c = (c + t) | 0;
    x = h ^ a;
    g = (t + (((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10))) + (a ^ (x & y))) | 0;
    y = x;
    w10 = (w10 + w3 + (((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3)) + (((w8 >>> 17) | (w8 << 15)) ^ ((w8 >>> 19) | (w8 << 13)) ^ (w8 >>> 10))) | 0;
    t = (f + (((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7))) + (e ^ (c & (d ^ e))) + (0x84c87814 | 0) + w10) | 0;
    b = (b + t) | 0;
    x = g ^ h;
    f = (t + (((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10))) + (h ^ (x & y))) | 0;
    y = x;
    w11 = (w11 + w4 + (((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3)) + (((w9 >>> 17) | (w9 << 15)) ^ ((w9 >>> 19) | (w9 << 13)) ^ (w9 >>> 10))) | 0;
    t = (e + (((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7))) + (d ^ (b & (c ^ d))) + (0x8cc70208 | 0) + w11) | 0;
    a = (a + t) | 0;
    x = f ^ g;
    e = (t + (((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10))) + (g ^ (x & y))) | 0;
    y = x;
    w12 = (w12 + w5 + (((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3)) + (((w10 >>> 17) | (w10 << 15)) ^ ((w10 >>> 19) | (w10 << 13)) ^ (w10 >>> 10))) | 0;
    t = (d + (((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7))) + (c ^ (a & (b ^ c))) + (0x90befffa | 0) + w12) | 0;
    h = (h + t) | 0;
    x = e ^ f;
    d = (t + (((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10))) + (f ^ (x & y))) | 0;
    y = x;
    w13 = (w13 + w6 + (((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3)) + (((w11 >>> 17) | (w11 << 15)) ^ ((w11 >>> 19) | (w11 << 13)) ^ (w11 >>> 10))) | 0;
    t = (c + (((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7))) + (b ^ (h & (a ^ b))) + (0xa4506ceb | 0) + w13) | 0;
    g = (g + t) | 0;
    x = d ^ e;
    c = (t + (((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10))) + (e ^ (x & y))) | 0;
    y = x;
    w14 = (w14 + w7 + (((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3)) + (((w12 >>> 17) | (w12 << 15)) ^ ((w12 >>> 19) | (w12 << 13)) ^ (w12 >>> 10))) | 0;
    t = (b + (((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7))) + (a ^ (g & (h ^ a))) + (0xbef9a3f7 | 0) + w14) | 0;
    f = (f + t) | 0;
    x = c ^ d;
    b = (t + (((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10))) + (d ^ (x & y))) | 0;
    y = x;
    w15 = (w15 + w8 + (((w0 >>> 7) | (w0 << 25)) ^ ((w0 >>> 18) | (w0 << 14)) ^ (w0 >>> 3)) + (((w13 >>> 17) | (w13 << 15)) ^ ((w13 >>> 19) | (w13 << 13)) ^ (w13 >>> 10))) | 0;
    t = (a + (((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7))) + (h ^ (f & (g ^ h))) + (0xc67178f2 | 0) + w15) | 0;
    e = (e + t) | 0;
    x = b ^ c;
    // Round 63 ends without handing x on to y, because the next block seeds y again from its own b
    // and c.
    a = (t + (((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10))) + (c ^ (x & y))) | 0;
    // Adds the block's result to the state it started from. Since 64 rounds are a multiple of
    // eight, each letter is back in its own place, and a goes to s[0], b to s[1] and so on. The
    // caller's array is changed in place, so the next block continues from these values.
    s[0] = (s[0]! + a) | 0;
    s[1] = (s[1]! + b) | 0;
    s[2] = (s[2]! + c) | 0;
    s[3] = (s[3]! + d) | 0;
    s[4] = (s[4]! + e) | 0;
    s[5] = (s[5]! + f) | 0;
    s[6] = (s[6]! + g) | 0;
    s[7] = (s[7]! + h) | 0;
  }
}

/**
 * instanceof fails for an array made in another realm, such as a frame or a test sandbox, as that
 * realm has its own Uint8Array. The second test accepts those by constructor name, while isView
 * keeps out plain objects; a DataView or an Int8Array is refused.
 */
function isBytes(v: unknown): v is Uint8Array {
  return v instanceof Uint8Array || (ArrayBuffer.isView(v) && v.constructor.name === 'Uint8Array');
}

/** One incremental SHA-256 computation (FIPS 180-4). */
export class Sha256 {
  /**
   * A private copy of the starting values, so that hashers running side by side do not disturb
   * each other. compress updates it after each block, and close prints it.
   */
  readonly #state = Int32Array.from(IV);
  /** The bytes of a block not yet whole. */
  readonly #block = new Uint8Array(64);
  /**
   * A view on the same memory as #block: bytes copied into the array can be compressed at once,
   * and close writes the message length through it.
   */
  readonly #blockView = new DataView(this.#block.buffer);
  /**
   * How many bytes wait in #block. Between calls it is 0 to 63, because a block that becomes full
   * is compressed right away; close counts on this to have room for its marker byte.
   */
  #filled = 0;
  /**
   * Bytes taken in so far, those still waiting in #block included. The padding in close is built
   * from this count.
   */
  #hashed = 0;
  #length = 0;
  #closed = false;

  /** Takes in the first `count` bytes of `bytes` (all of them by default). */
  add(bytes: Uint8Array, count = bytes.length): void {
    // Both checks come before any change, so a refused call leaves the computation as it was. A
    // closed hasher refuses even an empty array.
    if (this.#closed) throw new StateError('closed');
    if (!isBytes(bytes)) throw new TypeError('Uint8Array expected');
    // Keeps the count within the array: with 40 bytes, a count of 100 takes 40 and a count of -5
    // takes none.
    const n = Math.max(0, Math.min(count, bytes.length));
    this.#take(bytes, n > 0 ? Math.floor(n) : 0);
    this.#length += n;
  }

  /**
   * Works in three steps: top up a block left over from earlier, compress whole blocks straight
   * from the input, and keep the tail. With 10 bytes waiting and 200 new ones, 54 complete the
   * block, bytes 54 to 181 are compressed as two blocks, and the last 18 wait.
   */
  #take(bytes: Uint8Array, n: number): void {
    // Counted before anything else, because a short input leaves this method early and must still
    // show up in the padding.
    this.#hashed += n;
    const block = this.#block;
    let i = 0;
    if (this.#filled > 0) {
      // Takes what the block lacks, or the whole input if that is shorter.
      i = Math.min(64 - this.#filled, n);
      block.set(bytes.subarray(0, i), this.#filled);
      this.#filled += i;
      // Still not full means that all n bytes fitted into the block, so nothing is left for the
      // steps below.
      if (this.#filled < 64) return;
      compress(this.#state, this.#blockView, 0, 64);
      // The block's bytes are now part of the state, which frees it for the tail of this same
      // input.
      this.#filled = 0;
    }
    // The end of the last whole block, counted from i and not from 0, since the topping up may
    // have used some bytes. For n = 200 and i = 54 there are 146 left, 146 % 64 is 18, and end is
    // 182.
    const end = n - ((n - i) % 64);
    // byteOffset matters because the input may be a window into a larger buffer, as the slices
    // made by readChunks are; without it the wrong bytes would be hashed. A DataView needs no
    // alignment, so i may be any offset.
    if (end > i) compress(this.#state, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), i, end);
    if (end < n) {
      // #block is empty whenever this line is reached, so the tail goes to its start. The copy
      // also lets the caller reuse its array once add has returned.
      block.set(bytes.subarray(end, n));
      this.#filled = n - end;
    }
  }

  /**
   * Stays readable after close, which does not change it.
   */
  get length(): number {
    return this.#length;
  }

  /** The digest as 64 lower-case hex digits; the computation is closed afterwards. */
  close(): string {
    // Padding can be applied only once, as it overwrites the block and the state; a second call
    // throws and does not return the digest again.
    if (this.#closed) throw new StateError('closed');
    this.#closed = true;
    const block = this.#block;
    const view = this.#blockView;
    let at = this.#filled;
    // The message ends with a single 1 bit, written as the byte 0x80. There is room for it because
    // fewer than 64 bytes can be waiting.
    block[at++] = 0x80;
    // The last 8 bytes of the final block belong to the length. With 55 bytes waiting the marker
    // lands at index 55, at is 56 and one block is enough; with 56 waiting, at is 57 and the
    // length has to go into an extra block.
    if (at > 56) {
      // Clears what earlier data left behind the marker. When 63 bytes were waiting, at is 64 and
      // there is nothing to clear.
      block.fill(0, at);
      compress(this.#state, view, 0, 64);
      at = 0;
    }
    // Zeroes up to the length field. After an extra block at is 0, so the marker and data just
    // compressed are wiped as well.
    block.fill(0, at, 56);
    // The length is stored in bits as a 64-bit big-endian number, and its upper half is the byte
    // count divided by 2^29. For 600_000_000 bytes, or 4_800_000_000 bits, the upper word is 1 and
    // the lower one 505_032_704.
    view.setUint32(56, Math.floor(this.#hashed / 0x20000000));
    // Multiplying by eight loses no digits in a double, and >>> 0 then keeps the low 32 bits.
    view.setUint32(60, (this.#hashed * 8) >>> 0);
    compress(this.#state, view, 0, 64);
    let s = '';
    // The state words are signed: without >>> 0 a negative one would print with a minus sign, and
    // without the padding a small one would lose its leading zeros. Eight words of eight digits
    // make 64.
    for (const w of this.#state) s += (w >>> 0).toString(16).padStart(8, '0');
    return s;
  }
}

/**
 * Hashes bytes that are already in memory, in one go and on the calling thread. An empty array is
 * allowed; something other than a Uint8Array makes add throw.
 */
export function sha256Hex(bytes: Uint8Array): string {
  const h = new Sha256();
  h.add(bytes);
  return h.close();
}

/** The digest of a file list: names sorted by code unit, "name:sha256\n" each; sizes take no part. */
export function setSha256(files: readonly ModelFileRef[]): string {
  // Sorts a copy, so the caller's list keeps its order. The < operator compares code units and
  // ignores the locale, which gives the same digest on every device. Entries with equal names stay
  // in their given order, so for them the order does affect the result.
  const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // Files named b and a, in that order, are hashed as the line for a followed by the line for b.
  // The closing newline belongs to the last line too; dropping it would change every set digest.
  return sha256Hex(new TextEncoder().encode(sorted.map((f) => `${f.name}:${f.sha256}\n`).join('')));
}

/**
 * Accepts two kinds of id: a single file may go by its own digest or by the digest of the one-line
 * list, while several files need the list digest. An empty list matches no id. The comparison is
 * exact, and list digests are in lower case, so an id in upper case does not match them.
 */
export function idMatchesFiles(id: string, files: readonly ModelFileRef[]): boolean {
  if (files.length === 0) return false;
  if (files.length === 1 && files[0]!.sha256 === id) return true;
  return setSha256(files) === id;
}

/**
 * 1 << 20 is 1_048_576 bytes. It is the size asked of the file system's own chunk reader and the
 * step of the fallback loop.
 */
export const CHUNK = 1 << 20;

/** Reads a file in 1 MiB chunks, in order. */
export async function readChunks(fs: StoreFs, path: string, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
  // A file system with a chunk reader of its own does the work itself. The fallback below first
  // holds the whole file in memory.
  if (fs.readChunks) {
    await fs.readChunks(path, CHUNK, onChunk);
    return;
  }
  const all = await fs.read(path);
  // Waits for each callback before handing out the next chunk, which keeps the order and lets a
  // slow consumer set the pace. A file of 2.5 MiB gives chunks of 1, 1 and 0.5 MiB; an empty file
  // gives none. The chunks are views into one shared buffer, not copies, so a callback must not
  // give that buffer away.
  for (let i = 0; i < all.length; i += CHUNK) await onChunk(all.subarray(i, Math.min(all.length, i + CHUNK)));
}

/** The digest of a file, computed here. */
export async function sha256OfFileSync(fs: StoreFs, path: string): Promise<string> {
  // Despite the name the function is asynchronous; what stays on the calling thread is the
  // hashing. Each call has its own hasher, so a failed read leaves nothing half done for the next
  // one.
  const h = new Sha256();
  await readChunks(fs, path, (b) => h.add(b));
  return h.close();
}

interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

/**
 * Null where the platform has no Worker, which sends the hashing to the calling thread. The worker
 * is a module because its script uses import. sha256OfFile calls the factory anew for each file,
 * so two files never share a hasher.
 */
let makeWorker: (() => WorkerLike) | null =
  typeof Worker !== 'undefined' ? () => new Worker(new URL('./sha256-worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike : null;

/** Tests: replaces the worker factory (null hashes here). */
export function setSha256Worker(factory: (() => WorkerLike) | null): () => void {
  // The returned function puts back the factory found here, so nested replacements have to be
  // undone in reverse order. After setting A and then B, undoing A first and B second would leave
  // A in place.
  const prev = makeWorker;
  makeWorker = factory;
  return () => {
    makeWorker = prev;
  };
}

/**
 * How long the worker may take for the digest once the last of `bytes` bytes
 * was sent: ten seconds plus 4 MB a second, far slower than any phone hashes.
 */
export function sha256TimeLimitMs(bytes: number): number {
  // 4_000 bytes per millisecond are the 4 MB a second. For 400_000_000 bytes the limit is 10_000 +
  // 100_000 = 110_000 ms; for an empty file it is the bare ten seconds.
  return 10_000 + Math.ceil(Math.max(0, bytes) / 4_000);
}

/** The digest from the worker; rejects when it fails or is not back within its time limit. */
async function sha256OnWorker(worker: WorkerLike, fs: StoreFs, path: string, read: (e: unknown) => void): Promise<string> {
  let timer: TimerHandle | null = null;
  let late: () => void = () => {};
  // The handlers are attached before the first chunk is posted, so no answer can be missed. A
  // promise runs its executor at once, which means late already has its real body when the code
  // below goes on.
  const digest = new Promise<string>((resolve, reject) => {
    late = () => reject(new Error('sha256 worker did not answer in time'));
    worker.onmessage = (e) => {
      // A message without data counts as a failure and does not throw inside the handler.
      const d = (e.data as { digest?: unknown; error?: unknown }) ?? {};
      // The first answer decides. If the worker reports an error on one chunk and still posts a
      // digest at the end, the promise is already rejected and that digest is ignored.
      if (typeof d.digest === 'string') resolve(d.digest);
      else reject(new Error(typeof d.error === 'string' ? d.error : 'sha256 worker failed'));
    };
    // Reached when the worker's script cannot be loaded or throws outside its own try block. The
    // event's message may be empty, hence the fallback text.
    worker.onerror = (e) => reject(new Error(e.message || 'sha256 worker failed'));
  });
  // The worker can fail while chunks are still being read, when nothing awaits the digest yet.
  // This empty handler keeps that from being reported as an unhandled rejection; the await further
  // down still receives the error.
  digest.catch(() => {});
  let sent = 0;
  try {
    await readChunks(fs, path, (b) => {
      // Posting with a transfer list detaches the buffer. The chunk may be a view into the whole
      // file's buffer, and giving that away would take the remaining chunks with it, so a copy of
      // just this chunk is sent.
      const copy = b.slice();
      // Has to come before postMessage: once its buffer is transferred, the copy's length reads 0.
      sent += copy.length;
      worker.postMessage({ chunk: copy }, [copy.buffer]);
    });
  } catch (e) {
    // Tells sha256OfFile that this step failed, so that it passes the error on and does not start
    // the fallback.
    read(e);
    throw e;
  }
  // Messages arrive in the order they were posted, so the worker has taken in every chunk before
  // it sees the end.
  worker.postMessage({ end: true });
  // The clock starts only after the last chunk was sent; time spent on a slow read does not count
  // against the worker.
  timer = clock().setTimeout(() => late(), sha256TimeLimitMs(sent));
  try {
    // The await is needed here: with a bare return the finally block would run at once and clear
    // the timer while the digest is still pending.
    return await digest;
  } finally {
    // Without this a finished hash would leave its timer running until the limit, up to minutes
    // for a large file.
    clock().clearTimeout(timer);
  }
}

/**
 * The digest of a file, hashed on a worker so large files do not stall the
 * main thread: the chunks go to the worker as they are read, the digest
 * comes back. Without workers (Node), or when the worker fails or is not back
 * within its time limit, the worker is ended and the file is hashed here.
 */
export async function sha256OfFile(fs: StoreFs, path: string): Promise<string> {
  if (!makeWorker) return sha256OfFileSync(fs, path);
  let worker: WorkerLike;
  try {
    // Creating a worker can throw, for example when a content policy forbids it. There is nothing
    // to end in that case, so the file is simply hashed here.
    worker = makeWorker();
  } catch {
    return sha256OfFileSync(fs, path);
  }
  // Separates two kinds of failure that reach the same catch block: trouble while reading, and
  // trouble with the worker.
  let readFailed = false;
  try {
    // Awaited so that a rejection lands in the catch below, and so that the finally block does not
    // end the worker before it has answered.
    return await sha256OnWorker(worker, fs, path, () => {
      readFailed = true;
    });
  } catch (e) {
    // A failed read would concern the fallback as well, since it reads the same path, so the
    // caller gets the error. The worker is still ended by the finally block.
    if (readFailed) throw e;
    // Ended before the second attempt starts, so that a stuck worker does not go on using
    // processor time and memory beside it. The finally block calls terminate once more, which has
    // no effect on a worker already ended; a replacement from setSha256Worker must accept two
    // calls too.
    worker.terminate();
    // Starts again from the first byte with a new hasher, because the progress made so far existed
    // only inside the worker.
    return await sha256OfFileSync(fs, path);
  } finally {
    // Runs on success too. A worker does not stop by itself after answering, so each hashed file
    // would otherwise leave one behind.
    worker.terminate();
  }
}
