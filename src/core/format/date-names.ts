import { isAppLang, type AppLang } from '../i18n/langs';

/** Month and weekday names of a language, as a date pattern reads them. */
export interface DateNames {
  /** Months beside a day ("d MMMM": the genitive where the language has one), long and short. */
  readonly months: readonly string[];
  readonly monthsShort: readonly string[];
  /** Months alone ("LLLL", "MMMM yyyy"), long and short. */
  readonly monthsAlone: readonly string[];
  readonly monthsAloneShort: readonly string[];
  /** Weekdays from Sunday, long and short. */
  readonly weekdays: readonly string[];
  readonly weekdaysShort: readonly string[];
}

const split = (s: string): readonly string[] => Object.freeze(s.split('|'));

function names(months: string, monthsShort: string, monthsAlone: string, monthsAloneShort: string, weekdays: string, weekdaysShort: string): DateNames {
  return Object.freeze({
    months: split(months),
    monthsShort: split(monthsShort),
    monthsAlone: split(monthsAlone),
    monthsAloneShort: split(monthsAloneShort),
    weekdays: split(weekdays),
    weekdaysShort: split(weekdaysShort),
  });
}

// The app's own names: a platform may lack a language's date data (then Intl gives another
// language's names) or hold only the root locale's stand-in.
const DATE_NAMES: Readonly<Record<AppLang, DateNames>> = {
  ru: names(
    'января|февраля|марта|апреля|мая|июня|июля|августа|сентября|октября|ноября|декабря',
    'янв.|февр.|мар.|апр.|мая|июн.|июл.|авг.|сент.|окт.|нояб.|дек.',
    'январь|февраль|март|апрель|май|июнь|июль|август|сентябрь|октябрь|ноябрь|декабрь',
    'янв.|февр.|март|апр.|май|июнь|июль|авг.|сент.|окт.|нояб.|дек.',
    'воскресенье|понедельник|вторник|среда|четверг|пятница|суббота',
    'вс|пн|вт|ср|чт|пт|сб',
  ),
  kk: names(
    'қаңтар|ақпан|наурыз|сәуір|мамыр|маусым|шілде|тамыз|қыркүйек|қазан|қараша|желтоқсан',
    'қаң.|ақп.|нау.|сәу.|мам.|мау.|шіл.|там.|қыр.|қаз.|қар.|жел.',
    'Қаңтар|Ақпан|Наурыз|Сәуір|Мамыр|Маусым|Шілде|Тамыз|Қыркүйек|Қазан|Қараша|Желтоқсан',
    'қаң.|ақп.|нау.|сәу.|мам.|мау.|шіл.|там.|қыр.|қаз.|қар.|жел.',
    'жексенбі|дүйсенбі|сейсенбі|сәрсенбі|бейсенбі|жұма|сенбі',
    'жс|дс|сс|ср|бс|жм|сб',
  ),
  uz: names(
    'yanvar|fevral|mart|aprel|may|iyun|iyul|avgust|sentabr|oktabr|noyabr|dekabr',
    'yan|fev|mar|apr|may|iyn|iyl|avg|sen|okt|noy|dek',
    'Yanvar|Fevral|Mart|Aprel|May|Iyun|Iyul|Avgust|Sentabr|Oktabr|Noyabr|Dekabr',
    'Yan|Fev|Mar|Apr|May|Iyn|Iyl|Avg|Sen|Okt|Noy|Dek',
    'yakshanba|dushanba|seshanba|chorshanba|payshanba|juma|shanba',
    'Yak|Dush|Sesh|Chor|Pay|Jum|Shan',
  ),
  ky: names(
    'январь|февраль|март|апрель|май|июнь|июль|август|сентябрь|октябрь|ноябрь|декабрь',
    'янв.|фев.|мар.|апр.|май|июн.|июл.|авг.|сен.|окт.|ноя.|дек.',
    'Январь|Февраль|Март|Апрель|Май|Июнь|Июль|Август|Сентябрь|Октябрь|Ноябрь|Декабрь',
    'Янв|Фев|Мар|Апр|Май|Июн|Июл|Авг|Сен|Окт|Ноя|Дек',
    'жекшемби|дүйшөмбү|шейшемби|шаршемби|бейшемби|жума|ишемби',
    'жек.|дүй.|шейш.|шарш.|бейш.|жума|ишм.',
  ),
  az: names(
    'yanvar|fevral|mart|aprel|may|iyun|iyul|avqust|sentyabr|oktyabr|noyabr|dekabr',
    'yan|fev|mar|apr|may|iyn|iyl|avq|sen|okt|noy|dek',
    'yanvar|fevral|mart|aprel|may|iyun|iyul|avqust|sentyabr|oktyabr|noyabr|dekabr',
    'yan|fev|mar|apr|may|iyn|iyl|avq|sen|okt|noy|dek',
    'bazar|bazar ertəsi|çərşənbə axşamı|çərşənbə|cümə axşamı|cümə|şənbə',
    'B.|B.e.|Ç.a.|Ç.|C.a.|C.|Ş.',
  ),
  hy: names(
    'հունվարի|փետրվարի|մարտի|ապրիլի|մայիսի|հունիսի|հուլիսի|օգոստոսի|սեպտեմբերի|հոկտեմբերի|նոյեմբերի|դեկտեմբերի',
    'հնվ|փտվ|մրտ|ապր|մյս|հնս|հլս|օգս|սեպ|հոկ|նոյ|դեկ',
    'հունվար|փետրվար|մարտ|ապրիլ|մայիս|հունիս|հուլիս|օգոստոս|սեպտեմբեր|հոկտեմբեր|նոյեմբեր|դեկտեմբեր',
    'հնվ|փտվ|մրտ|ապր|մյս|հնս|հլս|օգս|սեպ|հոկ|նոյ|դեկ',
    'կիրակի|երկուշաբթի|երեքշաբթի|չորեքշաբթի|հինգշաբթի|ուրբաթ|շաբաթ',
    'կիր|երկ|երք|չրք|հնգ|ուր|շբթ',
  ),
  ka: names(
    'იანვარი|თებერვალი|მარტი|აპრილი|მაისი|ივნისი|ივლისი|აგვისტო|სექტემბერი|ოქტომბერი|ნოემბერი|დეკემბერი',
    'იან|თებ|მარ|აპრ|მაი|ივნ|ივლ|აგვ|სექ|ოქტ|ნოე|დეკ',
    'იანვარი|თებერვალი|მარტი|აპრილი|მაისი|ივნისი|ივლისი|აგვისტო|სექტემბერი|ოქტომბერი|ნოემბერი|დეკემბერი',
    'იან|თებ|მარ|აპრ|მაი|ივნ|ივლ|აგვ|სექ|ოქტ|ნოე|დეკ',
    'კვირა|ორშაბათი|სამშაბათი|ოთხშაბათი|ხუთშაბათი|პარასკევი|შაბათი',
    'კვი|ორშ|სამ|ოთხ|ხუთ|პარ|შაბ',
  ),
  // Tajik writes months and weekdays in small letters inside a text.
  tg: names(
    'январ|феврал|март|апрел|май|июн|июл|август|сентябр|октябр|ноябр|декабр',
    'янв|фев|мар|апр|май|июн|июл|авг|сен|окт|ноя|дек',
    'Январ|Феврал|Март|Апрел|Май|Июн|Июл|Август|Сентябр|Октябр|Ноябр|Декабр',
    'Янв|Фев|Мар|Апр|Май|Июн|Июл|Авг|Сен|Окт|Ноя|Дек',
    'якшанбе|душанбе|сешанбе|чоршанбе|панҷшанбе|ҷумъа|шанбе',
    'яшб|дшб|сшб|чшб|пшб|ҷмъ|шнб',
  ),
  tk: names(
    'ýanwar|fewral|mart|aprel|maý|iýun|iýul|awgust|sentýabr|oktýabr|noýabr|dekabr',
    'ýan|few|mart|apr|maý|iýun|iýul|awg|sen|okt|noý|dek',
    'Ýanwar|Fewral|Mart|Aprel|Maý|Iýun|Iýul|Awgust|Sentýabr|Oktýabr|Noýabr|Dekabr',
    'Ýan|Few|Mar|Apr|Maý|Iýun|Iýul|Awg|Sen|Okt|Noý|Dek',
    'ýekşenbe|duşenbe|sişenbe|çarşenbe|penşenbe|anna|şenbe',
    'ýek|duş|siş|çar|pen|ann|şen',
  ),
  be: names(
    'студзеня|лютага|сакавіка|красавіка|мая|чэрвеня|ліпеня|жніўня|верасня|кастрычніка|лістапада|снежня',
    'сту|лют|сак|кра|мая|чэр|ліп|жні|вер|кас|ліс|сне',
    'студзень|люты|сакавік|красавік|май|чэрвень|ліпень|жнівень|верасень|кастрычнік|лістапад|снежань',
    'сту|лют|сак|кра|май|чэр|ліп|жні|вер|кас|ліс|сне',
    'нядзеля|панядзелак|аўторак|серада|чацвер|пятніца|субота',
    'нд|пн|аў|ср|чц|пт|сб',
  ),
  ro: names(
    'ianuarie|februarie|martie|aprilie|mai|iunie|iulie|august|septembrie|octombrie|noiembrie|decembrie',
    'ian.|feb.|mar.|apr.|mai|iun.|iul.|aug.|sept.|oct.|nov.|dec.',
    'ianuarie|februarie|martie|aprilie|mai|iunie|iulie|august|septembrie|octombrie|noiembrie|decembrie',
    'ian.|feb.|mar.|apr.|mai|iun.|iul.|aug.|sept.|oct.|nov.|dec.',
    'duminică|luni|marți|miercuri|joi|vineri|sâmbătă',
    'dum.|lun.|mar.|mie.|joi|vin.|sâm.',
  ),
  en: names(
    'January|February|March|April|May|June|July|August|September|October|November|December',
    'Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec',
    'January|February|March|April|May|June|July|August|September|October|November|December',
    'Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec',
    'Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday',
    'Sun|Mon|Tue|Wed|Thu|Fri|Sat',
  ),
};

// Where each language puts a day beside the month's full name.
const DAY_MONTH: Readonly<Record<AppLang, string>> = {
  ru: 'd MMMM',
  kk: 'd MMMM',
  uz: 'd-MMMM',
  ky: 'd-MMMM',
  az: 'd MMMM',
  hy: 'MMMM d',
  ka: 'd MMMM',
  tg: 'd MMMM',
  tk: 'd MMMM',
  be: 'd MMMM',
  ro: 'd MMMM',
  en: 'MMMM d',
};

/** The app's own pattern of a day and a full month name ("MMMM d" in English), or null for a language the app does not speak. */
export function dayMonthPatternOf(language: string | null | undefined): string | null {
  const base = (typeof language === 'string' ? language : '').trim().split(/[-_]/)[0]!.toLowerCase();
  return isAppLang(base) ? DAY_MONTH[base] : null;
}

/** The app's own date names of a language ("kk", "kk-KZ"), or null for a language the app does not speak. */
export function dateNamesOf(language: string | null | undefined): DateNames | null {
  const base = (typeof language === 'string' ? language : '').trim().split(/[-_]/)[0]!.toLowerCase();
  return isAppLang(base) ? DATE_NAMES[base] : null;
}
