import { settings } from '../../../config';

const DEPRECATED: Record<string, string> = { mo: 'ro', iw: 'he', in: 'id', ji: 'yi' };

/** The map style address and the day/night choice. */
export const DezeMapStyle = {
  /** Night from 20:00 to 06:59 local time. */
  isNightHour: (time: Date): boolean => time.getHours() > 19 || time.getHours() < 7,

  night: (): boolean => DezeMapStyle.isNightHour(new Date()),

  styleLang(locale: string | null | undefined): 'en' | 'ro' | 'ru' {
    const code = (locale ?? '').split(/[-_]/)[0]!.toLowerCase();
    const lang = DEPRECATED[code] ?? code;
    return lang === 'en' ? 'en' : lang === 'ro' ? 'ro' : 'ru';
  },

  url(locale: string | null | undefined, night: boolean): string {
    return `${settings().backendHost}/deze_map/style/${night ? 'night' : 'day'}_${DezeMapStyle.styleLang(locale)}.json`;
  },
};
