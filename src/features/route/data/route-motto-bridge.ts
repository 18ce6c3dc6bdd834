import { MottoLibrary, type MottoItem } from '../../motto/motto-content';
import type { RouteDay } from './route-day';
import type { RouteLevel } from './route-stop';

/** A motto line the route shows: the morning one on the motto stop, the evening one on the family stop. */
export interface RouteMottoLine {
  readonly id: string;
  readonly text: string;
  readonly lang: string;
  readonly evening: boolean;
}

const _loading = new Map<string, Promise<readonly MottoItem[]>>();

async function load(code: string): Promise<readonly MottoItem[]> {
  const ru = MottoLibrary.parse(await MottoLibrary._read('ru'), 'ru');
  if (code === 'ru') return ru;
  const own = MottoLibrary.parse(await MottoLibrary._read(code), code);
  if (ru.length === 0) return own;
  const byId = new Map(own.map((i) => [i.id, i]));
  return ru.map((r) => {
    const o = byId.get(r.id);
    return o ? r._withText(o.text, code) : r;
  });
}

/** The route's own pick of the day's motto lines: one per level and slot, by route day number. */
export const RouteMottoBridge = {
  _loading,

  _items(code: string | null | undefined): Promise<readonly MottoItem[]> {
    const c = MottoLibrary._norm(code);
    let pending = _loading.get(c);
    if (!pending) {
      pending = load(c).catch(() => []);
      _loading.set(c, pending);
    }
    return pending;
  },

  async pick(code: string | null | undefined, level: RouteLevel, day: RouteDay, evening: boolean): Promise<RouteMottoLine | null> {
    const slot = evening ? 'evening' : 'morning';
    const items = (await RouteMottoBridge._items(code)).filter((i) => i.level === level && i.slot === slot);
    if (items.length === 0) return null;
    const n = items.length;
    const item = items[((day.number % n) + n) % n]!;
    return { id: item.id, text: item.text, lang: item.lang, evening };
  },

  now(code: string | null | undefined, level: RouteLevel, day: RouteDay): Promise<RouteMottoLine | null> {
    return RouteMottoBridge.pick(code, level, day, day.evening);
  },

  /** Tests: forget every language. */
  resetForTest(): void {
    _loading.clear();
  },
};
