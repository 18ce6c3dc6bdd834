import table from '../../../../assets/inflight/airports.json';
import { setAirportTable } from './airport-lookup';
import { GeoPt } from './geo-arc';

export type AirportLang = 'ru' | 'kk' | 'uz' | 'ky' | 'en' | 'hy' | 'ka' | 'az' | 'tk' | 'be' | 'tg' | 'ro';
const LANGS: readonly AirportLang[] = ['ru', 'kk', 'uz', 'ky', 'en', 'hy', 'ka', 'az', 'tk', 'be', 'tg', 'ro'];
/** The language whose name an empty one stands for. */
const BASE: Partial<Record<AirportLang, AirportLang>> = { kk: 'ru', ky: 'ru', be: 'ru', tg: 'ru', az: 'en', tk: 'en', ro: 'en' };

// By column: codes and countries run together, points in ten-thousandths of a degree, the home rows
// first, each language's names joined by "|"; an empty name is its base language's (`BASE`)
// (scripts/make-inflight-data.mjs).
interface Table {
  iata: string;
  lat: number[];
  lon: number[];
  country: string;
  home: number;
  names: Record<AirportLang, string>;
}

function decode(t: Table): Airport[] {
  const names = new Map(LANGS.map((l) => [l, t.names[l].split('|')]));
  return t.lat.map((lat, i) => {
    const own: Record<string, string> = {};
    for (const l of LANGS) own[l] = names.get(l)![i] || names.get(BASE[l] ?? 'ru')![i]!;
    return new Airport(t.iata.slice(3 * i, 3 * i + 3), lat / 1e4, t.lon[i]! / 1e4, t.country.slice(2 * i, 2 * i + 2), Object.freeze(own), i < t.home);
  });
}

export class Airport {
  readonly pt: GeoPt;
  constructor(
    readonly iata: string,
    readonly lat: number,
    readonly lon: number,
    readonly country: string,
    readonly names: Readonly<Record<string, string>>,
    readonly home: boolean,
  ) {
    this.pt = new GeoPt(lat, lon);
  }

  /** The city name in `lang`, else in its fallback (ru for be and tg, en otherwise) for a language the table lacks. */
  name(lang: string): string {
    const own = this.names[lang];
    if (own) return own;
    const fb = lang === 'be' || lang === 'tg' ? 'ru' : 'en';
    return this.names[fb] || this.names.ru || this.names.en || this.iata;
  }

  toString(): string {
    return `Airport(${this.iata})`;
  }
}

/** Lower case, ё as е, apostrophes gone, runs of hyphens and spaces as one space. */
export function normSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[ʻʼ‘’'`]/g, '')
    .replace(/[-\s]+/g, ' ')
    .trim();
}

let rows: Airport[] | null = null;
let index: Map<string, Airport> | null = null;
let deps: readonly Airport[] | null = null;
let dests: readonly Airport[] | null = null;

function all(): Airport[] {
  return (rows ??= decode(table as Table));
}

export const Airports = {
  get all(): readonly Airport[] {
    return all();
  },

  byIata(code: string): Airport | null {
    index ??= new Map(all().map((a) => [a.iata, a]));
    return index.get(String(code).trim().toUpperCase()) ?? null;
  },

  get departures(): readonly Airport[] {
    return (deps ??= Object.freeze(all().filter((a) => a.home)));
  },

  get destinations(): readonly Airport[] {
    return (dests ??= Object.freeze(all().filter((a) => !a.home)));
  },

  search(query: string, lang: string): Airport[] {
    const q = normSearch(query);
    const list = all();
    if (q === '') return [...list];
    const Q = q.toUpperCase();
    const ranked: Array<[number, number, Airport]> = [];
    list.forEach((a, i) => {
      const own = normSearch(a.name(lang));
      const names = LANGS.map((l) => normSearch(a.names[l] ?? ''));
      let rank = -1;
      if (a.iata === Q) rank = 0;
      else if (own.startsWith(q)) rank = 1;
      else if (a.iata.startsWith(Q) || names.some((n) => n.startsWith(q))) rank = 2;
      else if (own.includes(q) || names.some((n) => n.includes(q))) rank = 3;
      if (rank >= 0) ranked.push([rank, i, a]);
    });
    ranked.sort((x, y) => x[0] - y[0] || x[1] - y[1]);
    return ranked.map((r) => r[2]);
  },
};

setAirportTable(Airports);
