// What the downloader keeps across restarts: preference keys, the saved pack
// record, the side record beside each pack folder, and a pack's expiry.

import { isoUtc, parseIso } from '../core/iso-time';
import { PackManifest } from './pack-manifest';

export const K_MANIFEST = 'kv3i.pack.manifest';
export const K_DONE = 'kv3i.pack.done';
export const K_SKIPPED = 'kv3i.pack.skipped';
export const K_PAUSED = 'kv3i.pack.paused';
export const K_READY = 'kv3i.pack.ready';
export const K_MOBILE = 'kv3i.pack.mobile';
export const K_SUPPORTED = 'kv3i.pack.supported';

/** 30 days, in milliseconds. */
export const KEEP_AFTER_FLIGHT_MS = 2_592_000_000;

export const META_SUFFIX = '.meta.json';

export function packRecordText(m: PackManifest, flight: string | null, end: number | null): string {
  return JSON.stringify({ m: m.toJson(), flight, end: end === null ? null : isoUtc(end) });
}

export interface PackRecord {
  readonly manifest: PackManifest | null;
  readonly flight: string | null;
  readonly end: number | null;
}

/** Thrown for text that is not JSON or a "flight" of the wrong kind: the restore stops there. */
export class BadRecord extends Error {}

/** A saved pack record; null for absent text or JSON that is no record. */
export function readPackRecord(text: string | null): PackRecord | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BadRecord('not json');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const manifest = PackManifest.fromJson(o.m);
  const flight = o.flight === undefined ? null : o.flight;
  if (flight !== null && typeof flight !== 'string') throw new BadRecord('flight');
  return { manifest, flight, end: parseIso(o.end) };
}

/** The pack id of a saved record's manifest without reading it whole. */
export function recordPackId(text: string | null): string | null {
  try {
    const o = JSON.parse(text ?? 'null') as { m?: { pack_id?: unknown } } | null;
    return o && typeof o === 'object' && o.m && typeof o.m === 'object' && typeof o.m.pack_id === 'string' ? o.m.pack_id : null;
  } catch {
    return null;
  }
}

/** The side record, in its fixed key order. */
export function sideRecordText(m: PackManifest, flightEnd: number | null, flight: string | null, createdAt: string, ready: boolean): string {
  const o: Record<string, unknown> = {
    pack_id: m.packId,
    version: m.version,
    tier: m.tier,
    lang: m.lang,
    total_bytes: m.totalBytes,
  };
  if (m.expiresAt !== null) o.expires_at = isoUtc(Math.floor(m.expiresAt / 1000));
  if (flightEnd !== null) o.flight_end = isoUtc(flightEnd);
  if (flight !== null) o.flight = flight;
  o.created_at = createdAt;
  o.ready = ready;
  return `${JSON.stringify(o)}\n`;
}

/** The "created_at" text of a side record on disk, when it has one. */
export function keptCreatedAt(text: string | null): string | null {
  try {
    const o = JSON.parse(text ?? 'null') as unknown;
    if (o && typeof o === 'object' && !Array.isArray(o)) {
      const c = (o as Record<string, unknown>).created_at;
      if (typeof c === 'string') return c;
    }
  } catch {
    // a new one is made
  }
  return null;
}

/** Whether a pack has expired by its side record (empty when unreadable) at `now`. */
export function packExpired(meta: Readonly<Record<string, unknown>>, now: number, fallback: number | null): boolean {
  const exp = parseIso(meta.expires_at);
  if (exp !== null && now >= exp) return true;
  const end = parseIso(meta.flight_end) ?? parseIso(meta.created_at) ?? fallback;
  return end !== null && now > end + KEEP_AFTER_FLIGHT_MS;
}
