/** What the title helpers need of the localization layer. */
export interface QuestTexts {
  t(key: string, args?: Record<string, unknown>): string;
  exists(key: string): boolean;
}

/** The tariff's name: "miles2.t_" + code, else the backend's title, else the code. */
export function tariffTitle(i18n: QuestTexts, code: string, title: string): string {
  const key = `miles2.t_${code}`;
  if (i18n.exists(key)) return i18n.t(key);
  return title !== '' ? title : code;
}

/** The child's task line: the counted form for n > 1 when there is one, else the plain line, else the tariff's name. */
export function questDoTitle(i18n: QuestTexts, code: string, title: string, n: number): string {
  const counted = `kv3g.q3_do_${code}_n`;
  if (n > 1 && i18n.exists(`${counted}_other`)) return i18n.t(counted, { n: String(n), count: n });
  const plain = `kv3g.q3_do_${code}`;
  if (i18n.exists(plain)) return i18n.t(plain);
  return tariffTitle(i18n, code, title);
}
