// Times of the editor and its sheets: "m:ss" clocks and lengths in seconds.

export type Translate = (key: string, args?: Record<string, unknown>) => string;

/** The decimal sign of the language: its "kv2f_num_dec" text when it is one character, else ",". */
export function editDecimalSign(t: Translate): string {
  const sign = t('kv2f_num_dec');
  return [...sign].length === 1 ? sign : ',';
}

/** Minutes (not padded) and seconds; with `tenths` the decimal sign and the tenths digit. */
export function editClock(ms: number, t: Translate | null = null, tenths = false): string {
  const v = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  const clock = `${Math.floor(v / 60_000)}:${String(Math.floor(v / 1000) % 60).padStart(2, '0')}`;
  if (!tenths) return clock;
  const sign = t ? editDecimalSign(t) : ',';
  return `${clock}${sign}${Math.floor((v % 1000) / 100)}`;
}

/** A length as seconds with one decimal, in the message "kv2f_edit_sec". */
export function editSeconds(ms: number, t: Translate): string {
  const v = Number.isFinite(ms) ? ms : 0;
  const text = (Math.round(v / 100) / 10).toFixed(1).replace('.', editDecimalSign(t));
  return t('kv2f_edit_sec', { sec: text });
}
