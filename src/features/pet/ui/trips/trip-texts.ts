// Texts, small services and the collected-countries map shared by the trip screens.
import { underTest } from '../../../../platform/under-test';
import { isSafeCode } from '../../data/pet-models';
import type { PetV2 } from '../../data/pet-models';
import type { PetDiary } from '../../data/pet-replies';
import type { PetT } from '../pet-texts';

/** True while an automated test drives the app: postcards and creature pictures show their stubs at once. */
export const tripsUnderTest: boolean = underTest;

/** The bare number of hours: whole as digits, else one decimal digit ("." in English, "," elsewhere). */
export function tripHours(lang: string, hours: number): string {
  const h = Number.isFinite(hours) ? Math.max(0, hours) : 0;
  if (h === Math.round(h)) return String(Math.round(h));
  const text = h.toFixed(1);
  return lang === 'en' ? text : text.replace('.', ',');
}

/** A trip's length in the language's plural words; a fractional value takes the form of 2. */
export function tripHoursText(t: PetT, lang: string, hours: number): string {
  const h = Number.isFinite(hours) ? Math.max(0, hours) : 0;
  const n = h === Math.round(h) ? Math.round(h) : 2;
  const text = t('kv3e.hours_n', { count: n });
  const digits = String(n);
  const at = text.indexOf(digits);
  return at < 0 ? text : text.slice(0, at) + tripHours(lang, h) + text.slice(at + digits.length);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Time left as a clock: 1:05:09, 5:09, 0:07. */
export function tripClock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h > 0 ? `${h}:${two(m)}:${two(r)}` : `${m}:${two(r)}`;
}

/** "From level n". */
export function tripLevelText(t: PetT, level: number): string {
  return t('kv2e_trips_from_level', { n: String(Math.trunc(level)) });
}

/** Runs a side effect nobody waits for; its errors, thrown or pending, are swallowed. */
export function tripsFire(action: () => unknown): void {
  try {
    const r = action();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, () => {});
  } catch {
    // a sound or a line never stops a trip screen
  }
}

/** What is known about one collected country; all empty: visited, nothing more known. */
export interface TripPostcardEntry {
  readonly name: string | null;
  readonly postcard: string | null;
  readonly souvenir: string | null;
  readonly time: Date | null;
}

export const EMPTY_ENTRY: TripPostcardEntry = Object.freeze({ name: null, postcard: null, souvenir: null, time: null });

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

function noneOf(v: unknown): string | null {
  const s = textOf(v).trim();
  return s === '' || s === 'null' ? null : s;
}

/** A date-time text; a text with a zone is read as that moment (shown in local time), one without as local time. */
function timeOf(v: unknown): Date | null {
  const s = textOf(v).trim();
  if (s === '') return null;
  const iso = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(s) ? s.replace(' ', 'T') : /^\d{4}-\d{2}-\d{2}$/.test(s) ? `${s}T00:00:00` : null;
  if (iso === null) return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Upper-case country code → entry, pet's countries first, then codes only the diary names. */
export function tripCollected(diary: PetDiary | null | undefined, pet: PetV2 | null | undefined): Map<string, TripPostcardEntry> {
  const out = new Map<string, TripPostcardEntry>();
  for (const c of pet?.countries ?? []) {
    const code = textOf(c).trim().toUpperCase();
    if (code !== '') out.set(code, EMPTY_ENTRY);
  }
  for (const r of diary?.postcards ?? []) {
    const code = textOf(r.country).trim().toUpperCase();
    if (code === '') continue;
    out.set(code, { name: noneOf(r.name), postcard: noneOf(r.postcard), souvenir: noneOf(r.souvenir), time: timeOf(r.at) });
  }
  return out;
}

/** The packaged postcard of a country, or none for a code that cannot name a file. */
export function postcardAsset(code: string): string | null {
  const c = code.trim().toLowerCase();
  return isSafeCode(c) ? `assets/pet/postcards/${c}.jpg` : null;
}

/** The packaged souvenir thumbnail (case kept), or none for a code that cannot name a file. */
export function souvenirAsset(code: string): string | null {
  return isSafeCode(code) ? `assets/pet/thumbs/${code}.png` : null;
}

/** A network postcard address worth trying: it begins with "http" (the image cache checks the rest). */
export function postcardNetworkAddress(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  return !tripsUnderTest && a.startsWith('http') ? a : null;
}

/** The stub's gradients: light blue to violet, yellow to orange, mint to teal, pink to red. */
export const STUB_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#9ed8ff', '#8a6cff'],
  ['#ffe066', '#ff9f43'],
  ['#b8f2e6', '#25c9b8'],
  ['#ffc2d9', '#ff5a5f'],
];

/** Which gradient a code's stub takes: the sum of its UTF-16 units modulo 4. */
export function stubGradient(code: string): number {
  let sum = 0;
  for (let i = 0; i < code.length; i++) sum += code.charCodeAt(i);
  return sum % 4;
}

/** The stub's icon size for the space available. */
export function stubIconSize(width: number, height: number): number {
  return Math.max(18, 0.34 * Math.min(width, height));
}

/** The width a souvenir thumbnail is decoded at: size × pixel ratio (3 when unknown), rounded up, 16…512. */
export function souvenirDecodeWidth(size: number, ratio: number | null | undefined): number {
  const r = ratio && Number.isFinite(ratio) && ratio > 0 ? ratio : 3;
  return Math.min(512, Math.max(16, Math.ceil(size * r)));
}
